import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { MemoryNotifications } from '../../platform/notifications';
import { MemoryPreferences, type PreferenceValue } from '../../platform/preferences';
import { MemoryPush } from '../../platform/push';
import { createMemoryServices } from '../../platform/services';
import { settings } from '../../settings';
import { fakeContext } from '../../testing/fake_context';
import { checkFirstSeen } from './splash_page';

const api = (path: string) => `${settings.siteUrl}/wp-json/wp/v2/${path}`;
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=UTF-8' };

function site(categories: unknown[]) {
  const http = new MemoryHttp().respond(api('categories?per_page=100'), { headers: JSON_UTF8, body: JSON.stringify(categories) });
  for (const path of ['posts?per_page=25', 'posts?categories=18&per_page=25', 'posts?categories=11&per_page=25']) {
    http.respond(api(path), { headers: JSON_UTF8, body: '[]' });
  }
  return http;
}

function start(stored: Record<string, PreferenceValue>, http = site([{ id: 3, name: 'سياسة' }])) {
  const preferences = new MemoryPreferences(stored);
  const push = new MemoryPush();
  const notifications = new MemoryNotifications();
  const context = fakeContext(createMemoryServices({ preferences, push, notifications, http }));
  return { preferences, push, notifications, http, context, run: () => checkFirstSeen(context) };
}

describe('checkFirstSeen', () => {
  it('first run: asks for push permission, counts 1, requests five reminders and opens the walkthrough offline', async () => {
    const { preferences, push, notifications, http, context, run } = start({});
    await run();
    expect(push.calls.map((call) => call.op)).toEqual(['obtainMessagingClient', 'requestPushPermission']);
    expect(push.calls[1]).toMatchObject({ fallbackToSettings: false });
    expect(preferences.persisted['openCount']).toBe(1);
    await Promise.resolve();
    expect(notifications.scheduled.map((reminder) => reminder.id)).toEqual([1, 2, 3, 4, 5]);
    expect(http.requests).toEqual([]);
    expect(context.replacedWith).toHaveLength(1);
    expect(context.pushed).toHaveLength(0);
  });

  it('waits for the permission answer before anything else', async () => {
    const { preferences, push, notifications, run } = start({});
    let answer: (granted: boolean) => void = () => undefined;
    push.requestPushPermission = () => new Promise((resolve) => (answer = resolve));
    const running = run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preferences.getInt('openCount')).toBeUndefined();
    expect(notifications.calls).toEqual([]);
    answer(false);
    await running;
    expect(preferences.getInt('openCount')).toBe(1);
  });

  it('later runs: count on, load the feed and replace the splash screen with the main page', async () => {
    const { preferences, http, context, run } = start({ seen: true, openCount: 7 });
    await run();
    expect(preferences.persisted['openCount']).toBe(8);
    expect(http.requests).toHaveLength(4);
    expect(context.replacedWith).toHaveLength(1);
    expect(context.pushed).toHaveLength(0);
  });

  it.each([
    ['a site with only Uncategorized and blog stays, with no dialog', site([{ id: 1, name: 'Uncategorized' }, { id: 2, name: 'blog' }]), 0],
    ['a failed load stays beneath the dialog', new MemoryHttp(), 1],
  ])('%s', async (_, http, dialogs) => {
    const { context, run } = start({ seen: true }, http);
    await run();
    expect(context.replacedWith).toHaveLength(0);
    expect(context.pushed.filter((route) => route.kind === 'dialog')).toHaveLength(dialogs);
  });
});
