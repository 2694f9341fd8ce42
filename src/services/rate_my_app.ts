import { writeEnded, type PreferenceStore } from '../platform/preferences';
import type { StorePageOutcome, StoreReview } from '../platform/review';
import { settings } from '../settings';
import { rateMyAppKeys } from '../preferences/preference_keys';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How the rate prompt is set up: where its state is kept, when it may ask, and which store page is the app's. */
export interface RateMyAppConfig {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly minLaunches: number;
  /** The app's identifier in the Android store. */
  readonly googlePlayIdentifier: string;
  /** The store page in the browser, where the store app cannot open. */
  readonly storeUrl: string;
}

export const rateMyAppConfig: RateMyAppConfig = {
  preferencesPrefix: 'rateMyApp_',
  minDays: 3,
  minLaunches: 6,
  googlePlayIdentifier: settings.storeAppId,
  storeUrl: settings.storeUrl,
};

/** The state of the three conditions, in the order they are checked. */
export interface RateConditions {
  /** Milliseconds since the epoch after which the days condition holds. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export interface RateMyAppServices {
  readonly preferences: PreferenceStore;
  readonly review: StoreReview;
}

/**
 * The store-rating prompt: counts the main page's starts and knows when the native review may be asked for.
 * Made by the splash screen, initialised by the main page, lent to the drawer and the About page.
 */
export class RateMyApp {
  private conditions: RateConditions | undefined;

  constructor(
    private readonly services: RateMyAppServices,
    private readonly config: RateMyAppConfig = rateMyAppConfig,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the conditions, counts this start and writes all three back, one after another. */
  async init(): Promise<void> {
    const { preferences } = this.services;
    const keys = rateMyAppKeys(this.config.preferencesPrefix);
    const conditions: RateConditions = {
      minimumDate: keys.minimumDate.read(preferences) ?? this.now() + this.config.minDays * DAY_MS,
      launches: (keys.launches.read(preferences) ?? 0) + 1,
      doNotOpenAgain: keys.doNotOpenAgain.read(preferences) ?? false,
    };
    this.conditions = conditions;
    await writeEnded(keys.minimumDate.write(preferences, conditions.minimumDate));
    await writeEnded(keys.launches.write(preferences, conditions.launches));
    await writeEnded(keys.doNotOpenAgain.write(preferences, conditions.doNotOpenAgain));
  }

  /** True when every condition is met; false until `init` has read them. */
  get shouldOpenDialog(): boolean {
    const conditions = this.conditions;
    if (conditions === undefined) return false;
    return this.now() > conditions.minimumDate && conditions.launches >= this.config.minLaunches && !conditions.doNotOpenAgain;
  }

  isNativeReviewDialogSupported(): Promise<boolean> {
    return this.services.review.isInAppReviewAvailable();
  }

  /** The platform decides whether its review dialog really shows. */
  launchNativeReviewDialog(): Promise<void> {
    return this.services.review.requestInAppReview();
  }

  launchStore(): Promise<StorePageOutcome> {
    return this.services.review.openStorePage(this.config.googlePlayIdentifier, this.config.storeUrl);
  }
}

/** The main page's use at its creation: count the start, then ask for the native review only when all holds. */
export async function requestReviewWhenDue(rateMyApp: RateMyApp): Promise<void> {
  await rateMyApp.init();
  if (!rateMyApp.shouldOpenDialog) return;
  if (await rateMyApp.isNativeReviewDialogSupported()) await rateMyApp.launchNativeReviewDialog();
}
