import { mediaLinkOf, type PostList } from '../news/post';
import { PostCardWidget } from './post_card_widget';

/** A full-width card for each post of `posts`, in order; each opens the reader on the whole list. */
export function buildListWidgets(posts: PostList, pageTitle: string) {
  return posts.map((post, index) => (
    <PostCardWidget key={index} mediaLink={mediaLinkOf(post)} fullWidth index={index} posts={posts} pageTitle={pageTitle} />
  ));
}
