import { showMainErrorDialog } from '../../components/main_error_loading_dialog';
import type { BuildContext } from '../../framework/build_context';
import { LATEST_POSTS_HEADERS, feedPaths } from '../../news/feed_requests';
import { decodeJsonArray } from '../../news/json_body';
import type { Json, Post } from '../../news/post';
import { settings } from '../../settings';

/** A category kept for the tabs: exactly its "name" and "id", as received. */
export interface CategoryEntry {
  readonly name: Json | undefined;
  readonly id: Json | undefined;
}

/** The four lists the splash screen loads and hands to the main page. */
export interface HomeFeed {
  readonly catData: CategoryEntry[];
  readonly latestPostsList: Post[];
  readonly pinnedPostsList: Post[];
  readonly urgentPostsList: Post[];
}

const HIDDEN_CATEGORIES: readonly string[] = ['Uncategorized', 'blog'];

function categoryEntryOf(category: unknown): CategoryEntry | undefined {
  if (typeof category !== 'object' || category === null || Array.isArray(category)) {
    throw new TypeError('A category is not a JSON object');
  }
  const { name, id } = category as { readonly [key: string]: Json };
  if (typeof name === 'string' && HIDDEN_CATEGORIES.includes(name)) return undefined;
  return { name, id };
}

/** Loads the home feed: categories, latest, pinned and urgent posts. */
export class ApiProvider {
  constructor(private readonly siteUrl: string = settings.siteUrl) {}

  async fetchData(context: BuildContext): Promise<HomeFeed> {
    const { http, log } = context.services;
    const feed: HomeFeed = { catData: [], latestPostsList: [], pinnedPostsList: [], urgentPostsList: [] };
    try {
      log.log('fetching categories');
      // One request at a time, each answered in full before the next goes out.
      const categories = await http.get(this.siteUrl + feedPaths.categories);
      const latest = await http.get(this.siteUrl + feedPaths.latest, { headers: LATEST_POSTS_HEADERS });
      const pinned = await http.get(this.siteUrl + feedPaths.pinned);
      const urgent = await http.get(this.siteUrl + feedPaths.urgent);
      feed.latestPostsList.push(...(decodeJsonArray(latest) as Post[]));
      feed.pinnedPostsList.push(...(decodeJsonArray(pinned) as Post[]));
      feed.urgentPostsList.push(...(decodeJsonArray(urgent) as Post[]));
      for (const category of decodeJsonArray(categories)) {
        const entry = categoryEntryOf(category);
        if (entry) feed.catData.push(entry);
      }
    } catch (error) {
      log.log('splash page error');
      log.log(String(error));
      void showMainErrorDialog(context);
    }
    return feed;
  }
}
