// A stock WordPress 6.1's own answers to the home feed's four requests, recorded byte for byte
// (fixtures/wordpress/): lists of whole posts as heavy as a real site sends them, for measuring the app
// against them. The addresses inside the bodies are moved onto this site's origin.
import { readFileSync } from 'node:fs';

/** The origin the recordings were made at. */
const RECORDED_ORIGIN = 'http://127.0.0.1:8089';

/** @type {{ route: string, query: Record<string, string>, file: string }[]} */
const RECORDINGS = [
  { route: '/wp/v2/categories', query: { per_page: '100' }, file: 'categories.json' },
  { route: '/wp/v2/posts', query: { per_page: '25' }, file: 'posts-latest.json' },
  { route: '/wp/v2/posts', query: { categories: '18', per_page: '25' }, file: 'posts-pinned.json' },
  { route: '/wp/v2/posts', query: { categories: '11', per_page: '25' }, file: 'posts-urgent.json' },
];

/** @type {Map<string, string>} */
const bodies = new Map();

/** @param {string} file */
function recording(file) {
  let body = bodies.get(file);
  if (body === undefined) {
    body = readFileSync(new URL(`./fixtures/wordpress/${file}`, import.meta.url), 'latin1');
    bodies.set(file, body);
  }
  return body;
}

/**
 * @param {URLSearchParams} search
 * @param {Record<string, string>} query
 */
function sameQuery(search, query) {
  const names = [...search.keys()];
  return names.length === Object.keys(query).length && names.every((name) => search.getAll(name).length === 1 && search.get(name) === query[name]);
}

/**
 * The recorded body of the answer to a GET of `route` with `search`, with its addresses on `origin`,
 * or undefined when none was recorded.
 * @param {string} route the path after /wp-json
 * @param {URLSearchParams} search
 * @param {string} origin
 */
export function recordedBody(route, search, origin) {
  const found = RECORDINGS.find((entry) => entry.route === route && sameQuery(search, entry.query));
  if (found === undefined) return undefined;
  // Inside WordPress's JSON every "/" is written "\/".
  const escaped = (/** @type {string} */ address) => address.replaceAll('/', '\\/');
  return Buffer.from(recording(found.file).replaceAll(escaped(RECORDED_ORIGIN), escaped(origin)), 'latin1');
}
