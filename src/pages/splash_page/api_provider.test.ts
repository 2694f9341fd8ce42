import { describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS, MemoryHttp, type MemoryHttpResponse } from '../../platform/http';
import { MemoryLog } from '../../platform/log';
import { createMemoryServices } from '../../platform/services';
import { testApp } from '../../testing/render_screen';
import { homeFeedUrls, JSON_UTF8 } from '../../testing/home_feed';
import { ApiProvider } from './api_provider';

const SITE = 'https://news.example';
const URLS = homeFeedUrls(SITE);

const json = (value: unknown, headers: Record<string, string> = JSON_UTF8): MemoryHttpResponse => ({ headers, body: JSON.stringify(value) });
const post = (id: number) => ({ id, title: { rendered: `خبر ${id}` } });
const categories = [
  { id: 2, name: 'blog', count: 3 },
  { id: 4, name: 'اقتصاد', count: 40 },
  { id: 1, name: 'Uncategorized', count: 5 },
  { id: 3, name: 'سياسة', count: 30 },
];

function site(overrides: Partial<Record<keyof typeof URLS, MemoryHttpResponse | Error>> = {}) {
  const http = new MemoryHttp();
  const defaults = { categories: json(categories), latest: json([post(3), post(2)]), pinned: json([post(2)]), urgent: json([post(1)]) };
  for (const key of Object.keys(URLS) as (keyof typeof URLS)[]) {
    const answer = overrides[key] ?? defaults[key];
    if (answer instanceof Error) http.fail(URLS[key], answer);
    else http.respond(URLS[key], answer);
  }
  const log = new MemoryLog();
  const services = createMemoryServices({ http, log });
  const { app, route } = testApp({ services, siteUrl: SITE });
  return { http, log, route, load: () => new ApiProvider().fetchData({ news: app.news, log, savedPosts: app.savedPosts, route }) };
}

describe('ApiProvider.fetchData', () => {
  it('sends the four requests in order and fills the feed, leaving out Uncategorized and blog', async () => {
    const { http, log, route, load } = site();
    const feed = await load();
    expect(http.requests.map((request) => request.url)).toEqual([URLS.categories, URLS.latest, URLS.pinned, URLS.urgent]);
    expect(http.requests[1]?.headers).toEqual({ Accept: 'application/json' });
    expect(feed.catData).toEqual([
      { name: 'اقتصاد', id: 4 },
      { name: 'سياسة', id: 3 },
    ]);
    expect(Object.keys(feed.catData[0] ?? {})).toEqual(['name', 'id']);
    expect(feed.latestPostsList.map((p) => p['id'])).toEqual([3, 2]);
    expect(feed.pinnedPostsList.map((p) => p['id'])).toEqual([2]);
    expect(feed.urgentPostsList.map((p) => p['id'])).toEqual([1]);
    expect(log.lines).toEqual(['fetching categories']);
    expect(route.pushed).toHaveLength(0);
  });

  it.each<[string, Partial<Record<keyof typeof URLS, MemoryHttpResponse | Error>>, { latest: number; pinned: number; urgent: number; cats: number }]>([
    ['no connection', { pinned: new TypeError('Failed to fetch') }, { latest: 0, pinned: 0, urgent: 0, cats: 0 }],
    ['latest answers an object', { latest: json({ code: 'rest_invalid_param' }) }, { latest: 0, pinned: 0, urgent: 0, cats: 0 }],
    ['urgent is not JSON', { urgent: { headers: JSON_UTF8, body: '<html>502</html>' } }, { latest: 2, pinned: 1, urgent: 0, cats: 0 }],
    ['urgent is an empty body', { urgent: { status: 500, headers: JSON_UTF8, body: '' } }, { latest: 2, pinned: 1, urgent: 0, cats: 0 }],
    ['pinned is not text in its character set', { pinned: { headers: JSON_UTF8, body: new Uint8Array([0x5b, 0xff, 0x5d]) } }, { latest: 2, pinned: 0, urgent: 0, cats: 0 }],
    ['a category that is not an object', { categories: json([{ id: 4, name: 'اقتصاد' }, 7, { id: 3, name: 'سياسة' }]) }, { latest: 2, pinned: 1, urgent: 1, cats: 0 }],
  ])('%s: logs, opens the main dialog and returns what was filled', async (_, overrides, expected) => {
    const { log, route, load } = site(overrides);
    const feed = await load();
    expect({
      latest: feed.latestPostsList.length,
      pinned: feed.pinnedPostsList.length,
      urgent: feed.urgentPostsList.length,
      cats: feed.catData.length,
    }).toEqual(expected);
    expect(log.lines.slice(0, 2)).toEqual(['fetching categories', 'splash page error']);
    expect(log.lines).toHaveLength(3);
    expect(route.pushed.map((route) => route.kind)).toEqual(['dialog']);
    expect(route.pushed[0]?.closesOnBackdrop).toBe(false);
    expect(route.pushed[0]?.allowsBack({ mayLeave: true })).toBe(false);
  });

  it('a site that sends nothing fails the load once nothing has come for the idle time, with the main dialog', async () => {
    vi.useFakeTimers();
    try {
      const { log, route, load } = site({ latest: { ...json([post(3)]), until: new Promise(() => undefined) } });
      const feed = load();
      await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1);
      expect(route.pushed).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect((await feed).catData).toEqual([]);
      expect(log.lines).toEqual(['fetching categories', 'splash page error', `HttpLimitError: No byte from ${URLS.latest} for ${IDLE_TIMEOUT_MS} ms`]);
      expect(route.pushed.map((route) => route.kind)).toEqual(['dialog']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, Partial<Record<keyof typeof URLS, MemoryHttpResponse | Error>>, number]>([
    ['an unreadable body does not stop the requests after it', { categories: json({ code: 'rest_no_route' }) }, 4],
    ['a request with no answer does', { latest: new TypeError('Failed to fetch') }, 2],
  ])('%s', async (_, overrides, sent) => {
    const { http, log, load } = site(overrides);
    await load();
    expect(http.requests).toHaveLength(sent);
    expect(log.lines).toHaveLength(3);
  });

  it("writes the failure's own text as the second line", async () => {
    const { log, load } = site({ latest: new TypeError('Failed to fetch') });
    await load();
    expect(log.lines).toEqual(['fetching categories', 'splash page error', 'TypeError: Failed to fetch']);
  });

  it.each([
    ['no character set: UTF-8', 'application/json'],
    ['a declared UTF-8', 'application/json; charset=UTF-8'],
    ['no Content-Type at all', undefined],
  ])('reads Arabic names with %s', async (_, contentType) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const { load } = site({ categories: json([{ id: 3, name: 'سياسة' }], headers) });
    expect((await load()).catData).toEqual([{ name: 'سياسة', id: 3 }]);
  });

  it('honours a declared Latin-1 character set', async () => {
    const bytes = new Uint8Array([...new TextEncoder().encode('[{"id":5,"name":"Caf'), 0xe9, ...new TextEncoder().encode('"}]')]);
    const { load } = site({ categories: { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, body: bytes } });
    expect((await load()).catData).toEqual([{ name: 'Café', id: 5 }]);
  });

  it('a site with only Uncategorized and blog gives no categories and no dialog', async () => {
    const { route, load } = site({ categories: json([{ id: 1, name: 'Uncategorized' }, { id: 2, name: 'blog' }]) });
    expect((await load()).catData).toEqual([]);
    expect(route.pushed).toHaveLength(0);
  });
});
