import type { CategoryEntry } from './news_client';
import type { Post } from './post';

/** The four lists the splash screen loads and hands to the main page. */
export interface HomeFeed {
  readonly catData: CategoryEntry[];
  readonly latestPostsList: Post[];
  readonly pinnedPostsList: Post[];
  readonly urgentPostsList: Post[];
}
