// The site's front page, as a stock WordPress with its default block theme draws it: the ten latest
// posts, each with its featured picture (every copy in a srcset, the first not lazily loaded), title,
// excerpt and date, under the site's title, with one render-blocking stylesheet and the theme's
// global styles inline. It is what a reader of the site waits for, beside which the app is measured.
import { AGENCY } from './article_text.mjs';
import { reply } from './reply.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */
/** @typedef {import('./rest_api.mjs').Site} Site */
/** @typedef {import('./content.mjs').Post} Post */
/** @typedef {import('./content.mjs').Media} Media */

export const THEME_STYLESHEET_PATH = '/wp-content/themes/qirtaf/style.css';
const POSTS_PER_PAGE = 10;

const GLOBAL_STYLES = [
  'body{--wp--preset--color--base:#fff;--wp--preset--color--contrast:#000;--wp--preset--color--primary:#074388;',
  '--wp--preset--font-size--small:1rem;--wp--preset--font-size--medium:1.125rem;--wp--preset--font-size--large:1.75rem;',
  '--wp--preset--spacing--30:clamp(1.5rem,5vw,2rem);--wp--preset--spacing--50:clamp(2.5rem,8vw,4rem);',
  '--wp--style--global--content-size:650px;--wp--style--global--wide-size:1200px}',
  'body{background-color:var(--wp--preset--color--base);color:var(--wp--preset--color--contrast);',
  'font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans Arabic",sans-serif;line-height:1.6;margin:0}',
  'a{color:var(--wp--preset--color--contrast)}h1,h2,h3{font-weight:400;line-height:1.4}',
  '.wp-site-blocks{padding-top:var(--wp--preset--spacing--30);padding-bottom:var(--wp--preset--spacing--30)}',
  '.has-global-padding{padding-right:var(--wp--preset--spacing--30);padding-left:var(--wp--preset--spacing--30)}',
].join('');

const THEME_STYLES = Buffer.from(
  [
    '.wp-site-blocks>*{margin-block-start:0;margin-block-end:0}',
    '.wp-block-site-title{font-size:var(--wp--preset--font-size--medium);font-weight:700}',
    '.wp-block-site-title a{text-decoration:none}',
    '.wp-block-site-tagline{font-size:var(--wp--preset--font-size--small);margin:0}',
    '.wp-block-group.site-header{display:flex;flex-wrap:wrap;justify-content:space-between;align-items:center;gap:.5em}',
    '.wp-block-query{max-width:var(--wp--style--global--wide-size);margin-inline:auto}',
    '.wp-block-post-template{list-style:none;margin:0;padding:0;display:grid;gap:var(--wp--preset--spacing--50)}',
    '.wp-block-post-featured-image{margin:0}',
    '.wp-block-post-featured-image img{display:block;width:100%;height:auto;max-width:100%;object-fit:cover}',
    '.wp-block-post-title{font-size:var(--wp--preset--font-size--large);margin:.75em 0 .25em}',
    '.wp-block-post-title a{text-decoration:none}',
    '.wp-block-post-excerpt__excerpt{margin:0}',
    '.wp-block-post-date{font-size:var(--wp--preset--font-size--small)}',
    '.wp-block-query-pagination{display:flex;justify-content:space-between;margin-top:var(--wp--preset--spacing--50)}',
    '.site-footer{margin-top:var(--wp--preset--spacing--50);font-size:var(--wp--preset--font-size--small)}',
    '@media (min-width:600px){.wp-block-post-template{grid-template-columns:repeat(2,minmax(0,1fr))}}',
  ].join('\n'),
  'utf8',
);

/** @param {string} text */
const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The post's picture as the theme's featured-image block writes it.
 * @param {Media | undefined} media
 * @param {string} link
 * @param {boolean} first the page's first picture, which WordPress does not load lazily
 */
function featuredImage(media, link, first) {
  if (media === undefined) return '';
  const { full } = media;
  const srcset = [full, ...media.sizes.filter((size) => size.width !== size.height)].map((file) => `${file.url} ${file.width}w`).join(', ');
  const lazy = first ? '' : ' loading="lazy"';
  return (
    `<figure class="wp-block-post-featured-image"><a href="${escapeAttribute(link)}" target="_self">` +
    `<img width="${full.width}" height="${full.height}" src="${escapeAttribute(full.url)}" class="attachment-post-thumbnail size-post-thumbnail wp-post-image" ` +
    `alt="${escapeAttribute(media.alt)}" decoding="async"${lazy} srcset="${escapeAttribute(srcset)}" sizes="(max-width: ${full.width}px) 100vw, ${full.width}px" /></a></figure>`
  );
}

/**
 * @param {Post} post
 * @param {Media | undefined} media
 * @param {boolean} first
 */
function postItem(post, media, first) {
  const link = escapeAttribute(post.link);
  return [
    `<li class="wp-block-post post-${post.id} post type-post status-publish format-standard${media ? ' has-post-thumbnail' : ''} hentry">`,
    featuredImage(media, post.link, first),
    `<h2 class="wp-block-post-title"><a href="${link}" target="_self">${post.titleRendered}</a></h2>`,
    `<div class="wp-block-post-excerpt"><p class="wp-block-post-excerpt__excerpt">${post.excerptRendered.replace(/^<p>|<\/p>\s*$/g, '')}</p></div>`,
    `<div class="wp-block-post-date"><time datetime="${post.date}+03:00"><a href="${link}">${post.date.slice(0, 10)}</a></time></div>`,
    '</li>',
  ].join('\n');
}

/**
 * @param {Site} site
 * @returns {Reply}
 */
export function frontPage(site) {
  const { origin, content } = site;
  const media = new Map(content.media.filter((item) => item.fileExists).map((item) => [item.id, item]));
  // The first picture on the page is the first post's that has one.
  const firstPictured = content.posts.slice(0, POSTS_PER_PAGE).find((post) => media.has(post.featuredMedia));
  const items = content.posts.slice(0, POSTS_PER_PAGE).map((post) => postItem(post, media.get(post.featuredMedia), post === firstPictured));
  const html = [
    '<!DOCTYPE html>',
    '<html dir="rtl" lang="ar">',
    '<head>',
    '<meta charset="UTF-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    "<meta name='robots' content='max-image-preview:large' />",
    `<title>${AGENCY}</title>`,
    `<link rel="alternate" type="application/rss+xml" title="${AGENCY} &raquo; الخلاصة" href="${origin}/feed/" />`,
    `<link rel='stylesheet' id='qirtaf-style-css' href='${origin}${THEME_STYLESHEET_PATH}?ver=1.0' media='all' />`,
    `<style id='global-styles-inline-css'>${GLOBAL_STYLES}</style>`,
    `<link rel="https://api.w.org/" href="${origin}/wp-json/" />`,
    '</head>',
    '<body class="rtl home blog wp-embed-responsive">',
    '<div class="wp-site-blocks">',
    '<header class="wp-block-template-part"><div class="wp-block-group site-header has-global-padding">',
    `<p class="wp-block-site-title"><a href="${origin}" target="_self" rel="home" aria-current="page">${AGENCY}</a></p>`,
    '<p class="wp-block-site-tagline">أخبار القرطاف والعالم</p>',
    '</div></header>',
    '<main class="wp-block-query has-global-padding">',
    '<ul class="wp-block-post-template">',
    ...items,
    '</ul>',
    `<nav class="wp-block-query-pagination" aria-label="ترقيم الصفحات"><a href="${origin}/page/2/" class="wp-block-query-pagination-next">الصفحة التالية</a></nav>`,
    '</main>',
    `<footer class="wp-block-template-part site-footer has-global-padding"><p>${AGENCY}</p></footer>`,
    '</div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
  return reply(
    200,
    [
      ['Link', `<${origin}/wp-json/>; rel="https://api.w.org/"`],
      ['Content-Type', 'text/html; charset=UTF-8'],
    ],
    Buffer.from(html, 'utf8'),
  );
}

/** @returns {Reply} */
export function themeStylesheet() {
  return reply(200, [['Accept-Ranges', 'bytes'], ['Content-Type', 'text/css']], THEME_STYLES, 'Content-Type');
}
