import { expect, test } from '@playwright/test';
import { openMainPage } from './support';

test.describe('app shell of the web build', () => {
  test('once loaded, the app starts without a connection and shows its own loading error', async ({ page, context }) => {
    await openMainPage(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('alertdialog', { name: 'خطا في الاتصال!' })).toBeVisible();
    await expect(page.getByText('جاري تحميل البيانات..')).toBeVisible();

    // The worker keeps the app's own files and nothing the site answered.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const origin = new URL(page.url()).origin;
    expect(kept.map((url) => new URL(url).pathname)).toContain('/index.html');
    expect(kept.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  });

  test('the manifest names the app, right to left in Arabic, with its icons', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
      name: string;
      dir: string;
      lang: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({ name: 'وكالة أنباء القرطاف', dir: 'rtl', lang: 'ar', theme_color: '#074388', display: 'standalone' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, manifestUrl).href);
      expect(size).toBe(icon.sizes);
    }
  });
});
