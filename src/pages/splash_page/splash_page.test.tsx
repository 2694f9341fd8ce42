import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAndroid, FakeNotificationPlugin, runAsNativeAndroid, type Reply } from '../../testing/fake_android';
import { MemoryHttp } from '../../platform/http';
import { MemoryLog } from '../../platform/log';
import { NotificationPrompt, PERMISSION_TIME_LIMIT_MS } from '../../platform/notification_prompt';
import { createNotificationScheduler, MemoryNotifications } from '../../platform/notifications';
import { MemoryPreferences } from '../../platform/memory_preferences';
import type { PreferenceValue } from '../../platform/preferences';
import { createPushServices, MemoryPush } from '../../platform/push';
import { createMemoryServices, type Services } from '../../platform/services';
import { settings } from '../../settings';
import { fakeRoutes } from '../../testing/fake_routes';
import { renderScreen, testApp } from '../../testing/render_screen';
import { checkFirstSeen, SplashPage } from './splash_page';

/** OneSignal's permission request, which each test points at its fake Android. */
const oneSignal = vi.hoisted(() => ({ requests: 0, requestPermission: (): Promise<boolean> => Promise.resolve(false) }));
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    Notifications: {
      requestPermission: () => {
        oneSignal.requests += 1;
        return oneSignal.requestPermission();
      },
    },
  },
}));

const api = (path: string) => `${settings.siteUrl}/wp-json/wp/v2/${path}`;
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=UTF-8' };

function site(categories: unknown[]) {
  const http = new MemoryHttp().respond(api('categories?per_page=100'), { headers: JSON_UTF8, body: JSON.stringify(categories) });
  for (const path of ['posts?per_page=25', 'posts?categories=18&per_page=25', 'posts?categories=11&per_page=25']) {
    http.respond(api(path), { headers: JSON_UTF8, body: '[]' });
  }
  return http;
}

/** The start flow over `services`, with a route that records what it opens. */
function startFlowOver(services: Services) {
  const { app, route } = testApp({ services });
  return { services, log: services.log, news: app.news, savedPosts: app.savedPosts, reminders: app.reminders, route, routes: app.routes };
}

function start(stored: Record<string, PreferenceValue>, http = site([{ id: 3, name: 'سياسة' }])) {
  const preferences = new MemoryPreferences(stored);
  const push = new MemoryPush();
  const notifications = new MemoryNotifications();
  const flow = startFlowOver(createMemoryServices({ preferences, push, notifications, http }));
  return { preferences, push, notifications, http, route: flow.route, run: () => checkFirstSeen(flow) };
}

describe('checkFirstSeen', () => {
  it('first run: asks for push permission, counts 1, requests five reminders and opens the walkthrough offline', async () => {
    const { preferences, push, notifications, http, route, run } = start({});
    await run();
    expect(push.calls.map((call) => call.op)).toEqual(['obtainMessagingClient', 'requestPushPermission']);
    expect(push.calls[1]).toMatchObject({ fallbackToSettings: false });
    expect(preferences.persisted['openCount']).toBe(1);
    await Promise.resolve();
    expect(notifications.scheduled.map((reminder) => reminder.id)).toEqual([1, 2, 3, 4, 5]);
    expect(http.requests).toEqual([]);
    expect(route.replacedWith).toHaveLength(1);
    expect(route.pushed).toHaveLength(0);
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
    const { preferences, http, route, run } = start({ seen: true, openCount: 7 });
    await run();
    expect(preferences.persisted['openCount']).toBe(8);
    expect(http.requests).toHaveLength(4);
    expect(route.replacedWith).toHaveLength(1);
    expect(route.pushed).toHaveLength(0);
  });

  it.each([
    ['a site with only Uncategorized and blog opens the main page, with no dialog', site([{ id: 1, name: 'Uncategorized' }, { id: 2, name: 'blog' }]), 1, 0],
    ['a site with no category at all does the same', site([]), 1, 0],
    ['a failed load stays beneath the dialog', new MemoryHttp(), 0, 1],
  ])('%s', async (_, http, replaced, dialogs) => {
    const { route, run } = start({ seen: true }, http);
    await run();
    expect(route.replacedWith).toHaveLength(replaced);
    expect(route.pushed.filter((route) => route.kind === 'dialog')).toHaveLength(dialogs);
  });
});

/** Storage that refuses every write, as a full browser's local storage does. */
class FullPreferences extends MemoryPreferences {
  protected override async persist(key: string): Promise<void> {
    throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
  }
}

describe('a start step that fails', () => {
  it.each<[string, (services: { push: MemoryPush }) => void, () => MemoryPreferences]>([
    ['the push permission request rejects', ({ push }) => (push.requestPushPermission = () => Promise.reject(new Error('no push here'))), () => new MemoryPreferences({ seen: true, openCount: 2 })],
    ['storage refuses the launch count', () => undefined, () => new FullPreferences({ seen: true, openCount: 2 })],
  ])('%s: the flow goes on to the main page, the count held for the run', async (_, breakIt, makePreferences) => {
    const preferences = makePreferences();
    const push = new MemoryPush();
    breakIt({ push });
    const flow = startFlowOver(createMemoryServices({ preferences, push, http: site([{ id: 3, name: 'سياسة' }]) }));
    await checkFirstSeen(flow);
    expect(preferences.getInt('openCount')).toBe(3);
    expect(flow.route.replacedWith).toHaveLength(1);
    expect(flow.route.pushed).toHaveLength(0);
  });
});

describe('the splash screen', () => {
  it('opens the loading error dialog, with its retry, when its flow stops where nothing was expected to', async () => {
    const log = new MemoryLog();
    const services = createMemoryServices({ log });
    const routes = fakeRoutes({
      intro: () => {
        throw new Error('the walkthrough could not be made');
      },
    });
    const { route } = renderScreen(<SplashPage />, { services, routes });
    await vi.waitFor(() => expect(route.pushed.map((pushed) => pushed.kind)).toEqual(['dialog']));
    expect(log.lines).toEqual(expect.arrayContaining(['splash page error', 'the walkthrough could not be made']));
  });
});

describe('the start on Android: one notification question at most, and never a wait for good', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<{ apiLevel: number; reply: Reply; pushFails?: boolean; questions: string[]; reminders: number }>([
    { apiLevel: 34, reply: 'allow', questions: ['push'], reminders: 5 },
    { apiLevel: 34, reply: 'deny', questions: ['push'], reminders: 0 },
    { apiLevel: 34, reply: 'no answer', questions: ['push'], reminders: 0 },
    { apiLevel: 34, reply: 'allow', pushFails: true, questions: [], reminders: 0 },
    { apiLevel: 30, reply: 'deny', questions: [], reminders: 5 },
    { apiLevel: 24, reply: 'deny', questions: [], reminders: 5 },
  ])(
    'API $apiLevel, the reader answering "$reply" (push request failing: $pushFails): questions $questions, $reminders reminders',
    async ({ apiLevel, reply, pushFails = false, questions, reminders }) => {
      vi.useFakeTimers();
      runAsNativeAndroid();
      const android = new FakeAndroid(apiLevel, reply);
      oneSignal.requests = 0;
      oneSignal.requestPermission = () => (pushFails ? Promise.reject(new Error('OneSignal is not ready')) : android.ask('push'));
      const plugin = new FakeNotificationPlugin(android);
      const prompt = new NotificationPrompt();
      const log = new MemoryLog();
      const preferences = new MemoryPreferences();
      const flow = startFlowOver(
        createMemoryServices({
          preferences,
          log,
          push: createPushServices(prompt),
          notifications: createNotificationScheduler(prompt, plugin, async () => apiLevel),
        }),
      );

      const running = checkFirstSeen(flow);
      // The push service's code loads first; only then does the time limit run out.
      await vi.waitFor(() => expect(oneSignal.requests).toBe(1));
      await vi.advanceTimersByTimeAsync(PERMISSION_TIME_LIMIT_MS);
      await running;
      // Each reminder ends in the developer log, scheduled or refused.
      await vi.waitFor(() => expect(log.lines.filter((line) => line === 'showNotification complete' || line.includes('not allowed'))).toHaveLength(5));

      expect(android.questions).toEqual(questions);
      expect(plugin.scheduled).toHaveLength(reminders);
      expect(preferences.getInt('openCount')).toBe(1);
      expect(flow.route.replacedWith).toHaveLength(1);
    },
  );
});
