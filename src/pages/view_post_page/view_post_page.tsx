import { mdiAlertCircleOutline, mdiCheckCircleOutline, mdiChevronLeft, mdiChevronRight, mdiClose, mdiShareVariant, mdiStar, mdiTranslate } from '@mdi/js';
import { memo, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { SavedPostsStoreKey } from '../../app_services';
import { PageAppBar } from '../../components/page_app_bar';
import { AppRoutesKey, type PostReaderArgs } from '../../components/app_routes';
import { PostViewWidget } from '../../components/post_view_widget';
import { useBuildContext } from '../../framework/build_context';
import { IconButton } from '../../framework/buttons';
import { bounceIn } from '../../framework/curves';
import { FeatureTourKey, useTourTarget, type TourStep } from '../../framework/feature_tour';
import { LikeButton } from '../../framework/like_button';
import { CircularProgressIndicator } from '../../framework/progress';
import { useLoad } from '../../framework/use_load';
import { SnackBarKey, type SnackBar, type SnackBarMessenger } from '../../framework/snack_bar';
import type { Post } from '../../news/post';
import { isDrawn, postViewOf } from '../../news/post_view';
import { SavePostError, savedIdOf, type SavedPostsStore, type SaveFailureReason } from '../../news/saved_posts_store';
import { animateToPage, nearestPage } from './page_motion';
import { positionText, translationArgsOf } from './post_texts';
import './view_post_page.css';

const STAR_YELLOW = '#F9A825';
const STAR_GREY = '#9E9E9E';
const MOVE_MS = 200;
const BAR_HEIGHT = 65;
const MESSAGE_MS = 1000;
const FAILURE_MS = 3000;
const COPIED_MS = 2000;

const previousStep: TourStep = {
  id: 'show_previous_post',
  title: 'السابق',
  description: 'اضغط على هذا الزر لرؤية المنشور السابق',
  icon: mdiChevronRight,
};
const starStep: TourStep = {
  id: 'star_post',
  title: 'أضف إلى المفضلة',
  description: 'اضغط على هذا الزر لإضافة هذا المنشور إلى المفضلة',
  icon: mdiStar,
  iconColor: STAR_YELLOW,
};
const translateStep: TourStep = {
  id: 'translate_post',
  title: 'ترجمة',
  description: 'اضغط على هذا الزر لترجمة المنشور',
  icon: mdiTranslate,
};
const shareStep: TourStep = {
  id: 'share_post',
  title: 'مشاركة',
  description: 'اضغط على هذا الزر لمشاركة المنشور',
  icon: mdiShareVariant,
};
const nextStep: TourStep = {
  id: 'show_next_post',
  title: 'التالي',
  description: 'اضغط على هذا الزر انظر المنشور التالي',
  icon: mdiChevronLeft,
};
const TOUR = [previousStep, starStep, translateStep, shareStep, nextStep].map((step) => step.id);

const messages: Record<'add' | 'remove', SnackBar> = {
  add: { text: 'تم إضافة المنشور الي المفضلة', icon: mdiCheckCircleOutline, backgroundColor: 0xff4caf50, durationMs: MESSAGE_MS },
  remove: { text: 'تم حذف المنشور من المفضلة', icon: mdiClose, backgroundColor: 0xfff44336, durationMs: MESSAGE_MS },
};

const failures: Record<SaveFailureReason, string> = {
  unsavable: 'لا يمكن حفظ هذا المنشور في المفضلة',
  'save-failed': 'تعذر إضافة المنشور الي المفضلة',
  'remove-failed': 'تعذر حذف المنشور من المفضلة',
};

/** The snack bar of a save ("add") or of a removal (any other kind). */
function showMessage(messenger: SnackBarMessenger, kind: string): void {
  messenger.show(kind === 'add' ? messages.add : messages.remove);
}

function showFailure(messenger: SnackBarMessenger, reason: SaveFailureReason): void {
  messenger.show({ text: failures[reason], icon: mdiAlertCircleOutline, backgroundColor: 0xfff44336, durationMs: FAILURE_MS });
}

/** One post of the list as a post page; a post that cannot be drawn leaves its page empty. */
const ReaderPage = memo(function ReaderPage({ post }: { post: Post }) {
  const view = postViewOf(post);
  return isDrawn(view) ? <PostViewWidget view={view} /> : null;
});

/** The saved ids, or undefined when they cannot be read. */
function readSavedIds(store: SavedPostsStore): Promise<readonly string[] | undefined> {
  return store.getPosts().catch(() => undefined);
}

export type ViewPostPageProps = PostReaderArgs;

/** Reads one post of a list at a time, paging to its neighbours by swipe or by the bottom bar. */
export function ViewPostPage({ posts, initialIndex, pageTitle }: ViewPostPageProps) {
  const { services, scope, route } = useBuildContext();
  const tour = scope.read(FeatureTourKey);
  const messenger = scope.read(SnackBarKey);
  const store = scope.read(SavedPostsStoreKey);
  const [currentPageIndex, setCurrentPageIndex] = useState(initialIndex);
  const [isSaving, setIsSaving] = useState(false);
  // Undefined until the saved ids have been read, and when they cannot be. The star follows them;
  // only a save or a removal changes them, and each reads them again.
  const [savedIds, setSavedIds] = useLoad(() => readSavedIds(store), [store]);
  const viewPageController = useRef<SwiperClass | null>(null);
  const stopMove = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  const previousTarget = useTourTarget(tour, previousStep);
  const starTarget = useTourTarget(tour, starStep);
  const translateTarget = useTourTarget(tour, translateStep);
  const shareTarget = useTourTarget(tour, shareStep);
  const nextTarget = useTourTarget(tour, nextStep);

  useEffect(() => {
    tour.start(TOUR);
    return () => tour.dismiss();
  }, [tour]);

  useEffect(() => messenger.keepAbove(BAR_HEIGHT), [messenger]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopMove.current?.();
    };
  }, []);

  const moveBy = (step: -1 | 1): void => {
    const swiper = viewPageController.current;
    const allowed = step < 0 ? currentPageIndex + 1 > 1 : currentPageIndex + 1 < posts.length;
    if (!swiper || !allowed) return;
    const target = nearestPage(swiper.progress, posts.length) + step;
    if (target < 0 || target >= posts.length) return;
    stopMove.current?.();
    stopMove.current = animateToPage(swiper, target, MOVE_MS, bounceIn);
  };

  const savePost = async (ids: readonly string[]): Promise<void> => {
    // The post shown when the star was tapped, whatever is shown by the time the save ends.
    const post = posts[currentPageIndex];
    if (post === undefined) return;
    setIsSaving(true);
    try {
      showMessage(messenger, await store.savePost(ids, post));
    } catch (error) {
      services.log.log(`savePost error: ${error instanceof SavePostError ? String(error.cause ?? error.reason) : String(error)}`);
      showFailure(messenger, error instanceof SavePostError ? error.reason : 'save-failed');
    }
    // The star comes back drawn from the list as it now stands.
    const fresh = await readSavedIds(store);
    if (mounted.current) {
      setSavedIds(fresh);
      setIsSaving(false);
    }
  };

  const onTranslate = (): void => {
    const post = posts[currentPageIndex];
    if (post !== undefined) void route.push(scope.read(AppRoutesKey).translatePage(translationArgsOf(postViewOf(post))));
  };

  const onShare = (): void => {
    const post = posts[currentPageIndex];
    if (post === undefined) return;
    services.share.share(postViewOf(post).shareContent()).then(
      (outcome) => {
        if (outcome === 'copied') messenger.show({ text: 'تم نسخ المنشور', durationMs: COPIED_MS });
      },
      // A share sheet that fails shares nothing and says nothing.
      () => undefined,
    );
  };

  const shown = posts[currentPageIndex];
  const shownId = shown === undefined ? undefined : savedIdOf(shown);
  let star = null;
  if (isSaving) {
    star = (
      <div className="view-post__saving">
        <CircularProgressIndicator strokeWidth={4} color="#fff" />
      </div>
    );
  } else if (savedIds !== undefined) {
    star = (
      <LikeButton
        liked={shownId !== undefined && savedIds.includes(shownId)}
        label="أضف إلى المفضلة"
        icon={mdiStar}
        likedColor={STAR_YELLOW}
        color={STAR_GREY}
        size={30}
        onTap={() => void savePost(savedIds)}
      />
    );
  }

  return (
    <div className="view-post" dir="rtl" lang="ar">
      <PageAppBar title={pageTitle} centerTitle end={<span className="view-post__counter">{positionText(currentPageIndex, posts.length)}</span>} />
      <Swiper
        dir="rtl"
        className="view-post__pages"
        initialSlide={initialIndex}
        watchSlidesProgress
        onSwiper={(swiper) => (viewPageController.current = swiper)}
        onProgress={(_swiper, progress) => setCurrentPageIndex(nearestPage(progress, posts.length))}
      >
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
          {star}
        </div>
        <IconButton icon={mdiTranslate} label="ترجمة" color="#fff" onClick={onTranslate} buttonRef={translateTarget} />
        <IconButton icon={mdiShareVariant} label="مشاركة" color="#fff" onClick={onShare} buttonRef={shareTarget} />
        <IconButton icon={mdiChevronLeft} label="التالي" color="#fff" onClick={() => moveBy(1)} buttonRef={nextTarget} />
      </nav>
    </div>
  );
}
