import { showMainErrorDialog } from '../../components/main_error_loading_dialog';
import type { BuildContext } from '../../framework/build_context';
import { NewsClientKey, SavedPostsStoreKey } from '../../app_services';
import { isAborted, NewsError, type CategoryEntry } from '../../news/news_client';
import type { Post } from '../../news/post';
import { errorText } from '../../platform/log';

/** The four lists the splash screen loads and hands to the main page. */
export interface HomeFeed {
  readonly catData: CategoryEntry[];
  readonly latestPostsList: Post[];
  readonly pinnedPostsList: Post[];
  readonly urgentPostsList: Post[];
}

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

/** Loads the home feed: categories, latest, pinned and urgent posts. */
export class ApiProvider {
  /** Whether the last load did not come to its end: it failed (its dialog is open) or was given up. */
  failed = false;

  async fetchData(context: BuildContext, signal?: AbortSignal): Promise<HomeFeed> {
    const { log } = context.services;
    const client = context.scope.read(NewsClientKey);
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
      log.log('splash page error');
      log.log(errorText(error));
      // Saved posts read whole offline: the dialog offers them when there are any.
      void showMainErrorDialog(context, { offerSaved: context.scope.read(SavedPostsStoreKey).hasSaved() });
    }
    return feed;
  }
}
