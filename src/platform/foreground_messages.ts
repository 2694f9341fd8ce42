import type { DeveloperLog } from './log';
import type { NotificationScheduler } from './notifications';
import { ALERT_TAP_EXTRA, APP_NAME, PUSH_CHANNEL } from './push_channel';
import { alertTapOf, type PushServices } from './push';

/** Above the reminders' ids (1 to 5); from the clock, so that a message of an earlier run is not replaced. */
function firstMessageId(now: number): number {
  return 1000 + (Math.floor(now / 1000) % 1_000_000_000);
}

/**
 * Makes the push messages' channel, then shows each Firebase message that arrives while the app is open as
 * a notification in it, as the system shows one that arrives in the background, and hands its tap on as
 * the services' own. A message with neither title nor text (a data message, such as OneSignal's, whose
 * service shows its own) shows nothing.
 */
export function showForegroundMessages(push: PushServices, notifications: NotificationScheduler, log: DeveloperLog, now = Date.now()): void {
  const failed = (error: unknown) => log.log(`push message not shown: ${error instanceof Error ? error.message : String(error)}`);
  notifications.createChannel(PUSH_CHANNEL).catch(failed);
  notifications.onTap((extra) => {
    const tap = extra[ALERT_TAP_EXTRA];
    if (typeof tap !== 'object' || tap === null) return;
    const { postId, address } = tap as Record<string, unknown>;
    push.tapAlert(alertTapOf({ post_id: postId }, address));
  });
  let nextId = firstMessageId(now);
  push.onForegroundMessage(({ title, body, tap }) => {
    if (title === '' && body === '') return;
    // Its tap opens what the message names, as a tap on one the system showed does.
    const extra = { [ALERT_TAP_EXTRA]: tap };
    notifications.show({ id: nextId++, title: title === '' ? APP_NAME : title, body, channelId: PUSH_CHANNEL.id, extra }).catch(failed);
  });
}
