import { expect, test } from '@playwright/test';
import { cardNamed } from '../src/testing/post_cards';
import { openMainPage, openSavedPosts, plainTitle, siteJson, type SitePost } from './support';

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

test.describe('a screen whose code cannot be fetched', () => {
  // The first session, before the worker has the app's files: every chunk comes from the network.
  test.use({ serviceWorkers: 'block' });

  test('draws its bar and back control with a line and a retry, and a later open or the retry fetches it again', async ({ page }) => {
    const [first] = await siteJson<SitePost[]>('posts?per_page=25');
    const post = first as SitePost;
    const card = page.getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first();
    const failure = page.getByRole('alert').filter({ hasText: 'تعذر تحميل الصفحة' });
    const chunks = /\/assets\/(view_post_page|saved_page)-[^/]+\.(js|css)$/;
    await page.route(chunks, (route) => route.abort('internetdisconnected'));
    await openMainPage(page);

    await card.click();
    await expect(failure).toBeVisible();
    await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(failure).toHaveCount(0);

    await page.unroute(chunks);
    await card.click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(plainTitle(post.title.rendered));
    // Its stylesheet came too: the bottom bar stands in its place.
    await expect(page.locator('.view-post__bar')).toHaveCSS('height', '65px');
    await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();

    await page.route(chunks, (route) => route.abort('internetdisconnected'));
    await openSavedPosts(page);
    await expect(failure).toBeVisible();
    await page.unroute(chunks);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.locator('.saved-page').getByText('المناشير المفضلة')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});

test('from the first session on, the worker has every screen’s code at hand offline', async ({ page, context }) => {
  const [first] = await siteJson<SitePost[]>('posts?per_page=25');
  const post = first as SitePost;
  await openMainPage(page);
  // No reload: the page that installed the worker is the one it serves.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first().click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(plainTitle(post.title.rendered));
  await expect(page.locator('.view-post__bar')).toHaveCSS('height', '65px');
});
