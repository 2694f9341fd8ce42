import { mdiImageBrokenVariant } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import shippedFallbackUrl from '../../assets/images/fallback.png';
import { useBuildContext } from '../framework/build_context';
import { Icon } from '../framework/icon';
import { NetworkPicture, type NetworkPictureProps } from '../framework/network_picture';
import { CircularProgressIndicator } from '../framework/progress';
import { runSoon } from '../framework/run_soon';
import { NewsClient } from '../news/news_client';
import type { HttpClient } from '../platform/http';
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
export function usePictureLookup(http: HttpClient, mediaLink: string, lookupKey = 0): PictureLookup {
  const [settled, setSettled] = useState<{ readonly mediaLink: string; readonly lookup: PictureLookup } | undefined>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    const settle = (lookup: PictureLookup): void => {
      if (!controller.signal.aborted) setSettled({ mediaLink, lookup });
    };
    runSoon(() => {
      if (controller.signal.aborted) return;
      new NewsClient(http).getImage(mediaLink, controller.signal).then(
        (address) => settle({ phase: 'found', address }),
        () => settle({ phase: 'failed' }),
      );
    });
    return () => controller.abort();
  }, [http, mediaLink, lookupKey]);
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

/** A post's featured picture, centred and scaled to fit whatever box holds it. */
export function FeaturedPicture({ mediaLink, lookupKey }: { mediaLink: string; lookupKey?: number }) {
  const { http } = useBuildContext().services;
  const lookup = usePictureLookup(http, mediaLink, lookupKey);
  if (lookup.phase !== 'found') return <FallbackPicture progress={progressBox} error={errorPanel} className="featured-picture__image" />;
  return <NetworkPicture url={lookup.address} progress={progressBox} error={errorPanel} className="featured-picture__image" />;
}
