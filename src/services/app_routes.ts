import type { appRoutes } from '../app/route_table';
import type { PostList } from '../news/post';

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
 * Every screen's route, as the route table declares it. A type-only import: the services and the shared
 * views that open screens stay free of the screens' modules.
 */
export type AppRoutes = typeof appRoutes;
