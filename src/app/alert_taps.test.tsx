import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useIncomingLinks } from '../components/post_links';
import { MemoryPreferences } from '../platform/memory_preferences';
import { MemoryPush, type AlertTap } from '../platform/push';
import { createMemoryServices } from '../platform/services';
import { showAppRoot } from '../testing/app_root';
import { settings } from '../settings';
import { feed, json, PERMALINK, RETURNING, site, startApp } from '../testing/start_app';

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
    await vi.waitFor(() => expect(opened).toEqual([...posts, 159]), WAIT);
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

describe('a post a tapped alert opens', () => {
  it('is marked read as it comes on screen in the reader', async () => {
    const push = new MemoryPush();
    const preferences = new MemoryPreferences();
    const services = createMemoryServices({ preferences, http: site(), push });
    function Listening() {
      useIncomingLinks();
      return <p>main page</p>;
    }
    showAppRoot(services, <Listening />);
    act(() => push.tapAlert({ postId: '159' }));
    await vi.waitFor(() => expect(document.querySelector('.view-post')).not.toBeNull(), WAIT);
    await vi.waitFor(() => expect(preferences.getStringList('readPosts')?.map((entry) => entry.split(':')[0])).toEqual(['159']), WAIT);
  });
});
