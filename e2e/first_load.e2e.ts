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
  test('the splash screen is drawn whole before any stylesheet or script has arrived', async ({ page }) => {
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
    // Its pictures come with the page.
    for (const picture of await page.locator('.splash-page img').all()) await expect(picture).toHaveJSProperty('complete', true);
    const drawn = await page.locator('.splash-page img').evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0));
    expect(drawn).toEqual([true, true]);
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

  test("a first visit asks for the walkthrough's code and first picture with the entry; a returning start for none of it", async ({ page }) => {
    // The walkthrough's files, as the page fetches them (a service worker's precache is not among them).
    const walkthroughFiles = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\/assets\/(intro_page-.+\.(js|css)|swiper-.+\.(js|css)|icon-.+\.png)$/.test(path))
          .map((path) => path.replace(/-[\w-]+\./, '.'))
          .sort(),
      );
    // Held for good: the entry never runs, so whatever the page asks for comes from index.html alone,
    // past the policy that lets scripts come only from the app.
    await page.route(/\/assets\/index-.+\.js$/, () => {});
    await page.goto('/', { waitUntil: 'commit' });
    const everyFile = ['/assets/icon.png', '/assets/intro_page.css', '/assets/intro_page.js', '/assets/swiper.css', '/assets/swiper.js'];
    await expect.poll(walkthroughFiles).toEqual(everyFile);
    // Chromium holds the first frame for a preloaded font: the walkthrough comes before the main page's.
    const fonts = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2')).length);
    expect(fonts).toBe(0);
    await page.unroute(/\/assets\/index-.+\.js$/);

    // The preloads are the ones the walkthrough uses: each file comes once.
    await page.reload();
    await expect(page.getByRole('button', { name: 'مرحبا' })).toBeVisible();
    await expect(page.locator('.intro-page img').first()).toHaveJSProperty('complete', true);
    expect(await walkthroughFiles()).toEqual(everyFile);
    // Its styles apply as when it loads on its own: its first picture stands in the middle, not in Swiper's corner.
    const picture = await page.locator('.intro-page img').first().boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(Math.abs((picture?.x ?? 0) + (picture?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
    // The returning start's font preload is added once the document has loaded: a first visit adds none.
    await expect(page.locator('link[rel="preload"][as="font"]')).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
    await page.reload();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    await settled(page);
    expect(await walkthroughFiles()).toEqual([]);
  });

  test("a first visit asks for the app's files once the splash screen stands whole, a returning start at once; the app's copy takes it over with its pictures", async ({ page }) => {
    await page.addInitScript(() => {
      const shown: number[] = [];
      Object.assign(window, { splashShown: shown });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shown.push((entry as PerformanceEntry & { renderTime: number }).renderTime);
      }).observe({ type: 'element', buffered: true });
    });
    // When both splash pictures were shown, and when the first of the app's scripts and stylesheets was asked for.
    const moments = () =>
      page.evaluate(() => ({
        shown: Math.max(...(window as unknown as { splashShown: number[] }).splashShown),
        pictures: (window as unknown as { splashShown: number[] }).splashShown.length,
        asked: Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => /\/assets\/.+\.(js|css)$/.test(entry.name))
            .map((entry) => entry.startTime),
        ),
      }));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'مرحبا' })).toBeVisible();
    const firstVisit = await moments();
    expect(firstVisit.pictures).toBe(2);
    expect(firstVisit.asked).toBeGreaterThanOrEqual(firstVisit.shown);

    // A returning start, held on the splash screen: the site sends no posts.
    await page.route(/\/wp-json\/wp\/v2\/posts/, () => {});
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
    await page.reload();
    // The app's copy has taken the page's over, with the same pictures drawn: no file of theirs is asked for.
    await expect(page.locator('.splash-page img[elementtiming]')).toHaveCount(0);
    const pictures = page.locator('.splash-page img');
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) await expect(picture).toHaveJSProperty('complete', true);
    expect(await pictures.evaluateAll((all) => all.map((picture) => (picture as HTMLImageElement).src.slice(0, 22)))).toEqual(['data:image/png;base64,', 'data:image/png;base64,']);
    const returning = await moments();
    expect(returning.pictures).toBe(2);
    expect(returning.asked).toBeLessThan(returning.shown);
    const pictureFiles = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'img')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\/assets\/(logo|publisher)-/.test(path)),
    );
    expect(pictureFiles).toEqual([]);
  });

  test("a first visit's largest paint is the splash screen's, shown whole before the app takes it over", async ({ page }) => {
    await page.addInitScript(() => {
      const shown: { url: string; at: number }[] = [];
      Object.assign(window, { largestPaints: shown });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[]) shown.push({ url: entry.url, at: entry.startTime });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'مرحبا' })).toBeVisible();
    await expect(page.locator('.intro-page img').first()).toHaveJSProperty('complete', true);
    await settled(page);
    // The walkthrough's first picture is smaller than the splash screen's publisher picture: it never takes its place.
    const largest = await page.evaluate(() => (window as unknown as { largestPaints: { url: string }[] }).largestPaints.at(-1)?.url);
    const publisher = await page.evaluate(async () => {
      const page = new DOMParser().parseFromString(await (await fetch('/', { cache: 'no-store' })).text(), 'text/html');
      return page.querySelector<HTMLImageElement>('img[elementtiming="splash-publisher"]')?.src;
    });
    // The browser names a picture from a data address by its first hundred characters.
    expect(largest).toMatch(/^data:image\/png;base64,.{50}/);
    expect(publisher?.startsWith(largest ?? 'nothing')).toBe(true);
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
