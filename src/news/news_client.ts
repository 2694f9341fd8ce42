import type { HttpClient, HttpResponse } from '../platform/http';
import { isWebAddress } from '../platform/links';
import { decodeJsonArray, decodeJsonBody } from './json_body';
import { guidOf, isJsonObject, isPost, type Json, type Post, type PostList } from './post';

/** The site's category of pinned posts. */
export const PINNED_CATEGORY_ID = 18;
/** The site's category of urgent posts. */
export const URGENT_CATEGORY_ID = 11;

const HOME_FEED_PAGE_SIZE = 25;
const SEARCH_PAGE_SIZE = 50;
const HIDDEN_CATEGORIES: readonly string[] = ['Uncategorized', 'blog'];

/** A category kept for the tabs: exactly its "name" and "id", copied as received. */
export interface CategoryEntry {
  readonly name: Json | undefined;
  readonly id: Json | undefined;
}

/**
 * Why a request to the site failed: no answer came (no connection, refused, broken), the answer could
 * not be read as what was asked for, or the caller gave the request up.
 */
export type NewsFailure = 'no-answer' | 'unreadable' | 'aborted';

export class NewsError extends Error {
  override readonly name = 'NewsError';

  constructor(
    readonly failure: NewsFailure,
    readonly url: string,
    options: { cause: unknown },
  ) {
    super(String(options.cause), options);
  }
}

/** Whether a request was given up by its caller, which is nobody's failure. */
export function isAborted(error: unknown): boolean {
  return error instanceof NewsError && error.failure === 'aborted';
}

function postsOf(values: unknown[]): PostList {
  const stranger = values.find((value) => !isPost(value));
  if (stranger !== undefined) throw new TypeError(`Expected post objects, got ${stranger === null ? 'null' : typeof stranger}`);
  // The list the parser made, not a copy.
  return values as Post[];
}

function categoryEntryOf(category: unknown): CategoryEntry | undefined {
  if (!isJsonObject(category)) throw new TypeError('A category is not a JSON object');
  const { name, id } = category;
  if (typeof name === 'string' && HIDDEN_CATEGORIES.includes(name)) return undefined;
  return { name, id };
}

function categoryEntriesOf(categories: unknown[]): CategoryEntry[] {
  return categories.flatMap((category) => categoryEntryOf(category) ?? []);
}

/** One GET to the site: its address and the headers it carries beyond the client's own. */
export interface SiteRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

const categoriesRequest = (siteUrl: string): SiteRequest => ({ url: `${siteUrl}/wp-json/wp/v2/categories?per_page=100`, headers: {} });

const latestRequest = (siteUrl: string): SiteRequest => ({
  url: `${siteUrl}/wp-json/wp/v2/posts?per_page=${HOME_FEED_PAGE_SIZE}`,
  headers: { Accept: 'application/json' },
});

const categoryPostsRequest = (siteUrl: string, categoryId: number, perPage: number): SiteRequest => ({
  url: `${siteUrl}/wp-json/wp/v2/posts?categories=${categoryId}&per_page=${perPage}`,
  headers: {},
});

/** The home feed's requests in the order they are sent: categories, latest, pinned and urgent posts. */
export function homeFeedRequests(siteUrl: string): readonly SiteRequest[] {
  return [
    categoriesRequest(siteUrl),
    latestRequest(siteUrl),
    categoryPostsRequest(siteUrl, PINNED_CATEGORY_ID, HOME_FEED_PAGE_SIZE),
    categoryPostsRequest(siteUrl, URGENT_CATEGORY_ID, HOME_FEED_PAGE_SIZE),
  ];
}

/**
 * The site's REST interface, one method per request. Each resolves with what the site sent, read into
 * the app's types, or rejects with a `NewsError`; none of them knows who asked or what is shown.
 */
export class NewsClient {
  constructor(
    private readonly http: HttpClient,
    readonly siteUrl: string,
  ) {}

  /** Every category of the site but "Uncategorized" and "blog", in the site's order. */
  categories(signal?: AbortSignal): Promise<CategoryEntry[]> {
    return this.read(categoriesRequest(this.siteUrl), signal, (response) => categoryEntriesOf(decodeJsonArray(response)));
  }

  /** The newest posts of the whole site. */
  latest(signal?: AbortSignal): Promise<PostList> {
    return this.read(latestRequest(this.siteUrl), signal, readPosts);
  }

  pinned(signal?: AbortSignal): Promise<PostList> {
    return this.categoryPosts(PINNED_CATEGORY_ID, HOME_FEED_PAGE_SIZE, signal);
  }

  urgent(signal?: AbortSignal): Promise<PostList> {
    return this.categoryPosts(URGENT_CATEGORY_ID, HOME_FEED_PAGE_SIZE, signal);
  }

  /** The newest `perPage` posts of one category. */
  categoryPosts(categoryId: number, perPage: number, signal?: AbortSignal): Promise<PostList> {
    return this.read(categoryPostsRequest(this.siteUrl, categoryId, perPage), signal, readPosts);
  }

  /** The posts the site finds for `query`, which reaches it whole as the value of "search". */
  search(query: string, signal?: AbortSignal): Promise<PostList> {
    const url = `${this.siteUrl}/wp-json/wp/v2/posts?search=${encodeURIComponent(query)}&per_page=${SEARCH_PAGE_SIZE}`;
    return this.read({ url, headers: {} }, signal, readPosts);
  }

  /** One post by its id; an id that is not a non-negative integer is never sent. */
  post(id: number, signal?: AbortSignal): Promise<Post> {
    const url = `${this.siteUrl}/wp-json/wp/v2/posts/${id}`;
    if (!Number.isSafeInteger(id) || id < 0) return Promise.reject(new NewsError('unreadable', url, { cause: new RangeError(`Not a post id: ${id}`) }));
    return this.read({ url, headers: {} }, signal, (response) => {
      if (response.status < 200 || response.status > 299) throw new Error(`The post answered ${response.status}`);
      const post = decodeJsonBody(response);
      if (!isPost(post)) throw new TypeError('The answer is no post object');
      return post;
    });
  }

  /** The post whose slug is `slug` (as written in its permalink, decoded), or undefined when the site has none. */
  postBySlug(slug: string, signal?: AbortSignal): Promise<Post | undefined> {
    const url = `${this.siteUrl}/wp-json/wp/v2/posts?slug=${encodeURIComponent(slug)}&per_page=1`;
    return this.read({ url, headers: {} }, signal, (response) => readPosts(response)[0]);
  }

  /** The address of the picture file that a post's media link describes. */
  getImage(mediaLink: string, signal?: AbortSignal): Promise<string> {
    return this.read({ url: mediaLink, headers: {} }, signal, (response) => {
      if (response.status < 200 || response.status > 299) throw new Error(`Media lookup answered ${response.status}`);
      const address = guidOf(decodeJsonBody(response));
      if (address === undefined) throw new TypeError('The media object names no picture');
      return address;
    });
  }

  private async read<T>({ url, headers }: SiteRequest, signal: AbortSignal | undefined, reader: (response: HttpResponse) => T): Promise<T> {
    // A link that is no web address is never sent.
    if (!isWebAddress(url)) throw new NewsError('unreadable', url, { cause: new TypeError(`Not a web address: ${JSON.stringify(url)}`) });
    let response: HttpResponse;
    try {
      response = await this.http.get(url, { headers, signal });
    } catch (cause) {
      throw new NewsError(signal?.aborted ? 'aborted' : 'no-answer', url, { cause });
    }
    try {
      return reader(response);
    } catch (cause) {
      throw new NewsError('unreadable', url, { cause });
    }
  }
}

function readPosts(response: HttpResponse): PostList {
  return postsOf(decodeJsonArray(response));
}
