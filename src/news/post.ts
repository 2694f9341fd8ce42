/** A decoded JSON value as the site sent it. */
export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/** One post object exactly as the site's REST interface returns it; never copied into fixed fields. */
export type Post = { readonly [key: string]: Json };

/** A list of posts, shared by reference between the screens that show it and never modified. */
export type PostList = readonly Post[];

/** Whether a decoded value is a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is { readonly [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a decoded value can stand for a post: a JSON object, whatever keys it holds. */
export const isPost: (value: unknown) => value is Post = isJsonObject;

/** "_links" → "wp:featuredmedia" → first element → "href", or "" when any step fails. */
export function mediaLinkOf(post: unknown): string {
  if (!isJsonObject(post)) return '';
  const links = post['_links'];
  if (!isJsonObject(links)) return '';
  const featured = links['wp:featuredmedia'];
  if (!Array.isArray(featured)) return '';
  const first: unknown = featured[0];
  if (!isJsonObject(first)) return '';
  const href = first['href'];
  return typeof href === 'string' ? href : '';
}

/**
 * Text that a document parsed from it gives back unchanged: no markup or character reference, no
 * carriage return, NUL or surrogate, and no white space at its start (a document drops it before its body).
 */
const PARSES_AS_ITSELF = /^(?![\t\n\f ])[^<&\r\0\uD800-\uDFFF]*$/;

/** The text content of an HTML string parsed as a whole document. */
export function plainTextOf(html: string): string {
  // Most titles are plain text already; parsing a document costs a slow phone a millisecond a title.
  if (PARSES_AS_ITSELF.test(html)) return html;
  return new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? '';
}

/** The fields a view of a post reads with no fallback. */
export interface PostFields {
  readonly id: number;
  readonly renderedTitle: string;
  readonly renderedContent: string;
  readonly modified: string;
}

function renderedOf(value: Json | undefined): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const rendered = value['rendered'];
  return typeof rendered === 'string' ? rendered : undefined;
}

/** The fields a post must carry to be drawn, or undefined when one is missing or of another type. */
export function postFieldsOf(post: unknown): PostFields | undefined {
  if (!isJsonObject(post)) return undefined;
  const id = post['id'];
  const modified = post['modified'];
  const renderedTitle = renderedOf(post['title']);
  const renderedContent = renderedOf(post['content']);
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  if (typeof modified !== 'string' || renderedTitle === undefined || renderedContent === undefined) return undefined;
  return { id, renderedTitle, renderedContent, modified };
}

/** "guid" → "rendered" of a post or a media object: the post's permanent address, the picture file's. */
export function guidOf(value: unknown): string | undefined {
  if (!isJsonObject(value)) return undefined;
  return renderedOf(value['guid']);
}

