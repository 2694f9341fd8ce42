import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../machinery/navigator';
import { useRoute } from '../machinery/route';
import { onDonePress } from '../pages/intro_page/intro_page';
import { SplashPage } from '../pages/splash_page/splash_page';
import { useDevice } from '../platform/device_context';
import { MemoryHttp, type MemoryHttpResponse } from '../platform/http';
import { MemoryLinks } from '../platform/links';
import { MemoryPreferences } from '../platform/memory_preferences';
import type { PreferenceValue } from '../platform/preferences';
import { MemoryPush, type AlertTap } from '../platform/push';
import { createMemoryServices } from '../platform/services';
import { useAppRoutes } from '../services/app_context';
import { createAppServices } from '../services/app_services';
import { settings } from '../settings';
import { homeFeedUrls, JSON_UTF8 } from '../testing/home_feed';
import { AppRootView, buildAppRoot } from './app_root';
import { appRoutes } from './route_table';

const POSTS = `${settings.siteUrl}/wp-json/wp/v2/posts`;
const PERMALINK = `${settings.siteUrl}/economy/olives/`;
const feed = homeFeedUrls(settings.siteUrl);
const json = (value: unknown, until?: Promise<void>): MemoryHttpResponse => ({ headers: JSON_UTF8, body: JSON.stringify(value), ...(until ? { until } : {}) });
const story = { id: 159, link: PERMALINK, title: { rendered: 'قصة الخبر' }, content: { rendered: '<p>نص</p>' } };
/** A returning reader who has seen the walkthrough, the tour and the share prompt. */
const RETURNING = { seen: true, openCount: 3, open_drawer: true, search_field: true, showShareDialog: false };

function site(categories: MemoryHttpResponse = json([{ id: 3, name: 'سياسة' }])): MemoryHttp {
  return new MemoryHttp()
    .respond(feed.categories, categories)
    .respond(feed.latest, json([]))
    .respond(feed.pinned, json([]))
    .respond(feed.urgent, json([]))
    .respond(`${POSTS}/159`, json(story))
    .respond(`${POSTS}/160`, { status: 404, headers: JSON_UTF8, body: '{"code":"rest_post_invalid_id"}' })
    .respond(`${POSTS}?slug=olives&per_page=1`, json([story]));
}

/** The walkthrough, reduced to its done button. */
function Walkthrough() {
  const { preferences } = useDevice();
  const route = useRoute();
  const routes = useAppRoutes();
  return (
    <button type="button" onClick={() => void onDonePress(preferences, route, routes)}>
      تم
    </button>
  );
}

/** The whole app from its splash screen, with a reader that shows the title of the one post it opens. */
function startApp(stored: Record<string, PreferenceValue>, http = site()) {
  const push = new MemoryPush();
  const links = new MemoryLinks();
  const services = createMemoryServices({ preferences: new MemoryPreferences(stored), http, push, links });
  const opened: unknown[] = [];
  const routes = {
    ...appRoutes,
    intro: () => pageRoute(<Walkthrough />, 'none'),
    postReader: ({ posts }: { posts: readonly Record<string, unknown>[] }) => {
      opened.push(...posts.map((post) => post['id']));
      return pageRoute(<p>reader</p>);
    },
  };
  const root = buildAppRoot({ services, app: createAppServices(services), firstScreen: <SplashPage />, routes });
  return { push, links, opened, root, show: () => render(<AppRootView root={root} />) };
}

const WAIT = { timeout: 5000 };
const mainPage = () => screen.findByRole('button', { name: 'القائمة' }, WAIT);

describe('a tapped alert', () => {
  it.each<[string, AlertTap, readonly unknown[], readonly string[]]>([
    ['by its post id', { postId: '159' }, [159], []],
    ['by its shared address', { address: `${settings.siteUrl}/?p=159` }, [159], []],
    ['by its permalink', { address: PERMALINK }, [159], []],
    ['naming a page of the site that is no post', { address: `${settings.siteUrl}/category/economy/` }, [], [`${settings.siteUrl}/category/economy/`]],
    ['naming a post that is gone', { postId: '160' }, [], []],
    ['naming nothing', {}, [], []],
  ])('that started the app, %s, opens it once the main page is there', async (_, tap, posts, pages) => {
    const { push, links, opened, show } = startApp(RETURNING);
    push.tapAlert(tap);
    show();
    await mainPage();
    // A later alert shows the first one has been dealt with.
    act(() => push.tapAlert({ postId: '159' }));
    await vi.waitFor(() => expect(opened.at(-1)).toBe(159), WAIT);
    expect(opened).toEqual([...posts, 159]);
    expect(links.opened.map(({ url }) => url)).toEqual(pages);
    // The main page stays beneath.
    expect(screen.getByRole('button', { name: 'القائمة', hidden: true })).toBeTruthy();
  });

  it('while the main page is open opens the post above it', async () => {
    const { push, opened, show } = startApp(RETURNING);
    show();
    await mainPage();
    act(() => push.tapAlert({ postId: '159' }));
    await vi.waitFor(() => expect(opened).toEqual([159]), WAIT);
  });

  it('during the splash screen waits for the main page', async () => {
    let answer: () => void = () => undefined;
    const http = site(json([{ id: 3, name: 'سياسة' }], new Promise<void>((resolve) => (answer = resolve))));
    const { push, opened, show } = startApp(RETURNING, http);
    show();
    await vi.waitFor(() => expect(http.requests.map(({ url }) => url)).toContain(feed.categories), WAIT);
    act(() => push.tapAlert({ postId: '159' }));
    expect(opened).toEqual([]);
    await act(async () => answer());
    await mainPage();
    await vi.waitFor(() => expect(opened).toEqual([159]), WAIT);
  });

  it('during the walkthrough waits for its done button and the main page after it', async () => {
    const { push, opened, show } = startApp({ open_drawer: true, search_field: true, showShareDialog: false });
    show();
    const done = await screen.findByRole('button', { name: 'تم' }, WAIT);
    act(() => push.tapAlert({ postId: '159' }));
    expect(opened).toEqual([]);
    await act(async () => done.click());
    await mainPage();
    await vi.waitFor(() => expect(opened).toEqual([159]), WAIT);
  });

  it('under the loading error dialog waits for its retry and the main page after it', async () => {
    const http = site().fail(feed.categories);
    const { push, opened, show } = startApp(RETURNING, http);
    show();
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' }, WAIT);
    act(() => push.tapAlert({ address: `${settings.siteUrl}/?p=159` }));
    http.respond(feed.categories, json([{ id: 3, name: 'سياسة' }]));
    expect(opened).toEqual([]);
    await act(async () => retry.click());
    await mainPage();
    await vi.waitFor(() => expect(opened).toEqual([159]), WAIT);
  });
});
