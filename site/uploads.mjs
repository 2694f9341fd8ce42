// The files under /wp-content/uploads/: every picture of the media library at
// each of its sizes, drawn the first time it is asked for (a file or its size)
// and kept in memory for the process, plus the placeholder the app shows when a
// picture cannot be had.
import { toGmt } from './content.mjs';
import { picturePng, placeholderPng } from './images.mjs';

/** @typedef {import('./content.mjs').Media} Media */

/**
 * @typedef {object} StoredFile
 * @property {Buffer} body drawn when first read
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
  /** @type {Map<string, () => Buffer>} */
  const drawings = new Map();
  for (const item of media) {
    for (const file of [item.full, ...item.sizes]) {
      // A camera-sized picture takes a while to draw: a start draws none of them.
      const draw = () => remember(file.path, () => picturePng(item.artwork, file.width, file.height));
      drawings.set(file.path, draw);
      if (!item.fileExists) continue;
      files.set(file.path, {
        get body() {
          return draw();
        },
        type: 'image/png',
        lastModified: httpDate(item.date),
      });
    }
  }
  const placeholder = remember(PLACEHOLDER_PATH, () => placeholderPng(768, 432));
  files.set(PLACEHOLDER_PATH, { body: placeholder, type: 'image/png', lastModified: httpDate(PLACEHOLDER_DATE) });
  return {
    files,
    byteSize: (path) => {
      const draw = drawings.get(path);
      if (draw === undefined) throw new RangeError(`no upload at ${path}`);
      return draw().length;
    },
  };
}
