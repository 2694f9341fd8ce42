import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { NotificationPrompt } from './notification_prompt';
import { isNativePlatform } from './platform_name';

// Firebase Cloud Messaging and OneSignal: the push back ends, present in the Android build only.

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/** A push message's notification, as it arrives while the app is open; empty texts where it has none. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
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
}

type FirebaseMessaging = Pick<FirebaseMessagingPlugin, 'isSupported' | 'addListener'>;

/**
 * Native only. The messaging package's own entry point is not imported: its web part needs the firebase
 * JS SDK, so the native plugin is reached by name instead.
 */
class NativePush implements PushServices {
  private messaging: FirebaseMessaging | undefined;
  private oneSignal: Promise<OneSignalPlugin> | undefined;

  constructor(private readonly prompt: NotificationPrompt) {}

  async initializeFirebase(): Promise<void> {
    this.messaging ??= registerPlugin<FirebaseMessaging>('FirebaseMessaging');
    await this.messaging.isSupported();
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
    this.withOneSignal((oneSignal) => oneSignal.initialize(appId));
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
      .addListener('notificationReceived', ({ notification }) => handler({ title: notification.title ?? '', body: notification.body ?? '' }))
      .catch((error: unknown) => console.warn('Firebase messages are not heard', error));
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
  | { readonly op: 'permissionAnswered' };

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
}
