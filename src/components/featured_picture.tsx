import { mdiImageBrokenVariant } from '@mdi/js';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import shippedFallbackUrl from '../../assets/images/fallback.png';
import { Icon } from '../widgets/icon';
import { NetworkPicture, type NetworkPictureProps, type ShownPicture } from '../widgets/network_picture';
import { CircularProgressIndicator } from '../widgets/progress';
import { startSoon } from '../machinery/run_soon';
import { useLoad } from '../machinery/use_load';
import { useNews, useSavedPosts } from '../services/app_context';
import type { NewsClient } from '../news/news_client';
import { pictureFor, type MediaPicture } from '../news/picture_copies';
import type { SavedPostsStore } from '../news/saved_posts_store';
import { settings } from '../settings';
import { colors, cssColor } from '../util/colors';
import './featured_picture.css';

/** Where a post's picture lookup stands: the fallback picture is shown until it is found. */
export type PictureLookup =
  | { readonly phase: 'looking' }
  | { readonly phase: 'found'; readonly picture: MediaPicture }
  | { readonly phase: 'failed' };

const LOOKING: PictureLookup = { phase: 'looking' };

/**
 * The newest lookup of `mediaLink`'s picture; nothing is logged or shown when it fails.
 * A new `lookupKey` looks the address up again; the outcome before stays until then.
 */
export function usePictureLookup(news: NewsClient, mediaLink: string, lookupKey = 0): PictureLookup {
  const [settled] = useLoad(
    (signal) =>
      startSoon(signal, () => news.mediaPicture(mediaLink, signal))
        .then(
          (picture): PictureLookup => ({ phase: 'found', picture }),
          (): PictureLookup => ({ phase: 'failed' }),
        )
        .then((lookup) => ({ mediaLink, lookup })),
    [news, mediaLink, lookupKey],
  );
  return settled?.mediaLink === mediaLink ? settled.lookup : LOOKING;
}

/**
 * The site's placeholder picture, or the copy that ships inside the app when the site's cannot be
 * had (no connection, say), so that a picture's place is never left broken for want of it.
 */
export function FallbackPicture({ progress, error, className }: Pick<NetworkPictureProps, 'progress' | 'error' | 'className'>) {
  const shipped = <NetworkPicture url={shippedFallbackUrl} readBytes={false} progress={progress} error={error} className={className} />;
  // One small file shared by every card: the browser loads it straight away.
  return <NetworkPicture url={settings.fallbackImageUrl} readBytes={false} progress={progress} error={shipped} className={className} />;
}

const red = cssColor(colors.errorTitle);

const errorPanel = (
  <div className="featured-picture__box featured-picture__error" style={{ background: cssColor(colors.pictureErrorBackground), color: red }}>
    <Icon path={mdiImageBrokenVariant} size={100} color={red} />
    <p className="featured-picture__error-text">
      لم يتم تحميل الصورة
      <br />
      الرجاء التحقق من إتصالك بالانترنت
    </p>
  </div>
);

function progressBox(fraction: number | undefined): ReactNode {
  return (
    <div className="featured-picture__box">
      <CircularProgressIndicator value={fraction} strokeWidth={4} />
    </div>
  );
}

export type Kept = 'none' | 'reading' | { readonly url: string };

/**
 * The picture kept with saved post `savedId`, read only when `wanted` (the network could not give
 * it) and the post is saved; 'none' when there is none that came from `mediaLink` whole.
 */
export function useKeptPicture(store: SavedPostsStore, savedId: string | undefined, mediaLink: string, wanted: boolean): Kept {
  const id = wanted && savedId !== undefined && store.isSaved(savedId) ? savedId : undefined;
  const [read] = useLoad(
    () =>
      id === undefined
        ? undefined
        : store.keptPicture(id, mediaLink).then((picture) => {
            if (picture === undefined) return { id, mediaLink, url: undefined, owned: false };
            // The browser's own copy is shown from its address, which the service worker answers offline.
            if ('address' in picture) return { id, mediaLink, url: picture.address, owned: false };
            const url = URL.createObjectURL(new Blob([picture.bytes.slice()], picture.type === undefined ? undefined : { type: picture.type }));
            return { id, mediaLink, url, owned: true };
          }),
    [store, id, mediaLink],
    // An object address is dead once released: the next read starts from nothing.
    ({ url, owned }) => {
      if (owned && url !== undefined) URL.revokeObjectURL(url);
    },
  );
  if (id === undefined) return 'none';
  if (read?.id !== id || read.mediaLink !== mediaLink) return 'reading';
  return read.url === undefined ? 'none' : { url: read.url };
}

/** The kept picture, or `otherwise` when there is none or it cannot be decoded. */
function keptOr(kept: Kept, otherwise: ReactNode): ReactNode {
  if (typeof kept === 'string') return otherwise;
  return <NetworkPicture url={kept.url} readBytes={false} progress={progressBox} error={otherwise} className="featured-picture__image" />;
}

interface KeptProps {
  readonly store: SavedPostsStore;
  readonly savedId: string | undefined;
  readonly mediaLink: string;
}

/** In place of a picture that could not be downloaded: the kept copy, or the error panel. */
function KeptOrErrorPanel({ store, savedId, mediaLink }: KeptProps) {
  const kept = useKeptPicture(store, savedId, mediaLink, true);
  return kept === 'reading' ? progressBox(undefined) : keptOr(kept, errorPanel);
}

/**
 * The widest that `element` has been laid out so far, in device pixels; undefined before its first
 * layout. A box that grows (a turned phone, a list that was hidden) asks for a wider picture; one that
 * shrinks keeps what it shows.
 */
function useWidestPixelWidth(element: RefObject<HTMLElement | null>): number | undefined {
  const [widest, setWidest] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    const measure = (): void => {
      // The laid-out width, which a running transition's scaling leaves alone.
      const width = Math.round(box.offsetWidth * window.devicePixelRatio);
      setWidest((before) => (before !== undefined && before >= width ? before : width));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [element]);
  return widest;
}

export interface FeaturedPictureProps {
  readonly mediaLink: string;
  /** The post's id as the saved posts store names it: a saved post's kept picture stands in offline. */
  readonly savedId?: string;
  /** A new value looks the picture up again. */
  readonly lookupKey?: number;
}

/**
 * A post's featured picture, centred and scaled to fit whatever box holds it, from the file of it that
 * the site lists as wide as the box in device pixels. The site gives it; only when the lookup or the
 * download fails does the copy kept with a saved post stand in.
 */
export function FeaturedPicture({ mediaLink, savedId, lookupKey }: FeaturedPictureProps) {
  const box = useRef<HTMLDivElement>(null);
  const store = useSavedPosts();
  const news = useNews();
  const lookup = usePictureLookup(news, mediaLink, lookupKey);
  const kept = useKeptPicture(store, savedId, mediaLink, lookup.phase === 'failed');
  return (
    <div ref={box} className="featured-picture">
      {lookup.phase === 'found' ? (
        <PictureOfWidth box={box} picture={lookup.picture} store={store} savedId={savedId} mediaLink={mediaLink} />
      ) : (
        // While the kept copy is read, the fallback picture stays.
        keptOr(kept, <FallbackPicture progress={progressBox} error={errorPanel} className="featured-picture__image" />)
      )}
    </div>
  );
}

interface PictureOfWidthProps extends KeptProps {
  readonly box: RefObject<HTMLElement | null>;
  readonly picture: MediaPicture;
}

/**
 * The file of the picture that covers `box` in device pixels, drawn once the box has been measured.
 * Measured only once the picture is known: drawing the fallback again for the first measurement left
 * each card holding, detached, the nodes that its picture later replaced. A listed copy that cannot be
 * had (never made, say) gives way to the original; only when that fails too is the picture missing.
 */
function PictureOfWidth({ box, picture, store, savedId, mediaLink }: PictureOfWidthProps) {
  const pixelWidth = useWidestPixelWidth(box);
  if (pixelWidth === undefined) return null;
  const missing = <KeptOrErrorPanel store={store} savedId={savedId} mediaLink={mediaLink} />;
  const address = pictureFor(picture, pixelWidth);
  const original = <PictureFile address={picture.original} error={missing} store={store} savedId={savedId} mediaLink={mediaLink} />;
  return address === picture.original ? original : <PictureFile address={address} error={original} store={store} savedId={savedId} mediaLink={mediaLink} />;
}

interface PictureFileProps extends KeptProps {
  readonly address: string;
  readonly error: ReactNode;
}

/** One file of the picture from the network; a saved post shown so keeps the picture it lacks. */
function PictureFile({ address, error, store, savedId, mediaLink }: PictureFileProps) {
  const keepShown =
    savedId !== undefined && store.isSaved(savedId)
      ? (shown: ShownPicture) => store.keepShownPicture(savedId, { mediaLink, address, type: shown.type }, shown.bytes)
      : undefined;
  return <NetworkPicture url={address} progress={progressBox} error={error} onShown={keepShown} className="featured-picture__image" />;
}
