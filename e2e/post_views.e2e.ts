import { expect, test } from '@playwright/test';
import { ARABIC_AND_ENGLISH, heardUtterances, installFakeSpeech } from './speech_fake';
import { openedSoFar, openMainPage, plainTitle, recordOpenedTabs, settled, siteJson, siteTabCategories, SITE, type SiteCategory, type SitePost } from './support';
import { cardNamed } from '../src/testing/post_cards';

/** The card of a post: a button named by its plain title. */
const cardOf = (page: import('@playwright/test').Page, post: SitePost) =>
  page.getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first();

/** The sample site's post of hostile markup, and the tab of its one category. */
async function hostilePost(): Promise<{ post: SitePost; category: SiteCategory }> {
  const [post] = await siteJson<SitePost[]>(`posts?search=${encodeURIComponent('اختبار محتوى غير آمن')}&per_page=50`);
  expect(post).toBeDefined();
  const category = (await siteTabCategories()).find((candidate) => post?.categories.includes(candidate.id));
  expect(category).toBeDefined();
  return { post: post as SitePost, category: category as SiteCategory };
}

test.describe('home tab', () => {
  test('shows the pinned strip, the urgent strip and the latest column', async ({ page }) => {
    const [pinned, urgent, latest] = await Promise.all([
      siteJson<SitePost[]>('posts?categories=18&per_page=25'),
      siteJson<SitePost[]>('posts?categories=11&per_page=25'),
      siteJson<SitePost[]>('posts?per_page=25'),
    ]);
    await openMainPage(page);
    const headings = page.getByRole('heading', { level: 2 });
    await expect(headings).toHaveText(['مقالات مثبتة', 'عاجل', 'أخر الاخبار']);

    const pinnedStrip = page.getByRole('list', { name: 'مقالات مثبتة' });
    await expect(pinnedStrip.getByRole('listitem')).toHaveCount(pinned.length);
    await expect(page.getByRole('list', { name: 'عاجل' }).getByRole('listitem')).toHaveCount(urgent.length);
    await expect(page.getByRole('list', { name: 'أخر الاخبار' }).getByRole('listitem')).toHaveCount(latest.length);

    // Right to left: the first pinned card stands at the right of the second.
    await settled(page);
    const first = await pinnedStrip.getByRole('listitem').nth(0).boundingBox();
    const second = await pinnedStrip.getByRole('listitem').nth(1).boundingBox();
    expect(first && second && first.x > second.x).toBe(true);
  });

  test('a card shows its plain title, its date at the top left and its picture', async ({ page }) => {
    const latest = await siteJson<SitePost[]>('posts?per_page=25');
    const withAmpersand = latest.find((post) => post.title.rendered.includes('&#038;') || post.title.rendered.includes('&amp;'));
    await openMainPage(page);
    // The sample site's latest posts hold a title with an escaped ampersand.
    if (!withAmpersand) throw new Error('no latest post with an ampersand in its title');
    await expect(cardOf(page, withAmpersand)).toContainText('&');

    const post = latest[0] as SitePost;
    const [date, time] = post.modified.split('T') as [string, string];
    const [year, month, day] = date.split('-');
    const hour = Number(time.slice(0, 2));
    const expectedTime = `${hour % 12 === 0 ? 12 : hour % 12}:${time.slice(3, 5)} ${hour < 12 ? 'ص' : 'م'}`;
    const card = cardOf(page, post);
    await expect(card).toContainText(`${day}/${month}/${year}`);
    await expect(card).toContainText(expectedTime);
    // The date and the time stand on one baseline: a box of no size put at the end of each sits on it.
    const baselines = await card.getByText(expectedTime, { exact: true }).locator('..').evaluate((row) =>
      Array.from(row.children).map((part) => {
        const marker = document.createElement('span');
        marker.style.display = 'inline-block';
        part.append(marker);
        const { top } = marker.getBoundingClientRect();
        marker.remove();
        return top;
      }),
    );
    expect(baselines).toHaveLength(2);
    expect(Math.abs((baselines[0] ?? 0) - (baselines[1] ?? 0)), `baselines ${baselines.join(', ')}`).toBeLessThan(0.5);
    await expect(card.locator('img').first()).toHaveJSProperty('complete', true);
    await expect
      .poll(() => card.locator('img').first().evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('pictures that cannot load show the dark error panel with its two red lines', async ({ page }) => {
    await page.context().route(`${SITE}/wp-content/uploads/**`, (route) => route.abort('internetdisconnected'));
    await openMainPage(page);
    const panel = page.getByText('لم يتم تحميل الصورة').first();
    await expect(panel).toBeVisible();
    await expect(page.getByText('الرجاء التحقق من إتصالك بالانترنت').first()).toBeVisible();
  });
});

test.describe('category tabs', () => {
  // How long the main thread is held while the cards appear is a figure of `npm run bench`.
  test('the largest category lists its first 75 cards', async ({ page }) => {
    const categories = await siteTabCategories();
    const largest = categories.reduce((a, b) => (b.count > a.count ? b : a));
    expect(largest.count).toBeGreaterThanOrEqual(80);
    await openMainPage(page);
    await page.getByRole('tab', { name: largest.name }).click();
    const list = page.getByRole('list', { name: largest.name });
    await expect(list.getByRole('listitem')).toHaveCount(75);
  });

  test('a tap on the tab shown loads again and keeps the cards meanwhile', async ({ page }) => {
    const categories = await siteTabCategories();
    const category = categories[1] as (typeof categories)[number];
    await openMainPage(page);
    const tab = page.getByRole('tab', { name: category.name });
    await tab.click();
    const items = page.getByRole('list', { name: category.name }).getByRole('listitem');
    await expect(items).toHaveCount(Math.min(75, category.count));

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const listPath = `**/wp-json/wp/v2/posts?categories=${category.id}&per_page=75`;
    let requests = 0;
    await page.route(listPath, async (route) => {
      requests += 1;
      await held;
      await route.continue();
    });
    await tab.click();
    await expect.poll(() => requests).toBe(1);
    await expect(items).toHaveCount(Math.min(75, category.count));
    release();
    await expect(items).toHaveCount(Math.min(75, category.count));
  });

  test('only the tab shown loads: the list that leaves during the page move does not load again', async ({ page }) => {
    const [first, second] = (await siteTabCategories()) as [SiteCategory, SiteCategory];
    await openMainPage(page);
    const loads = new Map<number, number>();
    page.on('request', (request) => {
      const match = /\/wp-json\/wp\/v2\/posts\?categories=(\d+)&per_page=75$/.exec(request.url());
      if (match) loads.set(Number(match[1]), (loads.get(Number(match[1])) ?? 0) + 1);
    });
    const counts = () => [loads.get(first.id) ?? 0, loads.get(second.id) ?? 0];

    await page.getByRole('tab', { name: first.name }).click();
    await expect(page.getByRole('list', { name: first.name }).getByRole('listitem').first()).toBeVisible();
    await page.getByRole('tab', { name: second.name }).click();
    await expect(page.getByRole('list', { name: second.name }).getByRole('listitem').first()).toBeVisible();
    // Once the page move has ended, a stray load of the leaving list would have gone out.
    await settled(page);
    expect(counts()).toEqual([1, 1]);

    await page.getByRole('tab', { name: second.name }).click();
    await expect.poll(counts).toEqual([1, 2]);
  });

  test('a failed load opens the error dialog over the main page', async ({ page }) => {
    const categories = await siteTabCategories();
    await openMainPage(page);
    await page.route(`${SITE}/wp-json/wp/v2/posts?categories=*`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('tab', { name: (categories[0] as (typeof categories)[number]).name }).click();
    await expect(page.getByRole('alertdialog', { name: 'خطا في الاتصال!' })).toBeVisible();
  });
});

test.describe('post page', () => {
  test('opens from a card with the date, picture, title and content', async ({ page }) => {
    const latest = await siteJson<SitePost[]>('posts?per_page=25');
    const post = latest[0] as SitePost;
    await openMainPage(page);
    await cardOf(page, post).click();
    const title = page.getByRole('heading', { level: 1, name: plainTitle(post.title.rendered) });
    await expect(title).toBeVisible();
    await expect(page.getByRole('article')).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(title).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
  });

  test('runs nothing of hostile content and keeps links inert', async ({ page }) => {
    const { post, category } = await hostilePost();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await openMainPage(page);
    const titleBefore = await page.title();
    await page.getByRole('tab', { name: category.name }).click();
    await cardOf(page, post).click();
    const article = page.getByRole('article');
    await expect(article).toBeVisible();
    // Every picture has loaded or failed, so any handler it carried would have run.
    await expect.poll(() => article.evaluate((element) => Array.from(element.querySelectorAll('img')).every((image) => image.complete))).toBe(true);
    await settled(page);

    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    expect(await page.title()).toBe(titleBefore);
    await expect(article.locator('script, iframe, object, embed, [onclick], [onerror]')).toHaveCount(0);
    for (const link of await article.locator('a').all()) {
      expect((await link.getAttribute('href')) ?? '').not.toMatch(/^javascript:/i);
    }
    const links = article.locator('a');
    expect(await links.count()).toBeGreaterThan(0);
    const url = page.url();
    await links.first().click();
    expect(page.url()).toBe(url);
    expect(dialogs).toEqual([]);
  });

  test('an id in content that names a global of the page switches nothing off: links open, and posts and headlines are read aloud', async ({ page }) => {
    const { post, category } = await hostilePost();
    await installFakeSpeech(page, ARABIC_AND_ENGLISH);
    await recordOpenedTabs(page);
    await openMainPage(page);
    await page.getByRole('tab', { name: category.name }).click();
    await cardOf(page, post).click();
    const article = page.getByRole('article');
    await expect(article.getByText('تحمل هذه الفقرة معرفاً باسم جسر أندرويد')).toBeVisible();

    const link = article.getByRole('link', { name: `قسم ${category.name}` });
    await link.click();
    await expect.poll(() => openedSoFar(page)).toEqual([await link.getAttribute('href')]);

    // The speech engine is chosen at its first use, here, with the post on screen.
    const appBar = page.locator('.view-post .page-app-bar');
    await appBar.getByRole('button', { name: 'استماع', exact: true }).click();
    await expect.poll(async () => (await heardUtterances(page))[0]?.text).toBe(plainTitle(post.title.rendered));
    await appBar.getByRole('button', { name: 'إيقاف الاستماع', exact: true }).click();
    await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('.view-post')).toHaveCount(0);

    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await page.locator('nav.drawer').getByRole('button', { name: 'استمع إلى النشرة' }).click();
    await expect(page.getByRole('region', { name: 'النشرة' })).toBeVisible();
    await expect.poll(async () => (await heardUtterances(page)).length).toBe(2);
  });
});
