import type { Route, Transition } from '../machinery/route';
import type { PostList } from '../news/post';
import type { RateMyApp } from './rate_my_app';

/** What a card hands to the post reader: its whole list, its own place in it and the list's title. */
export interface PostReaderArgs {
  readonly posts: PostList;
  readonly initialIndex: number;
  readonly pageTitle: string;
}

/** What the post reader hands to the translation screen, all from the post shown. */
export interface TranslatePageArgs {
  /** The post's featured-media link, or "" when it has none. */
  readonly mediaLink: string;
  /** The post's title and content as plain text. */
  readonly titleText: string;
  readonly contentText: string;
}

/**
 * The screens that shared views open. The app root provides them, so that nothing beneath the screens
 * imports a screen (which would tie every screen's module to every other).
 */
export interface AppRoutes {
  /** A fresh splash screen, which runs the start flow again. */
  splash(): Route;
  /**
   * A post's featured picture in the zoomable viewer, under the post's rendered title; `savedId` names
   * a saved post, whose kept picture stands in when the site's cannot be had.
   */
  imageViewer(mediaLink: string, renderedTitle: string, savedId?: string): Route;
  /** The post reader on one post of a list, paging through the whole list; it opens by `transition`. */
  postReader(args: PostReaderArgs, transition: Transition): Route;
  /** A post translated on the device into the language last chosen. */
  translatePage(args: TranslatePageArgs): Route;
  /** The saved posts, read from the device alone. */
  savedPosts(): Route;
  /** The first-run walkthrough, in the splash screen's place. */
  intro(): Route;
  /** What the app is and who publishes it; rating goes through `rateMyApp`. */
  about(rateMyApp: RateMyApp): Route;
  /** The reading preferences: the size of the posts' text and the reading speed. */
  settingsPanel(): Route;
}
