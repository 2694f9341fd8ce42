import type { AppRoutes } from './components/app_routes';
import { loadingFrame } from './components/loading_frame';
import { lazyScreen } from './framework/lazy_screen';
import { pageRoute } from './framework/navigator';
import { SplashPage } from './pages/splash_page/splash_page';

// The viewer carries the zoom library, which only a tap on a picture needs.
const ImageViewer = lazyScreen(
  () => import('./pages/image_viewer/image_viewer').then((module) => module.ImageViewer),
  loadingFrame({ black: true }),
);
// The reader brings the pager and the HTML sanitiser, which the lists do not need.
const ViewPostPage = lazyScreen(() => import('./pages/view_post_page/view_post_page').then((module) => module.ViewPostPage), loadingFrame());
// The saved posts open from the drawer, and from the start flow's dialog when there is no connection.
const SavedPage = lazyScreen(() => import('./pages/saved_page/saved_page').then((module) => module.SavedPage), loadingFrame());
// Translation is loaded with the first post that a reader translates.
const TranslatePage = lazyScreen(() => import('./pages/translate_page/translate_page').then((module) => module.TranslatePage), loadingFrame());

/** The screens that shared views open, as the app root provides them. */
export const appRoutes: AppRoutes = {
  // At once, never fading in from the white page beneath: it is the walkthrough's blue, and a retry's
  // fresh start covers what it replaces in one frame.
  splash: () => pageRoute(<SplashPage />, 'none'),
  imageViewer: (mediaLink, renderedTitle, savedId) => pageRoute(<ImageViewer mediaLink={mediaLink} title={renderedTitle} savedId={savedId} />),
  postReader: ({ posts, initialIndex, pageTitle }, transition) =>
    pageRoute(<ViewPostPage posts={posts} initialIndex={initialIndex} pageTitle={pageTitle} />, transition),
  translatePage: ({ mediaLink, titleText, contentText }) => pageRoute(<TranslatePage mediaLink={mediaLink} titleText={titleText} contentText={contentText} />),
  savedPosts: () => pageRoute(<SavedPage />),
};
