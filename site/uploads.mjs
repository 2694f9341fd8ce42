// The files under /wp-content/uploads/: every picture of the media library at
// each of its sizes, drawn once per process and kept in memory, plus the
// placeholder the app shows when a picture cannot be had.
import { toGmt } from './content.mjs';
import { picturePng, placeholderPng } from './images.mjs';

/** @typedef {import('./content.mjs').Media} Media */

/**
 * @typedef {object} StoredFile
 * @property {Buffer} body
 * @property {string} type
 * @property {string} lastModified as an HTTP date
 */

/**
 * @typedef {object} Uploads
 * @property {ReadonlyMap<string, StoredFile>} files by path under /wp-content/uploads/
 * @property {(path: string) => number} byteSize size in bytes of a file as uploaded,
 *   known even for a file since removed (WordPress keeps it in the metadata)
 */

export const PLACEHOLDER_PATH = 'fallback.png';
const PLACEHOLDER_DATE = '2025-11-30T10:00:00';

/** @type {Map<string, Buffer>} */
const drawn = new Map();

/**
 * @param {string} path
 * @param {() => Buffer} draw
 */
function remember(path, draw) {
  let body = drawn.get(path);
  if (!body) {
    body = draw();
    drawn.set(path, body);
  }
  return body;
}

/** @param {string} local site-local time */
function httpDate(local) {
  return new Date(`${toGmt(local)}Z`).toUTCString();
}

/**
 * @param {readonly Media[]} media
 * @returns {Uploads}
 */
export function buildUploads(media) {
  /** @type {Map<string, StoredFile>} */
  const files = new Map();
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (const item of media) {
    for (const file of [item.full, ...item.sizes]) {
      const body = remember(file.path, () => picturePng(item.artwork, file.width, file.height));
      sizes.set(file.path, body.length);
      if (item.fileExists) files.set(file.path, { body, type: 'image/png', lastModified: httpDate(item.date) });
    }
  }
  const placeholder = remember(PLACEHOLDER_PATH, () => placeholderPng(768, 432));
  files.set(PLACEHOLDER_PATH, { body: placeholder, type: 'image/png', lastModified: httpDate(PLACEHOLDER_DATE) });
  return {
    files,
    byteSize: (path) => {
      const size = sizes.get(path);
      if (size === undefined) throw new RangeError(`no upload at ${path}`);
      return size;
    },
  };
}
