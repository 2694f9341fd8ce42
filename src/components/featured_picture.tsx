import { mdiImageBrokenVariant } from '@mdi/js';
import type { ReactNode } from 'react';
import shippedFallbackUrl from '../../assets/images/fallback.png';
import { Icon } from '../widgets/icon';
import { NetworkPicture, type NetworkPictureProps, type ShownPicture } from '../widgets/network_picture';
import { CircularProgressIndicator } from '../widgets/progress';
import { startSoon } from '../machinery/run_soon';
import { useLoad } from '../machinery/use_load';
import { useNews, useSavedPosts } from '../services/app_context';
import type { NewsClient } from '../news/news_client';
import type { SavedPostsStore } from '../news/saved_posts_store';
import { settings } from '../settings';
import { colors, cssColor } from '../util/colors';
import './featured_picture.css';

/** Where a post's picture lookup stands: the fallback picture is shown until it is found. */
export type PictureLookup =
  | { readonly phase: 'looking' }
  | { readonly phase: 'found'; readonly address: string }
  | { readonly phase: 'failed' };

const LOOKING: PictureLookup = { phase: 'looking' };

/**
 * The newest lookup of `mediaLink`'s picture address; nothing is logged or shown when it fails.
 * A new `lookupKey` looks the address up again; the outcome before stays until then.
 */
export function usePictureLookup(news: NewsClient, mediaLink: string, lookupKey = 0): PictureLookup {
  const [settled] = useLoad(
    (signal) =>
      startSoon(signal, () => news.getImage(mediaLink, signal))
        .then(
          (address): PictureLookup => ({ phase: 'found', address }),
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

export interface FeaturedPictureProps {
  readonly mediaLink: string;
  /** The post's id as the saved posts store names it: a saved post's kept picture stands in offline. */
  readonly savedId?: string;
  /** A new value looks the picture up again. */
  readonly lookupKey?: number;
}

/**
 * A post's featured picture, centred and scaled to fit whatever box holds it. The site gives it; only
 * when the lookup or the download fails does the copy kept with a saved post stand in.
 */
export function FeaturedPicture({ mediaLink, savedId, lookupKey }: FeaturedPictureProps) {
  const store = useSavedPosts();
  const news = useNews();
  const lookup = usePictureLookup(news, mediaLink, lookupKey);
  const kept = useKeptPicture(store, savedId, mediaLink, lookup.phase === 'failed');
  const fallback = <FallbackPicture progress={progressBox} error={errorPanel} className="featured-picture__image" />;
  // While the kept copy is read, the fallback picture stays.
  if (lookup.phase !== 'found') return keptOr(kept, fallback);
  const { address } = lookup;
  // A saved post shown from the network keeps the picture it lacks.
  const keepShown =
    savedId !== undefined && store.isSaved(savedId)
      ? (picture: ShownPicture) => store.keepShownPicture(savedId, { mediaLink, address, type: picture.type }, picture.bytes)
      : undefined;
  return (
    <NetworkPicture
      url={address}
      progress={progressBox}
      error={<KeptOrErrorPanel store={store} savedId={savedId} mediaLink={mediaLink} />}
      onShown={keepShown}
      className="featured-picture__image"
    />
  );
}
