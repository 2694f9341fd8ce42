import { createContext, useContext } from 'react';
import type { PostList } from '../../news/post';
import type { MainPageBloc } from './bloc/main_page_bloc';

/** The loads of the main page's lists and of its searches, as `MainPageRepository` makes them. */
export interface MainPageLists {
  fetchData(categoryId: number, perPage: number, signal?: AbortSignal): Promise<PostList>;
  search(query: string, signal?: AbortSignal): Promise<PostList>;
}

/**
 * The main page's own two: the bloc of its tabs and the repository that loads its lists. The
 * main page provides them beneath it; the search page and the dialogs it opens, which stand in routes
 * of their own, are handed them explicitly.
 */
export interface MainPageContextValue {
  readonly bloc: MainPageBloc;
  readonly repository: MainPageLists;
}

export const MainPageContext = createContext<MainPageContextValue | null>(null);

export function useMainPage(): MainPageContextValue {
  const mainPage = useContext(MainPageContext);
  if (!mainPage) throw new Error('useMainPage outside of the main page');
  return mainPage;
}
