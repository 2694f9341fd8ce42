import type { Channel, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_ICON } from './notification_icon';
import { createNotificationScheduler, type NotificationPlugin, type ScheduledNotification } from './notifications';

/** Records each plugin call as it starts; a call listed in `slow` waits until released. */
class FakePlugin implements NotificationPlugin {
  readonly started: string[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  readonly created: Channel[] = [];
  channels: Channel[] = [];
  exactAlarms: 'granted' | 'denied' = 'granted';
  failing = new Set<string>();
  private readonly held = new Map<string, () => void>();

  constructor(private readonly slow: ReadonlySet<string> = new Set()) {}

  release(op: string): void {
    this.held.get(op)?.();
  }

  private async call<T>(op: string, result: T): Promise<T> {
    this.started.push(op);
    if (this.slow.has(op)) await new Promise<void>((resolve) => this.held.set(op, resolve));
    if (this.failing.has(op)) throw new Error(`${op} refused`);
    return result;
  }

  cancelAll = () => this.call('cancelAll', undefined);
  removeAllDeliveredNotifications = () => this.call('removeAllDelivered', undefined);
  requestPermissions = () => this.call('requestPermissions', { display: 'granted' as const });
  schedule = (options: ScheduleOptions) => {
    this.scheduled.push(options);
    return this.call('schedule', { notifications: options.notifications.map(({ id }) => ({ id })) });
  };
  listChannels = () => this.call('listChannels', { channels: this.channels });
  createChannel = (channel: Channel) => {
    this.created.push(channel);
    return this.call('createChannel', undefined);
  };
  checkExactNotificationSetting = () => this.call('checkExact', { exact_alarm: this.exactAlarms });
}

const reminder = (id: number, channelId = 'reminders', androidSmallIcon = '@mipmap/ic_launcher'): ScheduledNotification => ({
  id,
  title: 'title',
  body: 'body',
  payload: `post-${id}`,
  channelId,
  channelName: 'Reminders',
  channelDescription: 'For our readers',
  androidSmallIcon,
  at: new Date('2030-01-02T03:04:05Z'),
  zone: 'UTC',
  localDateTime: '2030-01-02T03:04:05',
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('call order', () => {
  it('holds later calls until a slow earlier one has finished', async () => {
    const plugin = new FakePlugin(new Set(['removeAllDelivered']));
    const scheduler = createNotificationScheduler(plugin, false);
    const done = [scheduler.cancelAll(), scheduler.schedule(reminder(1)), scheduler.requestPermission()];
    await settle();
    expect(plugin.started).toEqual(['cancelAll', 'removeAllDelivered']);
    plugin.release('removeAllDelivered');
    await Promise.all(done);
    expect(plugin.started).toEqual(['cancelAll', 'removeAllDelivered', 'schedule', 'requestPermissions']);
  });

  it('passes a rejection to its caller and still runs the calls after it', async () => {
    const plugin = new FakePlugin();
    plugin.failing.add('schedule');
    const scheduler = createNotificationScheduler(plugin, false);
    const failed = scheduler.schedule(reminder(1));
    const granted = scheduler.requestPermission();
    await expect(failed).rejects.toThrow('schedule refused');
    await expect(granted).resolves.toBe(true);
  });
});

describe('scheduling', () => {
  it('sends the payload, the instant and delivery while idle', async () => {
    const plugin = new FakePlugin();
    await createNotificationScheduler(plugin, false).schedule(reminder(7));
    expect(plugin.scheduled[0]?.notifications[0]).toMatchObject({
      id: 7,
      extra: { payload: 'post-7' },
      channelId: 'reminders',
      autoCancel: true,
      schedule: { at: new Date('2030-01-02T03:04:05Z'), allowWhileIdle: true },
    });
  });

  it.each([
    ['@mipmap/ic_launcher', NOTIFICATION_ICON],
    ['@drawable/ic_news', 'ic_news'],
    ['ic_news', 'ic_news'],
  ])('names the drawable for %s on each reminder, with no initialisation before it', async (icon, drawable) => {
    const plugin = new FakePlugin();
    await createNotificationScheduler(plugin, true).schedule(reminder(1, 'reminders', icon));
    expect(plugin.scheduled[0]?.notifications[0]?.smallIcon).toBe(drawable);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('asks for an exact alarm on Android only where exact alarms are %s', async (state, exact) => {
    const plugin = new FakePlugin();
    plugin.exactAlarms = state;
    await createNotificationScheduler(plugin, true).schedule(reminder(1));
    expect(plugin.scheduled[0]?.notifications[0]?.isExactNotification).toBe(exact);
  });

  it('creates a missing Android channel once, and leaves an existing one alone', async () => {
    const plugin = new FakePlugin();
    plugin.channels = [{ id: 'existing', name: 'Existing' }];
    const scheduler = createNotificationScheduler(plugin, true);
    await scheduler.schedule(reminder(1));
    await scheduler.schedule(reminder(2));
    await scheduler.schedule(reminder(3, 'existing'));
    expect(plugin.created).toEqual([
      { id: 'reminders', name: 'Reminders', description: 'For our readers', importance: 5, visibility: 1, vibration: true },
    ]);
  });

  it('asks for no channels and no exact alarms off Android', async () => {
    const plugin = new FakePlugin();
    await createNotificationScheduler(plugin, false).schedule(reminder(1));
    expect(plugin.started).toEqual(['schedule']);
    expect(plugin.scheduled[0]?.notifications[0]?.isExactNotification).toBe(false);
  });
});
