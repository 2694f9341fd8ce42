import type { HttpClient } from '../platform/http';
import { decodeJsonArray } from './json_body';

/** The REST paths the app asks the site for, appended to the site base address. */
export const feedPaths = {
  categories: '/wp-json/wp/v2/categories?per_page=100',
  latest: '/wp-json/wp/v2/posts?per_page=25',
  pinned: '/wp-json/wp/v2/posts?categories=18&per_page=25',
  urgent: '/wp-json/wp/v2/posts?categories=11&per_page=25',
  category: (categoryId: number, perPage: number) => `/wp-json/wp/v2/posts?categories=${categoryId}&per_page=${perPage}`,
  search: (query: string) => `/wp-json/wp/v2/posts?search=${encodeURIComponent(query)}&per_page=50`,
} as const;

export const LATEST_POSTS_HEADERS = { Accept: 'application/json' } as const;

/** GET of a path that must answer with a JSON array. */
export async function fetchJsonArray(http: HttpClient, url: string): Promise<unknown[]> {
  return decodeJsonArray(await http.get(url));
}
