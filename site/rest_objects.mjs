// Posts, media and categories as the WordPress REST interface (wp/v2, view
// context) writes them: same keys, same order, same nesting.
import { toGmt } from './content.mjs';

/** @typedef {import('./content.mjs').Post} Post */
/** @typedef {import('./content.mjs').Media} Media */
/** @typedef {import('./content.mjs').Category} Category */
/** @typedef {import('./uploads.mjs').Uploads} Uploads */

const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
const MIME_TYPE = 'image/png';

/** @param {string} href */
const link = (href) => [{ href }];
/** @param {string} href */
const embeddable = (href) => [{ embeddable: true, href }];

/**
 * @param {Post} post
 * @param {string} origin
 */
export function postObject(post, origin) {
  const api = `${origin}/wp-json/wp/v2`;
  /** @type {Record<string, unknown>} */
  const links = {
    self: link(`${api}/posts/${post.id}`),
    collection: link(`${api}/posts`),
    about: link(`${api}/types/post`),
    author: embeddable(`${api}/users/1`),
    replies: embeddable(`${api}/comments?post=${post.id}`),
    'version-history': [{ count: 0, href: `${api}/posts/${post.id}/revisions` }],
  };
  if (post.featuredMedia) links['wp:featuredmedia'] = embeddable(`${api}/media/${post.featuredMedia}`);
  links['wp:attachment'] = link(`${api}/media?parent=${post.id}`);
  links['wp:term'] = [
    { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${post.id}` },
    { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${post.id}` },
  ];
  links.curies = CURIES;
  return {
    id: post.id,
    date: post.date,
    date_gmt: toGmt(post.date),
    guid: { rendered: `${origin}/?p=${post.id}` },
    modified: post.modified,
    modified_gmt: toGmt(post.modified),
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: post.link,
    title: { rendered: post.titleRendered },
    content: { rendered: post.contentRendered, protected: false },
    excerpt: { rendered: post.excerptRendered, protected: false },
    author: 1,
    featured_media: post.featuredMedia,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: post.categories,
    tags: post.tags,
    _links: links,
  };
}

/** @param {string} path */
const baseName = (path) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The attachment page's body: the medium copy (the file itself when the copies
 * are gone) linking to the full picture.
 * @param {Media} media
 */
function attachmentDescription(media) {
  const medium = media.sizes.find((size) => size.name === 'medium');
  const shown = medium ?? media.full;
  const srcset = medium ? ` srcset="${medium.url} ${medium.width}w, ${media.full.url} ${media.full.width}w"` : '';
  const sizes = medium ? ` sizes="(max-width: ${medium.width}px) 100vw, ${medium.width}px"` : '';
  const height = Math.round((media.full.height * 300) / media.full.width);
  return (
    `<p class="attachment"><a href='${media.full.url}'><img width="300" height="${height}" src="${shown.url}" ` +
    `class="attachment-medium size-medium" alt="${media.alt}" decoding="async" loading="lazy"${srcset}${sizes} /></a></p>\n`
  );
}

/**
 * @param {Media} media
 * @param {string} origin
 * @param {Uploads} uploads
 */
export function mediaObject(media, origin, uploads) {
  const api = `${origin}/wp-json/wp/v2`;
  /** @type {Record<string, unknown>} */
  const sizes = {};
  for (const size of media.sizes) {
    sizes[size.name] = {
      file: baseName(size.path),
      width: size.width,
      height: size.height,
      filesize: uploads.byteSize(size.path),
      mime_type: MIME_TYPE,
      source_url: size.url,
    };
  }
  if (media.sizes.length > 0) {
    sizes.full = {
      file: baseName(media.full.path),
      width: media.full.width,
      height: media.full.height,
      mime_type: MIME_TYPE,
      source_url: media.full.url,
    };
  }
  return {
    id: media.id,
    date: media.date,
    date_gmt: toGmt(media.date),
    guid: { rendered: media.full.url },
    modified: media.date,
    modified_gmt: toGmt(media.date),
    slug: media.slug,
    status: 'inherit',
    type: 'attachment',
    link: `${origin}/${media.slug}/`,
    title: { rendered: media.title },
    author: 1,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: { rendered: attachmentDescription(media) },
    caption: { rendered: `<p>${media.caption}</p>\n` },
    alt_text: media.alt,
    media_type: 'image',
    mime_type: MIME_TYPE,
    media_details: {
      width: media.full.width,
      height: media.full.height,
      file: media.full.path,
      filesize: uploads.byteSize(media.full.path),
      sizes,
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '0',
        keywords: [],
      },
    },
    post: null,
    source_url: media.full.url,
    _links: {
      self: link(`${api}/media/${media.id}`),
      collection: link(`${api}/media`),
      about: link(`${api}/types/attachment`),
      author: embeddable(`${api}/users/1`),
      replies: embeddable(`${api}/comments?post=${media.id}`),
    },
  };
}

/**
 * @param {Category} category
 * @param {string} origin
 */
export function categoryObject(category, origin) {
  const api = `${origin}/wp-json/wp/v2`;
  return {
    id: category.id,
    count: category.count,
    description: category.description,
    link: `${origin}/category/${category.slug}/`,
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: 0,
    meta: [],
    _links: {
      self: link(`${api}/categories/${category.id}`),
      collection: link(`${api}/categories`),
      about: link(`${api}/taxonomies/category`),
      'wp:post_type': link(`${api}/posts?categories=${category.id}`),
      curies: CURIES,
    },
  };
}
