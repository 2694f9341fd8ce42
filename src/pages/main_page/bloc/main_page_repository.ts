import { showMainErrorDialog } from '../../../components/main_error_loading_dialog';
import { showSubErrorDialog } from '../components/sub_error_loading_dialog';
import { ScopeKey, type BuildContext } from '../../../framework/build_context';
import { isAborted, NewsClient } from '../../../news/news_client';
import type { PostList } from '../../../news/post';
import { settings } from '../../../settings';

/** Loads category pages and search results; holds no data between calls. */
export class MainPageRepository {
  constructor(private readonly siteUrl: string = settings.siteUrl) {}

  async fetchData(categoryId: number, perPage: number, context: BuildContext, signal?: AbortSignal): Promise<PostList> {
    try {
      return await this.client(context).categoryPosts(categoryId, perPage, signal);
    } catch (error) {
      if (!isAborted(error)) {
        report(context, 'fetchData error', error);
        void showSubErrorDialog(context);
      }
      return [];
    }
  }

  async search(context: BuildContext, query: string, signal?: AbortSignal): Promise<PostList> {
    try {
      return await this.client(context).search(query, signal);
    } catch (error) {
      if (!isAborted(error)) {
        report(context, 'search error', error);
        void showMainErrorDialog(context);
      }
      return [];
    }
  }

  private client(context: BuildContext): NewsClient {
    return new NewsClient(context.services.http, this.siteUrl);
  }
}

function report(context: BuildContext, label: string, error: unknown): void {
  context.services.log.log(label);
  context.services.log.log(error instanceof Error ? error.message : String(error));
}

export const MainPageRepositoryKey = new ScopeKey<MainPageRepository>('MainPageRepository');
