import { PageAppBar } from '../../components/page_app_bar';
import { useScaledTitleSize } from '../../components/post_card_widget';
import { PostColumn } from '../../components/post_column';
import { useStore } from '../../machinery/store';
import { CircularProgressIndicator } from '../../widgets/progress';
import { useLoad } from '../../machinery/use_load';
import { MainPageContext, useMainPage, type MainPageContextValue } from '../main_page/main_page_context';
import '../../components/post_list_page.css';
import './search_page.css';

const TITLE = 'نتائج البحث';

export interface SearchPageProps {
  readonly query: string;
  /** The main page's own two: its repository searches, and its bloc asks for a new search. */
  readonly mainPage: MainPageContextValue;
}

/** The site's posts that match `query`, as cards that open the reader on the results. */
export function SearchPage({ query, mainPage }: SearchPageProps) {
  // This page does not lie under the main page: it takes the main page's two over.
  return (
    <MainPageContext.Provider value={mainPage}>
      <SearchResults query={query} />
    </MainPageContext.Provider>
  );
}

/** Searches when made and again whenever the main page's bloc emits; old results stay meanwhile. */
function SearchResults({ query }: { query: string }) {
  const { repository, bloc } = useMainPage();
  const tabState = useStore(bloc);
  const [results] = useLoad((signal) => repository.search(query, signal), [repository, query, tabState]);
  const titleSize = useScaledTitleSize();

  return (
    <div className="post-list-page search-page" dir="rtl" lang="ar">
      <PageAppBar title={results === undefined ? TITLE : `${TITLE} ${results.length}`} />
      {results === undefined ? (
        <div className="search-page__loading">
          <CircularProgressIndicator strokeWidth={4} />
          <p>جاري تحميل نتائج الحث</p>
        </div>
      ) : (
        <PostColumn posts={results} pageTitle={TITLE} className="post-list-page__list" titleSize={titleSize} />
      )}
    </div>
  );
}
