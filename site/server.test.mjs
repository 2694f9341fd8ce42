// @vitest-environment node
// The site against responses captured from a stock WordPress 6.1 site (the
// fixtures, served from http://127.0.0.1:8089 to a page at http://localhost:5173).
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PINNED, SECTION_IDS, URGENT, siteContent } from './content.mjs';
import { startSite } from './server.mjs';

const FIXTURES = new URL('./fixtures/wordpress/', import.meta.url);
const FIXTURE_ORIGIN = 'http://127.0.0.1:8089';
const APP_ORIGIN = 'http://localhost:5173';

/** @param {string} name */
const fixtureText = (name) => readFileSync(new URL(name, FIXTURES), 'latin1');
/** @param {string} name */
const fixtureJson = (name) => JSON.parse(readFileSync(new URL(name, FIXTURES), 'utf8'));

/**
 * @param {string} name
 * @returns {{ status: number, headers: [string, string][] }}
 */
function fixtureHeaders(name) {
  const [statusLine = '', ...lines] = fixtureText(name).trim().split('\n');
  return {
    status: Number(statusLine.split(' ')[1]),
    headers: lines.map((line) => {
      const at = line.indexOf(': ');
      return /** @type {[string, string]} */ ([line.slice(0, at), line.slice(at + 2)]);
    }),
  };
}

/**
 * @typedef {object} Fetched
 * @property {number} status
 * @property {[string, string][]} headers in the order received
 * @property {Buffer} body
 */

/**
 * A plain HTTP request that keeps the headers' order, which fetch does not.
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<Fetched>}
 */
function send(url, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers }, (response) => {
      /** @type {Buffer[]} */
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const raw = response.rawHeaders;
        /** @type {[string, string][]} */
        const pairs = [];
        for (let i = 0; i < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
        resolve({ status: response.statusCode ?? 0, headers: pairs, body: Buffer.concat(chunks) });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * @param {Fetched} fetched
 * @param {string} name
 */
const header = (fetched, name) => fetched.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

/**
 * Keys, their order and nesting; arrays stand for their first element's shape.
 * @param {unknown} value
 * @returns {unknown}
 */
function shape(value) {
  if (Array.isArray(value)) return value.length > 0 && typeof value[0] === 'object' ? [shape(value[0])] : 'array';
  if (value && typeof value === 'object') return Object.entries(value).map(([key, member]) => [key, shape(member)]);
  return value === null ? 'null' : typeof value;
}

/** @type {{ url: string, close: () => Promise<void> }} */
let site;
/** @param {string} path */
const at = (path) => `${site.url}${path}`;
/** @param {string} path */
const json = async (path) => JSON.parse((await send(at(path), { headers: { Origin: APP_ORIGIN } })).body.toString());

beforeAll(async () => {
  site = await startSite({ port: 0 });
});
afterAll(async () => {
  await site.close();
});

describe('REST bodies', () => {
  // The media objects' file sizes are known once the site has drawn the files, camera-sized ones among them.
  it('posts, media and categories have the keys, order and nesting of the captured ones', async () => {
    const captured = fixtureJson('posts-latest.json');
    /** @type {Record<string, unknown>[]} */
    const posts = await json('/wp-json/wp/v2/posts?per_page=25');
    /** @param {(post: Record<string, unknown>) => boolean} test */
    const find = (test) => posts.find(test) ?? {};
    const withPicture = captured.find((/** @type {{ id: number }} */ post) => post.id === 193);
    const withoutPicture = captured.find((/** @type {{ id: number }} */ post) => post.id === 184);
    expect(shape(find((post) => post.featured_media !== 0))).toEqual(shape(withPicture));
    expect(shape(find((post) => post.featured_media === 0))).toEqual(shape(withoutPicture));

    const [category] = await json('/wp-json/wp/v2/categories');
    expect(shape(category)).toEqual(shape(fixtureJson('categories.json')[0]));

    const { media } = siteContent(site.url);
    const picture = await json(`/wp-json/wp/v2/media/${media.find((item) => item.fileExists)?.id}`);
    const capturedPicture = fixtureJson('media-item.json');
    // A 768-wide upload has no "large" or "medium_large" copy; the copies it has look the same.
    const sizes = picture.media_details.sizes;
    const capturedSizes = capturedPicture.media_details.sizes;
    expect(Object.keys(sizes)).toEqual(Object.keys(capturedSizes).filter((name) => name in sizes));
    for (const name of Object.keys(sizes)) expect(shape(sizes[name])).toEqual(shape(capturedSizes[name]));
    picture.media_details.sizes = capturedPicture.media_details.sizes = {};
    expect(shape(picture)).toEqual(shape(capturedPicture));

    // A camera-sized upload has every copy WordPress makes, in the order it lists them, each the same shape.
    const large = await json(`/wp-json/wp/v2/media/${media.find((item) => item.full.width === 4000)?.id}`);
    expect(large.media_details.width).toBe(4000);
    expect(Object.keys(large.media_details.sizes)).toEqual(['medium', 'large', 'thumbnail', 'medium_large', '1536x1536', '2048x2048', 'full']);
    for (const [name, size] of Object.entries(large.media_details.sizes)) expect(shape(size)).toEqual(shape(capturedSizes[name === 'full' ? 'full' : 'large']));

    const gone = await json(`/wp-json/wp/v2/media/${media.find((item) => !item.fileExists)?.id}`);
    expect(shape(gone)).toEqual(shape(fixtureJson('media-missing-file.json')));
  });

  it('is written like PHP writes JSON, with local dates and UTC dates three hours earlier', async () => {
    const response = await send(at('/wp-json/wp/v2/posts?per_page=100'));
    const text = response.body.toString('latin1');
    expect(text).toMatch(/^[\x20-\x7e]+$/);
    expect(text).toContain('"link":"http:\\/\\/127.0.0.1:');
    expect(text).toMatch(/\\u06[0-9a-f]{2}/);
    /** @type {{ date: string, date_gmt: string, modified: string, modified_gmt: string }[]} */
    const posts = JSON.parse(text);
    for (const post of posts) {
      for (const [local, utc] of [[post.date, post.date_gmt], [post.modified, post.modified_gmt]]) {
        expect(local).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
        expect(Date.parse(`${local}Z`) - Date.parse(`${utc}Z`)).toBe(3 * 3_600_000);
      }
    }
  });
});

describe('headers', () => {
  const { media } = siteContent('http://127.0.0.1');
  const picture = media.find((item) => item.fileExists);
  /** @type {[string, string, Record<string, string>][]} */
  const cases = [
    ['posts-latest', '/wp-json/wp/v2/posts?per_page=25', { Accept: 'application/json' }],
    ['categories', '/wp-json/wp/v2/categories?per_page=100', {}],
    ['error-per-page-too-large', '/wp-json/wp/v2/posts?per_page=500', {}],
    ['media-item', `/wp-json/wp/v2/media/${picture?.id}`, {}],
    ['error-media-not-found', '/wp-json/wp/v2/media/999999', {}],
    ['media-item-file', `/wp-content/uploads/${picture?.full.path}`, {}],
  ];

  it.each(cases)('%s: the captured headers, in their order, and a true Content-Length', async (name, path, extra) => {
    const response = await send(at(path), { headers: { Origin: APP_ORIGIN, ...extra } });
    const captured = fixtureHeaders(`${name}.headers`);
    const names = new Set(captured.headers.map(([key]) => key.toLowerCase()));
    /** @param {[string, string]} pair */
    const comparable = ([key, value]) => {
      if (/^X-WP-Total/i.test(key)) return [key, 'a number'];
      if (key === 'Content-Type' && value.startsWith('image/')) return [key, 'a picture type'];
      // The alternate link names the media item, which differs.
      return [key, value.replace(/\/[a-z0-9-]+\/>; rel="alternate"/, '/SLUG/>; rel="alternate"')];
    };
    expect(response.status).toBe(captured.status);
    expect(response.headers.filter(([key]) => names.has(key.toLowerCase())).map(comparable)).toEqual(
      captured.headers.map(([key, value]) => comparable([key, value.replaceAll(FIXTURE_ORIGIN, site.url)])),
    );
    expect(header(response, 'Content-Length')).toBe(String(response.body.length));
  });

  it('sends no Access-Control-Allow-Origin without an Origin, yet still Vary: Origin', async () => {
    const response = await send(at('/wp-json/wp/v2/posts'));
    expect(response.headers.map(([key]) => key)).not.toEqual(expect.arrayContaining(['Access-Control-Allow-Origin']));
    expect(header(response, 'Access-Control-Allow-Credentials')).toBeUndefined();
    expect(header(response, 'Vary')).toBe('Origin');
  });

  it('answers a preflight as WordPress does', async () => {
    const response = await send(at('/wp-json/wp/v2/posts'), {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(200);
    expect(header(response, 'Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
    expect(header(response, 'Access-Control-Allow-Methods')).toContain('GET');
    expect(header(response, 'Allow')).toBe('GET');
    expect(JSON.parse(response.body.toString()).namespace).toBe('wp/v2');
  });

  it('does not echo an Origin that is not a plain origin', async () => {
    const response = await send(at('/wp-json/wp/v2/categories'), { headers: { Origin: 'http://x.test/"><b>' } });
    expect(header(response, 'Access-Control-Allow-Origin')).toBeUndefined();
  });
});

describe('queries', () => {
  it.each(['0', '101', '500'])('per_page=%s answers WordPress’s error object', async (perPage) => {
    const response = await send(at(`/wp-json/wp/v2/posts?per_page=${perPage}`));
    expect(response.status).toBe(400);
    expect(response.body.toString('latin1')).toBe(fixtureText('error-per-page-too-large.json'));
  });

  it('answers an unknown media id with the captured error', async () => {
    const response = await send(at('/wp-json/wp/v2/media/999999'));
    expect(response.status).toBe(404);
    expect(response.body.toString('latin1')).toBe(fixtureText('error-media-not-found.json'));
  });

  it('finds an Arabic word in titles and bodies, newest first', async () => {
    const word = 'الرمان';
    const response = await send(at(`/wp-json/wp/v2/posts?search=${encodeURIComponent(word)}&per_page=100`));
    const expected = siteContent(site.url).posts.filter((post) => post.title.includes(word) || post.content.includes(word));
    expect(expected.length).toBeGreaterThan(10);
    expect(header(response, 'X-WP-Total')).toBe(String(expected.length));
    expect(JSON.parse(response.body.toString()).map((/** @type {{ id: number }} */ post) => post.id)).toEqual(
      expected.map((post) => post.id),
    );
  });

  it('answers a search that matches nothing with [] and zero totals', async () => {
    const response = await send(at('/wp-json/wp/v2/posts?search=zzzznomatch&per_page=50'));
    expect(response.body.toString()).toBe(fixtureText('posts-search-nomatch.json'));
    expect([header(response, 'X-WP-Total'), header(response, 'X-WP-TotalPages')]).toEqual(['0', '0']);
  });

  it('filters by any of the categories given, with true totals', async () => {
    const { posts, categories } = siteContent(site.url);
    /** @param {string} path */
    const ids = async (path) => (await json(path)).map((/** @type {{ id: number }} */ post) => post.id);
    expect(await ids(`/wp-json/wp/v2/posts?categories=${URGENT}&per_page=100`)).toEqual(
      posts.filter((post) => post.categories.includes(URGENT)).map((post) => post.id),
    );
    const either = [SECTION_IDS.sports, PINNED];
    expect(await ids(`/wp-json/wp/v2/posts?categories=${either.join(',')}&per_page=100`)).toEqual(
      posts.filter((post) => post.categories.some((id) => either.includes(id))).map((post) => post.id),
    );
    const largest = [...categories].sort((a, b) => b.count - a.count)[0];
    const page = await send(at(`/wp-json/wp/v2/posts?categories=${largest?.id}&per_page=75`));
    expect(JSON.parse(page.body.toString())).toHaveLength(75);
    expect(header(page, 'X-WP-Total')).toBe(String(largest?.count));
    expect(header(page, 'Link')).toBe(`<${site.url}/wp-json/wp/v2/posts?categories=${largest?.id}&per_page=75&page=2>; rel="next"`);
  });

  it('limits to the ids included, leaves out those excluded and filters by tags, newest first, as WordPress does', async () => {
    const { posts } = siteContent(site.url);
    /** @param {string} path */
    const ids = async (path) => (await json(path)).map((/** @type {{ id: number }} */ post) => post.id);
    const [newest, , third] = posts;
    const oldest = posts.at(-1);
    // Asked for out of order, with an id no post has: the answer is by date, the unknown id left out.
    expect(await ids(`/wp-json/wp/v2/posts?include=${oldest?.id},${newest?.id},999999,${third?.id}&per_page=50`)).toEqual([newest?.id, third?.id, oldest?.id]);
    const tagged = posts.find((post) => post.tags.length > 0);
    const tag = tagged?.tags[0] ?? 0;
    const sharing = posts.filter((post) => post.tags.includes(tag) && post.id !== tagged?.id);
    expect(sharing.length).toBeGreaterThan(3);
    expect(await ids(`/wp-json/wp/v2/posts?tags=${tag}&exclude=${tagged?.id}&per_page=3`)).toEqual(sharing.slice(0, 3).map((post) => post.id));
    expect(posts.some((post) => post.tags.length === 0)).toBe(true);
    const untagged = await send(at(`/wp-json/wp/v2/posts/${posts.find((post) => post.tags.length === 0)?.id}`));
    expect(JSON.parse(untagged.body.toString()).tags).toEqual([]);
  });

  it.each([
    ['include=4,x', 'include', 'include[1] is not of type integer.'],
    ['exclude=y', 'exclude', 'exclude[0] is not of type integer.'],
    ['tags=z', 'tags', 'tags is not a valid Term ID List. Reason: tags[0] is not of type integer.'],
  ])('answers %s with WordPress’s error for the parameter', async (query, name, message) => {
    const response = await send(at(`/wp-json/wp/v2/posts?${query}`));
    expect(response.status).toBe(400);
    expect(JSON.parse(response.body.toString()).data.params).toEqual({ [name]: message });
  });

  it('finds a post by its slug, written decoded or percent-encoded, as a permalink names it', async () => {
    const [, post] = siteContent(site.url).posts;
    const ids = async (/** @type {string} */ slug) => (await json(`/wp-json/wp/v2/posts?slug=${slug}`)).map((/** @type {{ id: number }} */ found) => found.id);
    expect(await ids(encodeURIComponent(decodeURIComponent(post?.slug ?? '')))).toEqual([post?.id]);
    expect(await ids(post?.slug ?? '')).toEqual([post?.id]);
    expect(await ids('no-such-post')).toEqual([]);
  });

  it('pages on with prev and next links, and refuses a page past the end', async () => {
    const second = await send(at('/wp-json/wp/v2/posts?page=2&per_page=5'));
    const base = `${site.url}/wp-json/wp/v2/posts`;
    expect(header(second, 'Link')).toBe(`<${base}?page=1&per_page=5>; rel="prev", <${base}?page=3&per_page=5>; rel="next"`);
    const firstTen = (await json('/wp-json/wp/v2/posts?per_page=10')).map((/** @type {{ id: number }} */ post) => post.id);
    expect(JSON.parse(second.body.toString()).map((/** @type {{ id: number }} */ post) => post.id)).toEqual(firstTen.slice(5));
    const past = await send(at('/wp-json/wp/v2/posts?page=999'));
    expect(past.status).toBe(400);
    expect(JSON.parse(past.body.toString()).code).toBe('rest_post_invalid_page_number');
  });
});

describe('pictures and pages', () => {
  // The site draws each picture the first time it is asked for, camera-sized ones among them: time-outs
  // that a loaded machine drawing them still meets.
  it('serves every featured picture as a static file without CORS headers; a removed one is a 404 page', async () => {
    /** @type {{ featured_media: number }[]} */
    const posts = await json('/wp-json/wp/v2/posts?per_page=25');
    const ids = [...new Set(posts.map((post) => post.featured_media).filter((id) => id !== 0))];
    let missing = 0;
    for (const id of ids) {
      const { source_url: url } = await json(`/wp-json/wp/v2/media/${id}`);
      const file = await send(url, { headers: { Origin: APP_ORIGIN } });
      expect(file.headers.filter(([key]) => /^access-control-/i.test(key))).toEqual([]);
      if (file.status === 404) {
        missing += 1;
        expect(header(file, 'Content-Type')).toMatch(/^text\/html/);
        continue;
      }
      expect(file.status).toBe(200);
      expect(header(file, 'Content-Type')).toBe('image/png');
      expect(header(file, 'Content-Length')).toBe(String(file.body.length));
      expect(header(file, 'Last-Modified')).toMatch(/ GMT$/);
      expect(file.body.subarray(1, 4).toString()).toBe('PNG');
    }
    expect(missing).toBe(1);
  });

  it('serves the placeholder picture at its fixed address', async () => {
    const file = await send(at('/wp-content/uploads/fallback.png'));
    expect([file.status, header(file, 'Content-Type')]).toEqual([200, 'image/png']);
  });

  it('draws the front page with the ten latest posts, only the first picture loaded at once, and its stylesheet', async () => {
    const { posts } = siteContent(site.url);
    const page = await send(at('/'));
    expect([page.status, header(page, 'Content-Type')]).toEqual([200, 'text/html; charset=UTF-8']);
    const html = page.body.toString('utf8');
    const titles = [...html.matchAll(/<h2 class="wp-block-post-title"><a href="([^"]+)"[^>]*>([\s\S]*?)<\/a><\/h2>/g)].map((match) => [match[1], match[2]]);
    expect(titles).toEqual(posts.slice(0, 10).map((post) => [post.link, post.titleRendered]));
    const pictures = [...html.matchAll(/<img [^>]*>/g)].map(([image]) => image.includes('loading="lazy"'));
    expect(pictures.length).toBeGreaterThan(5);
    expect(pictures).toEqual([false, ...pictures.slice(1).map(() => true)]);
    const stylesheet = /<link rel='stylesheet'[^>]* href='([^']+)'/.exec(html)?.[1] ?? '';
    const css = await send(stylesheet);
    expect([css.status, header(css, 'Content-Type')]).toEqual([200, 'text/css']);
  });

  it('redirects /?p=ID to the post and answers unknown addresses with 404s', async () => {
    const [post] = siteContent(site.url).posts;
    const redirect = await send(at(`/?p=${post?.id}`));
    expect([redirect.status, header(redirect, 'Location')]).toEqual([301, post?.link]);
    const noRoute = await send(at('/wp-json/wp/v2/nothing'));
    expect([noRoute.status, JSON.parse(noRoute.body.toString()).code]).toEqual([404, 'rest_no_route']);
    const noPage = await send(at('/no-such-page/'));
    expect([noPage.status, header(noPage, 'Content-Type')]).toEqual([404, 'text/html; charset=UTF-8']);
  });

  it('waits the configured latency before answering', async () => {
    const slow = await startSite({ port: 0, latencyMs: 250 });
    try {
      const started = performance.now();
      await send(`${slow.url}/wp-json/wp/v2/categories`);
      expect(performance.now() - started).toBeGreaterThanOrEqual(240);
    } finally {
      await slow.close();
    }
  });
});
