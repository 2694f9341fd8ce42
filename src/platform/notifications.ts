import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { notificationIconName } from './notification_icon';

// The local notification scheduler.

export interface NotificationSettings {
  readonly androidSmallIcon: string;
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
}

export type NotificationPlugin = Pick<
  LocalNotificationsPlugin,
  | 'cancelAll'
  | 'removeAllDeliveredNotifications'
  | 'requestPermissions'
  | 'schedule'
  | 'listChannels'
  | 'createChannel'
  | 'checkExactNotificationSetting'
>;

class CapacitorNotifications implements NotificationScheduler {
  private readonly plugin: NotificationPlugin;
  private readonly android: boolean;
  private readonly knownChannels = new Set<string>();
  // The plugin does not promise to handle calls in order: a cancelAll must not overtake a schedule.
  private queue: Promise<void> = Promise.resolve();

  constructor(plugin: NotificationPlugin, android: boolean) {
    this.plugin = plugin;
    this.android = android;
  }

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

  requestPermission(): Promise<boolean> {
    return this.enqueue(async () => (await this.plugin.requestPermissions()).display === 'granted');
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return this.enqueue(async () => {
      if (this.android) await this.ensureChannel(notification);
      // Asked for an exact alarm it may not set, the plugin sends the reader to the system settings
      // instead; where exact alarms are not allowed the reminder comes at about its time.
      const exact = this.android && (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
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

  private async ensureChannel(notification: ScheduledNotification): Promise<void> {
    if (this.knownChannels.has(notification.channelId)) return;
    const { channels } = await this.plugin.listChannels();
    if (!channels.some((channel) => channel.id === notification.channelId)) {
      // No sound given: an Android channel then plays the default notification sound; badges are on by default.
      await this.plugin.createChannel({
        id: notification.channelId,
        name: notification.channelName,
        description: notification.channelDescription,
        importance: 5,
        visibility: 1,
        vibration: true,
      });
    }
    this.knownChannels.add(notification.channelId);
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
  plugin: NotificationPlugin = LocalNotifications,
  android = Capacitor.getPlatform() === 'android',
): NotificationScheduler {
  return new CapacitorNotifications(plugin, android);
}

export type NotificationCall =
  | { readonly op: 'cancelAll' }
  | { readonly op: 'initialize'; readonly settings: NotificationSettings }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'schedule'; readonly notification: ScheduledNotification };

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
}
