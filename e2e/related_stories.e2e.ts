/*
 * Checks when the reader asks the site for related stories, what it shows of the answer, and what
 * happens when the request fails. The tests first fetch posts themselves to choose a tagged one,
 * then open that post in the page and watch or intercept requests whose address contains
 * "exclude=", which marks the related query. Scrolling the shown page to its bottom is what sets
 * the request off, so the checks for no request come before that scroll and the checks on the
 * stories after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardNamed } from '../src/testing/post_cards';
import { openMainPage, plainTitle, settled, shownTitle, siteJson, type SitePost } from './support';

type TaggedPost = SitePost & { tags: number[] };

/**
 * A related story opens in a second reader while the first stays in the document, so the last
 * reader is the one on top. Within it, the active slide excludes the neighbouring posts.
 */
const shownPage = (page: Page) => page.locator('.view-post').last().locator('.swiper-slide-active');
const relatedSection = (page: Page) => shownPage(page).getByRole('region', { name: 'أخبار ذات صلة' });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`related stories in the ${theme} theme at 320 px`, () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('are asked for only near the end of a post, never on a page turn, and open alone in the reader', async ({ page }) => {
      const latest = await siteJson<TaggedPost[]>('posts?per_page=25');
      const index = latest.findIndex((post) => post.tags.length > 0);
      const [post, next] = [latest[index], latest[index + 1]];
      // Both posts are needed: one to read and one after it to turn to. With no tagged post the
      // index is -1 and the first is undefined; with the tagged post at index 24 of 25, the second
      // is.
      if (!post || !next) throw new Error('the sample site has no tagged post among the latest');
      const related = await siteJson<SitePost[]>(`posts?tags=${post.tags.join(',')}&exclude=${post.id}&per_page=3`);
      expect(related).toHaveLength(3);
      const asked: string[] = [];
      // Attached before the app opens, so that a request made too early, at opening or on a page
      // turn, is caught as well.
      page.on('request', (request) => {
        if (request.url().includes('exclude=')) asked.push(request.url());
      });

      await openMainPage(page, { useDarkTheme: theme === 'dark' });
      await page.getByRole('list', { name: 'أخر الاخبار' }).getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first().click();
      await expect(shownTitle(page)).toHaveText(plainTitle(post.title.rendered));
      await settled(page);
      await page.getByRole('button', { name: 'التالي' }).click();
      await settled(page);
      await page.getByRole('button', { name: 'السابق' }).click();
      await settled(page);
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(plainTitle(post.title.rendered));
      // By now the post has been opened, left for the next one and returned to, and none of these
      // steps may have asked.
      expect(asked).toEqual([]);
      await expect(page.getByRole('region', { name: 'أخبار ذات صلة' })).toHaveCount(0);

      await shownPage(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      const section = relatedSection(page);
      await expect(section).toBeVisible();
      await expect(section.getByRole('button')).toHaveCount(3);
      for (const [place, story] of related.entries()) {
        await expect(section.getByRole('button').nth(place)).toContainText(plainTitle(story.title.rendered));
      }
      // Exactly one request, with its parameters in this order. For post 120 with tags 4 and 9 the
      // query is "?tags=4,9&exclude=120&per_page=3", commas unescaped.
      expect(asked.map((url) => new URL(url).search)).toEqual([`?tags=${post.tags.join(',')}&exclude=${post.id}&per_page=3`]);
      await section.scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`related_${theme}.png`) });

      const [story] = related;
      if (!story) throw new Error('no related story');
      await section.getByRole('button').first().click();
      await expect(page.locator('.view-post')).toHaveCount(2);
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(plainTitle(story.title.rendered));
      // The escaped backslash makes the expected text 1\1: the story opens as the single page of
      // its reader, without the other two related ones.
      await expect(page.locator('.view-post').last().locator('.view-post__counter')).toHaveText('1\\1');
    });
  });
}

test('a failing answer shows nothing below the post', async ({ page }) => {
  const [post] = (await siteJson<TaggedPost[]>('posts?per_page=25')).filter((item) => item.tags.length > 0);
  if (!post) throw new Error('the sample site has no tagged post among the latest');
  let failed = 0;
  // Catches just the related query; the posts themselves still load normally.
  await page.route(/exclude=/, (route) => {
    failed += 1;
    return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>error</h1>' });
  });
  await openMainPage(page);
  await page.getByRole('list', { name: 'أخر الاخبار' }).getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first().click();
  await settled(page);
  await shownPage(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The section is also absent before any request is made, so its absence proves something only
  // once the failing answer has been asked for.
  await expect.poll(() => failed).toBe(1);
  await settled(page);
  await expect(page.getByRole('region', { name: 'أخبار ذات صلة' })).toHaveCount(0);
});
