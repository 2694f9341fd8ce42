import { showMainErrorDialog } from '../../../components/main_error_loading_dialog';
import { showSubErrorDialog } from '../../../components/sub_error_loading_dialog';
import { ScopeKey, type BuildContext } from '../../../framework/build_context';
import { feedPaths, fetchJsonArray } from '../../../news/feed_requests';
import type { Post } from '../../../news/post';
import { settings } from '../../../settings';

/** Loads category pages and search results; holds no data between calls. */
export class MainPageRepository {
  constructor(private readonly siteUrl: string = settings.siteUrl) {}

  async fetchData(categoryId: number, perPage: number, context: BuildContext): Promise<Post[]> {
    try {
      return (await fetchJsonArray(context.services.http, this.siteUrl + feedPaths.category(categoryId, perPage))) as Post[];
    } catch (error) {
      this.report(context, 'fetchData error', error);
      void showSubErrorDialog(context);
      return [];
    }
  }

  async search(context: BuildContext, query: string): Promise<Post[]> {
    try {
      return (await fetchJsonArray(context.services.http, this.siteUrl + feedPaths.search(query))) as Post[];
    } catch (error) {
      this.report(context, 'search error', error);
      void showMainErrorDialog(context);
      return [];
    }
  }

  private report(context: BuildContext, label: string, error: unknown): void {
    context.services.log.log(label);
    context.services.log.log(String(error));
  }
}

export const MainPageRepositoryKey = new ScopeKey<MainPageRepository>('MainPageRepository');
