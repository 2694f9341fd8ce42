import { expect, test, type Page } from '@playwright/test';
import { startSite } from '../site/server.mjs';
import { openApp, openMainPage, siteTabCategories, SITE, TOUR_DONE, type SitePost } from './support';

/**
 * A sample site of this test's own, to which the app's requests to the shared one are sent: it can be
 * told to answer badly without troubling the tests that run beside this one.
 */
async function ownSite(page: Page) {
  // Its bodies name the shared site's addresses, so that the app's pictures and links come here too.
  const site = await startSite({ port: 0, origin: SITE });
  await page.context().route(`${SITE}/**`, (route) => route.continue({ url: site.url + route.request().url().slice(SITE.length) }));
  return {
    url: site.url,
    close: () => site.close(),
    /** How the site answers its REST routes from now on. */
    answer: async (answers: Record<string, unknown>) => {
      const response = await fetch(`${site.url}/__sample/answers`, { method: 'PUT', body: JSON.stringify(answers) });
      expect(response.status, await response.text()).toBe(200);
    },
  };
}

let site: Awaited<ReturnType<typeof ownSite>>;
test.beforeEach(async ({ page }) => {
  site = await ownSite(page);
});
test.afterEach(() => site.close());

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'خطا في الاتصال!' });

test.describe('answers that never end', () => {
  // The app's own limits take 15 s and more before the waits below can end.
  test.describe.configure({ timeout: 120_000 });

  test('a site that sends nothing: after 15 s the start gives up with its dialog, and a retry gets through once the site answers', async ({ page }) => {
    await site.answer({ answer: 'silent' });
    const start = Date.now();
    await openApp(page, { seen: true, ...TOUR_DONE });
    await expect(page.getByText('جاري تحميل البيانات..')).toBeVisible();
    await expect(dialog(page)).toBeVisible({ timeout: 60_000 });
    expect(Date.now() - start).toBeGreaterThan(14_000);

    await site.answer({ answer: 'stock' });
    await dialog(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
  });

  test('a JSON body that never ends: the start gives up once it passes the size limit, holding no more than that', async ({ page }) => {
    await site.answer({ answer: 'endless', route: '/wp/v2/categories' });
    await openApp(page, { seen: true, ...TOUR_DONE });
    await expect(dialog(page)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('جاري تحميل البيانات..')).toBeVisible();
    const heap = await page.evaluate(() => (performance as Performance & { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
    expect(heap).toBeLessThan(150 * 1024 * 1024);
  });

  test('a site that sends a byte every 14 s, never quite silent, is given up once 30 s bring too little', async ({ page }) => {
    await site.answer({ answer: 'trickle', pauseMs: 14_000, route: '/wp/v2/categories' });
    const start = Date.now();
    await openApp(page, { seen: true, ...TOUR_DONE });
    await expect(dialog(page)).toBeVisible({ timeout: 90_000 });
    expect(Date.now() - start).toBeGreaterThan(29_000);
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toHaveCount(0);
  });

  test('a slow answer that never pauses for 15 s is waited for, however long it takes in all', async ({ page }) => {
    // Eight pieces, 2.5 s apart: 20 s for the categories, more than the idle limit, never silent that long.
    await site.answer({ answer: 'slow', pauseMs: 2500, route: '/wp/v2/categories' });
    await openApp(page, { seen: true, ...TOUR_DONE });
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible({ timeout: 80_000 });
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('a slow but working link', () => {
  // 192 KB of latest posts alone take more than 30 s at 50 kbit/s.
  test.describe.configure({ timeout: 240_000 });

  test('a returning start over a 2G link (50 kbit/s, 300 ms) reaches the main page, the latest posts taking over 30 s', async ({ page }) => {
    // A stock WordPress's own answers, as heavy as a live site's.
    await site.answer({ answer: 'recorded' });
    await openMainPage(page);
    // The app's own files come from the service worker, as they do for a returning reader; the site's answers are not its to give.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const throughput = 50_000 / 8;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: throughput, uploadThroughput: throughput });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible({ timeout: 200_000 });
    await expect(dialog(page)).toHaveCount(0);
    const latest = await page.evaluate((url) => performance.getEntriesByName(url).map((entry) => entry.duration), `${SITE}/wp-json/wp/v2/posts?per_page=25`);
    expect(latest).toHaveLength(1);
    expect(latest[0]).toBeGreaterThan(30_000);
  });
});

test.describe('media objects whose listed copies cannot be had', () => {
  // Every picture of the home tab is loaded, the originals of 4000-pixel uploads among them.
  test.describe.configure({ timeout: 120_000 });

  for (const copies of ['missing', 'credentials', 'many'] as const) {
    test(`${copies}: the cards show the originals, the error panel only where the original is missing`, async ({ page }) => {
      const own = async <T,>(path: string) => (await (await fetch(`${site.url}/wp-json/wp/v2/${path}`)).json()) as T;
      const posts = await own<SitePost[]>('posts?per_page=25');
      const originals = await Promise.all(
        posts
          .filter((post) => post.featured_media !== 0)
          .map(async (post) => {
            const { rendered } = (await own<{ guid: { rendered: string } }>(`media/${post.featured_media}`)).guid;
            return { url: rendered, there: (await fetch(site.url + rendered.slice(SITE.length))).ok };
          }),
      );
      const there = new Set(originals.filter((original) => original.there).map((original) => original.url));
      // The sample site holds a post whose original upload is gone, as live sites do.
      const gone = originals.filter((original) => !original.there).length;
      expect([there.size > 5, gone > 0]).toEqual([true, true]);
      await site.answer({ answer: 'brokenCopies', copies, route: '/wp/v2/media' });
      const files = new Map<string, number>();
      const asked: string[] = [];
      page.on('request', (request) => void asked.push(request.url()));
      page.on('response', (response) => {
        // Named as the app asked for it, not as routed here.
        const url = response.url().replace(site.url, SITE);
        if (url.includes('/wp-content/uploads/') && !url.endsWith('/fallback.png')) files.set(url, response.status());
      });
      await openMainPage(page);
      const latest = page.getByRole('list', { name: 'أخر الاخبار' });
      await expect(latest.getByRole('listitem')).toHaveCount(25);
      const had = () => [...files].filter(([, status]) => status === 200).map(([url]) => url);
      await expect.poll(() => [...there].filter((url) => !had().includes(url)), { timeout: 90_000 }).toEqual([]);
      await expect(latest.getByRole('progressbar')).toHaveCount(0);
      await expect(latest.locator('.featured-picture__error')).toHaveCount(gone);
      // No listed copy was had: each card shows its original.
      expect(had().filter((url) => /-\d+x\d+\.\w+$/.test(url))).toEqual([]);
      // The copies were tried first where they could be, never where their address carries a user name.
      const copiesAsked = asked.filter((url) => /-\d+x\d+-missing\.\w+$/.test(url) || new URL(url).username !== '');
      if (copies === 'credentials') expect(copiesAsked).toEqual([]);
      else expect(copiesAsked.length).toBeGreaterThan(0);
    });
  }
});

test('a site that sends lists far longer than asked: each list is cut to its per_page, and the reader opens', async ({ page }) => {
  await site.answer({ answer: 'oversized', count: 300, route: '/wp/v2/posts' });
  const [category] = await siteTabCategories();
  if (category === undefined) throw new Error('the sample site has no category');
  await openMainPage(page);
  const counter = page.locator('.view-post__counter');

  const latest = page.getByRole('list', { name: 'أخر الاخبار' });
  await expect(latest.getByRole('listitem')).toHaveCount(25);
  await page.getByRole('tab', { name: category.name, exact: true }).click();
  const list = page.getByRole('list', { name: category.name });
  await expect(list.getByRole('listitem')).toHaveCount(75);
  await list.getByRole('button').first().click();
  await expect(counter).toHaveText('1\\75');
});

test('the search field takes 200 characters of a long pasted text, and the site gets them', async ({ page }) => {
  await openMainPage(page);
  const field = page.getByLabel('ابحث عن الأخبار...');
  await field.focus();
  await page.keyboard.insertText('زيت'.repeat(3400));
  await expect(field).toHaveValue('زيت'.repeat(67).slice(0, 200));
  const searched = page.waitForRequest((request) => request.url().includes('search='));
  await page.getByRole('button', { name: 'البحث' }).click();
  expect(new URL((await searched).url()).searchParams.get('search')).toHaveLength(200);
  await expect(page.getByText(/^نتائج البحث \d+$/)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});
