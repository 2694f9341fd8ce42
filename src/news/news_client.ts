import { HttpLimitError, isSuccessful, type HttpClient, type HttpResponse } from '../platform/http';
import { isWebAddress } from '../platform/links';
import type { DeveloperLog } from '../platform/log';
import { decodeJsonArray, decodeJsonBody } from './json_body';
import { mediaPictureOf, type MediaPicture } from './picture_copies';
import { isJsonObject, isPost, type Post, type PostList } from './post';

/** The site's category of pinned posts. */
export const PINNED_CATEGORY_ID = 18;
/** The site's category of urgent posts. */
export const URGENT_CATEGORY_ID = 11;

const HOME_FEED_PAGE_SIZE = 25;
const SEARCH_PAGE_SIZE = 50;
const CATEGORIES_PAGE_SIZE = 100;
const HIDDEN_CATEGORIES: readonly string[] = ['Uncategorized', 'blog'];

/** A category kept for the tabs: exactly its "name" and "id", copied as received. */
export interface CategoryEntry {
  readonly name: string;
  readonly id: number;
}

/**
 * Why a request to the site failed: no answer came (no connection, refused, broken, or nothing for too
 * long), the answer could not be read as what was asked for (too long a body included), or the caller
 * gave the request up.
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

/** The first `perPage` values: a site that sends more than it was asked for is not followed. */
function firstOf(values: unknown[], perPage: number): unknown[] {
  // The list the parser made, not a copy: nobody else holds it yet.
  if (values.length > perPage) values.length = perPage;
  return values;
}

function postsOf(values: unknown[]): PostList {
  // The list the parser made, not a copy.
  if (values.every(isPost)) return values;
  const stranger = values.find((value) => !isPost(value));
  throw new TypeError(`Expected post objects, got ${stranger === null ? 'null' : typeof stranger}`);
}

/**
 * The entry of a category that gets a tab; none for "Uncategorized" and "blog", and none, with a line
 * in the log, for one whose name is no text or whose id is no whole number from 0 up.
 */
function categoryEntryOf(category: unknown, log: DeveloperLog): CategoryEntry | undefined {
  if (!isJsonObject(category)) throw new TypeError('A category is not a JSON object');
  const { name, id } = category;
  if (typeof name !== 'string' || typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
    log.log(`category skipped: name ${JSON.stringify(name) ?? 'missing'}, id ${JSON.stringify(id) ?? 'missing'}`);
    return undefined;
  }
  if (HIDDEN_CATEGORIES.includes(name)) return undefined;
  return { name, id };
}

/** Lone halves of a surrogate pair, which no URL encoding can carry. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One GET to the site: its address and the headers it carries beyond the client's own. */
export interface SiteRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

const categoriesRequest = (siteUrl: string): SiteRequest => ({ url: `${siteUrl}/wp-json/wp/v2/categories?per_page=${CATEGORIES_PAGE_SIZE}`, headers: {} });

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

  /**
   * Every category of the site but "Uncategorized" and "blog", in the site's order; one unfit for a
   * tab is left out with a line in `log`.
   */
  categories(log: DeveloperLog, signal?: AbortSignal): Promise<CategoryEntry[]> {
    return this.read(categoriesRequest(this.siteUrl), signal, (response) =>
      firstOf(decodeJsonArray(response), CATEGORIES_PAGE_SIZE).flatMap((category) => categoryEntryOf(category, log) ?? []),
    );
  }

  /** The newest posts of the whole site. */
  latest(signal?: AbortSignal): Promise<PostList> {
    return this.read(latestRequest(this.siteUrl), signal, postsReader(HOME_FEED_PAGE_SIZE));
  }

  pinned(signal?: AbortSignal): Promise<PostList> {
    return this.categoryPosts(PINNED_CATEGORY_ID, HOME_FEED_PAGE_SIZE, signal);
  }

  urgent(signal?: AbortSignal): Promise<PostList> {
    return this.categoryPosts(URGENT_CATEGORY_ID, HOME_FEED_PAGE_SIZE, signal);
  }

  /** The newest `perPage` posts of one category. */
  categoryPosts(categoryId: number, perPage: number, signal?: AbortSignal): Promise<PostList> {
    return this.read(categoryPostsRequest(this.siteUrl, categoryId, perPage), signal, postsReader(perPage));
  }

  /**
   * The posts the site finds for `query`, which reaches it whole as the value of "search", but for
   * any lone half of a surrogate pair (pasted text cut in the middle of a character).
   */
  search(query: string, signal?: AbortSignal): Promise<PostList> {
    return this.posts(`search=${encodeURIComponent(query.replace(LONE_SURROGATE, ''))}`, SEARCH_PAGE_SIZE, signal);
  }

  /** One post by its id; an id that is not a non-negative integer is never sent. */
  post(id: number, signal?: AbortSignal): Promise<Post> {
    const url = `${this.siteUrl}/wp-json/wp/v2/posts/${id}`;
    if (!Number.isSafeInteger(id) || id < 0) return Promise.reject(new NewsError('unreadable', url, { cause: new RangeError(`Not a post id: ${id}`) }));
    return this.read({ url, headers: {} }, signal, (response) => {
      if (!isSuccessful(response)) throw new Error(`The post answered ${response.status}`);
      const post = decodeJsonBody(response);
      if (!isPost(post)) throw new TypeError('The answer is no post object');
      return post;
    });
  }

  /** The post whose slug is `slug` (as written in its permalink, decoded), or undefined when the site has none. */
  async postBySlug(slug: string, signal?: AbortSignal): Promise<Post | undefined> {
    return (await this.posts(`slug=${encodeURIComponent(slug)}`, 1, signal))[0];
  }

  /** The posts that `query` of the posts route finds, at most `perPage` of them, in the site's order. */
  posts(query: string, perPage: number, signal?: AbortSignal): Promise<PostList> {
    return this.read({ url: `${this.siteUrl}/wp-json/wp/v2/posts?${query}&per_page=${perPage}`, headers: {} }, signal, postsReader(perPage));
  }

  /** The address of the picture file that a post's media link describes. */
  async getImage(mediaLink: string, signal?: AbortSignal): Promise<string> {
    return (await this.mediaPicture(mediaLink, signal)).original;
  }

  /** The picture that a post's media link describes: its original upload and the copies listed of it. */
  mediaPicture(mediaLink: string, signal?: AbortSignal): Promise<MediaPicture> {
    return this.read({ url: mediaLink, headers: {} }, signal, (response) => {
      if (!isSuccessful(response)) throw new Error(`Media lookup answered ${response.status}`);
      const picture = mediaPictureOf(decodeJsonBody(response));
      if (picture === undefined) throw new TypeError('The media object names no picture');
      return picture;
    });
  }

  private async read<T>({ url, headers }: SiteRequest, signal: AbortSignal | undefined, reader: (response: HttpResponse) => T): Promise<T> {
    // A link that is no web address is never sent.
    if (!isWebAddress(url)) throw new NewsError('unreadable', url, { cause: new TypeError(`Not a web address: ${JSON.stringify(url)}`) });
    let response: HttpResponse;
    try {
      response = await this.http.get(url, { headers, signal });
    } catch (cause) {
      if (signal?.aborted) throw new NewsError('aborted', url, { cause });
      // A body too long to take is an answer, but not one the app can read.
      const tooLarge = cause instanceof HttpLimitError && cause.limit === 'size';
      throw new NewsError(tooLarge ? 'unreadable' : 'no-answer', url, { cause });
    }
    try {
      return reader(response);
    } catch (cause) {
      throw new NewsError('unreadable', url, { cause });
    }
  }
}

/** Reads a list of posts, at most `perPage` of them. */
function postsReader(perPage: number): (response: HttpResponse) => PostList {
  return (response) => postsOf(firstOf(decodeJsonArray(response), perPage));
}
