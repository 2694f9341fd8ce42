// What the host compresses, as Apache's mod_deflate does with Debian's configuration: HTML, plain text,
// XML, CSS and scripts, for a client that accepts gzip, but not JSON, the type of every REST answer,
// unless the host is told to (`AddOutputFilterByType DEFLATE application/json`).
//
//   PUT /__sample/compression   {"json": true}    REST answers compressed too
//                               {"json": false}   as a stock host sends them
//   GET /__sample/compression   the setting in force.
import { gzipSync } from 'node:zlib';

/** @typedef {import('./reply.mjs').Reply} Reply */
/** @typedef {{ json: boolean }} Compression */

export const COMPRESSION_PATH = '/__sample/compression';

const STOCK_TYPES = ['text/html', 'text/plain', 'text/xml', 'text/css', 'application/x-javascript', 'application/javascript', 'application/ecmascript', 'application/rss+xml', 'application/xml'];
const JSON_TYPE = 'application/json';

/**
 * The setting a control request names, or a text saying what is wrong with it.
 * @param {unknown} value
 * @returns {Compression | string}
 */
export function readCompression(value) {
  if (typeof value !== 'object' || value === null) return 'the body must be a JSON object';
  const { json } = /** @type {Record<string, unknown>} */ (value);
  return typeof json === 'boolean' ? { json } : '"json" must be true or false';
}

/**
 * Whether the client takes gzip: named in Accept-Encoding (or "*") without q=0.
 * @param {string | undefined} acceptEncoding
 */
function acceptsGzip(acceptEncoding) {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/**
 * `reply` as the host sends it to a client that sent `acceptEncoding`.
 * @param {Reply} reply
 * @param {string | undefined} acceptEncoding
 * @param {Compression} compression
 * @returns {Reply}
 */
export function compressed(reply, acceptEncoding, { json }) {
  const header = (/** @type {string} */ name) => reply.headers.find(([key]) => key.toLowerCase() === name)?.[1];
  const type = (header('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const compressible = STOCK_TYPES.includes(type) || (json && type === JSON_TYPE);
  if (!compressible || reply.body.length === 0 || header('content-encoding') !== undefined) return reply;
  const vary = header('vary');
  /** @type {[string, string][]} */
  const headers = reply.headers.filter(([name]) => name.toLowerCase() !== 'vary');
  headers.push(['Vary', vary === undefined ? 'Accept-Encoding' : `${vary},Accept-Encoding`]);
  if (!acceptsGzip(acceptEncoding)) return { ...reply, headers };
  const body = gzipSync(reply.body);
  const encoded = headers.map(([name, value]) => /** @type {[string, string]} */ ([name, name === 'Content-Length' ? String(body.length) : value]));
  encoded.push(['Content-Encoding', 'gzip']);
  return { ...reply, headers: encoded, body };
}
