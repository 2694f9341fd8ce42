import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, MemoryHttp, type MemoryHttpResponse } from '../platform/http';
import { MemoryLog } from '../platform/log';
import { heldResponse } from '../testing/requests';
import { NewsClient, NewsError, PINNED_CATEGORY_ID, URGENT_CATEGORY_ID, type NewsFailure } from './news_client';

const SITE = 'https://news.example';
const POSTS = `${SITE}/wp-json/wp/v2/posts`;
const MEDIA = `${SITE}/wp-json/wp/v2/media/9`;
const PICTURE = `${SITE}/wp-content/uploads/9.jpg`;

const json = (value: unknown): MemoryHttpResponse => ({ headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify(value) });
const post = (id: number) => ({ id, title: { rendered: `خبر ${id}` } });
const media = (rendered: unknown) => json({ id: 9, guid: { rendered } });

function failureOf(promise: Promise<unknown>): Promise<NewsFailure | 'not a NewsError'> {
  return promise.then(
    () => {
      throw new Error('resolved');
    },
    (error: unknown) => (error instanceof NewsError ? error.failure : 'not a NewsError'),
  );
}

describe('NewsClient requests', () => {
  it.each<[string, (client: NewsClient) => Promise<unknown>, string]>([
    ['latest', (client) => client.latest(), `${POSTS}?per_page=25`],
    ['pinned', (client) => client.pinned(), `${POSTS}?categories=${PINNED_CATEGORY_ID}&per_page=25`],
    ['urgent', (client) => client.urgent(), `${POSTS}?categories=${URGENT_CATEGORY_ID}&per_page=25`],
    ['a category page', (client) => client.categoryPosts(7, 75), `${POSTS}?categories=7&per_page=75`],
    ['a search', (client) => client.search('سوق'), `${POSTS}?search=%D8%B3%D9%88%D9%82&per_page=50`],
  ])('%s asks for its path and answers the posts in the order sent', async (_, send, url) => {
    const http = new MemoryHttp().respond(url, json([post(2), post(1)]));
    const posts = await send(new NewsClient(http, SITE));
    expect(http.requests.map((request) => request.url)).toEqual([url]);
    expect(posts).toEqual([post(2), post(1)]);
  });

  it('asks for JSON by header only for the latest posts', async () => {
    const http = new MemoryHttp().respond(`${POSTS}?per_page=25`, json([])).respond(`${POSTS}?categories=18&per_page=25`, json([]));
    const client = new NewsClient(http, SITE);
    await client.latest();
    await client.pinned();
    expect(http.requests.map((request) => request.headers)).toEqual([{ Accept: 'application/json' }, {}]);
  });

  it.each(['أ & ب', 'a#b', 'x=1&y=2', '100%', ' مسافة '])('sends the search text %j whole as the value of "search"', async (query) => {
    const http = new MemoryHttp();
    await failureOf(new NewsClient(http, SITE).search(query));
    const sent = new URL(http.requests[0]?.url ?? '');
    expect([...sent.searchParams.keys()]).toEqual(['search', 'per_page']);
    expect(sent.searchParams.get('search')).toBe(query);
  });

  it('keeps the categories for the tabs: name and id only, without Uncategorized and blog', async () => {
    const http = new MemoryHttp().respond(
      `${SITE}/wp-json/wp/v2/categories?per_page=100`,
      json([
        { id: 1, name: 'Uncategorized', count: 5 },
        { id: 4, name: 'اقتصاد', count: 40, slug: 'economy' },
        { id: 2, name: 'blog', count: 3 },
        { id: 6, name: 'Blog' },
      ]),
    );
    const log = new MemoryLog();
    const entries = await new NewsClient(http, SITE).categories(log);
    expect(log.lines).toEqual([]);
    expect(entries).toEqual([
      { name: 'اقتصاد', id: 4 },
      { name: 'Blog', id: 6 },
    ]);
    expect(entries.map((entry) => Object.keys(entry))).toEqual([
      ['name', 'id'],
      ['name', 'id'],
    ]);
  });
  it('makes no tab of a category whose name is no text or whose id is no whole number from 0 up, one log line each', async () => {
    const junk = [
      { id: 'abc', name: 'حروف' },
      { id: 4.5, name: 'كسر' },
      { id: -1, name: 'سالب' },
      { name: 'بلا رقم' },
      { id: 5, name: null },
      { id: 6, name: { rendered: 'كائن' } },
      { id: 7, name: 12 },
      { id: 8 },
    ];
    const http = new MemoryHttp().respond(`${SITE}/wp-json/wp/v2/categories?per_page=100`, json([{ id: 0, name: 'صفر' }, ...junk, { id: 3, name: 'سياسة' }]));
    const log = new MemoryLog();
    const entries = await new NewsClient(http, SITE).categories(log);
    expect(entries).toEqual([
      { name: 'صفر', id: 0 },
      { name: 'سياسة', id: 3 },
    ]);
    expect(log.lines).toHaveLength(junk.length);
    expect(log.lines[0]).toBe('category skipped: name "حروف", id "abc"');
    expect(log.lines[3]).toBe('category skipped: name "بلا رقم", id missing');
  });

  it.each<[string, (client: NewsClient) => Promise<readonly unknown[]>, string, number]>([
    ['latest', (client) => client.latest(), `${POSTS}?per_page=25`, 25],
    ['a category page', (client) => client.categoryPosts(7, 75), `${POSTS}?categories=7&per_page=75`, 75],
    ['a search', (client) => client.search('سوق'), `${POSTS}?search=%D8%B3%D9%88%D9%82&per_page=50`, 50],
    ['the categories', (client) => client.categories(new MemoryLog()), `${SITE}/wp-json/wp/v2/categories?per_page=100`, 100],
  ])('%s is cut to the page size it asked for', async (_, send, url, perPage) => {
    const items = Array.from({ length: 10_000 }, (_, index) => ({ ...post(index + 1), name: `تصنيف ${index + 1}` }));
    // What lies beyond the page is not even looked at.
    const http = new MemoryHttp().respond(url, json([...items.slice(0, perPage), 'ليس منشورا', ...items.slice(perPage)]));
    const list = await send(new NewsClient(http, SITE));
    expect(list).toHaveLength(perPage);
    expect(list.at(-1)).toMatchObject({ id: perPage });
  });

  it.each([
    ['a lone high half at the end', 'زيت\uD83D', 'زيت'],
    ['a lone low half inside', 'زي\uDE00ت', 'زيت'],
    ['halves in the wrong order', 'a\uDE00\uD83Db', 'ab'],
    ['a whole pair, kept', 'زيت \uD83D\uDE00', 'زيت 😀'],
  ])('drops %s of a surrogate pair from the search text before it is encoded', async (_, query, sent) => {
    const http = new MemoryHttp();
    await failureOf(new NewsClient(http, SITE).search(query));
    expect(new URL(http.requests[0]?.url ?? '').searchParams.get('search')).toBe(sent);
  });
});

describe('NewsClient failures', () => {
  const URL_7 = `${POSTS}?categories=7&per_page=75`;

  it.each<[string, (http: MemoryHttp) => void, NewsFailure]>([
    ['no connection', (http) => http.fail(URL_7), 'no-answer'],
    ['an error object instead of an array', (http) => http.respond(URL_7, json({ code: 'rest_invalid_param' })), 'unreadable'],
    ['an HTML page', (http) => http.respond(URL_7, { status: 502, body: '<html>502</html>' }), 'unreadable'],
    ['an empty body', (http) => http.respond(URL_7, { body: '' }), 'unreadable'],
    ['an array holding something other than posts', (http) => http.respond(URL_7, json([post(1), 7])), 'unreadable'],
    ['a body longer than a list may be', (http) => http.respond(URL_7, { body: new Uint8Array(MAX_BODY_BYTES + 1) }), 'unreadable'],
  ])('%s: %s', async (_, setUp, failure) => {
    const http = new MemoryHttp();
    setUp(http);
    await expect(failureOf(new NewsClient(http, SITE).categoryPosts(7, 75))).resolves.toBe(failure);
  });

  it('a request given up by its caller fails as aborted, also while its answer is on the way', async () => {
    const held = heldResponse();
    const http = new MemoryHttp().respond(URL_7, { ...json([]), until: held.until });
    const controller = new AbortController();
    const load = new NewsClient(http, SITE).categoryPosts(7, 75, controller.signal);
    controller.abort();
    await expect(failureOf(load)).resolves.toBe('aborted');
    await expect(failureOf(new NewsClient(http, SITE).categoryPosts(7, 75, controller.signal))).resolves.toBe('aborted');
  });

  it('carries the text of what went wrong', async () => {
    const http = new MemoryHttp().fail(URL_7, new TypeError('Failed to fetch'));
    await expect(new NewsClient(http, SITE).categoryPosts(7, 75)).rejects.toThrow('TypeError: Failed to fetch');
  });
});

describe('NewsClient.getImage', () => {
  it("answers the media object's guid.rendered", async () => {
    await expect(new NewsClient(new MemoryHttp().respond(MEDIA, media(PICTURE)), SITE).getImage(MEDIA)).resolves.toBe(PICTURE);
  });

  it('reads the copies the media object lists from the same one request', async () => {
    const copy = `${SITE}/wp-content/uploads/9-300x169.jpg`;
    const sized = { id: 9, guid: { rendered: PICTURE }, media_details: { width: 1200, height: 675, sizes: { medium: { width: 300, height: 169, source_url: copy } } } };
    const http = new MemoryHttp().respond(MEDIA, { body: JSON.stringify(sized) });
    expect(await new NewsClient(http, SITE).mediaPicture(MEDIA)).toEqual({
      original: PICTURE,
      files: [
        { address: copy, width: 300, height: 169 },
        { address: PICTURE, width: 1200, height: 675 },
      ],
    });
    expect(http.requests.map((request) => request.url)).toEqual([MEDIA]);
  });

  it.each<[string, string, (http: MemoryHttp) => void]>([
    ['an empty link', '', () => undefined],
    ['a malformed link', 'media/9', () => undefined],
    ['no connection', MEDIA, (http) => http.fail(MEDIA)],
    ['a failure status', MEDIA, (http) => http.respond(MEDIA, { status: 404, ...media(PICTURE) })],
    ['a body that is no JSON', MEDIA, (http) => http.respond(MEDIA, { body: '<html>' })],
    ['no guid', MEDIA, (http) => http.respond(MEDIA, { body: '{"id":9}' })],
    ['a guid that is no text', MEDIA, (http) => http.respond(MEDIA, media(42))],
  ])('fails on %s, sending nothing for a link that is no web address', async (_, link, setUp) => {
    const http = new MemoryHttp();
    setUp(http);
    await expect(new NewsClient(http, SITE).getImage(link)).rejects.toBeInstanceOf(NewsError);
    expect(http.requests.length).toBe(link === MEDIA ? 1 : 0);
  });
});

describe('NewsClient single posts', () => {
  it('looks a post up by its id, and by the slug of its permalink', async () => {
    const http = new MemoryHttp()
      .respond(`${POSTS}/159`, json(post(159)))
      .respond(`${POSTS}?slug=%D8%AE%D8%A8%D8%B1&per_page=1`, json([post(7)]))
      .respond(`${POSTS}?slug=none&per_page=1`, json([]));
    const client = new NewsClient(http, SITE);
    expect(await client.post(159)).toEqual(post(159));
    expect(await client.postBySlug('خبر')).toEqual(post(7));
    expect(await client.postBySlug('none')).toBeUndefined();
  });

  it.each<[string, MemoryHttpResponse, NewsFailure]>([
    ['a missing post', { status: 404, body: '{"code":"rest_post_invalid_id"}' }, 'unreadable'],
    ['an answer that is no post', json([post(159)]), 'unreadable'],
  ])('fails on %s', async (_, answer, failure) => {
    const http = new MemoryHttp().respond(`${POSTS}/159`, answer);
    expect(await failureOf(new NewsClient(http, SITE).post(159))).toBe(failure);
  });

  it.each([-1, 1.5, Number.NaN, 2 ** 60])('never sends the id %s', async (id) => {
    const http = new MemoryHttp();
    expect(await failureOf(new NewsClient(http, SITE).post(id))).toBe('unreadable');
    expect(http.requests).toEqual([]);
  });
});
