import { mdiImageBrokenVariant, mdiShareVariant } from '@mdi/js';
import { useEffect, useRef, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { FallbackPicture, useKeptPicture, usePictureLookup } from '../../components/featured_picture';
import { PageAppBar } from '../../components/page_app_bar';
import { useShareLink } from '../../components/share_link';
import { IconButton } from '../../widgets/buttons';
import { useTour, useTourTarget, type TourStep } from '../../tour/feature_tour';
import { Icon } from '../../widgets/icon';
import { NetworkPicture } from '../../widgets/network_picture';
import { CircularProgressIndicator } from '../../widgets/progress';
import { useFeatureTour, useNews, useSavedPosts } from '../../services/app_context';
import { colors, cssColor } from '../../util/colors';
import './image_viewer.css';

const shareImageStep: TourStep = {
  id: 'share_image',
  title: 'مشاركة الصورة',
  description: 'اضغط على هذا الزر لمشاركة هذه الصورة',
  icon: mdiShareVariant,
};

const TOUR = [shareImageStep.id];

// Inline, as the library's own stylesheet sizes both boxes to their content and is added after ours.
const FILL: CSSProperties = { width: '100%', height: '100%' };

const progress = () => (
  <div className="image-viewer__status">
    <CircularProgressIndicator strokeWidth={4} color="#fff" />
  </div>
);

const brokenPicture = (
  <div className="image-viewer__status">
    <Icon path={mdiImageBrokenVariant} size={100} color={cssColor(colors.errorTitle)} />
  </div>
);

/** A signal that fires when the screen goes, for the work its taps start. */
function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return () => controller.current?.signal ?? AbortSignal.abort();
}

export interface ImageViewerProps {
  readonly mediaLink: string;
  /** Shown as received, markup and character references included. */
  readonly title: string;
  /** The post's id as the saved posts store names it: a saved post's kept picture stands in offline. */
  readonly savedId?: string;
}

/** A post's featured picture alone on black, to zoom, pan and share. */
export function ImageViewer({ mediaLink, title, savedId }: ImageViewerProps) {
  const news = useNews();
  const tour = useFeatureTour();
  const shareLink = useShareLink();
  const savedPosts = useSavedPosts();
  const lookup = usePictureLookup(news, mediaLink);
  const kept = useKeptPicture(savedPosts, savedId, mediaLink, lookup.phase === 'failed');
  // While the lookup runs, and when it fails with no kept picture, the fallback stands in.
  const shown = lookup.phase === 'found' ? lookup.address : typeof kept === 'object' ? kept.url : undefined;
  const screenSignal = useScreenSignal();
  const shareTarget = useTourTarget(tour, shareImageStep);

  useTour(tour, TOUR);

  const onShare = async (): Promise<void> => {
    const signal = screenSignal();
    let shared: string;
    try {
      // Looked up afresh: the address shared is the one the site gives now.
      shared = await news.getImage(mediaLink, signal);
    } catch {
      // A failed lookup shares nothing and says nothing.
      return;
    }
    if (!signal.aborted) await shareLink(shared);
  };

  return (
    <div className="image-viewer" dir="rtl">
      <PageAppBar title={title} />
      <div className="image-viewer__body">
        {/* A new picture starts fitted again. */}
        <TransformWrapper key={shown ?? ''}>
          <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
            {shown !== undefined ? (
              <NetworkPicture url={shown} readBytes={false} progress={progress} error={brokenPicture} className="image-viewer__picture" />
            ) : (
              <FallbackPicture progress={progress} error={brokenPicture} className="image-viewer__picture" />
            )}
          </TransformComponent>
        </TransformWrapper>
      </div>
      <div className="image-viewer__bottom-bar">
        <IconButton icon={mdiShareVariant} label="مشاركة الصورة" color="#fff" onClick={() => void onShare()} buttonRef={shareTarget} />
      </div>
    </div>
  );
}
