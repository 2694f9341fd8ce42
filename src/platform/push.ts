import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { EventQueue } from './event_queue';
import type { NotificationPrompt } from './notification_prompt';
import { isNativePlatform } from './platform_name';
import { firebaseTopicOf, oneSignalTagOf, type TopicChoice, type TopicKey } from './push_topics';

// Firebase Cloud Messaging and OneSignal: the push back ends, present in the Android build only.

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/**
 * What a tapped alert names its post by, whichever service brought it: the `post_id` of its data as sent,
 * else the address it would have opened. Either may be missing.
 */
export interface AlertTap {
  readonly postId?: string;
  readonly address?: string;
}

/** The tap of an alert whose data is `data` and whose address is `address`. */
export function alertTapOf(data: unknown, address: unknown): AlertTap {
  const postId = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['post_id'] : undefined;
  return {
    ...(typeof postId === 'string' || typeof postId === 'number' ? { postId: String(postId) } : {}),
    ...(typeof address === 'string' && address !== '' ? { address } : {}),
  };
}

/** A push message's notification, as it arrives while the app is open; empty texts where it has none. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  /** What a tap on it opens. */
  readonly tap: AlertTap;
}

export interface PushServices {
  /**
   * On Android the native SDK has configured the default app at launch, from the google-services file
   * that `npm run android:sync` writes from these same options.
   */
  initializeFirebase(options: FirebaseOptions): Promise<void>;
  /** Makes no further call. */
  obtainMessagingClient(): void;
  /** Not awaited by callers; never throws. */
  setOneSignalLogLevels(consoleLevel: number, visualLevel: number): void;
  /** Not awaited by callers; never throws. */
  setOneSignalAppId(appId: string): void;
  /** The run's one notification question; false when it fails or is not answered in time. */
  requestPushPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Whether asking for the permission would show the reader nothing: the question has been answered. */
  permissionAnswered(): Promise<boolean>;
  /**
   * Hands `handler` every Firebase message that arrives while the app is open, which the system does not
   * show; one that arrives in the background the system shows itself. A build without Firebase gets none.
   */
  onForegroundMessage(handler: (message: PushMessage) => void): void;
  /**
   * Hands `handler` each tapped alert of either service, those of the launch and any that came before
   * included, until the returned function is called. The services open no address themselves.
   */
  onAlertTap(handler: (tap: AlertTap) => void): () => void;
  /** An alert the app showed itself (a Firebase message that came while it was open) was tapped. */
  tapAlert(tap: AlertTap): void;
  /** Whether the reader's topics reach a push service at all (the web build has none). */
  readonly topicsSupported: boolean;
  /**
   * Hands both services the reader's topics: OneSignal as data tags, Firebase as topics. The same choice
   * again changes nothing. Rejects when either refuses; may never settle when one does not answer.
   */
  handOverTopics(choice: TopicChoice): Promise<void>;
}

type FirebaseMessaging = Pick<FirebaseMessagingPlugin, 'isSupported' | 'addListener' | 'subscribeToTopic' | 'unsubscribeFromTopic'>;

/** The reader's choice as topic keys: the marker of a choice made goes with the chosen categories. */
function topicKeys({ chosen, dropped }: TopicChoice): { readonly chosen: readonly TopicKey[]; readonly dropped: readonly TopicKey[] } {
  return { chosen: ['chosen', ...chosen], dropped };
}

/**
 * Native only. The messaging package's own entry point is not imported: its web part needs the firebase
 * JS SDK, so the native plugin is reached by name instead.
 */
class NativePush implements PushServices {
  private messaging: FirebaseMessaging | undefined;
  private oneSignal: Promise<OneSignalPlugin> | undefined;
  private readonly taps = new EventQueue<AlertTap>();
  readonly topicsSupported = true;

  constructor(private readonly prompt: NotificationPrompt) {}

  async initializeFirebase(): Promise<void> {
    const messaging = (this.messaging ??= registerPlugin<FirebaseMessaging>('FirebaseMessaging'));
    await messaging.isSupported();
    messaging
      .addListener('notificationActionPerformed', ({ notification }) => this.taps.add(alertTapOf(notification.data, notification.link)))
      .catch((error: unknown) => console.warn('Firebase taps are not heard', error));
  }

  obtainMessagingClient(): void {
    // The native SDK owns the messaging client; there is nothing to fetch on this side.
  }

  setOneSignalLogLevels(consoleLevel: number, visualLevel: number): void {
    this.withOneSignal((oneSignal) => {
      oneSignal.Debug.setLogLevel(consoleLevel);
      oneSignal.Debug.setAlertLevel(visualLevel);
    });
  }

  setOneSignalAppId(appId: string): void {
    this.withOneSignal((oneSignal) => {
      oneSignal.initialize(appId);
      // The manifest keeps OneSignal from opening the address itself: the app opens it as a link of its own.
      oneSignal.Notifications.addEventListener('click', ({ notification, result }) =>
        this.taps.add(alertTapOf(notification.additionalData, result.url ?? notification.launchURL)),
      );
    });
  }

  requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.prompt.request(async () => (await this.loadOneSignal()).Notifications.requestPermission(fallbackToSettings));
  }

  async permissionAnswered(): Promise<boolean> {
    return !(await (await this.loadOneSignal()).Notifications.canRequestPermission());
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    // Without the default Firebase app (no services file) the plugin has nothing to listen to.
    if (this.messaging === undefined) return;
    this.messaging
      .addListener('notificationReceived', ({ notification }) =>
        handler({ title: notification.title ?? '', body: notification.body ?? '', tap: alertTapOf(notification.data, notification.link) }),
      )
      .catch((error: unknown) => console.warn('Firebase messages are not heard', error));
  }

  onAlertTap(handler: (tap: AlertTap) => void): () => void {
    return this.taps.listen(handler);
  }

  tapAlert(tap: AlertTap): void {
    this.taps.add(tap);
  }

  async handOverTopics(choice: TopicChoice): Promise<void> {
    const { chosen, dropped } = topicKeys(choice);
    const messaging = this.messaging;
    const results = await Promise.allSettled([
      this.loadOneSignal().then(({ User }) => {
        User.addTags(Object.fromEntries(chosen.map((key) => [oneSignalTagOf(key), '1'])));
        if (dropped.length > 0) User.removeTags(dropped.map(oneSignalTagOf));
      }),
      // Without the default Firebase app (no services file) there is no Firebase to tell.
      messaging === undefined
        ? undefined
        : Promise.all([
            ...chosen.map((key) => messaging.subscribeToTopic({ topic: firebaseTopicOf(key) })),
            ...dropped.map((key) => messaging.unsubscribeFromTopic({ topic: firebaseTopicOf(key) })),
          ]),
    ]);
    const refused = results.find((result) => result.status === 'rejected');
    if (refused !== undefined) throw refused.reason;
  }

  // OneSignal talks to the Cordova bridge, which exists only in the native shell.
  private loadOneSignal(): Promise<OneSignalPlugin> {
    this.oneSignal ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.oneSignal;
  }

  /** Callbacks run in the order they were asked for, since they chain on one load. */
  private withOneSignal(use: (oneSignal: OneSignalPlugin) => void): void {
    this.loadOneSignal()
      .then(use)
      .catch((error: unknown) => console.warn('OneSignal call failed', error));
  }
}

/**
 * The web build has no push back end of its own to register, so it asks the reader nothing: the start
 * goes on at once, and the permission is whatever the browser already holds.
 */
class WebPush implements PushServices {
  async initializeFirebase(): Promise<void> {
    // Nothing to initialise without the native SDK.
  }

  obtainMessagingClient(): void {
    // No messaging client in the web build.
  }

  setOneSignalLogLevels(): void {
    // No OneSignal in the web build.
  }

  setOneSignalAppId(): void {
    // No OneSignal in the web build.
  }

  async requestPushPermission(): Promise<boolean> {
    try {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    } catch {
      // Some browsers throw on reading it where notifications are barred: no permission, then.
      return false;
    }
  }

  async permissionAnswered(): Promise<boolean> {
    // There is never a question to wait for.
    return true;
  }

  onForegroundMessage(): void {
    // No push messages in the web build.
  }

  onAlertTap(): () => void {
    // No alerts to tap in the web build.
    return () => undefined;
  }

  tapAlert(): void {
    // The web build shows no pushed message.
  }

  readonly topicsSupported = false;

  async handOverTopics(): Promise<void> {
    // No push service to tell in the web build.
  }
}

export function createPushServices(prompt: NotificationPrompt): PushServices {
  return isNativePlatform() ? new NativePush(prompt) : new WebPush();
}

export type PushCall =
  | { readonly op: 'initializeFirebase'; readonly options: FirebaseOptions }
  | { readonly op: 'obtainMessagingClient' }
  | { readonly op: 'setOneSignalLogLevels'; readonly consoleLevel: number; readonly visualLevel: number }
  | { readonly op: 'setOneSignalAppId'; readonly appId: string }
  | { readonly op: 'requestPushPermission'; readonly fallbackToSettings: boolean }
  | { readonly op: 'permissionAnswered' }
  | { readonly op: 'handOverTopics'; readonly chosen: readonly TopicKey[]; readonly dropped: readonly TopicKey[] };

export class MemoryPush implements PushServices {
  readonly calls: PushCall[] = [];
  permissionGranted = true;
  /** Whether the reader has answered the question; asking records the answer. */
  answered = false;

  async initializeFirebase(options: FirebaseOptions): Promise<void> {
    this.calls.push({ op: 'initializeFirebase', options });
  }

  obtainMessagingClient(): void {
    this.calls.push({ op: 'obtainMessagingClient' });
  }

  setOneSignalLogLevels(consoleLevel: number, visualLevel: number): void {
    this.calls.push({ op: 'setOneSignalLogLevels', consoleLevel, visualLevel });
  }

  setOneSignalAppId(appId: string): void {
    this.calls.push({ op: 'setOneSignalAppId', appId });
  }

  async requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push({ op: 'requestPushPermission', fallbackToSettings });
    this.answered = true;
    return this.permissionGranted;
  }

  async permissionAnswered(): Promise<boolean> {
    this.calls.push({ op: 'permissionAnswered' });
    return this.answered;
  }

  private readonly messageHandlers: ((message: PushMessage) => void)[] = [];

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.messageHandlers.push(handler);
  }

  /** A message arriving while the app is open. */
  receive(message: PushMessage): void {
    for (const handler of this.messageHandlers) handler(message);
  }

  private readonly taps = new EventQueue<AlertTap>();
  topicsSupported = true;
  /** How the services answer a hand-over: at once, with a refusal, or never. */
  topicsAnswer: 'accept' | 'refuse' | 'never' = 'accept';

  onAlertTap(handler: (tap: AlertTap) => void): () => void {
    return this.taps.listen(handler);
  }

  /** The reader taps an alert of either service, or one the app showed. */
  tapAlert(tap: AlertTap): void {
    this.taps.add(tap);
  }

  handOverTopics(choice: TopicChoice): Promise<void> {
    this.calls.push({ op: 'handOverTopics', ...topicKeys(choice) });
    if (this.topicsAnswer === 'refuse') return Promise.reject(new Error('topics refused'));
    return this.topicsAnswer === 'never' ? new Promise(() => undefined) : Promise.resolve();
  }
}
