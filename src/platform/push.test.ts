import { Capacitor, registerPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { NotificationPrompt } from './notification_prompt';
import { createPushServices } from './push';

const oneSignal = vi.hoisted(() => {
  const calls: string[] = [];
  return {
    calls,
    canAsk: true,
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
    },
  };
});

vi.mock('onesignal-cordova-plugin', () => ({ default: oneSignal }));
/** The Firebase messaging plugin's listeners, by event. */
const firebase = vi.hoisted(() => ({ listeners: new Map<string, (event: { notification: { title?: string; body?: string } }) => void>() }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: vi.fn(() => ({
    isSupported: async () => ({ isSupported: true }),
    addListener: async (event: string, listener: (event: { notification: { title?: string; body?: string } }) => void) => {
      firebase.listeners.set(event, listener);
      return { remove: async () => undefined };
    },
  })),
}));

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
      { title: 'عاجل', body: 'خبر' },
      { title: '', body: '' },
    ]);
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
