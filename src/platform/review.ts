import { isWebAddress, openTab } from './links';
import { isNativePlatform, platformName } from './platform_name';

/** Where a request for the app's store page ended up. */
export type StorePageOutcome = 'storeOpened' | 'browserOpened' | 'error';

/** The store's in-app review, and its page for the app. */
export interface StoreReview {
  isInAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
  /** The store app's own page for `appId` where there is one; `storeUrl` in the browser otherwise. */
  openStorePage(appId: string, storeUrl: string): Promise<StorePageOutcome>;
}

/** The link that Google Play's own app answers on Android. */
export function playStoreAppLink(appId: string): string {
  return `market://details?id=${encodeURIComponent(appId)}`;
}

async function openInStoreApp(appId: string): Promise<boolean> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  return (await AppLauncher.openUrl({ url: playStoreAppLink(appId) })).completed;
}

async function openInBrowser(storeUrl: string): Promise<boolean> {
  if (!isWebAddress(storeUrl)) return false;
  if (!isNativePlatform()) return openTab(storeUrl);
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url: storeUrl });
  return true;
}

class DeviceReview implements StoreReview {
  /** Google Play offers the review flow on Android; whether it shows is Play's decision (quota), never reported. */
  async isInAppReviewAvailable(): Promise<boolean> {
    return platformName() === 'android';
  }

  async requestInAppReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }

  async openStorePage(appId: string, storeUrl: string): Promise<StorePageOutcome> {
    try {
      if (platformName() === 'android' && (await openInStoreApp(appId))) return 'storeOpened';
      return (await openInBrowser(storeUrl)) ? 'browserOpened' : 'error';
    } catch {
      return 'error';
    }
  }
}

export function createStoreReview(): StoreReview {
  return new DeviceReview();
}

export class MemoryReview implements StoreReview {
  available = true;
  reviewRequests = 0;
  readonly openedStorePages: Array<{ readonly appId: string; readonly storeUrl: string }> = [];
  storePageOutcome: StorePageOutcome = 'storeOpened';

  async isInAppReviewAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestInAppReview(): Promise<void> {
    this.reviewRequests += 1;
  }

  async openStorePage(appId: string, storeUrl: string): Promise<StorePageOutcome> {
    this.openedStorePages.push({ appId, storeUrl });
    return this.storePageOutcome;
  }
}
