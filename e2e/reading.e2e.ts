/*
 * Checks that opening a post marks it as read on its cards, in every tab open here, and that the
 * reading history lists such posts and can be cleared. The site's latest posts supply titles and
 * ids; a post becomes read by opening its card or by following a link to it. The list stored under
 * `CapacitorStorage.readPosts` is the state behind the marks and the history. The mark and history
 * tests run in both themes on a screen 320 px wide.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardNamed } from '../src/testing/post_cards';
import { contrastOf } from './contrast';
import { openMainPage, plainTitle, settled, shownTitle, siteJson, type SitePost } from './support';

/**
 * The WCAG AA minimum ratio for text of normal size.
 */
const TEXT_CONTRAST = 4.5;

const latestList = (page: Page) => page.getByRole('list', { name: 'أخر الاخبار' });
/**
 * Kept to the latest-news list, so that a card of the same post elsewhere on the page is not
 * picked.
 */
const cardOf = (page: Page, post: SitePost) => latestList(page).getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first();
/**
 * A read card's accessible name holds the title followed by the word for "read", so finding the
 * card already proves the mark.
 */
const readCardOf = (page: Page, post: SitePost) =>
  latestList(page).getByRole('button', { name: `${plainTitle(post.title.rendered)} مقروء`, exact: false }).first();

async function latestPosts(): Promise<SitePost[]> {
  return siteJson<SitePost[]>('posts?per_page=25');
}

async function closeReader(page: Page): Promise<void> {
  await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
  // The cards beneath are used again right after this, so the reader must be gone. The click above
  // expects a single open reader: with two, its locator would match two back buttons.
  await expect(page.locator('.view-post')).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`read marks in the ${theme} theme at 320 px`, () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('a post read in one tab is marked on its cards in both, legibly; the other post is not', async ({ page, context }) => {
      const [first, second] = await latestPosts();
      if (!first || !second) throw new Error('the sample site has too few posts');
      await openMainPage(page, { useDarkTheme: theme === 'dark' });
      // A page of the same context shares `localStorage` with the first. It is open before the
      // post is read and not reloaded, so the mark has to reach it while it is running.
      const other = await context.newPage();
      await openMainPage(other, { useDarkTheme: theme === 'dark' });
      await expect(cardOf(other, first)).toBeVisible();
      // The starting state, without which a mark found later would not prove that this reading
      // caused it.
      await expect(other.getByText('مقروء')).toHaveCount(0);

      await cardOf(page, first).click();
      await expect(shownTitle(page)).toHaveText(plainTitle(first.title.rendered));
      await closeReader(page);
      for (const tab of [page, other]) {
        await expect(readCardOf(tab, first)).toBeVisible();
        await expect(readCardOf(tab, second)).toHaveCount(0);
      }
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`read_mark_${theme}.png`) });
      const card = readCardOf(page, first);
      expect(await contrastOf(card.locator('.post-card__read'))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // The muted title on its band, over the lightest picture there could be.
      const titleContrast = await card.locator('.post-card__title--read').evaluate((title) => {
        // Turns a computed colour into numbers: "rgba(0, 0, 0, 0.6)" becomes [0, 0, 0, 0.6]. An
        // opaque colour comes as "rgb(...)" with three values, hence the default alpha of 1 below.
        const band = /rgba?\(([^)]*)\)/.exec(getComputedStyle(title).backgroundColor)?.[1]?.split(/[\s,/]+/).filter(Boolean).map(Number) ?? [];
        const ink = /rgba?\(([^)]*)\)/.exec(getComputedStyle(title).color)?.[1]?.split(/[\s,/]+/).filter(Boolean).map(Number) ?? [];
        const alpha = band[3] ?? 1;
        // Lays the band over white: a black channel at alpha 0.6 gives 0 * 0.6 + 255 * 0.4 = 102.
        const behind = [0, 1, 2].map((index) => (band[index] ?? 0) * alpha + 255 * (1 - alpha));
        // Relative luminance as WCAG defines it: each channel is made linear, then weighted and
        // summed, giving 0 for black and 1 for white.
        const luminance = (rgb: number[]) =>
          rgb.map((channel) => channel / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, index) => sum + c * ([0.2126, 0.7152, 0.0722][index] ?? 0), 0);
        // The ink stands on top of the fraction, so it has to be the lighter of the two: white on
        // black gives 1.05 / 0.05 = 21, while dark ink on a light band falls below 1 and fails.
        return (luminance(ink.slice(0, 3)) + 0.05) / (luminance(behind) + 0.05);
      });
      expect(titleContrast).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    });
  });
}

test('a post opened by a link in another post is marked read too', async ({ page }) => {
  const posts = await latestPosts();
  await openMainPage(page);
  // A post of the sample site that links to another of its posts by the post's own address.
  const linking = posts.find((post) => /href="[^"]*\/\?p=\d+"/.test((post as unknown as { content: { rendered: string } }).content.rendered));
  if (!linking) throw new Error('no latest post links to another post by its id');
  // The same pattern as above with the digits captured; the id is needed to find the entry in
  // storage.
  const linkedId = Number(/href="[^"]*\/\?p=(\d+)"/.exec((linking as unknown as { content: { rendered: string } }).content.rendered)?.[1]);
  await cardOf(page, linking).click();
  // Swiper can hold neighbouring posts in the page too, so the link is looked for in the active
  // slide only.
  await page.locator('.swiper-slide-active .post-view__content a[href*="?p="]').first().click();
  // The linked post opens in a reader of its own, above the first, which stays.
  await expect(page.locator('.view-post')).toHaveCount(2);
  // Polled because the entry may be written after the reader appears. The opening quote and the
  // colon pin the whole id: 12 matches neither "112:" nor "123:".
  await expect.poll(async () => ((await page.evaluate(() => localStorage.getItem('CapacitorStorage.readPosts'))) ?? '').includes(`"${linkedId}:`)).toBe(true);
});

for (const theme of ['light', 'dark'] as const) {
  test.describe(`the reading history in the ${theme} theme at 320 px`, () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('lists the posts read, the latest first, in one request without a removed one, and clears them once confirmed', async ({ page }) => {
      const [first, second, third] = await latestPosts();
      if (!first || !second || !third) throw new Error('the sample site has too few posts');
      // Read before this run: a post the site has since removed.
      await openMainPage(page, { useDarkTheme: theme === 'dark', readPosts: ['999999:1000'] });
      // This order of reading makes the expected history first, third, second, which differs from
      // both the site's order and the order of reading.
      for (const post of [second, third, first]) {
        await cardOf(page, post).click();
        await expect(shownTitle(page)).toHaveText(plainTitle(post.title.rendered));
        await closeReader(page);
        await expect(readCardOf(page, post)).toBeVisible();
      }
      const asked: string[] = [];
      // Listening starts only now, so that `asked` holds just the requests by id made from the
      // opening of the history on.
      page.on('request', (request) => {
        if (request.url().includes('include=')) asked.push(new URL(request.url()).search);
      });
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
      await page.locator('.drawer').getByRole('button', { name: 'سجل القراءة' }).click();
      const history = page.getByRole('list', { name: 'سجل القراءة' });
      // Three cards for four stored ids: the removed post is still asked for, but gets no card.
      await expect(history.getByRole('button')).toHaveCount(3);
      const titles = await history.locator('.post-card__title').allTextContents();
      expect(titles).toEqual([first, third, second].map((post) => plainTitle(post.title.rendered)));
      expect(asked).toEqual([`?include=${first.id},${third.id},${second.id},999999&per_page=50`]);
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`history_${theme}.png`) });

      await page.getByRole('button', { name: 'مسح السجل' }).click();
      const confirm = page.getByRole('alertdialog', { name: 'مسح السجل' });
      // Cancelling has to leave the history as it was; only the second round confirms.
      await confirm.getByRole('button', { name: 'إلغاء' }).click();
      await expect(confirm).toHaveCount(0);
      await expect(history.getByRole('button')).toHaveCount(3);
      await page.getByRole('button', { name: 'مسح السجل' }).click();
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`history_clear_${theme}.png`) });
      // `exact` matters because this name is also the beginning of the longer one used for the
      // dialog.
      await confirm.getByRole('button', { name: 'مسح', exact: true }).click();
      await expect(page.getByText('لم تقرأ أي خبر بعد')).toBeVisible();
      await expect(page.getByRole('button', { name: 'مسح السجل' })).toHaveCount(0);
      // Clearing leaves an empty array in storage, not a missing key.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.readPosts'))).toBe('[]');

      await page.locator('.reading-history').getByRole('button', { name: 'رجوع' }).click();
      await expect(cardOf(page, first)).toBeVisible();
      await expect(page.getByText('مقروء')).toHaveCount(0);
      // Cancelling, clearing and going back have sent no further request by id.
      expect(asked).toHaveLength(1);
    });
  });
}
