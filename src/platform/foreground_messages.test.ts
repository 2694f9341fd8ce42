/*
 * Runs the foreground message wiring against in-memory push, notification and log doubles.
 * Messages go in through the push double and come out as recorded notification calls; taps travel
 * the other way, from the notification double to the push double's alert listeners. Each test
 * builds its own doubles, so no calls, taps or ids carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { showForegroundMessages } from './foreground_messages';
import { MemoryLog } from './log';
import { MemoryNotifications, type NotificationScheduler } from './notifications';
import { PUSH_CHANNEL } from './push_channel';
import { MemoryPush } from './push';

/**
 * The fixed clock fixes the first id too: 1,798,918,200 seconds, modulo 1,000,000,000, plus 1000
 * gives 798,919,200.
 */
const NOW = Date.UTC(2027, 0, 2, 19, 30);

/**
 * A test that checks calls or sends taps passes in its own scheduler, since only the push and log
 * doubles are returned.
 */
function start(notifications: NotificationScheduler = new MemoryNotifications()) {
  const push = new MemoryPush();
  const log = new MemoryLog();
  showForegroundMessages(push, notifications, log, NOW);
  return { push, log };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a rejected show has reached its
 * catch by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messages while the app is open', () => {
  it('makes their channel at start, then shows each in it, titled with the app’s name where it has no title', () => {
    const notifications = new MemoryNotifications();
    const { push } = start(notifications);
    expect(notifications.calls).toEqual([{ op: 'createChannel', channel: PUSH_CHANNEL }]);
    push.receive({ title: 'عاجل', body: 'خبر أول', tap: { postId: '159' } });
    push.receive({ title: '', body: 'خبر ثان', tap: { address: 'https://news.test/?p=7' } });
    // Drops the channel's creation, which is recorded in the same list.
    const shown = notifications.calls.flatMap((call) => (call.op === 'show' ? [call.notification] : []));
    // Each carries what its tap opens, as the message named it.
    expect(shown.map(({ title, body, channelId, extra }) => [title, body, channelId, extra])).toEqual([
      ['عاجل', 'خبر أول', PUSH_CHANNEL.id, { alertTap: { postId: '159' } }],
      ['وكالة أنباء القرطاف', 'خبر ثان', PUSH_CHANNEL.id, { alertTap: { address: 'https://news.test/?p=7' } }],
    ]);
    // Each its own notification, none in the reminders' ids, all 32-bit.
    const [first, second] = shown.map(({ id }) => id);
    expect(second).toBe((first ?? 0) + 1);
    expect(first).toBeGreaterThan(5);
    // The modulo caps the first id at 1,000,000,999, well under 2,147,483,648.
    expect(second).toBeLessThan(2 ** 31);
  });

  it('hands the tap on a message it showed on as an alert’s, and leaves a reminder’s tap alone', () => {
    const notifications = new MemoryNotifications();
    const { push } = start(notifications);
    const taps: unknown[] = [];
    push.onAlertTap((tap) => taps.push(tap));
    notifications.tap({ alertTap: { postId: '159' } });
    notifications.tap({ alertTap: { address: 'https://news.test/?p=7' } });
    // An empty object still counts as an alert's tap and arrives as one; the reminder's extra has
    // no alertTap key, so it stops there.
    notifications.tap({ alertTap: {} });
    notifications.tap({ payload: 'item 1' });
    expect(taps).toEqual([{ postId: '159' }, { address: 'https://news.test/?p=7' }, {}]);
  });

  it('shows nothing for a message with neither title nor text', () => {
    const notifications = new MemoryNotifications();
    start(notifications).push.receive({ title: '', body: '', tap: {} });
    expect(notifications.calls.map(({ op }) => op)).toEqual(['createChannel']);
  });

  it('leaves a line in the developer log when a message cannot be shown', async () => {
    const notifications = new MemoryNotifications();
    // Rejects rather than throws, because the failure is caught on the returned promise. The
    // channel's creation still succeeds, which leaves one line in the log.
    notifications.show = () => Promise.reject(new Error('Notifications are not allowed: the notification is not shown'));
    const { push, log } = start(notifications);
    push.receive({ title: 'عاجل', body: 'خبر', tap: {} });
    // Without this wait the log would still be empty, as receive does not wait for the
    // notification.
    await settle();
    expect(log.lines).toEqual(['push message not shown: Notifications are not allowed: the notification is not shown']);
  });
});
