import { PageAppBar } from '../../components/page_app_bar';
import { useScaledTitleSize } from '../../components/post_card_widget';
import { PostColumn } from '../../components/post_column';
import { useBlocState } from '../../machinery/bloc';
import { Provide, useBuildContext, type BuildContext } from '../../machinery/build_context';
import { CircularProgressIndicator } from '../../widgets/progress';
import { useLoad } from '../../machinery/use_load';
import { MainPageBlocKey } from '../main_page/bloc/main_page_bloc';
import { MainPageRepositoryKey } from '../main_page/bloc/main_page_repository';
import { TextScaleKey } from '../../theme/text_scale';
import './search_page.css';

const TITLE = 'نتائج البحث';

export interface SearchPageProps {
  readonly query: string;
  /** The main page's place, whose repository searches and whose state holder asks for a new search. */
  readonly mainPageContext: BuildContext;
}

/** The site's posts that match `query`, as cards that open the reader on the results. */
export function SearchPage({ query, mainPageContext }: SearchPageProps) {
  const { scope } = mainPageContext;
  // This page does not lie under the main page: it takes the main page's two over.
  return (
    <Provide scopeKey={MainPageRepositoryKey} value={scope.read(MainPageRepositoryKey)}>
      <Provide scopeKey={MainPageBlocKey} value={scope.read(MainPageBlocKey)}>
        <SearchResults query={query} />
      </Provide>
    </Provide>
  );
}

/** Searches when made and again whenever the main page's state holder emits; old results stay meanwhile. */
function SearchResults({ query }: { query: string }) {
  const context = useBuildContext();
  const repository = context.scope.read(MainPageRepositoryKey);
  const tabState = useBlocState(context.scope.read(MainPageBlocKey));
  const [results] = useLoad((signal) => repository.search(context, query, signal), [repository, context, query, tabState]);
  const titleSize = useScaledTitleSize(context.scope.read(TextScaleKey));

  return (
    <div className="search-page" dir="rtl" lang="ar">
      <PageAppBar title={results === undefined ? TITLE : `${TITLE} ${results.length}`} />
      {results === undefined ? (
        <div className="search-page__loading">
          <CircularProgressIndicator strokeWidth={4} />
          <p>جاري تحميل نتائج الحث</p>
        </div>
      ) : (
        <PostColumn posts={results} pageTitle={TITLE} className="search-page__list" titleSize={titleSize} />
      )}
    </div>
  );
}
