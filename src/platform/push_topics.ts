/**
 * The names the push services know the reader's topics by: one per site category, and one that says the
 * reader has chosen, so that the site can still reach every install that has not (those keep getting what
 * the agency sends to everyone).
 */
export type TopicKey = number | 'chosen';

/** The OneSignal data tag of a topic, set to "1" while the reader follows it. */
export function oneSignalTagOf(key: TopicKey): string {
  return `category_${key}`;
}

/** The Firebase topic of a topic. */
export function firebaseTopicOf(key: TopicKey): string {
  return `category-${key}`;
}

/** The Android notification channel of a category's alerts. */
export function alertChannelIdOf(categoryId: number): string {
  return `category-${categoryId}`;
}

/** What the reader follows and what no longer: both services are told both, so a repeat changes nothing. */
export interface TopicChoice {
  readonly chosen: readonly number[];
  readonly dropped: readonly number[];
}
