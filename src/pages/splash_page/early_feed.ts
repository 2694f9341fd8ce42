import type { EarlyAnswers } from '../../news/early_answers';
import { homeFeedRequests } from '../../news/news_client';
import type { PreferenceStore } from '../../platform/preferences';
import type { PushServices } from '../../platform/push';
import { settings } from '../../settings';
import { preferenceKeys } from '../../preferences/preference_keys';

/**
 * At start-up, before the screens have loaded: when the splash screen will go straight to the home feed
 * (the walkthrough has been seen and the push permission question answered, so nothing stops it), sends
 * the feed's requests ahead through `http`, where the splash screen's loader takes their answers. Says
 * whether it did.
 */
export async function sendHomeFeedAhead(preferences: PreferenceStore, push: PushServices, http: EarlyAnswers, siteUrl: string = settings.siteUrl): Promise<boolean> {
  if (!preferenceKeys.seen.read(preferences) || !(await push.permissionAnswered())) return false;
  http.sendInTurn(homeFeedRequests(siteUrl));
  return true;
}
