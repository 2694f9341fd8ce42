import { showMainErrorDialog } from '../../../components/main_error_loading_dialog';
import { showSubErrorDialog } from '../components/sub_error_loading_dialog';
import { ScopeKey, type BuildContext } from '../../../machinery/build_context';
import { NewsClientKey } from '../../../app/app_services';
import { isAborted } from '../../../news/news_client';
import type { PostList } from '../../../news/post';
import { errorText } from '../../../platform/log';

/** Loads category pages and search results; holds no data between calls. */
export class MainPageRepository {
  async fetchData(categoryId: number, perPage: number, context: BuildContext, signal?: AbortSignal): Promise<PostList> {
    try {
      return await context.scope.read(NewsClientKey).categoryPosts(categoryId, perPage, signal);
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
      return await context.scope.read(NewsClientKey).search(query, signal);
    } catch (error) {
      if (!isAborted(error)) {
        report(context, 'search error', error);
        void showMainErrorDialog(context);
      }
      return [];
    }
  }
}

function report(context: BuildContext, label: string, error: unknown): void {
  context.services.log.log(label);
  context.services.log.log(errorText(error));
}

export const MainPageRepositoryKey = new ScopeKey<MainPageRepository>('MainPageRepository');
