import type { EarlyAnswers } from './news/early_answers';
import { homeFeedRequests } from './news/news_client';
import type { PreferenceStore } from './platform/preferences';
import { withinTimeLimit } from './platform/notification_prompt';
import type { PushServices } from './platform/push';
import { settings } from './settings';
import { preferenceKeys } from './preferences/preference_keys';

/** What start-up sent ahead of the home feed. */
export interface FeedSentAhead {
  /** Whether the feed's requests went out ahead. */
  readonly sent: boolean;
  /** Resolved once the latest posts' request has left, or once none of the feed's will leave ahead any more. */
  readonly latestLeft: Promise<void>;
}

/**
 * How long start-up waits to learn whether the notification question has been answered: the push
 * service may be slow to come up, and the splash screen asks the question itself anyway.
 */
export const ANSWERED_TIME_LIMIT_MS = 1000;

/**
 * At start-up, before the screens have loaded: when the splash screen will go straight to the home feed
 * (the walkthrough has been seen and the push permission question answered, so nothing stops it), sends
 * the feed's requests ahead through `http`, where the splash screen's loader takes their answers. Says
 * whether it did; when the push service cannot tell in time, the splash screen starts as it ordinarily does.
 */
export async function sendHomeFeedAhead(
  preferences: PreferenceStore,
  push: PushServices,
  http: EarlyAnswers,
  siteUrl: string = settings.siteUrl,
  timeLimitMs: number = ANSWERED_TIME_LIMIT_MS,
): Promise<FeedSentAhead> {
  if (!preferenceKeys.seen.read(preferences) || !(await withinTimeLimit(() => push.permissionAnswered(), timeLimitMs))) return { sent: false, latestLeft: Promise.resolve() };
  // The latest posts' request is the feed's second, after the categories'.
  const [, latestLeft = Promise.resolve()] = http.sendInTurn(homeFeedRequests(siteUrl));
  return { sent: true, latestLeft };
}
