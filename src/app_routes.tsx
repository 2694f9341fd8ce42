import { lazy, Suspense, type ReactNode } from 'react';
import type { AppRoutes } from './components/app_routes';
import { pageRoute } from './framework/navigator';
import { CircularProgressIndicator } from './framework/progress';
import { SplashPage } from './pages/splash_page/splash_page';
import './app_routes.css';

// The viewer carries the zoom library, which only a tap on a picture needs.
const ImageViewer = lazy(() => import('./pages/image_viewer/image_viewer').then((module) => ({ default: module.ImageViewer })));
// The reader brings the pager and the HTML sanitiser, which the lists do not need.
const ViewPostPage = lazy(() => import('./pages/view_post_page/view_post_page').then((module) => ({ default: module.ViewPostPage })));
// The saved posts open from the drawer, and from the start flow's dialog when there is no connection.
const SavedPage = lazy(() => import('./pages/saved_page/saved_page').then((module) => ({ default: module.SavedPage })));
// Translation is loaded with the first post that a reader translates.
const TranslatePage = lazy(() => import('./pages/translate_page/translate_page').then((module) => ({ default: module.TranslatePage })));

/** A lazily loaded screen, with a spinner on its own frame until its code has arrived. */
function loading(screen: ReactNode, frameClass: string, spinnerColor?: string): ReactNode {
  return (
    <Suspense
      fallback={
        <div className={frameClass}>
          <CircularProgressIndicator strokeWidth={4} color={spinnerColor} />
        </div>
      }
    >
      {screen}
    </Suspense>
  );
}

export const appRoutes: AppRoutes = {
  splash: () => pageRoute(<SplashPage />, 'fade'),
  imageViewer: (mediaLink, renderedTitle, savedId) =>
    pageRoute(loading(<ImageViewer mediaLink={mediaLink} title={renderedTitle} savedId={savedId} />, 'image-viewer-loading', '#fff')),
  postReader: ({ posts, initialIndex, pageTitle }, transition) =>
    pageRoute(loading(<ViewPostPage posts={posts} initialIndex={initialIndex} pageTitle={pageTitle} />, 'view-post-loading'), transition),
  translatePage: ({ mediaLink, titleText, contentText }) =>
    pageRoute(loading(<TranslatePage mediaLink={mediaLink} titleText={titleText} contentText={contentText} />, 'view-post-loading')),
  savedPosts: () => pageRoute(loading(<SavedPage />, 'saved-page')),
};
