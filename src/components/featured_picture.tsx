import { mdiImageBrokenVariant } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useBuildContext } from '../framework/build_context';
import { Icon } from '../framework/icon';
import { NetworkPicture } from '../framework/network_picture';
import { CircularProgressIndicator } from '../framework/progress';
import { runSoon } from '../framework/run_soon';
import { NewsClient } from '../news/news_client';
import type { HttpClient } from '../platform/http';
import { settings } from '../settings';
import { colors, cssColor } from '../util/colors';
import './featured_picture.css';

/** The fallback picture until the lookup of `mediaLink` succeeds, and for good when it fails. */
export function usePictureAddress(http: HttpClient, mediaLink: string): string {
  const [found, setFound] = useState<{ readonly mediaLink: string; readonly address: string } | undefined>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    runSoon(() => {
      if (controller.signal.aborted) return;
      new NewsClient(http).getImage(mediaLink, controller.signal).then(
        (address) => {
          if (!controller.signal.aborted) setFound({ mediaLink, address });
        },
        // A failed lookup leaves the fallback picture in place.
        () => undefined,
      );
    });
    return () => controller.abort();
  }, [http, mediaLink]);
  return found?.mediaLink === mediaLink ? found.address : settings.fallbackImageUrl;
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

function progressBox(fraction: number | undefined) {
  return (
    <div className="featured-picture__box">
      <CircularProgressIndicator value={fraction} strokeWidth={4} />
    </div>
  );
}

/** A post's featured picture, centred and scaled to fit whatever box holds it. */
export function FeaturedPicture({ mediaLink }: { mediaLink: string }) {
  const { http } = useBuildContext().services;
  const address = usePictureAddress(http, mediaLink);
  // The placeholder is one small file shared by every card: the browser loads it straight away.
  return (
    <NetworkPicture
      url={address}
      readBytes={address !== settings.fallbackImageUrl}
      progress={progressBox}
      error={errorPanel}
      className="featured-picture__image"
    />
  );
}
