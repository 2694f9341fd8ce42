// How the site answers its REST routes. By default it is a stock WordPress; told so through its
// control address, it answers the way a broken or hostile server does, so that the app's handling of
// such answers can be tried: no byte at all, a JSON body that never ends, a stock answer trickled
// out slowly, lists far longer than the per_page asked for, or media objects whose listed copies cannot
// be had. Or it sends a real WordPress's recorded answers to the home feed's requests, as heavy as a
// live site's (recorded.mjs).
//
//   PUT /__sample/answers   {"answer": "silent"}                  nothing is ever sent
//                           {"answer": "endless"}                 "[" and then post objects, for ever
//                           {"answer": "slow", "pauseMs": 2000}   the stock answer, piece by piece
//                           {"answer": "trickle", "pauseMs": 14000}  the stock answer a byte at a time,
//                                                                 `pauseMs` apart: never quite silent
//                           {"answer": "oversized", "count": 10000}  lists hold `count` items
//                           {"answer": "brokenCopies", "copies": "missing"}  media objects list copies
//                                                                 that answer 404 ("missing"), whose
//                                                                 addresses carry user@host
//                                                                 ("credentials"), or 10,000 of them
//                                                                 that answer 404 ("many")
//                           {"answer": "recorded"}                a stock WordPress's recorded bodies where
//                                                                 there is one for the request
//                           {"answer": "stock"}                   back to WordPress's own answers
//   optional "route": only REST routes starting with it (e.g. "/wp/v2/posts") answer so.
//   GET /__sample/answers   the setting in force.
import { encodeWpJson } from './wp_json.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */

export const CONTROL_PATH = '/__sample/answers';

/** The number of pieces a slow answer is sent in. */
const SLOW_PIECES = 8;

/** How the copies a media object lists cannot be had. */
const BROKEN_COPIES = ['missing', 'credentials', 'many'];
/** The number of copies a media object lists when told "many". */
const MANY_COPIES = 10_000;

/**
 * @typedef {{ answer: 'stock' }
 *   | { answer: 'silent', route?: string }
 *   | { answer: 'endless', route?: string }
 *   | { answer: 'slow', pauseMs: number, route?: string }
 *   | { answer: 'trickle', pauseMs: number, route?: string }
 *   | { answer: 'oversized', count: number, route?: string }
 *   | { answer: 'brokenCopies', copies: 'missing' | 'credentials' | 'many', route?: string }
 *   | { answer: 'recorded', route?: string }} Answers
 */

/** @type {Answers} */
export const STOCK = { answer: 'stock' };

/**
 * @param {unknown} value
 * @param {number} max
 */
const wholeNumber = (value, max) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/**
 * The setting a control request names, or a text saying what is wrong with it.
 * @param {unknown} value
 * @returns {Answers | string}
 */
export function readAnswers(value) {
  if (typeof value !== 'object' || value === null) return 'the body must be a JSON object';
  const { answer, route, pauseMs, count, copies } = /** @type {Record<string, unknown>} */ (value);
  if (route !== undefined && (typeof route !== 'string' || !route.startsWith('/'))) return '"route" must be a path starting with "/"';
  const scope = route === undefined ? {} : { route };
  switch (answer) {
    case 'stock':
      return STOCK;
    case 'silent':
    case 'endless':
    case 'recorded':
      return { answer, ...scope };
    case 'slow':
    case 'trickle':
      return wholeNumber(pauseMs, 600_000) ? { answer, pauseMs: /** @type {number} */ (pauseMs), ...scope } : '"pauseMs" must be a whole number of milliseconds';
    case 'oversized':
      return wholeNumber(count, 1_000_000) ? { answer, count: /** @type {number} */ (count), ...scope } : '"count" must be a whole number up to 1000000';
    case 'brokenCopies':
      return typeof copies === 'string' && BROKEN_COPIES.includes(copies)
        ? { answer, copies: /** @type {'missing' | 'credentials' | 'many'} */ (copies), ...scope }
        : `"copies" must be one of ${BROKEN_COPIES.join(', ')}`;
    default:
      return '"answer" must be one of stock, silent, endless, slow, trickle, oversized, brokenCopies, recorded';
  }
}

/**
 * Whether `answers` changes the answer to REST route `route`.
 * @param {Answers} answers
 * @param {string} route the path after /wp-json
 */
export function applies(answers, route) {
  return answers.answer !== 'stock' && (answers.route === undefined || route.startsWith(answers.route));
}

/**
 * `stock` with another body, its headers otherwise unchanged.
 * @param {Reply} stock
 * @param {Buffer} body
 * @returns {Reply}
 */
export function withBody(stock, body) {
  return { ...stock, headers: stock.headers.map(([name, value]) => [name, name === 'Content-Length' ? String(body.length) : value]), body };
}

/**
 * A list of `count` items made from the stock list's, each copy with an id of its own.
 * @param {Reply} stock
 * @param {number} count
 * @returns {Reply}
 */
export function oversized(stock, count) {
  const items = JSON.parse(stock.body.toString('latin1'));
  if (!Array.isArray(items) || items.length === 0) return stock;
  const copies = Array.from({ length: count }, (_, index) => ({ ...items[index % items.length], id: index < items.length ? items[index].id : 1_000_000 + index }));
  return withBody(stock, Buffer.from(encodeWpJson(copies), 'latin1'));
}

/**
 * The address of a copy that the site does not have, beside the real one.
 * @param {string} address
 */
const missing = (address) => address.replace(/(\.\w+)$/, '-missing$1');

/**
 * `stock` with the copies its media object lists made so that none can be had: missing files,
 * addresses with a user name in them, or `MANY_COPIES` missing files of the picture's aspect. Any other
 * answer goes out as it is.
 * @param {Reply} stock
 * @param {'missing' | 'credentials' | 'many'} copies
 * @returns {Reply}
 */
export function brokenCopies(stock, copies) {
  const media = JSON.parse(stock.body.toString('latin1'));
  const details = media?.media_details;
  if (typeof details?.sizes !== 'object' || details.sizes === null) return stock;
  /** @type {Record<string, { source_url: string, width: number, height: number }>} */
  const sizes = details.sizes;
  if (copies === 'many') {
    const { width, height } = details;
    details.sizes = Object.fromEntries(
      Array.from({ length: MANY_COPIES }, (_, index) => {
        const copyWidth = Math.max(1, Math.round(((index + 1) * width) / MANY_COPIES));
        const copyHeight = Math.max(1, Math.round((copyWidth * height) / width));
        return [`copy-${index}`, { file: `copy-${index}.png`, width: copyWidth, height: copyHeight, mime_type: 'image/png', source_url: missing(media.guid.rendered.replace(/(\.\w+)$/, `-${copyWidth}x${copyHeight}$1`)) }];
      }),
    );
  } else {
    for (const copy of Object.values(sizes)) {
      copy.source_url = copies === 'missing' ? missing(copy.source_url) : copy.source_url.replace('://', '://editor@');
    }
  }
  return withBody(stock, Buffer.from(encodeWpJson(media), 'latin1'));
}

/**
 * Writes `reply` in pieces with a pause before each.
 * @param {import('node:http').ServerResponse} response
 * @param {Reply} reply
 * @param {number} pauseMs
 */
export function sendSlowly(response, reply, pauseMs) {
  response.writeHead(reply.status, reply.headers.flat());
  const size = Math.ceil(reply.body.length / SLOW_PIECES);
  let sent = 0;
  const next = () => {
    if (response.destroyed) return;
    if (sent >= reply.body.length) {
      response.end();
      return;
    }
    response.write(reply.body.subarray(sent, sent + size));
    sent += size;
    setTimeout(next, pauseMs);
  };
  setTimeout(next, pauseMs);
}

/**
 * Writes `reply` a byte at a time, `pauseMs` apart, until it is all out or the reader goes away.
 * @param {import('node:http').ServerResponse} response
 * @param {Reply} reply
 * @param {number} pauseMs
 */
export function sendTrickle(response, reply, pauseMs) {
  response.writeHead(reply.status, reply.headers.flat());
  // Out at once, so that the reader hears the headers and then nothing for `pauseMs`.
  response.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    if (response.destroyed || sent >= reply.body.length) {
      clearInterval(timer);
      if (!response.destroyed) response.end();
      return;
    }
    response.write(reply.body.subarray(sent, sent + 1));
    sent += 1;
  }, pauseMs);
  response.once('close', () => clearInterval(timer));
}

/**
 * A JSON array of posts that never closes: copies of `post` with ever new ids, written as fast as the
 * reader takes them, until it goes away.
 * @param {import('node:http').ServerResponse} response
 * @param {[string, string][]} headers the stock answer's, without its length
 * @param {unknown} post
 */
export function sendEndlessly(response, headers, post) {
  response.writeHead(200, headers.filter(([name]) => name !== 'Content-Length').flat());
  let id = 1_000_000;
  const write = () => {
    while (!response.destroyed) {
      const piece = `${id === 1_000_000 ? '[' : ','}${encodeWpJson({ .../** @type {object} */ (post), id })}`;
      id += 1;
      if (!response.write(piece, 'latin1')) {
        response.once('drain', write);
        return;
      }
    }
  };
  write();
}
