import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type ActionPerformed, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NOTIFICATION_ICON, notificationIconName } from './notification_icon';
import type { NotificationPrompt } from './notification_prompt';
import { androidApiLevel } from './platform_name';

// The local notification scheduler.

export interface NotificationSettings {
  readonly androidSmallIcon: string;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** A notification shown at once, in a channel made before. */
export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back with its tap. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** Android resource reference, as for `NotificationSettings.androidSmallIcon`. */
  readonly androidSmallIcon: string;
  /** Instant of delivery. */
  readonly at: Date;
  /** Zone name the time is expressed in and the wall-clock date-time in it, yyyy-MM-ddTHH:mm:ss. */
  readonly zone: string;
  readonly localDateTime: string;
}

/** Calls reach the device in the order they were made, each after the previous one settled. */
export interface NotificationScheduler {
  /** Pending and delivered. */
  cancelAll(): Promise<void>;
  initialize(settings: NotificationSettings): Promise<void>;
  requestPermission(): Promise<boolean>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Makes the channel where it does not exist; nothing where the platform has no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification now, with the reminders' small icon. */
  show(notification: ShownNotification): Promise<void>;
  /** Hands `handler` the extras of each notification the reader taps (none for a reminder's). */
  onTap(handler: (extra: Readonly<Record<string, unknown>>) => void): void;
}

export type NotificationPlugin = Pick<
  LocalNotificationsPlugin,
  | 'cancelAll'
  | 'removeAllDeliveredNotifications'
  | 'requestPermissions'
  | 'checkPermissions'
  | 'schedule'
  | 'listChannels'
  | 'createChannel'
  | 'checkExactNotificationSetting'
> & {
  addListener(eventName: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle>;
};

/** Notification channels came with Android 8.0; below it the plugin refuses every call about them. */
const FIRST_API_LEVEL_WITH_CHANNELS = 26;

/** Android's API level, undefined off Android. */
export type ApiLevel = () => Promise<number | undefined>;

class CapacitorNotifications implements NotificationScheduler {
  private readonly knownChannels = new Set<string>();
  // The plugin does not promise to handle calls in order: a cancelAll must not overtake a schedule.
  private queue: Promise<void> = Promise.resolve();
  private level: Promise<number | undefined> | undefined;

  constructor(
    private readonly plugin: NotificationPlugin,
    private readonly prompt: NotificationPrompt,
    private readonly readApiLevel: ApiLevel,
  ) {}

  cancelAll(): Promise<void> {
    return this.enqueue(async () => {
      await this.plugin.cancelAll();
      await this.plugin.removeAllDeliveredNotifications();
    });
  }

  /**
   * The plugin has no set-up step: its default small icon comes from the app's native config, and every
   * notification names its own, so reminders scheduled before this call are drawn the same.
   */
  initialize(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  /** The run's one question: asked already, by the push service say, it is not asked again. */
  requestPermission(): Promise<boolean> {
    return this.enqueue(() => this.prompt.request(async () => (await this.plugin.requestPermissions()).display === 'granted'));
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return this.enqueue(async () => {
      const level = await this.apiLevel();
      const android = level !== undefined;
      await this.checkAllowed(android, 'the reminder is not scheduled');
      if (android && level >= FIRST_API_LEVEL_WITH_CHANNELS) {
        await this.ensureChannel({ id: notification.channelId, name: notification.channelName, description: notification.channelDescription });
      }
      // Asked for an exact alarm it may not set, the plugin sends the reader to the system settings
      // instead. The app's manifest leaves the exact-alarm permission out, so from Android 12 on the
      // reminder comes at about its time; below it every alarm may be exact.
      const exact = android && (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
      // The plugin schedules by instant; zone and wall-clock time only matter to the caller.
      await this.plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: { payload: notification.payload },
            channelId: notification.channelId,
            smallIcon: notificationIconName(notification.androidSmallIcon),
            autoCancel: true,
            isExactNotification: exact,
            schedule: { at: notification.at, allowWhileIdle: true },
          },
        ],
      });
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.enqueue(async () => {
      const level = await this.apiLevel();
      if (level !== undefined && level >= FIRST_API_LEVEL_WITH_CHANNELS) await this.ensureChannel(channel);
    });
  }

  show(notification: ShownNotification): Promise<void> {
    return this.enqueue(async () => {
      await this.checkAllowed((await this.apiLevel()) !== undefined, 'the notification is not shown');
      // No schedule: the plugin shows it at once.
      await this.plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            extra: notification.extra,
            smallIcon: NOTIFICATION_ICON,
            autoCancel: true,
            // The plugin takes every notification for an exact alarm unless told, and would send the
            // reader to the system settings for one.
            isExactNotification: false,
          },
        ],
      });
    });
  }

  onTap(handler: (extra: Readonly<Record<string, unknown>>) => void): void {
    this.plugin
      .addListener('localNotificationActionPerformed', ({ notification }) => {
        const extra: unknown = notification.extra;
        handler(typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {});
      })
      .catch((error: unknown) => console.warn('Notification taps are not heard', error));
  }

  /**
   * Given a notification without the permission, the plugin asks the reader for it itself: a second
   * question after the run's own, or one before it.
   */
  private async checkAllowed(android: boolean, outcome: string): Promise<void> {
    if (android && (await this.plugin.checkPermissions()).display !== 'granted') {
      throw new Error(`Notifications are not allowed: ${outcome}`);
    }
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.knownChannels.has(channel.id)) return;
    const { channels } = await this.plugin.listChannels();
    if (!channels.some(({ id }) => id === channel.id)) {
      // No sound given: an Android channel then plays the default notification sound; badges are on by default.
      await this.plugin.createChannel({ ...channel, importance: 5, visibility: 1, vibration: true });
    }
    this.knownChannels.add(channel.id);
  }

  private apiLevel(): Promise<number | undefined> {
    this.level ??= this.readApiLevel();
    return this.level;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export function createNotificationScheduler(
  prompt: NotificationPrompt,
  plugin: NotificationPlugin = LocalNotifications,
  apiLevel: ApiLevel = androidApiLevel,
): NotificationScheduler {
  return new CapacitorNotifications(plugin, prompt, apiLevel);
}

export type NotificationCall =
  | { readonly op: 'cancelAll' }
  | { readonly op: 'initialize'; readonly settings: NotificationSettings }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'schedule'; readonly notification: ScheduledNotification }
  | { readonly op: 'createChannel'; readonly channel: NotificationChannel }
  | { readonly op: 'show'; readonly notification: ShownNotification };

export class MemoryNotifications implements NotificationScheduler {
  readonly calls: NotificationCall[] = [];
  permissionGranted = true;

  /** What is scheduled since the last cancelAll. */
  get scheduled(): ScheduledNotification[] {
    const start = this.calls.findLastIndex((call) => call.op === 'cancelAll') + 1;
    return this.calls.slice(start).flatMap((call) => (call.op === 'schedule' ? [call.notification] : []));
  }

  async cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
  }

  async initialize(settings: NotificationSettings): Promise<void> {
    this.calls.push({ op: 'initialize', settings });
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ op: 'requestPermission' });
    return this.permissionGranted;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.calls.push({ op: 'schedule', notification });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push({ op: 'createChannel', channel });
  }

  async show(notification: ShownNotification): Promise<void> {
    this.calls.push({ op: 'show', notification });
  }

  private readonly tapHandlers: ((extra: Readonly<Record<string, unknown>>) => void)[] = [];

  onTap(handler: (extra: Readonly<Record<string, unknown>>) => void): void {
    this.tapHandlers.push(handler);
  }

  /** The reader taps the notification shown with `extra`. */
  tap(extra: Readonly<Record<string, unknown>>): void {
    for (const handler of this.tapHandlers) handler(extra);
  }
}
