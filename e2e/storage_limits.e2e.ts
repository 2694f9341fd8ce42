import { expect, test, type Page } from '@playwright/test';
import { firstCategory, openCard, openMainPage, readPreference, type SitePost } from './support';

const APP = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? '4173'}`;
const star = (page: Page) => page.getByRole('button', { name: 'أضف إلى المفضلة' });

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
    const { name, posts } = await firstCategory();
    const post = posts[0] as SitePost;
    const cdp = await page.context().newCDPSession(page);
    // Set before the first write of the origin, so that every write meets it.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: APP, quotaSize: 8 * 1024 * 1024 });
    await openMainPage(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await fillIndexedDb(page)).toBeGreaterThan(0);
    await page.getByRole('tab', { name }).click();
    await openCard(page, post);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await star(page).click();
    await expect(page.getByRole('status')).toHaveText('لا توجد مساحة كافية لحفظ المنشور في المفضلة');
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    expect((await readPreference(page, 'savedPostsIds')) ?? []).not.toContain(String(post.id));
  });
});
