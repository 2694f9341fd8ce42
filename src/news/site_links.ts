/** Where a link inside a post leads, as the app opens it. */
export type LinkTarget =
  /** A post of the site by its id ("/?p=159"): opened in the reader. */
  | { readonly kind: 'post'; readonly id: number }
  /** Another address on the site, perhaps a post's pretty permalink: looked up by its last path segment. */
  | { readonly kind: 'site'; readonly url: string; readonly slug: string }
  /** Any other web page: the in-app browser view. */
  | { readonly kind: 'web'; readonly url: string }
  /** A mail address or a phone number: the system's handler. */
  | { readonly kind: 'system'; readonly url: string }
  /** Anything else (javascript:, data:, intent:, …) opens nothing. */
  | { readonly kind: 'none' };

const NONE: LinkTarget = { kind: 'none' };

/** The site's own folders, which hold no post. */
const NOT_POSTS = /^\/(?:wp-[a-z-]+|category|tag|author|feed|page)(?:\/|$)/;

/** The id in "?p=", written as WordPress writes it: plain decimal digits that make a safe integer. */
export function postIdOf(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Parameters that only say where a reader came from (campaign tags, ad click ids): they name no other page. */
const TRACKING = /^(?:utm_\w+|fbclid|gclid)$/i;

/** Whether the query says nothing but where the reader came from. */
function onlyTracking(search: URLSearchParams): boolean {
  return [...search.keys()].every((name) => TRACKING.test(name));
}

function lastSegmentOf(pathname: string): string | undefined {
  const segment = pathname.split('/').filter((part) => part !== '').at(-1);
  if (segment === undefined) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * What a link's `href` in a post of the site at `siteUrl` leads to. A relative link is the site's own.
 * The site is known by its host (name and port) over http or https alike, since older posts often
 * link it by http; the app never requests the link itself, only the site's REST interface.
 */
export function linkTargetOf(href: string, siteUrl: string): LinkTarget {
  let url: URL;
  let site: URL;
  try {
    site = new URL(siteUrl);
    url = new URL(href, site);
  } catch {
    return NONE;
  }
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'system', url: url.href };
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return NONE;
  if (url.host !== site.host || url.username !== '' || url.password !== '') return { kind: 'web', url: url.href };
  const ids = url.searchParams.getAll('p');
  if ((url.pathname === '/' || url.pathname === '/index.php') && ids.length === 1) {
    const id = postIdOf(ids[0] ?? '');
    return id === undefined ? { kind: 'web', url: url.href } : { kind: 'post', id };
  }
  const slug = NOT_POSTS.test(url.pathname) || !onlyTracking(url.searchParams) ? undefined : lastSegmentOf(url.pathname);
  return slug === undefined ? { kind: 'web', url: url.href } : { kind: 'site', url: url.href, slug };
}

/** The site's home page: its root (or /index.php) with no query but tracking; a fragment still names the home page. */
const HOME_PATHS: ReadonlySet<string> = new Set(['/', '/index.php']);

/**
 * Which address of the site at `siteUrl` an absolute link is, known by its host over http or https as
 * `linkTargetOf` knows it: the bare home page, another page, or none of the site's.
 */
export function siteAddressOf(link: string, siteUrl: string): 'home' | 'page' | undefined {
  let url: URL;
  try {
    url = new URL(link);
    if (url.host !== new URL(siteUrl).host || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  } catch {
    return undefined;
  }
  return HOME_PATHS.has(url.pathname) && onlyTracking(url.searchParams) ? 'home' : 'page';
}

function pageOf(url: string): string | undefined {
  try {
    const { host, pathname } = new URL(url);
    return `${host}${decodeURIComponent(pathname).toLowerCase().replace(/\/+$/, '')}`;
  } catch {
    return undefined;
  }
}

/**
 * Whether `url` is the permalink `link` a post carries, as links in posts write it: over http or
 * https, with or without its closing slash, its percent-escapes in either case.
 */
export function isPermalink(url: string, link: unknown): boolean {
  if (typeof link !== 'string') return false;
  const page = pageOf(url);
  return page !== undefined && page === pageOf(link);
}
