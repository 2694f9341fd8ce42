import { expect, test, type Page } from '@playwright/test';
import { openMainPage, openSavedPosts, plainTitle, readPreference, siteJson, siteTabCategories, type SitePost } from './support';

const star = (page: Page) => page.getByRole('button', { name: 'أضف إلى المفضلة' });
const shownTitle = (page: Page) => page.getByRole('heading', { level: 1 });

async function turn(page: Page, button: 'التالي' | 'السابق', to: SitePost): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(shownTitle(page)).toHaveText(plainTitle(to.title.rendered));
}

test('two tabs of one browser star and unstar without losing each other’s favourites', async ({ page: first, context }) => {
  const [category] = await siteTabCategories();
  if (!category) throw new Error('the sample site has no category');
  const posts = await siteJson<SitePost[]>(`posts?categories=${category.id}&per_page=75`);
  const [p0, p1, p2, p3] = posts as [SitePost, SitePost, SitePost, SitePost];
  const second = await context.newPage();
  for (const tab of [first, second]) {
    // A tab starts after its first frame, which a tab in the background does not draw.
    await tab.bringToFront();
    await openMainPage(tab);
    await tab.getByRole('tab', { name: category.name }).click();
    await tab.getByRole('button', { name: plainTitle(p0.title.rendered), exact: true }).first().click();
    await expect(shownTitle(tab)).toHaveText(plainTitle(p0.title.rendered));
    await expect(star(tab)).toHaveAttribute('aria-pressed', 'false');
  }

  // A star in one tab lights the same post's star in the other, with no reload.
  await star(first).click();
  await expect(star(first)).toHaveAttribute('aria-pressed', 'true');
  await expect(star(second)).toHaveAttribute('aria-pressed', 'true');

  // The other tab's own star keeps the first one's.
  await turn(second, 'التالي', p1);
  await star(second).click();
  await expect(star(second)).toHaveAttribute('aria-pressed', 'true');
  expect(await readPreference(first, 'savedPostsIds')).toEqual([String(p0.id), String(p1.id)]);
  await turn(first, 'التالي', p1);
  await expect(star(first)).toHaveAttribute('aria-pressed', 'true');

  // Removed in one tab, unlit in the other.
  await star(first).click();
  await expect(star(first)).toHaveAttribute('aria-pressed', 'false');
  await expect(star(second)).toHaveAttribute('aria-pressed', 'false');

  // Two stars tapped at the same moment in the two tabs both count.
  await turn(first, 'التالي', p2);
  await turn(second, 'التالي', p2);
  await turn(second, 'التالي', p3);
  await Promise.all([star(first).click(), star(second).click()]);
  await expect(star(first)).toHaveAttribute('aria-pressed', 'true');
  await expect(star(second)).toHaveAttribute('aria-pressed', 'true');
  const saved = [p0, p2, p3];
  expect(((await readPreference(second, 'savedPostsIds')) as string[]).sort()).toEqual(saved.map((post) => String(post.id)).sort());

  // The saved posts read from the files are exactly the listed ones.
  await first.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
  await openSavedPosts(first);
  const list = first.getByRole('list', { name: 'المناشير المفضلة' });
  await expect(list.getByRole('listitem')).toHaveCount(saved.length);
  for (const post of saved) await expect(list.getByRole('button', { name: plainTitle(post.title.rendered), exact: true })).toBeVisible();
});
