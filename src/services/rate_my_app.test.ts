/*
 * Checks when the rate prompt asks for a native review, by running starts against in-memory
 * preferences and an in-memory review service. The clock is a function passed to RateMyApp, so
 * days go by without waiting. Most cases seed the stored conditions, await requestReviewWhenDue,
 * which counts the start before it checks them, and then look at what was persisted and how many
 * reviews were requested. The rest call init or launchStore directly, to see how writes are
 * awaited and what reaches the store page.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import type { PreferenceValue } from '../platform/preferences';
import { MemoryReview } from '../platform/review';
import { RateMyApp, rateMyAppConfig, requestReviewWhenDue } from './rate_my_app';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Built with Date.UTC so that the instant is the same in whatever time zone the tests run.
 */
const T = Date.UTC(2026, 0, 1, 9, 30);

/**
 * The keys are spelled out in full instead of being built with rateMyAppKeys, so a changed prefix
 * or key name, which would lose the state readers already have, fails here.
 */
function stored(minimumDate: number, launches: number, doNotOpenAgain = false): Record<string, PreferenceValue> {
  return { rateMyApp_minimumDate: minimumDate, rateMyApp_launches: launches, rateMyApp_doNotOpenAgain: doNotOpenAgain };
}

function start(before: Record<string, PreferenceValue>, now: number, reviewAvailable = true) {
  const preferences = new MemoryPreferences(before);
  const review = new MemoryReview();
  review.available = reviewAvailable;
  const rateMyApp = new RateMyApp({ preferences, review }, rateMyAppConfig, () => now);
  return { preferences, review, rateMyApp };
}

describe('rate prompt at a main-page start', () => {
  // Each row holds the state before, the time of the start, the state after and the number of
  // reviews. The start is counted first: 5 stored launches become 6 and meet minLaunches, while 4
  // become 5 and do not. The date test is strict, so a start at exactly T + 3 * DAY is too early
  // and one a millisecond later is due.
  it.each([
    ['first start ever', {}, T, stored(T + 3 * DAY, 1), 0],
    ['sixth start before the minimum date', stored(T + 3 * DAY, 5), T + 2 * DAY, stored(T + 3 * DAY, 6), 0],
    ['sixth start at the very minimum date', stored(T + 3 * DAY, 5), T + 3 * DAY, stored(T + 3 * DAY, 6), 0],
    ['sixth start just after the minimum date', stored(T + 3 * DAY, 5), T + 3 * DAY + 1, stored(T + 3 * DAY, 6), 1],
    ['fifth start long after the minimum date', stored(T + 3 * DAY, 4), T + 30 * DAY, stored(T + 3 * DAY, 5), 0],
    ['every later start once both hold', stored(T + 3 * DAY, 40), T + 90 * DAY, stored(T + 3 * DAY, 41), 1],
    ['a reader who said not again', stored(T + 3 * DAY, 40, true), T + 90 * DAY, stored(T + 3 * DAY, 41, true), 0],
  ])('%s', async (_, before, now, after, reviews) => {
    const { preferences, review, rateMyApp } = start(before, now);
    await requestReviewWhenDue(rateMyApp);
    expect(preferences.persisted).toEqual(after);
    expect(review.reviewRequests).toBe(reviews);
  });

  it('asks for no review where the platform has none, even when every condition holds', async () => {
    const { review, rateMyApp } = start(stored(T, 10), T + DAY, false);
    await requestReviewWhenDue(rateMyApp);
    // The conditions and the platform's support are separate questions: the prompt stays due, and
    // only the request is held back.
    expect(rateMyApp.shouldOpenDialog).toBe(true);
    expect(review.reviewRequests).toBe(0);
  });

  it('keeps the first minimum date over daily starts and asks from the first start that meets both', async () => {
    const preferences = new MemoryPreferences();
    const review = new MemoryReview();
    const asked: number[] = [];
    // Each day makes a new RateMyApp, so the state passes from one start to the next through the
    // preferences alone. Day 0 stores T + 3 * DAY and launch 1; by day 4 the date has passed but
    // the count is 5, and day 5 brings launch 6, the first to meet both.
    for (let day = 0; day < 8; day++) {
      const before = review.reviewRequests;
      await requestReviewWhenDue(new RateMyApp({ preferences, review }, rateMyAppConfig, () => T + day * DAY));
      if (review.reviewRequests > before) asked.push(day);
    }
    expect(asked).toEqual([5, 6, 7]);
    expect(preferences.persisted).toEqual(stored(T + 3 * DAY, 8));
  });

  it('waits for each write before the next and says nothing is due before it has read', async () => {
    const preferences = new MemoryPreferences(stored(T, 10));
    const rateMyApp = new RateMyApp({ preferences, review: new MemoryReview() }, rateMyAppConfig, () => T + DAY);
    // The stored values would already meet every condition, yet nothing is due while init has not
    // read them.
    expect(rateMyApp.shouldOpenDialog).toBe(false);
    const release = preferences.holdPersistence();
    let done = false;
    const init = rateMyApp.init().then(() => (done = true));
    // A timer turn lets all pending promise callbacks run first, so done is still false because
    // init is waiting on a held write, not because it had no chance to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    release();
    await init;
    expect(preferences.persisted['rateMyApp_launches']).toBe(11);
  });
});

describe('store page', () => {
  it('opens the app\'s own store page whatever the conditions', async () => {
    const { review, rateMyApp } = start({}, T);
    review.storePageOutcome = 'browserOpened';
    // No init has run here: opening the store page depends on no condition, and the service's
    // outcome is handed back unchanged.
    await expect(rateMyApp.launchStore()).resolves.toBe('browserOpened');
    expect(review.openedStorePages).toEqual([{ appId: rateMyAppConfig.googlePlayIdentifier, storeUrl: rateMyAppConfig.storeUrl }]);
  });
});
