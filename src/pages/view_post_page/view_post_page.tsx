import { mdiChevronLeft, mdiChevronRight, mdiShareVariant, mdiTranslate } from '@mdi/js';
import { memo, useEffect } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { PageAppBar } from '../../components/page_app_bar';
import { AppRoutesKey, type PostReaderArgs } from '../../components/app_routes';
import { PostViewWidget } from '../../components/post_view_widget';
import { useBuildContext } from '../../framework/build_context';
import { IconButton } from '../../framework/buttons';
import { FeatureTourKey, useTour, useTourTarget } from '../../framework/feature_tour';
import { SnackBarKey } from '../../framework/snack_bar';
import type { Post } from '../../news/post';
import { isDrawn, postViewOf } from '../../news/post_view';
import { usePostAddress } from '../../components/post_links';
import { savedIdOf } from '../../news/saved_posts_store';
import { positionText, translationArgsOf } from './post_texts';
import { ReaderListenButton } from './reader_listen_button';
import { useReaderPaging } from './reader_paging';
import { ReaderStar } from './reader_star';
import { nextStep, previousStep, READER_TOUR, shareStep, starStep, translateStep } from './reader_tour';
import './view_post_page.css';

const BAR_HEIGHT = 65;
const COPIED_MS = 2000;

/** One post of the list as a post page; a post that cannot be drawn leaves its page empty. */
const ReaderPage = memo(function ReaderPage({ post }: { post: Post }) {
  const view = postViewOf(post);
  return isDrawn(view) ? <PostViewWidget view={view} /> : null;
});

export type ViewPostPageProps = PostReaderArgs;

/** Reads one post of a list at a time, paging to its neighbours by swipe or by the bottom bar. */
export function ViewPostPage({ posts, initialIndex, pageTitle }: ViewPostPageProps) {
  const context = useBuildContext();
  const { services, scope, route } = context;
  const tour = scope.read(FeatureTourKey);
  const messenger = scope.read(SnackBarKey);
  const { currentPageIndex, moveBy, onSwiper, onTouchStart, onProgress } = useReaderPaging(posts.length, initialIndex);
  const shown = posts[currentPageIndex];
  usePostAddress(context, shown === undefined ? undefined : savedIdOf(shown));

  const previousTarget = useTourTarget(tour, previousStep);
  const starTarget = useTourTarget(tour, starStep);
  const translateTarget = useTourTarget(tour, translateStep);
  const shareTarget = useTourTarget(tour, shareStep);
  const nextTarget = useTourTarget(tour, nextStep);

  useTour(tour, READER_TOUR);

  useEffect(() => messenger.keepAbove(BAR_HEIGHT), [messenger]);

  const onTranslate = (): void => {
    if (shown !== undefined) void route.push(scope.read(AppRoutesKey).translatePage(translationArgsOf(postViewOf(shown))));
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
