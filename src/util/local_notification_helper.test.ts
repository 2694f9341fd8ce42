import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log';
import { MemoryNotifications } from '../platform/notifications';
import { NotificationHelper } from './local_notification_helper';

/** The start-up sequence as the splash screen issues it: the preparation unawaited, then five reminders. */
async function startUp(onAndroid: boolean, now: Date) {
  const scheduler = new MemoryNotifications();
  const log = new MemoryLog();
  const helper = new NotificationHelper(scheduler, log, onAndroid, () => now);
  const pending = [helper.initNotification(), ...[1, 2, 3, 4, 5].map((i) => helper.showNotification(i, i))];
  await Promise.all(pending);
  return { scheduler, log };
}

describe('NotificationHelper', () => {
  it('cancels first, schedules the five reminders, then initialises and asks on Android', async () => {
    const { scheduler } = await startUp(true, new Date('2026-12-20T21:30:00Z'));
    expect(scheduler.calls.map((call) => (call.op === 'schedule' ? `schedule ${call.notification.id}` : call.op))).toEqual([
      'cancelAll',
      'schedule 1',
      'schedule 2',
      'schedule 3',
      'schedule 4',
      'schedule 5',
      'initialize',
      'requestPermission',
    ]);
    // The initialisation comes after them, so each reminder carries the launcher icon itself.
    expect(scheduler.scheduled.map((reminder) => reminder.androidSmallIcon)).toEqual(Array(5).fill('@mipmap/ic_launcher'));
    expect(scheduler.calls).toContainEqual({ op: 'initialize', settings: { androidSmallIcon: '@mipmap/ic_launcher' } });
  });

  it('asks for no permission outside Android', async () => {
    const { scheduler } = await startUp(false, new Date('2026-12-20T21:30:00Z'));
    expect(scheduler.calls.some((call) => call.op === 'requestPermission')).toBe(false);
  });

  it('schedules whole days ahead in UTC, one channel per reminder', async () => {
    const { scheduler } = await startUp(false, new Date('2026-03-27T21:30:05.250Z'));
    expect(scheduler.scheduled.map((n) => [n.channelId, n.zone, n.localDateTime])).toEqual([
      ['1', 'UTC', '2026-03-28T21:30:05'],
      ['2', 'UTC', '2026-03-29T21:30:05'],
      ['3', 'UTC', '2026-03-30T21:30:05'],
      ['4', 'UTC', '2026-03-31T21:30:05'],
      ['5', 'UTC', '2026-04-01T21:30:05'],
    ]);
    const first = scheduler.scheduled[0];
    expect(first).toMatchObject({
      title: 'وكالة أنباء القرطاف',
      body: 'لازال هناك الكثير من الاخبار للاطلاع عليها مع تطبيق وكالة أنباء القرطاف',
      payload: '',
      channelName: 'وكالة أنباء القرطاف',
      channelDescription: 'تذكير لقرائنا',
    });
    expect(first?.at.getTime()).toBe(new Date('2026-03-28T21:30:05.250Z').getTime());
  });

  it('writes the developer log lines', async () => {
    const { log } = await startUp(false, new Date());
    expect(log.lines[0]).toBe('#'.repeat(60));
    expect(log.lines.filter((line) => line === 'start showNotification')).toHaveLength(5);
    expect(log.lines.filter((line) => line === 'showNotification complete')).toHaveLength(5);
  });

  it('a refused reminder goes to the developer log only', async () => {
    const scheduler = new MemoryNotifications();
    scheduler.schedule = () => Promise.reject(new Error('Invalid id'));
    const log = new MemoryLog();
    await new NotificationHelper(scheduler, log, false).showNotification(1, 1);
    expect(log.lines).toEqual(['start showNotification', 'Error: Invalid id']);
  });
});
