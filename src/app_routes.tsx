import { lazy, Suspense } from 'react';
import type { AppRoutes } from './components/app_routes';
import { pageRoute } from './framework/navigator';
import { CircularProgressIndicator } from './framework/progress';
import { SplashPage } from './pages/splash_page/splash_page';
import './app_routes.css';

// The viewer carries the zoom library, which only a tap on a picture needs.
const ImageViewer = lazy(() => import('./pages/image_viewer/image_viewer').then((module) => ({ default: module.ImageViewer })));
// The reader brings the pager and the HTML sanitiser, which the lists do not need.
const ViewPostPage = lazy(() => import('./pages/view_post_page/view_post_page').then((module) => ({ default: module.ViewPostPage })));
// Translation is loaded with the first post that a reader translates.
const TranslatePage = lazy(() => import('./pages/translate_page/translate_page').then((module) => ({ default: module.TranslatePage })));

export const appRoutes: AppRoutes = {
  splash: () => pageRoute(<SplashPage />, 'fade'),
  imageViewer: (mediaLink, renderedTitle) =>
    pageRoute(
      <Suspense
        fallback={
          <div className="image-viewer-loading">
            <CircularProgressIndicator strokeWidth={4} color="#fff" />
          </div>
        }
      >
        <ImageViewer mediaLink={mediaLink} title={renderedTitle} />
      </Suspense>,
    ),
  postReader: ({ posts, initialIndex, pageTitle }, transition) =>
    pageRoute(
      <Suspense
        fallback={
          <div className="view-post-loading">
            <CircularProgressIndicator strokeWidth={4} />
          </div>
        }
      >
        <ViewPostPage posts={posts} initialIndex={initialIndex} pageTitle={pageTitle} />
      </Suspense>,
      transition,
    ),
  translatePage: ({ mediaLink, titleText, contentText }) =>
    pageRoute(
      <Suspense
        fallback={
          <div className="view-post-loading">
            <CircularProgressIndicator strokeWidth={4} />
          </div>
        }
      >
        <TranslatePage mediaLink={mediaLink} titleText={titleText} contentText={contentText} />
      </Suspense>,
    ),
};
