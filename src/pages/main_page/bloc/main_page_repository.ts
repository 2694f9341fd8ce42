import { reportLoadFailure, showMainErrorDialog } from '../../../components/main_error_loading_dialog';
import type { RouteHandle } from '../../../machinery/route';
import { isAborted, type NewsClient } from '../../../news/news_client';
import type { PostList } from '../../../news/post';
import type { DeveloperLog } from '../../../platform/log';
import { showSubErrorDialog } from '../components/sub_error_loading_dialog';
import type { MainPageLists } from '../main_page_context';
import type { MainPageBloc } from './main_page_bloc';

/** What the repository loads with: the site's client, the log, and the main page's route and bloc. */
export interface MainPageLoading {
  readonly news: NewsClient;
  readonly log: DeveloperLog;
  /** The main page's route, above which a failure's dialog opens. */
  readonly route: RouteHandle;
  readonly bloc: MainPageBloc;
}

/** Loads category pages and search results; holds no data between calls. */
export class MainPageRepository implements MainPageLists {
  constructor(private readonly loading: MainPageLoading) {}

  async fetchData(categoryId: number, perPage: number, signal?: AbortSignal): Promise<PostList> {
    const { news, log, route, bloc } = this.loading;
    try {
      return await news.categoryPosts(categoryId, perPage, signal);
    } catch (error) {
      if (!isAborted(error)) reportLoadFailure(log, 'fetchData error', error, () => showSubErrorDialog(route, { bloc, repository: this }));
      return [];
    }
  }

  async search(query: string, signal?: AbortSignal): Promise<PostList> {
    const { news, log, route } = this.loading;
    try {
      return await news.search(query, signal);
    } catch (error) {
      if (!isAborted(error)) reportLoadFailure(log, 'search error', error, () => showMainErrorDialog(route));
      return [];
    }
  }
}
