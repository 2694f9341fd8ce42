import { Capacitor, registerPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { NotificationPrompt } from './notification_prompt';
import { createPushServices } from './push';

const oneSignal = vi.hoisted(() => {
  const calls: string[] = [];
  const clicks: ((event: unknown) => void)[] = [];
  return {
    calls,
    clicks,
    canAsk: true,
    User: {
      addTags: (tags: object) => calls.push(`addTags ${JSON.stringify(tags)}`),
      removeTags: (keys: string[]) => calls.push(`removeTags ${keys.join()}`),
    },
    Debug: {
      setLogLevel: (level: number) => calls.push(`setLogLevel ${level}`),
      setAlertLevel: (level: number) => calls.push(`setAlertLevel ${level}`),
    },
    initialize: (appId: string) => calls.push(`initialize ${appId}`),
    Notifications: {
      requestPermission: async (fallback: boolean) => {
        calls.push(`requestPermission ${fallback}`);
        return true;
      },
      canRequestPermission: async () => oneSignal.canAsk,
      addEventListener: (event: string, listener: (event: unknown) => void) => {
        if (event === 'click') clicks.push(listener);
      },
    },
  };
});

vi.mock('onesignal-cordova-plugin', () => ({ default: oneSignal }));
type Listener = (event: { notification: Record<string, unknown> }) => void;
/** The Firebase messaging plugin's listeners by event, the topics it was told, and those it refuses. */
const firebase = vi.hoisted(() => ({ listeners: new Map<string, Listener>(), topics: [] as string[], refused: new Set<string>() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const topic = (op: string) => async ({ topic }: { topic: string }) => {
    if (firebase.refused.has(topic)) throw new Error(`${op} ${topic} refused`);
    firebase.topics.push(`${op} ${topic}`);
  };
  return {
    ...(await importOriginal<typeof import('@capacitor/core')>()),
    registerPlugin: vi.fn(() => ({
      isSupported: async () => ({ isSupported: true }),
      addListener: async (event: string, listener: Listener) => {
        firebase.listeners.set(event, listener);
        return { remove: async () => undefined };
      },
      subscribeToTopic: topic('subscribe'),
      unsubscribeFromTopic: topic('unsubscribe'),
    })),
  };
});

const OPTIONS = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '1',
  projectId: 'project',
  databaseURL: 'https://db.test',
  storageBucket: 'bucket',
};

describe('native push services', () => {
  it('reach the Firebase plugin by name and send OneSignal its calls in the order made', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const push = createPushServices(new NotificationPrompt());
    await push.initializeFirebase(OPTIONS);
    expect(registerPlugin).toHaveBeenCalledWith('FirebaseMessaging');
    push.setOneSignalLogLevels(6, 0);
    push.setOneSignalAppId('00000000-0000-4000-8000-000000000001');
    await expect(push.requestPushPermission(false)).resolves.toBe(true);
    expect(oneSignal.calls).toEqual([
      'setLogLevel 6',
      'setAlertLevel 0',
      'initialize 00000000-0000-4000-8000-000000000001',
      'requestPermission false',
    ]);
  });
});

describe('native push messages while the app is open', () => {
  it('are heard from the Firebase plugin once Firebase is initialised, their missing texts empty', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    firebase.listeners.clear();
    const received: unknown[] = [];
    const withoutFirebase = createPushServices(new NotificationPrompt());
    withoutFirebase.onForegroundMessage((message) => received.push(message));
    await Promise.resolve();
    expect(firebase.listeners.size).toBe(0);

    const push = createPushServices(new NotificationPrompt());
    await push.initializeFirebase(OPTIONS);
    push.onForegroundMessage((message) => received.push(message));
    await Promise.resolve();
    const listener = firebase.listeners.get('notificationReceived');
    listener?.({ notification: { title: 'عاجل', body: 'خبر' } });
    listener?.({ notification: {} });
    expect(received).toEqual([
      { title: 'عاجل', body: 'خبر', tap: {} },
      { title: '', body: '', tap: {} },
    ]);
  });
});

async function nativePush() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  oneSignal.calls.length = 0;
  oneSignal.clicks.length = 0;
  firebase.topics.length = 0;
  const push = createPushServices(new NotificationPrompt());
  await push.initializeFirebase(OPTIONS);
  push.setOneSignalAppId('00000000-0000-4000-8000-000000000001');
  await vi.waitFor(() => expect(oneSignal.clicks).toHaveLength(1));
  return push;
}

describe('native taps on alerts', () => {
  it('reach the app as one kind of event from either service and from a message the app showed, those before it listens kept', async () => {
    const push = await nativePush();
    const click = oneSignal.clicks[0];
    // What WordPress's OneSignal plugin sends: the post's address, and the id where the site adds it.
    click?.({ notification: { additionalData: { post_id: 159 }, launchURL: 'https://news.test/?p=159' }, result: { url: 'https://news.test/?p=159' } });
    click?.({ notification: { additionalData: {}, launchURL: 'https://news.test/story/' }, result: {} });
    firebase.listeners.get('notificationActionPerformed')?.({ notification: { data: { post_id: '12' } } });
    firebase.listeners.get('notificationActionPerformed')?.({ notification: { link: 'https://news.test/?p=3' } });
    push.tapAlert({ postId: '44' });
    click?.({ notification: { additionalData: {} }, result: {} });
    const taps: unknown[] = [];
    push.onAlertTap((tap) => taps.push(tap));
    expect(taps).toEqual([
      { postId: '159', address: 'https://news.test/?p=159' },
      { address: 'https://news.test/story/' },
      { postId: '12' },
      { address: 'https://news.test/?p=3' },
      { postId: '44' },
      {},
    ]);
  });
});

describe('native topics', () => {
  it('reach OneSignal as tags and Firebase as topics, with the mark of a choice made', async () => {
    const push = await nativePush();
    await push.handOverTopics({ chosen: [11, 4], dropped: [5] });
    expect(oneSignal.calls.slice(-2)).toEqual(['addTags {"category_chosen":"1","category_11":"1","category_4":"1"}', 'removeTags category_5']);
    expect(firebase.topics).toEqual(['subscribe category-chosen', 'subscribe category-11', 'subscribe category-4', 'unsubscribe category-5']);
  });

  it('reject when Firebase refuses one, OneSignal told all the same', async () => {
    const push = await nativePush();
    firebase.refused.add('category-4');
    try {
      await expect(push.handOverTopics({ chosen: [4], dropped: [] })).rejects.toThrow('subscribe category-4 refused');
    } finally {
      firebase.refused.clear();
    }
    expect(oneSignal.calls.at(-1)).toBe('addTags {"category_chosen":"1","category_4":"1"}');
  });
});

describe('native push permission', () => {
  it.each([
    [true, false],
    [false, true],
  ])('when OneSignal can still ask (%s), counts as answered: %s', async (canAsk, answered) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    oneSignal.canAsk = canAsk;
    await expect(createPushServices(new NotificationPrompt()).permissionAnswered()).resolves.toBe(answered);
  });
});

describe('web push permission', () => {
  it.each<[string, { permission: () => NotificationPermission; requestPermission: () => Promise<NotificationPermission> } | undefined, boolean]>([
    ['a question not yet answered', { permission: () => 'default', requestPermission: async () => 'granted' }, false],
    ['a grant', { permission: () => 'granted', requestPermission: async () => 'granted' }, true],
    ['a refusal', { permission: () => 'denied', requestPermission: async () => 'denied' }, false],
    ['a browser with no notifications', undefined, false],
    [
      'a browser that throws when the permission is read',
      {
        permission: () => {
          throw new TypeError('Illegal invocation');
        },
        requestPermission: async () => 'denied',
      },
      false,
    ],
  ])('with %s asks nothing, counts as answered and gives the standing grant: %s', async (_, notification, granted) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const requestPermission = vi.fn(notification?.requestPermission);
    vi.stubGlobal(
      'Notification',
      notification && {
        get permission() {
          return notification.permission();
        },
        requestPermission,
      },
    );
    try {
      const push = createPushServices(new NotificationPrompt());
      await expect(push.requestPushPermission(false)).resolves.toBe(granted);
      await expect(push.permissionAnswered()).resolves.toBe(true);
      expect(requestPermission).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
