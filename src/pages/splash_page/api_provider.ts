import { reportLoadFailure, showMainErrorDialog } from '../../components/main_error_loading_dialog';
import type { RouteHandle } from '../../machinery/route';
import { isAborted, NewsError, type NewsClient } from '../../news/news_client';
import type { HomeFeed } from '../../news/home_feed';
import type { SavedPostsStore } from '../../news/saved_posts_store';
import type { DeveloperLog } from '../../platform/log';

/**
 * Waits for one request; an answer that cannot be read fails only when it is taken, so that the
 * requests after it still go out. A request with no answer fails at once.
 */
async function answerOf<T>(request: Promise<T>): Promise<() => T> {
  try {
    const value = await request;
    return () => value;
  } catch (error) {
    if (!(error instanceof NewsError) || error.failure !== 'unreadable') throw error;
    return () => {
      throw error;
    };
  }
}

/** What the home feed loads with: the site's client, the log, and for a failure's dialog the saved posts and a route. */
export interface FeedLoading {
  readonly news: NewsClient;
  readonly log: DeveloperLog;
  readonly savedPosts: SavedPostsStore;
  readonly route: RouteHandle;
}

/** Loads the home feed: categories, latest, pinned and urgent posts. */
export class ApiProvider {
  /** Whether the last load did not come to its end: it failed (its dialog is open) or was given up. */
  failed = false;

  async fetchData({ news: client, log, savedPosts, route }: FeedLoading, signal?: AbortSignal): Promise<HomeFeed> {
    const feed: HomeFeed = { catData: [], latestPostsList: [], pinnedPostsList: [], urgentPostsList: [] };
    try {
      log.log('fetching categories');
      // One request at a time, each answered in full before the next goes out.
      const categories = await answerOf(client.categories(log, signal));
      const latest = await answerOf(client.latest(signal));
      const pinned = await answerOf(client.pinned(signal));
      const urgent = await answerOf(client.urgent(signal));
      // The categories come last: a failure before them leaves none.
      feed.latestPostsList.push(...latest());
      feed.pinnedPostsList.push(...pinned());
      feed.urgentPostsList.push(...urgent());
      feed.catData.push(...categories());
    } catch (error) {
      this.failed = true;
      if (isAborted(error)) return feed;
      // Saved posts read whole offline: the dialog offers them when there are any.
      reportLoadFailure(log, 'splash page error', error, () => showMainErrorDialog(route, { offerSaved: savedPosts.hasSaved() }));
    }
    return feed;
  }
}
