import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HttpLimitError, isSuccessful, MAX_PICTURE_BYTES } from '../platform/http';
import { useDevice } from '../platform/device_context';
import { runSoon } from '../machinery/run_soon';

type Load =
  | { readonly url: string; readonly phase: 'fetching'; readonly fraction: number | undefined }
  | { readonly url: string; readonly phase: 'decoding' | 'shown'; readonly src: string; readonly fraction: number | undefined }
  | { readonly url: string; readonly phase: 'failed' };

// Kept in the document so the browser loads and decodes it, but not drawn before it is ready.
const WAITING: CSSProperties = { display: 'none' };

export interface NetworkPictureProps {
  readonly url: string;
  /** Shown while the picture loads; `fraction` is received/total when the total is known. */
  readonly progress: (fraction: number | undefined) => ReactNode;
  /** Shown when the picture cannot be loaded or decoded. */
  readonly error: ReactNode;
  /** Of the picture element itself. */
  readonly className?: string;
  /** Read the bytes to show their arrival; otherwise the browser loads the address itself. */
  readonly readBytes?: boolean;
  /** Given the bytes of a picture read through the client, once they have been decoded and shown. */
  readonly onShown?: (picture: ShownPicture) => void;
}

export interface ShownPicture {
  readonly bytes: Uint8Array;
  readonly type: string | undefined;
}


function fractionOf(received: number, total: number | undefined): number | undefined {
  return total === undefined || total <= 0 ? undefined : Math.min(1, received / total);
}

/**
 * A picture from the network. The bytes come through the app's HTTP client so their arrival can be
 * shown; where they cannot be read (a site that does not allow cross-origin reads, in the browser),
 * or no response arrives at all, the browser loads the address itself and only its own failure counts.
 */
export function NetworkPicture({ url, progress, error, className, readBytes = true, onShown }: NetworkPictureProps) {
  const { http, pictures } = useDevice();
  const [load, setLoad] = useState<Load>({ url: '', phase: 'failed' });
  // The bytes behind the object address being decoded, handed to `onShown` once it is shown.
  const read = useRef<{ readonly src: string; readonly picture: ShownPicture } | undefined>(undefined);
  // The newest handler, so that a new one does not start the download again.
  const shownHandler = useRef(onShown);
  useEffect(() => {
    shownHandler.current = onShown;
  });
  // An empty address would fetch the app's own page, so it fails at once.
  const fresh: Load = readBytes ? { url, phase: 'fetching', fraction: undefined } : { url, phase: 'decoding', src: url, fraction: undefined };
  let current: Load = load.url === url ? load : fresh;
  if (url === '') current = { url, phase: 'failed' };

  useEffect(() => {
    if (url === '' || !readBytes) return;
    const controller = new AbortController();
    let objectUrl: string | undefined;
    let fraction: number | undefined;
    const settle = (next: Load): void => {
      if (!controller.signal.aborted) setLoad(next);
    };
    const onProgress = (received: number, total: number | undefined): void => {
      const next = fractionOf(received, total);
      // One redraw per whole percent is all a progress ring can show.
      if (next !== undefined && fraction !== undefined && Math.round(next * 100) === Math.round(fraction * 100)) return;
      fraction = next;
      settle({ url, phase: 'fetching', fraction });
    };
    const direct = (): void => settle({ url, phase: 'decoding', src: url, fraction: undefined });
    const fetchBytes = (): void => {
      http.get(url, { signal: controller.signal, onProgress, maxBytes: MAX_PICTURE_BYTES }).then(
        (response) => {
          if (controller.signal.aborted) return;
          if (!isSuccessful(response)) {
            settle({ url, phase: 'failed' });
            return;
          }
          const type = response.headers['content-type'];
          objectUrl = URL.createObjectURL(new Blob([response.body.slice()], type === undefined ? undefined : { type }));
          read.current = { src: objectUrl, picture: { bytes: response.body, type } };
          settle({ url, phase: 'decoding', src: objectUrl, fraction });
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          // A picture that stalled or outgrew its limit is not handed to the browser, which has neither.
          if (error instanceof HttpLimitError) settle({ url, phase: 'failed' });
          else direct();
        },
      );
    };
    runSoon(() => {
      if (controller.signal.aborted) return;
      void pictures.canRead(url).then((readable) => {
        if (controller.signal.aborted) return;
        if (readable) fetchBytes();
        else direct();
      });
    });
    return () => {
      controller.abort();
      read.current = undefined;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url, http, pictures, readBytes]);

  if (current.phase === 'failed') return <>{error}</>;
  if (current.phase === 'fetching') return <>{progress(current.fraction)}</>;
  const { src } = current;
  const finish = (phase: 'shown' | 'failed'): void => {
    setLoad((latest) => {
      const base = latest.url === url ? latest : fresh;
      if (base.phase !== 'decoding' || base.src !== src) return latest;
      return phase === 'shown' ? { ...base, phase } : { url, phase };
    });
    const bytes = read.current;
    if (phase === 'shown' && bytes?.src === src) {
      read.current = undefined;
      shownHandler.current?.(bytes.picture);
    }
  };
  return (
    <>
      {current.phase === 'decoding' ? progress(current.fraction) : null}
      <img
        key={src}
        src={src}
        alt=""
        decoding="async"
        className={className}
        style={current.phase === 'shown' ? undefined : WAITING}
        onLoad={() => finish('shown')}
        onError={() => finish('failed')}
      />
    </>
  );
}
