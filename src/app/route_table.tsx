import type { AppRoutes } from '../services/app_routes';
import { loadingFrame } from '../components/loading_frame';
import { panelLoadFailure, screenLoadFailure } from '../components/screen_load_failure';
import { lazyScreen } from '../machinery/lazy_screen';
import { dialogRoute, pageRoute } from '../machinery/navigator';
import { SplashPage } from '../pages/splash_page/splash_page';

// The viewer carries the zoom library, which only a tap on a picture needs.
const ImageViewer = lazyScreen(
  () => import('../pages/image_viewer/image_viewer').then((module) => module.ImageViewer),
  loadingFrame({ black: true }),
  screenLoadFailure,
);
// The reader brings the pager and the HTML sanitiser, which the lists do not need.
const ViewPostPage = lazyScreen(() => import('../pages/view_post_page/view_post_page').then((module) => module.ViewPostPage), loadingFrame(), screenLoadFailure);
// The saved posts open from the drawer, and from the start flow's dialog when there is no connection.
const SavedPage = lazyScreen(() => import('../pages/saved_page/saved_page').then((module) => module.SavedPage), loadingFrame(), screenLoadFailure);
// Translation is loaded with the first post that a reader translates.
const TranslatePage = lazyScreen(() => import('../pages/translate_page/translate_page').then((module) => module.TranslatePage), loadingFrame(), screenLoadFailure);
// The walkthrough, with its slides' library, only a first start needs; the splash screen's frame stands in.
const IntroPage = lazyScreen(() => import('../pages/intro_page/intro_page').then((module) => module.IntroPage), <div className="splash-page" />, screenLoadFailure);
const AboutPage = lazyScreen(() => import('../pages/about_page/about_page').then((module) => module.AboutPage), loadingFrame(), screenLoadFailure);
// The panel shows as soon as its code has arrived, over the dimmed main page.
const SettingsPanel = lazyScreen(() => import('../pages/settings_panel/settings_panel').then((module) => module.SettingsPanel), null, panelLoadFailure);

/** Every screen that one screen opens from another, each lazily loaded one among them, as the app root provides them. */
export const appRoutes: AppRoutes = {
  // At once, never fading in from the white page beneath: it is the walkthrough's blue, and a retry's
  // fresh start covers what it replaces in one frame.
  splash: () => pageRoute(<SplashPage />, 'none'),
  imageViewer: (mediaLink, renderedTitle, savedId) => pageRoute(<ImageViewer mediaLink={mediaLink} title={renderedTitle} savedId={savedId} />),
  postReader: ({ posts, initialIndex, pageTitle }, transition) =>
    pageRoute(<ViewPostPage posts={posts} initialIndex={initialIndex} pageTitle={pageTitle} />, transition),
  translatePage: ({ mediaLink, titleText, contentText }) => pageRoute(<TranslatePage mediaLink={mediaLink} titleText={titleText} contentText={contentText} />),
  savedPosts: () => pageRoute(<SavedPage />),
  // On the splash screen's blue: the walkthrough fades its own contents in over it (a fade of the whole
  // screen would start from the white page beneath).
  intro: () => pageRoute(<IntroPage />, 'none'),
  about: (rateMyApp) => pageRoute(<AboutPage rateMyApp={rateMyApp} />),
  settingsPanel: () => dialogRoute(<SettingsPanel />, { dismissible: true }),
};
