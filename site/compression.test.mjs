// @vitest-environment node
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESSION_PATH } from './compression.mjs';
import { startSite } from './server.mjs';

/** @type {{ url: string, close: () => Promise<void> }} */
let site;
beforeAll(async () => {
  site = await startSite({ port: 0 });
});
afterAll(() => site.close());

/**
 * The answer's encoding headers and its body as the client reads it, decoded.
 * @param {string} path
 * @param {string | undefined} acceptEncoding
 */
function fetchRaw(path, acceptEncoding) {
  // Uses `node:http` because `fetch` would add an Accept-Encoding of its own and decode the body,
  // hiding what was sent.
  return new Promise((resolve, reject) => {
    get(`${site.url}${path}`, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (response) => {
      /** @type {Buffer[]} */
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        // `length` compares Content-Length with the bytes as received, before unzipping, so a
        // header left at the uncompressed size makes it false.
        resolve({
          encoding,
          vary: response.headers.vary,
          length: Number(response.headers['content-length']) === body.length,
          text: (encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8'),
        });
      });
    }).on('error', reject);
  });
}

/** @param {boolean} json */
async function compressJson(json) {
  const response = await fetch(`${site.url}${COMPRESSION_PATH}`, { method: 'PUT', body: JSON.stringify({ json }) });
  expect(response.status).toBe(200);
}

const POSTS = '/wp-json/wp/v2/posts?per_page=2';

describe('compression, as a stock Apache host does it', () => {
  // Vary names Accept-Encoding for every compressible type, even when this client gets the body
  // plain, since another client's answer would differ. `gzip;q=0` counts as a refusal, and `br`
  // alone does not lead to compression.
  it.each([
    ['the front page', '/', 'gzip, deflate, br', false, 'gzip', 'Accept-Encoding'],
    ['the theme stylesheet', '/wp-content/themes/qirtaf/style.css', 'gzip', false, 'gzip', 'Accept-Encoding'],
    ['the front page to a client that takes no gzip', '/', 'identity', false, undefined, 'Accept-Encoding'],
    ['the front page to one that refuses it', '/', 'gzip;q=0, br', false, undefined, 'Accept-Encoding'],
    ['a REST answer on a stock host', POSTS, 'gzip', false, undefined, 'Origin'],
    ['a REST answer once JSON is compressed', POSTS, 'gzip', true, 'gzip', 'Origin,Accept-Encoding'],
    ['a REST answer to a client that takes no gzip, JSON compressed', POSTS, undefined, true, undefined, 'Origin,Accept-Encoding'],
  ])('%s', async (_, path, accept, json, encoding, vary) => {
    await compressJson(json);
    try {
      // With no Accept-Encoding the body comes plain under either setting, which gives the text
      // that the decoded answer must match.
      const plain = /** @type {{ text: string }} */ (await fetchRaw(path, undefined));
      expect(await fetchRaw(path, accept)).toEqual({ encoding, vary, length: true, text: plain.text });
    } finally {
      // The setting belongs to the shared site, so it is put back even when an expectation fails;
      // the last test relies on finding it false.
      await compressJson(false);
    }
  });

  it('never compresses the pictures', async () => {
    // A type outside the compressible ones is returned untouched, so it gains no Vary header
    // either.
    expect(await fetchRaw('/wp-content/uploads/fallback.png', 'gzip')).toMatchObject({ encoding: undefined, vary: undefined });
  });

  it('refuses a setting it does not know', async () => {
    const response = await fetch(`${site.url}${COMPRESSION_PATH}`, { method: 'PUT', body: JSON.stringify({ json: 'yes' }) });
    expect([response.status, await response.text()]).toEqual([400, '"json" must be true or false\n']);
    // Reading the setting back shows that the refused request left it as it was.
    expect(await (await fetch(`${site.url}${COMPRESSION_PATH}`)).json()).toEqual({ json: false });
  });
});
