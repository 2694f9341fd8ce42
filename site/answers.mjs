// How the site answers its REST routes. By default it is a stock WordPress; told so through its
// control address, it answers the way a broken or hostile server does, so that the app's handling of
// such answers can be tried: no byte at all, a JSON body that never ends, a stock answer trickled
// out slowly, or lists far longer than the per_page asked for. Or it sends a real WordPress's recorded
// answers to the home feed's requests, as heavy as a live site's (recorded.mjs).
//
//   PUT /__sample/answers   {"answer": "silent"}                  nothing is ever sent
//                           {"answer": "endless"}                 "[" and then post objects, for ever
//                           {"answer": "slow", "pauseMs": 2000}   the stock answer, piece by piece
//                           {"answer": "oversized", "count": 10000}  lists hold `count` items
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

/**
 * @typedef {{ answer: 'stock' }
 *   | { answer: 'silent', route?: string }
 *   | { answer: 'endless', route?: string }
 *   | { answer: 'slow', pauseMs: number, route?: string }
 *   | { answer: 'oversized', count: number, route?: string }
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
  const { answer, route, pauseMs, count } = /** @type {Record<string, unknown>} */ (value);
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
      return wholeNumber(pauseMs, 600_000) ? { answer, pauseMs: /** @type {number} */ (pauseMs), ...scope } : '"pauseMs" must be a whole number of milliseconds';
    case 'oversized':
      return wholeNumber(count, 1_000_000) ? { answer, count: /** @type {number} */ (count), ...scope } : '"count" must be a whole number up to 1000000';
    default:
      return '"answer" must be one of stock, silent, endless, slow, oversized, recorded';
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
