import { expect, test, type Page } from '@playwright/test';
import { openApp, openMainPage, settled, TOUR_DONE } from './support';

/** Every control a finger can aim at: buttons, tabs and links that are on screen, once it has come to rest. */
async function smallTargets(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, [role="tab"], a[href]'))
      .filter((element) => element.checkVisibility())
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 24 || box.height < 24)
      .map(({ element, box }) => `${element.getAttribute('aria-label') ?? element.textContent}: ${box.width}x${box.height}`),
  );
}

test.describe('first load', () => {
  test('the splash screen is drawn before any stylesheet or script has arrived', async ({ page }) => {
    await page.route(/\/assets\/.+\.(js|css)$/, () => {
      // Held for good: the first frame must not need them.
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('جاري تحميل البيانات..')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1);
    const background = await page.locator('.splash-page').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(7, 67, 136)');
  });

  test('asks for the site, the start plugins and the headings font at once', async ({ page }) => {
    await openMainPage(page);
    const head = page.locator('head');
    await expect(head.locator('link[rel="preconnect"]')).toHaveCount(2);
    await expect(head.locator('link[rel="preload"][as="font"]')).toHaveAttribute('href', /tajawal-arabic-800/);
    // Nothing of the app's own is fetched after the main script has run and before the first request.
    const lateScripts = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const firstRequest = entries.find((entry) => entry.name.includes('/wp-json/'));
      const main = entries.find((entry) => /\/assets\/index-.+\.js$/.test(entry.name));
      return entries
        .filter((entry) => entry.name.endsWith('.js') && main && firstRequest && entry.startTime > main.responseEnd && entry.startTime < firstRequest.startTime)
        .map((entry) => entry.name);
    });
    expect(lateScripts).toEqual([]);
  });

  test('every control of the walkthrough is at least 24 px each way', async ({ page }) => {
    await openApp(page, TOUR_DONE);
    await expect(page.getByRole('button', { name: 'مرحبا' })).toBeVisible();
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByRole('button', { name: 'السابق' })).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
  });

  test('every control of the main page is at least 24 px each way', async ({ page }) => {
    await openMainPage(page);
    expect(await smallTargets(page)).toEqual([]);
  });
});
