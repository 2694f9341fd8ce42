// A stand-in for the agency's WordPress site, for development and end-to-end
// tests: the REST interface the app reads, the picture files and a few pages,
// all from content built in memory at start-up.
//
// Run directly: SITE_PORT (8090), SITE_HOST (127.0.0.1), SITE_LATENCY_MS (0, a delay
// before every response) and SITE_COMPRESS_JSON (0; 1 compresses the REST answers too)
// configure it. How it answers its REST routes, and whether it compresses them, can be
// switched while it runs (answers.mjs, compression.mjs).
import { createServer } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { applies, brokenCopies, CONTROL_PATH, oversized, readAnswers, sendEndlessly, sendSlowly, sendTrickle, STOCK, withBody } from './answers.mjs';
import { COMPRESSION_PATH, compressed, readCompression } from './compression.mjs';
import { siteContent } from './content.mjs';
import { reply } from './reply.mjs';
import { answerRest } from './rest_api.mjs';
import { recordedBody } from './recorded.mjs';
import { postObject } from './rest_objects.mjs';
import { answerPage } from './site_pages.mjs';
import { buildUploads } from './uploads.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */
/** @typedef {import('./rest_api.mjs').Site} Site */
/** @typedef {import('./answers.mjs').Answers} Answers */

export const DEFAULT_PORT = 8090;
export const DEFAULT_HOST = '127.0.0.1';

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {Site} site
 * @returns {Reply}
 */
function answer(request, site) {
  const method = request.method ?? 'GET';
  let url;
  try {
    // Read as a path on this site whatever the request line holds.
    url = new URL(`http://site.invalid${request.url ?? '/'}`);
  } catch {
    return reply(400, [['Content-Type', 'text/plain; charset=UTF-8']], Buffer.from('Bad Request\n'));
  }
  const origin = request.headers.origin;
  if (url.pathname === '/wp-json' || url.pathname.startsWith('/wp-json/')) {
    return answerRest({ method, route: url.pathname.slice('/wp-json'.length), search: url.searchParams, origin }, site);
  }
  return answerPage({ method, pathname: url.pathname, search: url.searchParams }, site);
}

/**
 * The request's path and query, or undefined when its target is no path.
 * @param {import('node:http').IncomingMessage} request
 */
function targetOf(request) {
  try {
    return new URL(`http://site.invalid${request.url ?? '/'}`);
  } catch {
    return undefined;
  }
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<string>}
 */
async function readBody(request) {
  const chunks = [];
  for await (const chunk of request) chunks.push(/** @type {Buffer} */ (chunk));
  return Buffer.concat(chunks).toString('utf8');
}

/** @param {string} text */
function parseJson(text) {
  try {
    return /** @type {unknown} */ (JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * @param {string} host
 * @param {number} port
 */
function originOf(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Answers a control request: PUT sets what `read` makes of its body, any other method gets the setting.
 * @template T
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {T} current
 * @param {(value: unknown) => T | string} read
 * @returns {Promise<T>} the setting now in force
 */
async function control(request, response, current, read) {
  const body = await readBody(request);
  const next = request.method === 'PUT' ? read(parseJson(body)) : current;
  if (typeof next === 'string') {
    response.writeHead(400, { 'Content-Type': 'text/plain; charset=UTF-8' }).end(`${next}\n`);
    return current;
  }
  response.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' }).end(JSON.stringify(next));
  return next;
}

/**
 * Starts the site and resolves once it answers.
 * @param {{ port?: number, host?: string, latencyMs?: number, origin?: string, compressJson?: boolean }} [options]
 *   port 0 picks a free port; `origin` is the one every address inside the bodies starts with, for a site
 *   that is reached through a proxy at another address (its own by default); compressJson has the host
 *   compress JSON too
 * @returns {Promise<{ url: string, close: () => Promise<void> }>} url is the origin it answers at
 */
export async function startSite({ port = DEFAULT_PORT, host = DEFAULT_HOST, latencyMs = 0, origin: publicOrigin = undefined, compressJson = false } = {}) {
  /** @type {Site | undefined} */
  let site;
  /** @type {Answers} */
  let answers = STOCK;
  /** @type {import('./compression.mjs').Compression} */
  let compression = { json: compressJson };
  const server = createServer((request, response) => {
    void (async () => {
      if (latencyMs > 0) await delay(latencyMs);
      const target = targetOf(request);
      const path = target?.pathname;
      if (path === CONTROL_PATH) {
        answers = await control(request, response, answers, readAnswers);
        return;
      }
      if (path === COMPRESSION_PATH) {
        compression = await control(request, response, compression, readCompression);
        return;
      }
      let result;
      try {
        if (!site) throw new Error('the site is not built yet');
        result = answer(request, site);
      } catch (error) {
        console.error(error);
        result = reply(500, [['Content-Type', 'text/plain; charset=UTF-8']], Buffer.from('Internal Server Error\n'));
      }
      const route = path?.startsWith('/wp-json/') ? path.slice('/wp-json'.length) : undefined;
      if (site && route !== undefined && request.method === 'GET' && applies(answers, route)) {
        if (answers.answer === 'silent') return;
        if (answers.answer === 'endless') {
          sendEndlessly(response, result.headers, postObject(/** @type {import('./content.mjs').Post} */ (site.content.posts[0]), site.origin));
          return;
        }
        if (answers.answer === 'slow') {
          sendSlowly(response, result, answers.pauseMs);
          return;
        }
        if (answers.answer === 'trickle') {
          sendTrickle(response, result, answers.pauseMs);
          return;
        }
        if (answers.answer === 'oversized') result = oversized(result, answers.count);
        if (answers.answer === 'brokenCopies' && result.status === 200) result = brokenCopies(result, answers.copies);
        if (answers.answer === 'recorded' && result.status === 200 && target !== undefined) {
          const body = recordedBody(route, target.searchParams, site.origin);
          if (body !== undefined) result = withBody(result, body);
        }
      }
      result = compressed(result, request.headers['accept-encoding'], compression);
      response.writeHead(result.status, result.headers.flat());
      response.end(request.method === 'HEAD' ? undefined : result.body);
    })();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const url = originOf(host, boundPort);
  const origin = publicOrigin ?? url;
  // Built before this function yields again, so no request sees it missing.
  const content = siteContent(origin);
  site = { origin, content, uploads: buildUploads(content.media) };
  return {
    url,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * @param {string | undefined} text
 * @param {number} fallback
 * @param {string} name
 */
function readNumber(text, fallback, name) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { url } = await startSite({
      port: readNumber(process.env.SITE_PORT, DEFAULT_PORT, 'SITE_PORT'),
      host: process.env.SITE_HOST || DEFAULT_HOST,
      latencyMs: readNumber(process.env.SITE_LATENCY_MS, 0, 'SITE_LATENCY_MS'),
      compressJson: process.env.SITE_COMPRESS_JSON === '1',
    });
    console.log(`Sample WordPress site at ${url}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
