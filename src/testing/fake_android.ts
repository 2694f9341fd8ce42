// Test support: Android as the device layer meets it, for tests above the layer too.
import { Capacitor } from '@capacitor/core';
import type { ActionPerformed, Channel, PermissionStatus, ScheduleOptions, ScheduleResult } from '@capacitor/local-notifications';
import { vi } from 'vitest';
import type { NotificationPlugin } from '../platform/notifications';

/** Makes the code under test see the native Android shell, until the test restores its mocks. */
export function runAsNativeAndroid(): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
}

/** What the reader does with the system's notification question. */
export type Reply = 'allow' | 'deny' | 'no answer';

type State = PermissionStatus['display'];

/**
 * Android's notification permission as an app meets it. Below API 33 there is no question: notifications
 * are allowed unless the reader turned them off in the settings. From API 33 on, POST_NOTIFICATIONS is
 * asked for at run time: a refusal can be asked again once, a second one is final and answers every later
 * request at once, without a question.
 */
export class FakeAndroid {
  /** Who put the question to the reader, in order. */
  readonly questions: string[] = [];
  state: State;

  constructor(
    readonly apiLevel: number,
    public reply: Reply = 'allow',
  ) {
    this.state = apiLevel >= 33 ? 'prompt' : 'granted';
  }

  ask(asker: string): Promise<boolean> {
    if (this.state === 'granted' || this.state === 'denied' || this.apiLevel < 33) return Promise.resolve(this.state === 'granted');
    this.questions.push(asker);
    if (this.reply === 'no answer') return new Promise(() => undefined);
    this.state = this.reply === 'allow' ? 'granted' : this.state === 'prompt' ? 'prompt-with-rationale' : 'denied';
    return Promise.resolve(this.state === 'granted');
  }
}

/**
 * The local notifications plugin on `android`, with its rules: channels exist from API 26 on and every
 * call about them is refused below it; from API 33 on, a schedule without the permission asks for it
 * itself; a schedule that is not allowed to post is refused.
 */
export class FakeNotificationPlugin implements NotificationPlugin {
  readonly started: string[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  readonly created: Channel[] = [];
  channels: Channel[] = [];
  /** The app's manifest leaves the exact-alarm permission out: from API 31 on, exact alarms are not allowed. */
  exactAlarms: 'granted' | 'denied';
  failing = new Set<string>();
  private readonly held = new Map<string, () => void>();

  constructor(
    readonly android = new FakeAndroid(34, 'allow'),
    private readonly slow: ReadonlySet<string> = new Set(),
  ) {
    this.exactAlarms = android.apiLevel >= 31 ? 'denied' : 'granted';
  }

  release(op: string): void {
    this.held.get(op)?.();
  }

  private async call<T>(op: string, result: () => T | Promise<T>): Promise<T> {
    this.started.push(op);
    if (this.slow.has(op)) await new Promise<void>((resolve) => this.held.set(op, resolve));
    if (this.failing.has(op)) throw new Error(`${op} refused`);
    return result();
  }

  private withChannels<T>(op: string, result: () => T): Promise<T> {
    return this.call(op, () => {
      if (this.android.apiLevel < 26) throw new Error('Not available on this version of Android');
      return result();
    });
  }

  cancelAll = () => this.call('cancelAll', () => undefined);
  removeAllDeliveredNotifications = () => this.call('removeAllDelivered', () => undefined);
  checkPermissions = () => this.call('checkPermissions', () => ({ display: this.android.state }));
  requestPermissions = () => this.call('requestPermissions', async () => ({ display: (await this.android.ask('reminders')) ? 'granted' : this.android.state }));
  schedule = (options: ScheduleOptions) =>
    this.call('schedule', async (): Promise<ScheduleResult> => {
      if (!(await this.android.ask('schedule'))) throw new Error('Notifications are disabled');
      // A notification wants an exact alarm unless told otherwise, shown at once or not; from API 31 on,
      // where they are not allowed, the plugin sends the reader to the "Alarms & reminders" settings first.
      if (this.android.apiLevel >= 31 && this.exactAlarms === 'denied' && options.notifications.some((n) => n.isExactNotification !== false)) {
        this.android.questions.push('exact alarms');
      }
      this.scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    });
  listChannels = () => this.withChannels('listChannels', () => ({ channels: this.channels }));
  createChannel = (channel: Channel) =>
    this.withChannels('createChannel', () => {
      this.created.push(channel);
      if (!this.channels.some(({ id }) => id === channel.id)) this.channels = [...this.channels, channel];
    });
  checkExactNotificationSetting = () => this.call('checkExact', () => ({ exact_alarm: this.exactAlarms }));
  readonly tapListeners: ((action: ActionPerformed) => void)[] = [];
  addListener = async (_event: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void) => {
    this.tapListeners.push(listener);
    return { remove: async () => undefined };
  };
}
