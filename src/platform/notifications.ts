import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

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
  'cancelAll' | 'removeAllDeliveredNotifications' | 'requestPermissions' | 'schedule' | 'listChannels' | 'createChannel'
>;

/** The plugin looks the small icon up by bare resource name ("ic_stat"), not "@mipmap/ic_stat". */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

class CapacitorNotifications implements NotificationScheduler {
  private readonly plugin: NotificationPlugin;
  private readonly android: boolean;
  private readonly knownChannels = new Set<string>();
  private smallIcon: string | undefined;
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

  initialize(settings: NotificationSettings): Promise<void> {
    return this.enqueue(async () => {
      this.smallIcon = resourceName(settings.androidSmallIcon);
    });
  }

  requestPermission(): Promise<boolean> {
    return this.enqueue(async () => (await this.plugin.requestPermissions()).display === 'granted');
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return this.enqueue(async () => {
      if (this.android) await this.ensureChannel(notification);
      // The plugin schedules by instant; zone and wall-clock time only matter to the caller.
      await this.plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: { payload: notification.payload },
            channelId: notification.channelId,
            smallIcon: this.smallIcon,
            autoCancel: true,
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
