import { expect, test, type Page } from '@playwright/test';
import { firstCategory, openCard, openMainPage, readPreference, shownTitle, plainTitle, type SitePost } from './support';

const APP = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? '4173'}`;
const star = (page: Page) => page.getByRole('button', { name: 'أضف إلى المفضلة' });
const SAVED = 'تم إضافة المنشور الي المفضلة';

/** Opens the first post of the first category's tab in the reader. */
async function openFirstPost(page: Page): Promise<SitePost[]> {
  const { name, posts } = await firstCategory();
  await openMainPage(page);
  await page.getByRole('tab', { name }).click();
  await openCard(page, posts[0] as SitePost);
  return posts;
}

/** The star says it saved, lights, and the saved ids are exactly `ids`. */
async function expectSaved(page: Page, ids: readonly SitePost[]): Promise<void> {
  await expect(page.getByRole('status')).toHaveText(SAVED);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  expect(await readPreference(page, 'savedPostsIds')).toEqual(ids.map((saved) => String(saved.id)));
}

/**
 * Fills the origin's IndexedDB, in a database of its own as another part of the site would, until not
 * even a small record fits: pieces of random bytes (which no engine compresses), smaller each round.
 * Each piece stays under the size from which Chromium moves a value out into a file of its own: the
 * files of refused pieces are cleared up later, which would free room again after the fill.
 */
function fillIndexedDb(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('other-data', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('pieces');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const put = (key: number, size: number) =>
      new Promise<boolean>((resolve) => {
        const bytes = new Uint8Array(size);
        crypto.getRandomValues(bytes);
        const transaction = db.transaction('pieces', 'readwrite');
        transaction.objectStore('pieces').put(bytes, key);
        transaction.oncomplete = () => resolve(true);
        transaction.onabort = () => resolve(false);
      });
    let key = 0;
    for (let size = 60_000; size >= 16; size >>= 2) while (await put(key, size)) key += 1;
    db.close();
    return key;
  });
}

test.describe('storage that refuses a write', () => {
  test('a star whose save the quota aborts at commit says so, lists nothing and stays unlit', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set before the first write of the origin, so that every write meets it.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: APP, quotaSize: 8 * 1024 * 1024 });
    await openMainPage(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await fillIndexedDb(page)).toBeGreaterThan(0);
    const [post] = await openFirstPost(page);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await star(page).click();
    await expect(page.getByRole('status')).toHaveText('لا توجد مساحة كافية لحفظ المنشور في المفضلة');
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    expect((await readPreference(page, 'savedPostsIds')) ?? []).not.toContain(String(post?.id));
  });

  test('a file store that never opens neither hides the star nor keeps a later save from its turn', async ({ page }) => {
    // A connection that never gives way to a deletion queued behind it, as an older copy of the app in
    // another tab: every open after the deletion waits for it.
    await page.addInitScript(() => {
      const held = indexedDB.open('Disc');
      held.onsuccess = () => Object.assign(window, { __held: held.result });
      indexedDB.deleteDatabase('Disc');
    });
    const [post] = (await openFirstPost(page)) as [SitePost];
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await star(page).click();
    await expect(page.getByRole('status')).toHaveText('تعذر إضافة المنشور الي المفضلة');
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await page.evaluate(() => (window as unknown as { __held: IDBDatabase }).__held.close());
    await star(page).click();
    await expectSaved(page, [post]);
  });

  test('after the reader clears the site’s data, a star saves again with no reload', async ({ page }) => {
    const [first, second] = (await openFirstPost(page)) as [SitePost, SitePost];
    await star(page).click();
    await expectSaved(page, [first]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: APP, storageTypes: 'all' });
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(shownTitle(page)).toHaveText(plainTitle(second.title.rendered));
    await star(page).click();
    await expectSaved(page, [second]);
  });
});
