import type { AppRoutes } from './components/app_routes';
import { screenLoadFailure } from './components/screen_load_failure';
import { lazyScreen } from './framework/lazy_screen';
import { pageRoute } from './framework/navigator';
import { CircularProgressIndicator } from './framework/progress';
import { SplashPage } from './pages/splash_page/splash_page';
import './route_table.css';

/** A lazily loaded screen's own frame, with a spinner, until its code has arrived. */
function spinnerFrame(frameClass: string, spinnerColor?: string) {
  return (
    <div className={frameClass}>
      <CircularProgressIndicator strokeWidth={4} color={spinnerColor} />
    </div>
  );
}

// The viewer carries the zoom library, which only a tap on a picture needs.
const ImageViewer = lazyScreen(
  () => import('./pages/image_viewer/image_viewer').then((module) => module.ImageViewer),
  spinnerFrame('image-viewer-loading', '#fff'),
  screenLoadFailure,
);
// The reader brings the pager and the HTML sanitiser, which the lists do not need.
const ViewPostPage = lazyScreen(() => import('./pages/view_post_page/view_post_page').then((module) => module.ViewPostPage), spinnerFrame('view-post-loading'), screenLoadFailure);
// The saved posts open from the drawer, and from the start flow's dialog when there is no connection.
const SavedPage = lazyScreen(() => import('./pages/saved_page/saved_page').then((module) => module.SavedPage), <div className="saved-page" />, screenLoadFailure);
// Translation is loaded with the first post that a reader translates.
const TranslatePage = lazyScreen(() => import('./pages/translate_page/translate_page').then((module) => module.TranslatePage), spinnerFrame('view-post-loading'), screenLoadFailure);

/** The screens that shared views open, as the app root provides them. */
export const appRoutes: AppRoutes = {
  splash: () => pageRoute(<SplashPage />, 'fade'),
  imageViewer: (mediaLink, renderedTitle, savedId) => pageRoute(<ImageViewer mediaLink={mediaLink} title={renderedTitle} savedId={savedId} />),
  postReader: ({ posts, initialIndex, pageTitle }, transition) =>
    pageRoute(<ViewPostPage posts={posts} initialIndex={initialIndex} pageTitle={pageTitle} />, transition),
  translatePage: ({ mediaLink, titleText, contentText }) => pageRoute(<TranslatePage mediaLink={mediaLink} titleText={titleText} contentText={contentText} />),
  savedPosts: () => pageRoute(<SavedPage />),
};
