import { Store } from '../machinery/store';
import { URGENT_CATEGORY_ID, type CategoryEntry } from '../news/news_client';
import { errorText, type DeveloperLog } from '../platform/log';
import type { NotificationScheduler } from '../platform/notifications';
import type { PreferenceStore } from '../platform/preferences';
import type { PushServices } from '../platform/push';
import { APP_NAME } from '../platform/push_channel';
import { alertChannelIdOf } from '../platform/push_topics';
import { preferenceKeys } from '../preferences/preference_keys';

/**
 * The ids of the categories whose alerts the reader follows, or `undefined` while the reader has chosen
 * none: an install from before the choice, which keeps getting every alert the agency sends.
 */
export type AlertChoice = readonly number[] | undefined;

/** The categories as the alerts are chosen by: the tabs' order, urgent news first. */
export function alertCategoriesOf(catData: readonly CategoryEntry[]): CategoryEntry[] {
  return [...catData.filter(({ id }) => id === URGENT_CATEGORY_ID), ...catData.filter(({ id }) => id !== URGENT_CATEGORY_ID)];
}

function choiceOf(stored: readonly string[] | undefined): AlertChoice {
  return stored?.flatMap((text) => (/^\d{1,15}$/.test(text) ? [Number(text)] : []));
}

/**
 * The reader's alert topics: kept on the device, handed to the push services and given a notification
 * channel each. Nothing waits for a service, and a failure leaves a line in the log: the next hand-over,
 * at the next start, repairs it.
 */
export class AlertTopics extends Store<AlertChoice> {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly push: PushServices,
    private readonly notifications: NotificationScheduler,
    private readonly log: DeveloperLog,
  ) {
    super(choiceOf(preferenceKeys.alertCategories.stored(preferences)));
  }

  /** Before the start flow first counts a run: a new install follows urgent news alone. */
  start(): void {
    const { preferences } = this;
    if (this.state !== undefined || preferenceKeys.openCount.stored(preferences) !== undefined) return;
    this.keep([URGENT_CATEGORY_ID]);
  }

  /**
   * Follows category `id`'s alerts or no longer. From no choice yet, which gets every alert, the others of
   * `categories` stay followed.
   */
  choose(categories: readonly CategoryEntry[], id: number, follow: boolean): void {
    const before = this.state ?? categories.map((entry) => entry.id);
    this.keep([...before.filter((chosen) => chosen !== id), ...(follow ? [id] : [])]);
    this.handOver(categories);
  }

  /** Hands the stored choice to both services (a repeat changes nothing) and makes the chosen categories' channels. */
  handOver(categories: readonly CategoryEntry[]): void {
    const chosen = this.state;
    if (chosen === undefined || !this.push.topicsSupported) return;
    const failed = (error: unknown) => this.log.log(`alert topics not handed over: ${errorText(error)}`);
    const dropped = categories.map(({ id }) => id).filter((id) => !chosen.includes(id));
    this.push.handOverTopics({ chosen, dropped }).catch(failed);
    for (const { id, name } of categories) {
      if (!chosen.includes(id)) continue;
      this.notifications.createChannel({ id: alertChannelIdOf(id), name, description: `تنبيهات ${name} من ${APP_NAME}` }).catch(failed);
    }
  }

  private keep(chosen: readonly number[]): void {
    this.set(chosen);
    preferenceKeys.alertCategories.write(this.preferences, chosen.map(String)).catch((error: unknown) => this.log.log(`alert topics not kept: ${errorText(error)}`));
  }
}
