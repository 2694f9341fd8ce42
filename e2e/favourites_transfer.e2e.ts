import { readFile } from 'node:fs/promises';
import { devices, expect, test, type Page } from '@playwright/test';
import { firstCategory, openCard, openMainPage, openSavedPosts, plainTitle, readPreference, type SitePost } from './support';
import { cardNamed } from '../src/testing/post_cards';

const star = (page: Page) => page.getByRole('button', { name: 'أضف إلى المفضلة' });
const exportButton = (page: Page) => page.getByRole('button', { name: 'تصدير المفضلة' });
const savedList = (page: Page) => page.getByRole('list', { name: 'المناشير المفضلة' });

/** The titles of the favourites' cards, in the order the screen shows them. */
async function savedTitles(page: Page, posts: readonly SitePost[]): Promise<string[]> {
  const titles = posts.map((post) => plainTitle(post.title.rendered));
  const cards = await savedList(page).getByRole('listitem').allInnerTexts();
  return cards.flatMap((card) => titles.filter((title) => card.includes(title)));
}

/** Chooses `file` in the picker that the import button opens. */
async function importFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'استيراد المفضلة' }).click();
  await (await chooser).setFiles(file);
}

test('favourites go to another install in one downloaded file, and come in there through the file picker', async ({ page, browser }) => {
  const { name: category, posts } = await firstCategory();
  const [first, second] = posts as [SitePost, SitePost];
  await openMainPage(page);
  await openSavedPosts(page);
  await expect(page.getByText('ستظهر منشوراتك المفضلة هنا')).toBeVisible();
  // Nothing to take along yet.
  await expect(exportButton(page)).toBeDisabled();
  await page.getByRole('button', { name: 'رجوع' }).click();

  await page.getByRole('tab', { name: category }).click();
  await openCard(page, second);
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'السابق' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(plainTitle(first.title.rendered));
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
  await openSavedPosts(page);
  await expect(savedList(page).getByRole('listitem')).toHaveCount(2);
  const shownHere = await savedTitles(page, [first, second]);

  const download = page.waitForEvent('download');
  await exportButton(page).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^qirtaf-favourites-\d{4}-\d{2}-\d{2}\.json$/);
  const path = await file.path();
  const exported = JSON.parse(await readFile(path, 'utf8')) as { format: string; version: number; exported: string; posts: SitePost[] };
  expect(exported).toMatchObject({ format: 'qirtaf-favourites', version: 1 });
  expect(Date.parse(exported.exported)).not.toBeNaN();
  // In the order they were starred.
  expect(exported.posts.map((post) => post.id)).toEqual([second.id, first.id]);

  // A new install: a browser profile of its own.
  const other = await browser.newContext({ ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL, locale: 'en-US' });
  const there = await other.newPage();
  await openMainPage(there);
  await openSavedPosts(there);
  await expect(there.getByText('ستظهر منشوراتك المفضلة هنا')).toBeVisible();

  await importFile(there, path);
  await expect(there.getByRole('status')).toHaveText('تمت إضافة خبرين');
  await expect(savedList(there).getByRole('listitem')).toHaveCount(2);
  expect(await savedTitles(there, [first, second])).toEqual(shownHere);
  expect(await readPreference(there, 'savedPostsIds')).toEqual([String(second.id), String(first.id)]);
  await expect(exportButton(there)).toBeEnabled();

  // The same file again adds nothing.
  await importFile(there, path);
  await expect(there.getByRole('status')).toHaveText('لم تتم إضافة أي خبر، ٢ موجودان مسبقا');

  // A file cut short says so and changes nothing.
  const text = await readFile(path, 'utf8');
  await importFile(there, { name: 'favourites.json', mimeType: 'application/json', buffer: Buffer.from(text.slice(0, text.length / 2)) });
  await expect(there.getByRole('status')).toHaveText('الملف تالف ولا يمكن قراءته، لم يتغير شيء');
  await expect(savedList(there).getByRole('listitem')).toHaveCount(2);
  expect(await readPreference(there, 'savedPostsIds')).toEqual([String(second.id), String(first.id)]);
  for (const post of [first, second]) await expect(savedList(there).getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) })).toBeVisible();
  await there.screenshot({ path: test.info().outputPath('favourites-imported.png') });
  await other.close();
});
