import type { NewsClient } from './news_client';
import type { Post, PostList } from './post';
import { savedIdOf } from './saved_posts_store';

// Asked by the reader and the history, which load with the screens: kept out of the start's client.
const RELATED_PAGE_SIZE = 3;
/** The most posts one request by ids brings back. */
export const INCLUDED_PAGE_SIZE = 50;

/** The ids under `field` ("tags", "categories") of a post, as WordPress lists its terms. */
function termIdsOf(post: Post, field: 'tags' | 'categories'): number[] {
  const terms = post[field];
  return Array.isArray(terms) ? terms.filter((term): term is number => typeof term === 'number' && Number.isSafeInteger(term) && term >= 0) : [];
}

/**
 * The newest few other posts that share `post`'s tags, or without tags its categories; none, with no
 * request, for a post with neither or with no id to leave out.
 */
export async function relatedPosts(news: NewsClient, post: Post, signal?: AbortSignal): Promise<PostList> {
  const id = savedIdOf(post);
  const tags = termIdsOf(post, 'tags');
  const [field, terms] = tags.length > 0 ? ['tags', tags] : ['categories', termIdsOf(post, 'categories')];
  if (terms.length === 0 || id === undefined) return [];
  return news.posts(`${field}=${terms.join(',')}&exclude=${id}`, RELATED_PAGE_SIZE, signal);
}

/**
 * The posts of the first 50 of `ids` that the site still has, in one request, as the site orders them;
 * those it has removed are not in its answer. No ids ask for nothing (the site would send its latest).
 */
export async function postsByIds(news: NewsClient, ids: readonly number[], signal?: AbortSignal): Promise<PostList> {
  if (ids.length === 0) return [];
  return news.posts(`include=${ids.slice(0, INCLUDED_PAGE_SIZE).join(',')}`, INCLUDED_PAGE_SIZE, signal);
}
