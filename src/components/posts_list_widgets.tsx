import { useEffect, useState } from 'react';
import { useBlocState } from '../framework/bloc';
import { useBuildContext } from '../framework/build_context';
import { CircularProgressIndicator } from '../framework/progress';
import { MainPageBlocKey } from '../pages/main_page/bloc/main_page_bloc';
import { MainPageRepositoryKey } from '../pages/main_page/bloc/main_page_repository';
import { mediaLinkOf, type PostList } from '../news/post';
import { PostCardWidget } from './post_card_widget';
import './posts_list_widgets.css';

const PER_PAGE = 75;

/**
 * One category's latest posts as a column of cards. Loads anew when made and whenever the main
 * page's state holder emits; the cards of the last load stay until a newer load answers.
 */
export function PostsListWidgets({ categoryId, categoryName }: { categoryId: number; categoryName: string }) {
  const context = useBuildContext();
  const repository = context.scope.read(MainPageRepositoryKey);
  const tabState = useBlocState(context.scope.read(MainPageBlocKey));
  const [posts, setPosts] = useState<PostList | undefined>(undefined);

  useEffect(() => {
    let newest = true;
    void repository.fetchData(categoryId, PER_PAGE, context).then((received) => {
      if (newest) setPosts(received);
    });
    return () => {
      newest = false;
    };
  }, [repository, categoryId, context, tabState]);

  if (posts === undefined) {
    return (
      <div className="posts-list__loading">
        <CircularProgressIndicator strokeWidth={4} />
      </div>
    );
  }
  return (
    <div className="posts-list" role="list" aria-label={categoryName}>
      {posts.map((post, index) => (
        <PostCardWidget key={index} mediaLink={mediaLinkOf(post)} fullWidth index={index} posts={posts} pageTitle={categoryName} />
      ))}
    </div>
  );
}
