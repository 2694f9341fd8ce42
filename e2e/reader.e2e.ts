import { expect, test, type Page } from '@playwright/test';
import {
  firstCategory,
  openCard,
  openMainPage,
  openSavedPosts,
  plainTitle,
  READER_TOUR,
  readPreference,
  recordShares,
  search,
  settled,
  sharedSoFar,
  shownTitle,
  siteJson,
  timeSnackBar,
  type SitePost,
} from './support';
import { cardNamed } from '../src/testing/post_cards';

const counter = (page: Page) => page.locator('.view-post__counter');
const star = (page: Page) => page.getByRole('button', { name: 'أضف إلى المفضلة' });

/** Drags the shown page sideways by `fraction` of the screen width; positive moves the finger to the right. */
async function drag(page: Page, fraction: number, release = true): Promise<void> {
  // From a page at rest, as a reader would.
  await settled(page);
  const { width, height } = page.viewportSize() as { width: number; height: number };
  const startX = fraction > 0 ? width * 0.1 : width * 0.9;
  await page.mouse.move(startX, height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(startX + (width * fraction * step) / 10, height / 2);
  if (release) await page.mouse.up();
}

test.describe('post reader', () => {
  test('pages through the card\'s list with the buttons and by swiping, and stops at its ends', async ({ page }) => {
    const { name, posts } = await firstCategory();
    expect(posts.length).toBeGreaterThan(3);
    const count = posts.length;
    await openMainPage(page);
    await page.getByRole('tab', { name }).click();
    await openCard(page, posts[0] as SitePost);

    await expect(page.locator('.view-post .page-app-bar__title')).toHaveText(name);
    await expect(counter(page)).toHaveText(`1\\${count}`);
    await page.getByRole('button', { name: 'السابق' }).click();
    await settled(page);
    await expect(counter(page)).toHaveText(`1\\${count}`);

    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(counter(page)).toHaveText(`2\\${count}`);
    await expect(shownTitle(page)).toHaveText(plainTitle((posts[1] as SitePost).title.rendered));

    // Right to left: the next post lies to the left, so the finger moves to the right. The counter
    // follows as soon as the next page is the nearer one, before the finger lets go.
    await drag(page, 0.7, false);
    await expect(counter(page)).toHaveText(`3\\${count}`);
    await page.mouse.up();
    await expect(shownTitle(page)).toHaveText(plainTitle((posts[2] as SitePost).title.rendered));

    await drag(page, -0.7);
    await expect(counter(page)).toHaveText(`2\\${count}`);
    await page.getByRole('button', { name: 'السابق' }).click();
    await expect(counter(page)).toHaveText(`1\\${count}`);
    await expect(shownTitle(page)).toHaveText(plainTitle((posts[0] as SitePost).title.rendered));

    // A drag past the first post springs back.
    await drag(page, -0.7);
    await expect(counter(page)).toHaveText(`1\\${count}`);
  });

  test('does nothing on next at the last post of a list', async ({ page }) => {
    const { name, posts } = await firstCategory();
    const last = posts[posts.length - 1] as SitePost;
    await openMainPage(page);
    await page.getByRole('tab', { name }).click();
    await page.getByRole('button', { name: cardNamed(plainTitle(last.title.rendered)) }).first().scrollIntoViewIfNeeded();
    await openCard(page, last);
    await expect(counter(page)).toHaveText(`${posts.length}\\${posts.length}`);
    await page.getByRole('button', { name: 'التالي' }).click();
    await settled(page);
    await expect(counter(page)).toHaveText(`${posts.length}\\${posts.length}`);
    await expect(shownTitle(page)).toHaveText(plainTitle(last.title.rendered));
  });

  test('stars and unstars the shown post with its snack bars, and shares it', async ({ page }) => {
    const latest = await siteJson<(SitePost & { guid: { rendered: string } })[]>('posts?per_page=25');
    const post = latest.find((candidate) => candidate.title.rendered.includes('&#038;'));
    expect(post, 'a latest post whose title holds "&#038;"').toBeDefined();
    const shown = post as SitePost & { guid: { rendered: string } };
    await recordShares(page);
    await openMainPage(page);
    await openCard(page, shown);

    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await settled(page);
    const shownFor = await timeSnackBar(page, 'تم إضافة المنشور الي المفضلة', 15_000);
    await star(page).click();
    await expect(page.getByRole('status')).toHaveText('تم إضافة المنشور الي المفضلة');
    // Above the bottom bar, which stays in reach: measured in the page once the snack bar has come in,
    // within the second it stays.
    const [snackBar, bar] = await page.evaluate(async () => {
      const shown = document.querySelector('.snack-bar') as HTMLElement;
      await Promise.all(shown.getAnimations().map((animation) => animation.finished));
      return [shown, document.querySelector('.view-post__bar') as HTMLElement].map((element) => {
        const { y, height } = element.getBoundingClientRect();
        return { y, height };
      });
    });
    if (!snackBar || !bar) throw new Error('not laid out');
    expect(snackBar.y + snackBar.height).toBeLessThanOrEqual(bar.y + 0.5);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await readPreference(page, 'savedPostsIds')).toEqual([String(shown.id)]);
    // The message goes after a second.
    expect(await shownFor()).toBeGreaterThanOrEqual(1000);
    await expect(page.getByRole('status')).toHaveText('');

    await star(page).click();
    await expect(page.getByRole('status')).toHaveText('تم حذف المنشور من المفضلة');
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await readPreference(page, 'savedPostsIds')).toEqual([]);

    await page.getByRole('button', { name: 'مشاركة' }).click();
    const [sharedPost] = await sharedSoFar(page);
    const title = plainTitle(shown.title.rendered);
    expect(title).toContain('&');
    expect(sharedPost?.title).toBe('حمل تطبيق وكالة انباء القرطاف');
    expect(sharedPost?.text?.startsWith(`${title}\n\n`)).toBe(true);
    expect(sharedPost?.text?.endsWith(`\n\n${shown.guid.rendered}\n\nحمل تطبيق وكالة انباء القرطاف`)).toBe(true);
  });

  for (const [button, target] of [
    ['التالي', 2],
    ['السابق', 0],
  ] as const) {
    test(`a star tapped just after "${button}" saves the post the turn goes to`, async ({ page }) => {
      const { name, posts } = await firstCategory();
      const shown = posts[target] as SitePost;
      await openMainPage(page);
      await page.getByRole('tab', { name }).click();
      await openCard(page, posts[1] as SitePost);
      await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
      await settled(page);
      const centreOf = async (name: string) => {
        const box = (await page.locator('.view-post__bar').getByRole('button', { name }).boundingBox()) as { x: number; y: number; width: number; height: number };
        return [box.x + box.width / 2, box.y + box.height / 2] as const;
      };
      const turn = await centreOf(button);
      const starAt = await centreOf('أضف إلى المفضلة');
      // Two taps a few milliseconds apart, the second while the page still moves.
      await page.mouse.click(...turn);
      await page.mouse.click(...starAt);

      await expect(page.getByRole('status')).toHaveText('تم إضافة المنشور الي المفضلة');
      await expect(shownTitle(page)).toHaveText(plainTitle(shown.title.rendered));
      await expect(counter(page)).toHaveText(`${target + 1}\\${posts.length}`);
      await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
      expect(await readPreference(page, 'savedPostsIds')).toEqual([String(shown.id)]);
    });
  }

  test('points its tour at the five controls in order, once', async ({ page }) => {
    const latest = await siteJson<SitePost[]>('posts?per_page=25');
    await openMainPage(page, Object.fromEntries(READER_TOUR.map((step) => [step, false])));
    await openCard(page, latest[0] as SitePost);
    const tour = page.getByRole('dialog');
    for (const title of ['السابق', 'أضف إلى المفضلة', 'ترجمة', 'مشاركة', 'التالي']) {
      await expect(tour).toHaveAccessibleName(title);
      await tour.getByRole('button', { name: title }).click();
    }
    await expect(tour).toHaveCount(0);
    for (const step of READER_TOUR) expect(await readPreference(page, step)).toBe(true);
  });
});

test('a triple tap on a card opens the reader only: the taps after the first do not reach the page coming in', async ({ page }) => {
  const [post] = await siteJson<SitePost[]>('posts?categories=18&per_page=25');
  expect(post?.featured_media, 'the first pinned post has a featured picture').not.toBe(0);
  await openMainPage(page);
  const card = page.getByRole('button', { name: cardNamed(plainTitle((post as SitePost).title.rendered)) }).first();
  // The reader's code is in place, as for a reader who has opened a post before.
  await openCard(page, post as SitePost);
  await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('.view-post')).toHaveCount(0);
  await settled(page);

  const box = (await card.boundingBox()) as { x: number; y: number; width: number; height: number };
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y, { clickCount: 3 });
  await expect(shownTitle(page)).toHaveText(plainTitle((post as SitePost).title.rendered));
  // The reader's picture lies under the taps, so a tap that reached it would open the picture viewer.
  await settled(page);
  const picture = (await page.locator('.view-post').getByRole('button', { name: 'الصورة' }).boundingBox()) as typeof box;
  expect(x).toBeGreaterThan(picture.x);
  expect(x).toBeLessThan(picture.x + picture.width);
  expect(y).toBeGreaterThan(picture.y);
  expect(y).toBeLessThan(picture.y + picture.height);
  await expect(page.getByRole('button', { name: 'مشاركة الصورة' })).toHaveCount(0);
  await expect(page.locator('.view-post').getByRole('button', { name: 'رجوع' })).toHaveCount(1);
});

test('a reader pages, stars two posts, finds them saved after a reload, and searches', async ({ page }) => {
  const { name, posts } = await firstCategory();
  const [first, second, third] = posts as [SitePost, SitePost, SitePost];
  const titles = [second, third].map((post) => plainTitle(post.title.rendered));
  await openMainPage(page);

  await page.getByRole('tab', { name }).click();
  await openCard(page, first);
  await drag(page, 0.7);
  await expect(shownTitle(page)).toHaveText(titles[0] as string);
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(shownTitle(page)).toHaveText(titles[1] as string);
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'السابق' }).click();
  await expect(shownTitle(page)).toHaveText(titles[0] as string);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();

  await openSavedPosts(page);
  const saved = page.getByRole('list', { name: 'المناشير المفضلة' });
  await expect(saved.getByRole('listitem')).toHaveCount(2);
  await saved.getByRole('button', { name: cardNamed(titles[1] as string) }).click();
  await expect(page.locator('.view-post .page-app-bar__title')).toHaveText('المناشير المفضلة');
  await expect(counter(page)).toHaveText(/^[12]\\2$/);
  await expect(shownTitle(page)).toHaveText(titles[1] as string);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');

  // The address names the post shown: a reload comes back to it, alone, above the main page.
  await page.reload();
  await expect(shownTitle(page)).toHaveText(titles[1] as string);
  await expect(counter(page)).toHaveText('1\\1');
  await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('.view-post')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
  expect(await readPreference(page, 'savedPostsIds')).toEqual([String(third.id), String(second.id)]);
  await openSavedPosts(page);
  await expect(saved.getByRole('listitem')).toHaveCount(2);
  for (const title of titles) await expect(saved.getByRole('button', { name: cardNamed(title) })).toBeVisible();
  await page.getByRole('button', { name: 'إغلاق' }).click();

  // An Arabic word, and a text holding "&" with Arabic on either side, reach the site whole.
  const searchAndOpenLast = async (text: string): Promise<SitePost[]> => {
    const found = await siteJson<SitePost[]>(`posts?search=${encodeURIComponent(text)}&per_page=50`);
    await search(page, text);
    const results = page.locator('.search-page');
    await expect(results.locator('.page-app-bar__title')).toHaveText(`نتائج البحث ${found.length}`);
    await expect(results.getByRole('listitem')).toHaveCount(found.length);
    const last = found[found.length - 1] as SitePost;
    await results.getByRole('button', { name: cardNamed(plainTitle(last.title.rendered)) }).click();
    await expect(counter(page)).toHaveText(`${found.length}\\${found.length}`);
    await expect(page.locator('.view-post .page-app-bar__title')).toHaveText('نتائج البحث');
    await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
    await results.getByRole('button', { name: 'رجوع' }).click();
    // Gone, exit included, before the next search opens its own page.
    await expect(results).toHaveCount(0);
    return found;
  };
  expect((await searchAndOpenLast('الرمان')).length).toBeGreaterThan(10);
  const withAmpersand = await searchAndOpenLast('الأسواق & الأسعار');
  expect(withAmpersand.map((post) => plainTitle(post.title.rendered))).toEqual(['الأسواق & الأسعار: حصيلة أسبوع في مدينة الصفصاف']);
});
