import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStoreReview, playStoreAppLink } from './review';

// The plugins are bridge proxies that cannot be spied on, so their modules are replaced.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

const APP_ID = 'com.qirtaf.news';
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.qirtaf.news';

function onAndroid(): void {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
}

afterEach(() => {
  vi.mocked(AppLauncher.openUrl).mockReset();
  vi.mocked(Browser.open).mockReset();
});

describe('store page', () => {
  it('opens the store app on its own link first on Android', async () => {
    onAndroid();
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    await expect(createStoreReview().openStorePage(APP_ID, STORE_URL)).resolves.toBe('storeOpened');
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=com.qirtaf.news' });
    expect(Browser.open).not.toHaveBeenCalled();
  });

  it('falls back to the store page in the browser when no store app answers', async () => {
    onAndroid();
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false });
    vi.mocked(Browser.open).mockResolvedValue();
    await expect(createStoreReview().openStorePage(APP_ID, STORE_URL)).resolves.toBe('browserOpened');
    expect(Browser.open).toHaveBeenCalledWith({ url: STORE_URL });
  });

  it('reports an error when the browser fails too', async () => {
    onAndroid();
    vi.mocked(AppLauncher.openUrl).mockRejectedValue(new Error('no activity'));
    await expect(createStoreReview().openStorePage(APP_ID, STORE_URL)).resolves.toBe('error');
  });

  it.each([
    ['a tab opens', {}, 'browserOpened'],
    ['the browser blocks the tab', null, 'error'],
  ] as const)('in the web build opens the page in a new tab: %s', async (_, tab, outcome) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window | null);
    await expect(createStoreReview().openStorePage(APP_ID, STORE_URL)).resolves.toBe(outcome);
    expect(open).toHaveBeenCalledWith(STORE_URL, '_blank');
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('opens no page of another scheme', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(createStoreReview().openStorePage(APP_ID, 'javascript:alert(1)')).resolves.toBe('error');
    expect(open).not.toHaveBeenCalled();
  });

  it('escapes the identifier in the store link', () => {
    expect(playStoreAppLink('a&b')).toBe('market://details?id=a%26b');
  });
});

describe('in-app review', () => {
  it('is offered on Android only', async () => {
    await expect(createStoreReview().isInAppReviewAvailable()).resolves.toBe(false);
    onAndroid();
    await expect(createStoreReview().isInAppReviewAvailable()).resolves.toBe(true);
  });
});
