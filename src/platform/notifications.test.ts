import { describe, expect, it } from 'vitest';
import { FakeAndroid, FakeNotificationPlugin } from '../testing/fake_android';
import { NOTIFICATION_ICON } from './notification_icon';
import { NotificationPrompt } from './notification_prompt';
import { createNotificationScheduler, type NotificationChannel, type ScheduledNotification } from './notifications';

/** Off Android: a browser that allows notifications. */
const web = (slow?: ReadonlySet<string>) => new FakeNotificationPlugin(new FakeAndroid(30), slow);
const offAndroid = (plugin: FakeNotificationPlugin) => createNotificationScheduler(new NotificationPrompt(), plugin, async () => undefined);
const onAndroid = (plugin: FakeNotificationPlugin) =>
  createNotificationScheduler(new NotificationPrompt(), plugin, async () => plugin.android.apiLevel);
/** Android 14 where the reader has allowed notifications. */
const allowed = () => {
  const android = new FakeAndroid(34);
  android.state = 'granted';
  return new FakeNotificationPlugin(android);
};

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
    const plugin = web(new Set(['removeAllDelivered']));
    const scheduler = offAndroid(plugin);
    const done = [scheduler.cancelAll(), scheduler.schedule(reminder(1)), scheduler.requestPermission()];
    await settle();
    expect(plugin.started).toEqual(['cancelAll', 'removeAllDelivered']);
    plugin.release('removeAllDelivered');
    await Promise.all(done);
    expect(plugin.started).toEqual(['cancelAll', 'removeAllDelivered', 'schedule', 'requestPermissions']);
  });

  it('passes a rejection to its caller and still runs the calls after it', async () => {
    const plugin = web();
    plugin.failing.add('schedule');
    const scheduler = offAndroid(plugin);
    const failed = scheduler.schedule(reminder(1));
    const granted = scheduler.requestPermission();
    await expect(failed).rejects.toThrow('schedule refused');
    await expect(granted).resolves.toBe(true);
  });
});

describe('scheduling', () => {
  it('sends the payload, the instant and delivery while idle', async () => {
    const plugin = web();
    await offAndroid(plugin).schedule(reminder(7));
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
    const plugin = allowed();
    await onAndroid(plugin).schedule(reminder(1, 'reminders', icon));
    expect(plugin.scheduled[0]?.notifications[0]?.smallIcon).toBe(drawable);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('asks for an exact alarm on Android only where exact alarms are %s', async (state, exact) => {
    const plugin = allowed();
    plugin.exactAlarms = state;
    await onAndroid(plugin).schedule(reminder(1));
    expect(plugin.scheduled[0]?.notifications[0]?.isExactNotification).toBe(exact);
  });

  it.each([
    [30, true],
    [31, false],
    [34, false],
  ])('on API %i, without the exact-alarm permission in the manifest, schedules exact: %s, and never sends the reader to the settings', async (apiLevel, exact) => {
    const android = new FakeAndroid(apiLevel);
    android.state = 'granted';
    const plugin = new FakeNotificationPlugin(android);
    await onAndroid(plugin).schedule(reminder(1));
    expect(plugin.scheduled[0]?.notifications[0]?.isExactNotification).toBe(exact);
    expect(android.questions).toEqual([]);
  });

  it('creates a missing Android channel once, and leaves an existing one alone', async () => {
    const plugin = allowed();
    plugin.channels = [{ id: 'existing', name: 'Existing' }];
    const scheduler = onAndroid(plugin);
    await scheduler.schedule(reminder(1));
    await scheduler.schedule(reminder(2));
    await scheduler.schedule(reminder(3, 'existing'));
    expect(plugin.created).toEqual([
      { id: 'reminders', name: 'Reminders', description: 'For our readers', importance: 5, visibility: 1, vibration: true },
    ]);
  });

  it('asks for no channels and no exact alarms off Android', async () => {
    const plugin = web();
    await offAndroid(plugin).schedule(reminder(1));
    expect(plugin.started).toEqual(['schedule']);
    expect(plugin.scheduled[0]?.notifications[0]?.isExactNotification).toBe(false);
  });
});

describe('Android versions', () => {
  it.each([
    [24, []],
    [25, []],
    [26, ['listChannels', 'createChannel']],
    [34, ['listChannels', 'createChannel']],
  ])('API %i: channels are asked for only where they exist, and the reminder is scheduled', async (apiLevel, channelCalls) => {
    const android = new FakeAndroid(apiLevel);
    android.state = 'granted';
    const plugin = new FakeNotificationPlugin(android);
    await onAndroid(plugin).schedule(reminder(1));
    expect(plugin.started.filter((op) => op.endsWith('Channel') || op === 'listChannels')).toEqual(channelCalls);
    expect(plugin.scheduled.map((options) => options.notifications[0]?.id)).toEqual([1]);
  });

  it.each(['prompt', 'prompt-with-rationale', 'denied'] as const)(
    'with the permission at %s a reminder is refused here, before the plugin could ask the reader itself',
    async (state) => {
      const android = new FakeAndroid(34);
      android.state = state;
      const plugin = new FakeNotificationPlugin(android);
      await expect(onAndroid(plugin).schedule(reminder(1))).rejects.toThrow('Notifications are not allowed');
      expect(android.questions).toEqual([]);
      expect(plugin.started).not.toContain('schedule');
    },
  );

  it('asks the reader once per run: a second request gets the first answer', async () => {
    const android = new FakeAndroid(34, 'deny');
    const scheduler = onAndroid(new FakeNotificationPlugin(android));
    await expect(scheduler.requestPermission()).resolves.toBe(false);
    await expect(scheduler.requestPermission()).resolves.toBe(false);
    expect(android.questions).toEqual(['reminders']);
  });
});

describe('notifications shown at once', () => {
  const channel: NotificationChannel = { id: 'news', name: 'News', description: 'What the agency sends' };

  it('makes a missing channel on Android from API 26 on, and nothing below it or off Android', async () => {
    for (const apiLevel of [25, 26, 34]) {
      const android = new FakeAndroid(apiLevel);
      const plugin = new FakeNotificationPlugin(android);
      await onAndroid(plugin).createChannel(channel);
      await onAndroid(plugin).createChannel(channel);
      expect(plugin.created).toEqual(apiLevel >= 26 ? [{ ...channel, importance: 5, visibility: 1, vibration: true }] : []);
    }
    const plugin = web();
    await offAndroid(plugin).createChannel(channel);
    expect(plugin.started).toEqual([]);
  });

  it('shows one now in its channel with the reminders’ icon and its extras, asking the reader nothing', async () => {
    const plugin = allowed();
    const extra = { alertTap: { postId: '159' } };
    await onAndroid(plugin).show({ id: 1001, title: 'عاجل', body: 'خبر', channelId: 'news', extra });
    expect(plugin.scheduled).toEqual([
      {
        notifications: [
          { id: 1001, title: 'عاجل', body: 'خبر', channelId: 'news', extra, smallIcon: NOTIFICATION_ICON, autoCancel: true, isExactNotification: false },
        ],
      },
    ]);
    expect(plugin.android.questions).toEqual([]);
  });

  it('shows none without the permission', async () => {
    const android = new FakeAndroid(34);
    const plugin = new FakeNotificationPlugin(android);
    await expect(onAndroid(plugin).show({ id: 1001, title: 'عاجل', body: 'خبر', channelId: 'news' })).rejects.toThrow('Notifications are not allowed');
    expect(plugin.scheduled).toEqual([]);
    expect(android.questions).toEqual([]);
  });
});

describe('taps on notifications', () => {
  it('hand on the extras each was shown with, none for one without', () => {
    const plugin = new FakeNotificationPlugin(new FakeAndroid(34));
    const extras: unknown[] = [];
    onAndroid(plugin).onTap((extra) => extras.push(extra));
    for (const listener of plugin.tapListeners) {
      listener({ actionId: 'tap', notification: { id: 1000, title: 'عاجل', body: 'خبر', extra: { alertTap: { postId: '159' } } } });
      listener({ actionId: 'tap', notification: { id: 1, title: 'تذكير', body: '' } });
    }
    expect(extras).toEqual([{ alertTap: { postId: '159' } }, {}]);
  });
});
