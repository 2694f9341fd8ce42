import { mdiChevronLeft, mdiChevronRight, mdiShareVariant, mdiTranslate } from '@mdi/js';
import { memo, useEffect } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { PageAppBar } from '../../components/page_app_bar';
import type { PostReaderArgs } from '../../services/app_routes';
import { PostViewWidget } from '../../components/post_view_widget';
import { useAppRoutes, useBulletin, useFeatureTour, useReadMarks, useSnackBar } from '../../services/app_context';
import { runSoon } from '../../machinery/run_soon';
import { useRoute } from '../../machinery/route';
import { useDevice } from '../../platform/device_context';
import { IconButton } from '../../widgets/buttons';
import { useTour, useTourTarget } from '../../tour/feature_tour';
import type { Post } from '../../news/post';
import { isDrawn, postViewOf } from '../../news/post_view';
import { usePostAddress } from '../../components/post_links';
import { savedIdOf } from '../../news/saved_posts_store';
import { positionText, translationArgsOf } from './post_texts';
import { ReaderListenButton } from './reader_listen_button';
import { useReaderPaging } from './reader_paging';
import { ReaderStar } from './reader_star';
import { RelatedStories } from './related_stories';
import { nextStep, previousStep, READER_TOUR, shareStep, starStep, translateStep } from './reader_tour';
import './view_post_page.css';

const BAR_HEIGHT = 65;
const COPIED_MS = 2000;

/** One post of the list as a post page, its related stories below; a post that cannot be drawn leaves its page empty. */
const ReaderPage = memo(function ReaderPage({ post }: { post: Post }) {
  const view = postViewOf(post);
  return isDrawn(view) ? (
    <PostViewWidget view={view}>
      <RelatedStories post={post} />
    </PostViewWidget>
  ) : null;
});

export type ViewPostPageProps = PostReaderArgs;

/** Reads one post of a list at a time, paging to its neighbours by swipe or by the bottom bar. */
export function ViewPostPage({ posts, initialIndex, pageTitle }: ViewPostPageProps) {
  const services = useDevice();
  const route = useRoute();
  const routes = useAppRoutes();
  const tour = useFeatureTour();
  const messenger = useSnackBar();
  const bulletin = useBulletin();
  const { currentPageIndex, moveBy, onSwiper, onTouchStart, onProgress } = useReaderPaging(posts.length, initialIndex);
  const shown = posts[currentPageIndex];
  const shownId = shown === undefined ? undefined : savedIdOf(shown);
  usePostAddress(shownId);
  const readMarks = useReadMarks();
  // A post on screen has been read, however it was opened; marked in a task of its own, apart from the render.
  useEffect(() => {
    if (shownId !== undefined) runSoon(() => void readMarks.markRead(shownId).catch(() => undefined));
  }, [readMarks, shownId]);

  const previousTarget = useTourTarget(tour, previousStep);
  const starTarget = useTourTarget(tour, starStep);
  const translateTarget = useTourTarget(tour, translateStep);
  const shareTarget = useTourTarget(tour, shareStep);
  const nextTarget = useTourTarget(tour, nextStep);

  useTour(tour, READER_TOUR);

  useEffect(() => messenger.keepAbove(BAR_HEIGHT), [messenger]);

  // A post opened ends the bulletin of headlines.
  useEffect(() => bulletin.stop(), [bulletin]);

  const onTranslate = (): void => {
    if (shown !== undefined) void route.push(routes.translatePage(translationArgsOf(postViewOf(shown))));
  };

  const onShare = (): void => {
    if (shown === undefined) return;
    services.share.share(postViewOf(shown).shareContent()).then(
      (outcome) => {
        if (outcome === 'copied') messenger.show({ text: 'تم نسخ المنشور', durationMs: COPIED_MS });
      },
      // A share sheet that fails shares nothing and says nothing.
      () => undefined,
    );
  };

  return (
    <div className="view-post" dir="rtl" lang="ar">
      <PageAppBar
        title={pageTitle}
        centerTitle
        end={
          <div className="view-post__end">
            {/* A button of its own for each post: a turned page stops the reading of the one before. */}
            {shown === undefined ? null : <ReaderListenButton key={currentPageIndex} post={shown} />}
            <span className="view-post__counter">{positionText(currentPageIndex, posts.length)}</span>
          </div>
        }
      />
      <Swiper dir="rtl" className="view-post__pages" initialSlide={initialIndex} watchSlidesProgress onSwiper={onSwiper} onTouchStart={onTouchStart} onProgress={onProgress}>
        {posts.map((post, index) => (
          <SwiperSlide key={index} className="view-post__page" aria-hidden={index !== currentPageIndex}>
            {/* Only the shown post and its neighbours are built. */}
            {Math.abs(index - currentPageIndex) <= 1 ? <ReaderPage post={post} /> : null}
          </SwiperSlide>
        ))}
      </Swiper>
      <nav className="view-post__bar">
        <IconButton icon={mdiChevronRight} label="السابق" color="#fff" onClick={() => moveBy(-1)} buttonRef={previousTarget} />
        <div className="view-post__star" ref={starTarget}>
          <ReaderStar post={shown} />
        </div>
        <IconButton icon={mdiTranslate} label="ترجمة" color="#fff" onClick={onTranslate} buttonRef={translateTarget} />
        <IconButton icon={mdiShareVariant} label="مشاركة" color="#fff" onClick={onShare} buttonRef={shareTarget} />
        <IconButton icon={mdiChevronLeft} label="التالي" color="#fff" onClick={() => moveBy(1)} buttonRef={nextTarget} />
      </nav>
    </div>
  );
}
