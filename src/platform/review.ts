import { Capacitor } from '@capacitor/core';
import { openTab, urlScheme } from './links';

/** The store's in-app review, and its page for the app. */
export interface StoreReview {
  isInAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
  openStorePage(storeUrl: string): Promise<void>;
}

const STORE_SCHEMES: ReadonlySet<string | undefined> = new Set(['https:', 'http:', 'market:']);

class DeviceReview implements StoreReview {
  /** Google Play offers the review flow on Android; whether it shows is Play's decision (quota), never reported. */
  async isInAppReviewAvailable(): Promise<boolean> {
    return Capacitor.getPlatform() === 'android';
  }

  async requestInAppReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }

  async openStorePage(storeUrl: string): Promise<void> {
    if (!STORE_SCHEMES.has(urlScheme(storeUrl))) throw new Error(`Not a store address: ${storeUrl}`);
    // In the native shell a navigation off the app's origin goes to the system, which opens the store app.
    if (Capacitor.isNativePlatform()) window.location.assign(storeUrl);
    else if (!openTab(storeUrl)) throw new Error('The browser blocked the store page');
  }
}

export function createStoreReview(): StoreReview {
  return new DeviceReview();
}

export class MemoryReview implements StoreReview {
  available = true;
  reviewRequests = 0;
  readonly openedStorePages: string[] = [];

  async isInAppReviewAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestInAppReview(): Promise<void> {
    this.reviewRequests += 1;
  }

  async openStorePage(storeUrl: string): Promise<void> {
    this.openedStorePages.push(storeUrl);
  }
}
