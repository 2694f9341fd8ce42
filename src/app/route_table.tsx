import type { PostReaderArgs, TranslatePageArgs } from '../services/app_routes';
import type { RateMyApp } from '../services/rate_my_app';
import type { HomeFeed } from '../news/home_feed';
import type { CategoryEntry } from '../news/news_client';
import { loadingFrame } from '../components/loading_frame';
import { panelLoadFailure, screenLoadFailure } from '../components/screen_load_failure';
import { lazyScreen } from '../machinery/lazy_screen';
import { dialogRoute, pageRoute } from '../machinery/navigator';
import type { Route, Transition } from '../machinery/route';
import { MainPage } from '../pages/main_page/main_page';
import type { MainPageContextValue } from '../pages/main_page/main_page_context';
import { SearchPage } from '../pages/search_page/search_page';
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
// The history asks the site for its posts only when opened from the drawer.
const ReadingHistoryPage = lazyScreen(
  () => import('../pages/reading_history_page/reading_history_page').then((module) => module.ReadingHistoryPage),
  loadingFrame(),
  screenLoadFailure,
);
const AboutPage = lazyScreen(() => import('../pages/about_page/about_page').then((module) => module.AboutPage), loadingFrame(), screenLoadFailure);
// The alerts' choice opens from the drawer, on Android alone.
const AlertsPage = lazyScreen(() => import('../pages/alerts_page/alerts_page').then((module) => module.AlertsPage), loadingFrame(), screenLoadFailure);
// The panel shows as soon as its code has arrived, over the dimmed main page.
const SettingsPanel = lazyScreen(() => import('../pages/settings_panel/settings_panel').then((module) => module.SettingsPanel), null, panelLoadFailure);

/**
 * Every screen of the app, and the one way to open it: a screen asks `useAppRoutes()` for the route and
 * pushes it, so that no screen imports another. `AppRoutes` is this table's type, and a test double
 * answers an empty page for every route a test does not name. Dialogs, menus and the drawer are not
 * screens: each opens over the one view that shows it (`dialogRoute`, `drawerRoute`).
 */
export const appRoutes = {
  // At once, never fading in from the white page beneath: it is the walkthrough's blue, and a retry's
  // fresh start covers what it replaces in one frame.
  /** A fresh splash screen, which runs the start flow again. */
  splash: () => pageRoute(<SplashPage />, 'none'),
  // On the splash screen's blue: the walkthrough fades its own contents in over it (a fade of the whole
  // screen would start from the white page beneath).
  /** The first-run walkthrough, in the splash screen's place. */
  intro: () => pageRoute(<IntroPage />, 'none'),
  /** The main page over the home feed the start flow loaded; rating goes through `rateMyApp`. */
  mainPage: (feed: HomeFeed, rateMyApp: RateMyApp) => pageRoute(<MainPage feed={feed} rateMyApp={rateMyApp} />, 'fade'),
  /** The site searched for `query`; its results open as the main page's category lists do. */
  search: (query: string, mainPage: MainPageContextValue) => pageRoute(<SearchPage query={query} mainPage={mainPage} />),
  /** The post reader on one post of a list, paging through the whole list; it opens by `transition`. */
  postReader: ({ posts, initialIndex, pageTitle }: PostReaderArgs, transition: Transition) =>
    pageRoute(<ViewPostPage posts={posts} initialIndex={initialIndex} pageTitle={pageTitle} />, transition),
  /**
   * A post's featured picture in the zoomable viewer, under the post's rendered title; `savedId` names
   * a saved post, whose kept picture stands in when the site's cannot be had.
   */
  imageViewer: (mediaLink: string, renderedTitle: string, savedId?: string) =>
    pageRoute(<ImageViewer mediaLink={mediaLink} title={renderedTitle} savedId={savedId} />),
  /** A post translated on the device into the language last chosen. */
  translatePage: ({ mediaLink, titleText, contentText }: TranslatePageArgs) =>
    pageRoute(<TranslatePage mediaLink={mediaLink} titleText={titleText} contentText={contentText} />),
  /** The saved posts, read from the device alone. */
  savedPosts: () => pageRoute(<SavedPage />),
  /** The posts read lately, asked of the site anew by their ids. */
  readingHistory: () => pageRoute(<ReadingHistoryPage />),
  /** What the app is and who publishes it; rating goes through `rateMyApp`. */
  about: (rateMyApp: RateMyApp) => pageRoute(<AboutPage rateMyApp={rateMyApp} />),
  /** The categories whose alerts the reader follows, of `categories` (the main page's). */
  alerts: (categories: readonly CategoryEntry[]) => pageRoute(<AlertsPage categories={categories} />),
  /** The reading preferences: the size of the posts' text and the reading speed. */
  settingsPanel: () => dialogRoute(<SettingsPanel />, { dismissible: true }),
} satisfies Record<string, (...args: never[]) => Route>;
