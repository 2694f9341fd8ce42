// Everything outside /wp-json/: picture files served the way Apache serves
// static files (no CORS headers), the front page, WordPress's redirect from
// "/?p=ID" to a post's address, and 404 pages.
import { AGENCY } from './article_text.mjs';
import { frontPage, THEME_STYLESHEET_PATH, themeStylesheet } from './front_page.mjs';
import { reply } from './reply.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */
/** @typedef {import('./rest_api.mjs').Site} Site */

const UPLOADS_PREFIX = '/wp-content/uploads/';

// Apache's own page; it does not repeat the address asked for.
const APACHE_NOT_FOUND = Buffer.from(
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n<title>404 Not Found</title>\n' +
    '</head><body>\n<h1>Not Found</h1>\n<p>The requested URL was not found on this server.</p>\n</body></html>\n',
  'latin1',
);
const APACHE_NOT_ALLOWED = Buffer.from(
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n<title>405 Method Not Allowed</title>\n' +
    '</head><body>\n<h1>Method Not Allowed</h1>\n<p>The requested method is not allowed for this URL.</p>\n</body></html>\n',
  'latin1',
);
const SITE_NOT_FOUND = Buffer.from(
  '<!DOCTYPE html>\n<html lang="ar" dir="rtl">\n<head>\n<meta charset="UTF-8">\n' +
    `<title>الصفحة غير موجودة &#8211; ${AGENCY}</title>\n</head>\n<body>\n` +
    '<h1>عذراً، لم نعثر على هذه الصفحة.</h1>\n</body>\n</html>\n',
  'utf8',
);

/** @returns {Reply} */
function apacheNotFound() {
  return reply(404, [['Content-Type', 'text/html; charset=iso-8859-1']], APACHE_NOT_FOUND);
}

/**
 * @param {Site} site
 * @returns {Reply}
 */
function siteNotFound(site) {
  return reply(
    404,
    [
      ['Link', `<${site.origin}/wp-json/>; rel="https://api.w.org/"`],
      ['Content-Type', 'text/html; charset=UTF-8'],
    ],
    SITE_NOT_FOUND,
  );
}

/**
 * @param {Site} site
 * @param {string} encodedPath the request path after /wp-content/uploads/, still percent-encoded
 * @returns {Reply}
 */
function uploadedFile(site, encodedPath) {
  let path;
  try {
    path = decodeURIComponent(encodedPath);
  } catch {
    return apacheNotFound();
  }
  // Files are looked up by name in memory: no path ever reaches the file system.
  const file = site.uploads.files.get(path);
  if (!file) return apacheNotFound();
  return reply(
    200,
    [
      ['Last-Modified', file.lastModified],
      ['Accept-Ranges', 'bytes'],
      ['Content-Type', file.type],
    ],
    file.body,
    'Content-Type',
  );
}

/**
 * @param {{ method: string, pathname: string, search: URLSearchParams }} request
 * @param {Site} site
 * @returns {Reply}
 */
export function answerPage(request, site) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return reply(405, [['Allow', 'GET, HEAD'], ['Content-Type', 'text/html; charset=iso-8859-1']], APACHE_NOT_ALLOWED);
  }
  if (request.pathname.startsWith(UPLOADS_PREFIX)) {
    return uploadedFile(site, request.pathname.slice(UPLOADS_PREFIX.length));
  }
  if (request.pathname === THEME_STYLESHEET_PATH) return themeStylesheet();
  const postId = request.search.get('p');
  if (request.pathname === '/' && postId === null) return frontPage(site);
  if (request.pathname === '/' && postId !== null) {
    const post = site.content.posts.find((item) => String(item.id) === postId);
    if (!post) return siteNotFound(site);
    return reply(
      301,
      [
        ['X-Redirect-By', 'WordPress'],
        ['Location', post.link],
        ['Content-Type', 'text/html; charset=UTF-8'],
      ],
      Buffer.alloc(0),
    );
  }
  return siteNotFound(site);
}
