import type { AppRoutes } from '../services/app_routes';
import { lazyScreen } from '../machinery/lazy_screen';
import { dialogRoute, pageRoute } from '../machinery/navigator';
import { CircularProgressIndicator } from '../widgets/progress';
import { SplashPage } from '../pages/splash_page/splash_page';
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
  () => import('../pages/image_viewer/image_viewer').then((module) => module.ImageViewer),
  spinnerFrame('image-viewer-loading', '#fff'),
);
// The reader brings the pager and the HTML sanitiser, which the lists do not need.
const ViewPostPage = lazyScreen(() => import('../pages/view_post_page/view_post_page').then((module) => module.ViewPostPage), spinnerFrame('view-post-loading'));
// The saved posts open from the drawer, and from the start flow's dialog when there is no connection.
const SavedPage = lazyScreen(() => import('../pages/saved_page/saved_page').then((module) => module.SavedPage), <div className="saved-page" />);
// Translation is loaded with the first post that a reader translates.
const TranslatePage = lazyScreen(() => import('../pages/translate_page/translate_page').then((module) => module.TranslatePage), spinnerFrame('view-post-loading'));
// The walkthrough, with its slides' library, only a first start needs; the splash screen's frame stands in.
const IntroPage = lazyScreen(() => import('../pages/intro_page/intro_page').then((module) => module.IntroPage), <div className="splash-page" />);
// Until its code has arrived, the page's empty frame stands in.
const AboutPage = lazyScreen(() => import('../pages/about_page/about_page').then((module) => module.AboutPage), <div className="about-page" />);
// The panel shows as soon as its code has arrived, over the dimmed main page.
const TextSizePanel = lazyScreen(() => import('../pages/main_page/components/text_size_panel').then((module) => module.TextSizePanel), null);

/** Every screen that one screen opens from another, each lazily loaded one among them, as the app root provides them. */
export const appRoutes: AppRoutes = {
  splash: () => pageRoute(<SplashPage />, 'fade'),
  imageViewer: (mediaLink, renderedTitle, savedId) => pageRoute(<ImageViewer mediaLink={mediaLink} title={renderedTitle} savedId={savedId} />),
  postReader: ({ posts, initialIndex, pageTitle }, transition) =>
    pageRoute(<ViewPostPage posts={posts} initialIndex={initialIndex} pageTitle={pageTitle} />, transition),
  translatePage: ({ mediaLink, titleText, contentText }) => pageRoute(<TranslatePage mediaLink={mediaLink} titleText={titleText} contentText={contentText} />),
  savedPosts: () => pageRoute(<SavedPage />),
  intro: () => pageRoute(<IntroPage />, 'fade'),
  about: (rateMyApp) => pageRoute(<AboutPage rateMyApp={rateMyApp} />),
  textSizePanel: () => dialogRoute(<TextSizePanel />, { dismissible: true }),
};
