// @vitest-environment node
// The switch that makes the site answer as a broken or hostile server would.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CONTROL_PATH } from './answers.mjs';
import { startSite } from './server.mjs';

/** @type {{ url: string, close: () => Promise<void> }} */
let site;
beforeAll(async () => {
  site = await startSite({ port: 0 });
});
afterAll(() => site.close());
afterEach(() => control({ answer: 'stock' }));

/** @param {unknown} body */
async function control(body) {
  const response = await fetch(`${site.url}${CONTROL_PATH}`, { method: 'PUT', body: JSON.stringify(body) });
  return { status: response.status, text: await response.text() };
}

/**
 * What arrives for `path` within `waitMs`, or until `enoughBytes` have come: the status (if any) and
 * the body bytes so far, by chunk.
 * @param {string} path
 * @param {number} waitMs
 * @param {number} [enoughBytes]
 * @returns {Promise<{ status: number | undefined, chunks: Buffer[], ended: boolean, ms: number }>}
 */
function receive(path, waitMs, enoughBytes = Infinity) {
  const start = Date.now();
  return new Promise((resolve) => {
    /** @type {{ status: number | undefined, chunks: Buffer[], ended: boolean }} */
    const got = { status: undefined, chunks: [], ended: false };
    const outgoing = request(`${site.url}${path}`, (response) => {
      got.status = response.statusCode;
      let received = 0;
      response.on('data', (chunk) => {
        got.chunks.push(chunk);
        received += chunk.length;
        if (received < enoughBytes) return;
        clearTimeout(timer);
        outgoing.destroy();
        resolve({ ...got, ms: Date.now() - start });
      });
      response.on('end', () => {
        got.ended = true;
        clearTimeout(timer);
        resolve({ ...got, ms: Date.now() - start });
      });
    });
    const timer = setTimeout(() => {
      outgoing.destroy();
      resolve({ ...got, ms: Date.now() - start });
    }, waitMs);
    outgoing.on('error', () => undefined);
    outgoing.end();
  });
}

const POSTS = '/wp-json/wp/v2/posts?per_page=25';
const CATEGORIES = '/wp-json/wp/v2/categories?per_page=100';

describe('switchable answers', () => {
  it('answers as WordPress until told otherwise', async () => {
    const got = await receive(POSTS, 15_000);
    expect([got.status, got.ended, JSON.parse(Buffer.concat(got.chunks).toString()).length]).toEqual([200, true, 25]);
  });

  it('silent: sends not a byte, only on the routes named', async () => {
    expect((await control({ answer: 'silent', route: '/wp/v2/posts' })).status).toBe(200);
    const [posts, categories] = await Promise.all([receive(POSTS, 400), receive(CATEGORIES, 15_000)]);
    expect([posts.status, posts.chunks]).toEqual([undefined, []]);
    expect([categories.status, categories.ended]).toEqual([200, true]);
  });

  it('endless: a JSON array of posts that goes on and on', async () => {
    await control({ answer: 'endless' });
    const got = await receive(POSTS, 20_000, 1024 * 1024 + 1);
    const text = Buffer.concat(got.chunks).toString('latin1');
    expect(got.status).toBe(200);
    expect(got.ended).toBe(false);
    expect(text.length).toBeGreaterThan(1024 * 1024);
    expect(text.startsWith('[{"id":1000000,')).toBe(true);
  });

  it('slow: the stock answer, whole, in pieces with pauses between', async () => {
    const stock = Buffer.concat((await receive(CATEGORIES, 15_000)).chunks);
    await control({ answer: 'slow', pauseMs: 40 });
    const got = await receive(CATEGORIES, 15_000);
    expect(Buffer.concat(got.chunks).equals(stock)).toBe(true);
    expect(got.chunks.length).toBeGreaterThanOrEqual(8);
    expect(got.ms).toBeGreaterThanOrEqual(8 * 40);
  });

  it('trickle: the stock answer a byte at a time, the pause apart, headers first', async () => {
    const stock = Buffer.concat((await receive(CATEGORIES, 15_000)).chunks);
    await control({ answer: 'trickle', pauseMs: 50, route: '/wp/v2/categories' });
    const got = await receive(CATEGORIES, 15_000, 4);
    expect([got.status, got.ended, got.chunks.map((chunk) => chunk.length)]).toEqual([200, false, [1, 1, 1, 1]]);
    expect(Buffer.concat(got.chunks).equals(stock.subarray(0, 4))).toBe(true);
    expect(got.ms).toBeGreaterThanOrEqual(4 * 50);
  });

  it.each([
    ['missing', (/** @type {string} */ address) => new URL(address).username === '' && address.includes('-missing.'), 404],
    ['credentials', (/** @type {string} */ address) => new URL(address).username === 'editor', undefined],
    ['many', (/** @type {string} */ address) => address.includes('-missing.'), 404],
  ])('brokenCopies %s: media objects list copies that cannot be had, the original as it was', async (copies, broken, status) => {
    const posts = /** @type {{ featured_media: number }[]} */ (await (await fetch(`${site.url}${POSTS}`)).json());
    const address = `${site.url}/wp-json/wp/v2/media/${posts.find((post) => post.featured_media !== 0)?.featured_media}`;
    const stock = await (await fetch(address)).json();
    await control({ answer: 'brokenCopies', copies });
    const media = await (await fetch(address)).json();
    const listed = /** @type {{ source_url: string, width: number, height: number }[]} */ (Object.values(media.media_details.sizes));
    expect(listed.length).toBe(copies === 'many' ? 10_000 : Object.keys(stock.media_details.sizes).length);
    expect(listed.every((copy) => broken(copy.source_url))).toBe(true);
    expect(media.guid).toEqual(stock.guid);
    expect((await fetch(stock.guid.rendered)).status).toBe(200);
    if (status !== undefined) expect((await fetch(listed[0]?.source_url ?? '')).status).toBe(status);
  });

  it('oversized: lists far longer than the per_page asked for, each item with an id of its own', async () => {
    await control({ answer: 'oversized', count: 2000 });
    const response = await fetch(`${site.url}${POSTS}`);
    const posts = /** @type {{ id: number }[]} */ (await response.json());
    expect(posts).toHaveLength(2000);
    expect(new Set(posts.map((post) => post.id)).size).toBe(2000);
  });

  it("recorded: a stock WordPress's own bodies for the home feed, on this site's origin; its own answers elsewhere", async () => {
    await control({ answer: 'recorded' });
    const recorded = readFileSync(new URL('./fixtures/wordpress/posts-pinned.json', import.meta.url), 'latin1');
    const response = await fetch(`${site.url}/wp-json/wp/v2/posts?categories=18&per_page=25`);
    const body = await response.text();
    expect(response.headers.get('content-length')).toBe(String(body.length));
    expect(body.length).toBe(recorded.length + (site.url.length - 'http://127.0.0.1:8089'.length) * (recorded.split('127.0.0.1:8089').length - 1));
    expect(body).not.toContain('127.0.0.1:8089');
    const posts = /** @type {{ _links: { self: { href: string }[] } }[]} */ (JSON.parse(body));
    expect(posts).toHaveLength(10);
    expect(posts[0]?._links.self[0]?.href.startsWith(`${site.url}/wp-json/wp/v2/posts/`)).toBe(true);
    const other = await fetch(`${site.url}/wp-json/wp/v2/posts?categories=18&per_page=75`);
    expect(await other.json()).toHaveLength(12);
  });

  it.each([
    [{ answer: 'loud' }],
    [{ answer: 'slow' }],
    [{ answer: 'trickle', pauseMs: -1 }],
    [{ answer: 'brokenCopies', copies: 'some' }],
    [{ answer: 'oversized', count: -1 }],
    [{ answer: 'silent', route: 'wp/v2' }],
    ['not an object'],
  ])('refuses %j and keeps the answers it had', async (body) => {
    expect((await control(body)).status).toBe(400);
    expect((await receive(POSTS, 15_000)).ended).toBe(true);
  });
});
