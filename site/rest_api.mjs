// The part of WordPress's REST interface the app reads (wp/v2 posts, categories,
// media), answered with WordPress's headers, paging links and error objects.
import { reply } from './reply.mjs';
import { categoryObject, mediaObject, postObject } from './rest_objects.mjs';
import { idListParam, integerListParam, integerParam, invalidParamsError, phpQuery, sanitizeTextField } from './rest_params.mjs';
import { matchesSearch, searchTerms } from './search.mjs';
import { slugFromTitle } from './slug.mjs';
import { encodeWpJson } from './wp_json.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */
/** @typedef {import('./rest_params.mjs').Problem} Problem */

/**
 * @typedef {object} Site
 * @property {string} origin
 * @property {import('./content.mjs').SiteContent} content
 * @property {import('./uploads.mjs').Uploads} uploads
 */

/**
 * @typedef {object} RestRequest
 * @property {string} method
 * @property {string} route the path after /wp-json, e.g. "/wp/v2/posts"
 * @property {URLSearchParams} search
 * @property {string | undefined} origin the request's Origin header
 */

/**
 * @typedef {object} Answer what a route handler produced
 * @property {number} status
 * @property {unknown} body
 * @property {boolean} allow whether WordPress would send "Allow: GET" with it
 * @property {string} [link] the Link header, when not the API root's
 * @property {[number, number]} [totals] X-WP-Total and X-WP-TotalPages
 */

const MAX_PER_PAGE = 100;
const DEFAULT_PER_PAGE = 10;

/**
 * @param {string} code
 * @param {string} message
 * @param {number} status
 */
const wpError = (code, message, status) => ({ code, message, data: { status } });
const NO_ROUTE = wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);
const INVALID_ID = wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
const PAGE_TOO_LARGE = wpError(
  'rest_post_invalid_page_number',
  'The page number requested is larger than the number of pages available.',
  400,
);

/**
 * PHP's urlencode: everything but letters, digits and "-_." escaped, spaces as "+".
 * @param {string} text
 */
function phpUrlencode(text) {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');
}

/**
 * The request's own query with another page number, as WordPress's
 * add_query_arg writes it (an empty value loses its "=").
 * @param {string} collection
 * @param {ReadonlyMap<string, string>} query
 * @param {number} page
 */
function pageAddress(collection, query, page) {
  const params = new Map(query);
  params.set('page', String(page));
  const pairs = [...params].map(([name, value]) => `${phpUrlencode(name)}=${phpUrlencode(value)}`);
  return `${collection}?${pairs.join('&').replace(/=(&|$)/g, '$1')}`;
}

/**
 * @param {string} collection
 * @param {ReadonlyMap<string, string>} query
 * @param {number} page
 * @param {number} pages
 * @returns {string | undefined}
 */
function pagingLink(collection, query, page, pages) {
  const links = [];
  if (page > 1) links.push(`<${pageAddress(collection, query, Math.min(page - 1, pages))}>; rel="prev"`);
  if (pages > page) links.push(`<${pageAddress(collection, query, page + 1)}>; rel="next"`);
  return links.length > 0 ? links.join(', ') : undefined;
}

/**
 * page and per_page, checked like every WordPress collection checks them.
 * @param {ReadonlyMap<string, string>} query
 * @param {[string, Problem][]} problems filled with what failed
 */
function readPaging(query, problems) {
  const page = integerParam(query, 'page', { fallback: 1, min: 1 });
  if (!page.ok) problems.push(['page', page.problem]);
  const perPage = integerParam(query, 'per_page', { fallback: DEFAULT_PER_PAGE, min: 1, max: MAX_PER_PAGE });
  if (!perPage.ok) problems.push(['per_page', perPage.problem]);
  return { page: page.ok ? page.value : 1, perPage: perPage.ok ? perPage.value : DEFAULT_PER_PAGE };
}

/**
 * A parameter's value, or none with its failure added to `problems`.
 * @param {import('./rest_params.mjs').IdListResult} result
 * @param {string} name
 * @param {[string, Problem][]} problems
 */
function checked(result, name, problems) {
  if (result.ok) return result.value;
  problems.push([name, result.problem]);
  return [];
}

/**
 * @param {Site} site
 * @param {URLSearchParams} search
 * @returns {Answer}
 */
function listPosts(site, search) {
  const query = phpQuery(search);
  /** @type {[string, Problem][]} */
  const problems = [];
  const { page, perPage } = readPaging(query, problems);
  // In the order the posts route declares them, which is the order WordPress reports them in.
  const exclude = checked(integerListParam(query, 'exclude'), 'exclude', problems);
  const include = checked(integerListParam(query, 'include'), 'include', problems);
  const categories = checked(idListParam(query, 'categories'), 'categories', problems);
  const tags = checked(idListParam(query, 'tags'), 'tags', problems);
  if (problems.length > 0) return { status: 400, body: invalidParamsError(problems), allow: true };

  const terms = searchTerms(sanitizeTextField(query.get('search') ?? ''));
  /**
   * Whether the post has one of `wanted` (any, when none is wanted).
   * @param {number[]} wanted
   * @param {number[]} held
   */
  const anyOf = (wanted, held) => wanted.length === 0 || held.some((id) => wanted.includes(id));
  // A comma-separated list, each name made a slug as WordPress's sanitize_title makes it.
  const slugs = (query.get('slug') ?? '').split(',').map((name) => slugFromTitle(name.trim())).filter((slug) => slug !== '');
  const found = site.content.posts.filter(
    (post) =>
      anyOf(categories, post.categories) &&
      anyOf(tags, post.tags) &&
      (include.length === 0 || include.includes(post.id)) &&
      !exclude.includes(post.id) &&
      (slugs.length === 0 || slugs.includes(post.slug)) &&
      (terms.length === 0 || matchesSearch(post, terms)),
  );
  const pages = Math.ceil(found.length / perPage);
  if (page > pages && found.length > 0) return { status: 400, body: PAGE_TOO_LARGE, allow: true };
  const shown = found.slice((page - 1) * perPage, page * perPage);
  return {
    status: 200,
    body: shown.map((post) => postObject(post, site.origin)),
    allow: true,
    link: pagingLink(`${site.origin}/wp-json/wp/v2/posts`, query, page, pages),
    totals: [found.length, pages],
  };
}

/**
 * @param {Site} site
 * @param {URLSearchParams} search
 * @returns {Answer}
 */
function listCategories(site, search) {
  const query = phpQuery(search);
  /** @type {[string, Problem][]} */
  const problems = [];
  const { page, perPage } = readPaging(query, problems);
  if (problems.length > 0) return { status: 400, body: invalidParamsError(problems), allow: true };
  const all = site.content.categories;
  const pages = Math.ceil(all.length / perPage);
  return {
    status: 200,
    body: all.slice((page - 1) * perPage, page * perPage).map((category) => categoryObject(category, site.origin)),
    allow: true,
    link: pagingLink(`${site.origin}/wp-json/wp/v2/categories`, query, page, pages),
    totals: [all.length, pages],
  };
}

/**
 * @param {Site} site
 * @param {number} id
 * @returns {Answer}
 */
function onePost(site, id) {
  const post = site.content.posts.find((item) => item.id === id);
  if (!post) return { status: 404, body: INVALID_ID, allow: false };
  return { status: 200, body: postObject(post, site.origin), allow: true, link: `<${post.link}>; rel="alternate"; type=text/html` };
}

/**
 * @param {Site} site
 * @param {number} id
 * @returns {Answer}
 */
function oneMedia(site, id) {
  const media = site.content.media.find((item) => item.id === id);
  if (!media) return { status: 404, body: INVALID_ID, allow: false };
  return {
    status: 200,
    body: mediaObject(media, site.origin, site.uploads),
    allow: true,
    link: `<${site.origin}/${media.slug}/>; rel="alternate"; type=text/html`,
  };
}

/**
 * @typedef {object} Route
 * @property {RegExp} pattern
 * @property {(site: Site, search: URLSearchParams, id: number) => Answer} answer id is the number in
 *   the path of an item route
 * @property {Record<string, Record<string, unknown>>} args what an OPTIONS request describes
 */

const PAGING_ARGS = {
  page: { description: 'Current page of the collection.', type: 'integer', default: 1, minimum: 1, required: false },
  per_page: {
    description: 'Maximum number of items to be returned in result set.',
    type: 'integer',
    default: DEFAULT_PER_PAGE,
    minimum: 1,
    maximum: MAX_PER_PAGE,
    required: false,
  },
};
const ID_ARGS = { id: { description: 'Unique identifier for the post.', type: 'integer', required: false } };

/** @type {Route[]} */
const ROUTES = [
  {
    pattern: /^\/wp\/v2\/posts$/i,
    answer: (site, search) => listPosts(site, search),
    args: {
      ...PAGING_ARGS,
      search: { description: 'Limit results to those matching a string.', type: 'string', required: false },
      slug: { description: 'Limit result set to posts with one or more specific slugs.', type: 'array', items: { type: 'string' }, required: false },
      exclude: { description: 'Ensure result set excludes specific IDs.', type: 'array', items: { type: 'integer' }, default: [], required: false },
      include: { description: 'Limit result set to specific IDs.', type: 'array', items: { type: 'integer' }, default: [], required: false },
      ...Object.fromEntries(
        ['categories', 'tags'].map((taxonomy) => [
          taxonomy,
          {
            description: `Limit result set to items with specific terms assigned in the ${taxonomy} taxonomy.`,
            type: 'array',
            items: { type: 'integer' },
            required: false,
          },
        ]),
      ),
    },
  },
  { pattern: /^\/wp\/v2\/posts\/(\d+)$/i, answer: (site, _search, id) => onePost(site, id), args: ID_ARGS },
  { pattern: /^\/wp\/v2\/categories$/i, answer: (site, search) => listCategories(site, search), args: PAGING_ARGS },
  { pattern: /^\/wp\/v2\/media\/(\d+)$/i, answer: (site, _search, id) => oneMedia(site, id), args: ID_ARGS },
];

/**
 * The Origin to echo. WordPress passes it through esc_url; here anything but
 * "null" or a plain http(s) origin is treated as absent, so no odd value ever
 * reaches a header.
 * @param {string | undefined} origin
 */
function allowedOrigin(origin) {
  if (origin === 'null') return origin;
  return origin && /^https?:\/\/[a-z0-9.-]+(?::\d+)?$/i.test(origin) ? origin : undefined;
}

/**
 * @param {Site} site
 * @param {RestRequest} request
 * @param {Answer} answer
 * @returns {Reply}
 */
function restReply(site, request, answer) {
  /** @type {[string, string][]} */
  const headers = [
    ['X-Robots-Tag', 'noindex'],
    ['Link', answer.link ?? `<${site.origin}/wp-json/>; rel="https://api.w.org/"`],
    ['X-Content-Type-Options', 'nosniff'],
    ['Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link'],
    ['Access-Control-Allow-Headers', 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type'],
  ];
  if (answer.totals) {
    headers.push(['X-WP-Total', String(answer.totals[0])], ['X-WP-TotalPages', String(answer.totals[1])]);
  }
  if (answer.allow) headers.push(['Allow', 'GET']);
  const origin = allowedOrigin(request.origin);
  if (origin) {
    headers.push(
      ['Access-Control-Allow-Origin', origin],
      ['Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE'],
      ['Access-Control-Allow-Credentials', 'true'],
      ['Vary', 'Origin'],
    );
  } else if (request.method === 'GET') {
    // Anonymous GETs say they vary by Origin even when none was sent.
    headers.push(['Vary', 'Origin']);
  }
  headers.push(['Content-Type', 'application/json; charset=UTF-8']);
  return reply(answer.status, headers, Buffer.from(encodeWpJson(answer.body), 'ascii'));
}

/**
 * @param {RestRequest} request
 * @param {Site} site
 * @returns {Reply}
 */
export function answerRest(request, site) {
  // WordPress ignores a trailing slash on routes.
  const path = request.route.replace(/(.)\/+$/, '$1');
  const method = request.method === 'HEAD' ? 'GET' : request.method;
  for (const route of ROUTES) {
    const match = route.pattern.exec(path);
    if (!match) continue;
    if (method === 'GET') return restReply(site, request, route.answer(site, request.search, Number(match[1])));
    if (method === 'OPTIONS') {
      const body = { namespace: 'wp/v2', methods: ['GET'], endpoints: [{ methods: ['GET'], args: route.args }] };
      return restReply(site, request, { status: 200, body, allow: true });
    }
    break;
  }
  return restReply(site, request, { status: 404, body: NO_ROUTE, allow: false });
}
