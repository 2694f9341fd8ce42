import { useStore } from '../../../machinery/store';
import { CircularProgressIndicator } from '../../../widgets/progress';
import { useLoad } from '../../../machinery/use_load';
import { useMainPage } from '../main_page_context';
import { PostColumn } from '../../../components/post_column';
import './posts_list_widgets.css';

const PER_PAGE = 75;

export interface PostsListProps {
  readonly categoryId: number;
  readonly categoryName: string;
  /** The list's tab on the main page. */
  readonly tabIndex: number;
}

/**
 * One category's latest posts as a column of cards. Loads anew when made and whenever the main
 * page's bloc emits while its tab is the selected one; the cards of the last load stay until
 * a newer load answers. A list whose tab is left stops loading: it is on its way off the screen.
 */
export function PostsListWidgets({ categoryId, categoryName, tabIndex }: PostsListProps) {
  const { repository, bloc } = useMainPage();
  const tabState = useStore(bloc);
  const selected = tabState.index === tabIndex;
  // A newer load, or the list leaving, gives this one up.
  const [posts] = useLoad(
    (signal) => (selected ? repository.fetchData(categoryId, PER_PAGE, signal) : undefined),
    [repository, categoryId, tabState, selected],
  );

  if (posts === undefined) {
    return (
      <div className="posts-list__loading">
        <CircularProgressIndicator strokeWidth={4} />
      </div>
    );
  }
  return <PostColumn posts={posts} pageTitle={categoryName} />;
}
