import { expect, test, type Locator, type Page } from '@playwright/test';
import { goOffline, openMainPage, openSavedPosts, plainTitle, settled, siteJson, SITE, type SitePost } from './support';
import { cardNamed } from '../src/testing/post_cards';

const cardOf = (page: Page, post: SitePost) => page.getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first();

/** The site's pictures, placeholder included, cannot be had; its REST answers still come. */
async function cutOffPictures(page: Page): Promise<void> {
  await page.route(`${SITE}/wp-content/uploads/**`, (route) => route.abort('internetdisconnected'));
}

test.describe('pictures that cannot be had', () => {
  test('a post without a picture shows the placeholder that ships in the app when the site’s cannot be had', async ({ page }) => {
    const latest = await siteJson<SitePost[]>('posts?per_page=25');
    const withoutPicture = latest.find((post) => post.featured_media === 0) as SitePost;
    expect(withoutPicture).toBeDefined();
    await cutOffPictures(page);
    await openMainPage(page);
    const card = cardOf(page, withoutPicture);
    await card.scrollIntoViewIfNeeded();
    const picture = card.locator('img');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(new URL(await picture.evaluate((image: HTMLImageElement) => image.currentSrc)).origin).not.toBe(SITE);
    await expect(card).not.toContainText('لم يتم تحميل الصورة');
  });

  test('a picture inside a post that cannot load takes no room; its caption stays', async ({ page }) => {
    const latest = await siteJson<(SitePost & { content: { rendered: string } })[]>('posts?per_page=25');
    const post = latest.find((candidate) => /<figure[^>]*><img[^>]* alt="[^"]+"[^>]*><figcaption/.test(candidate.content.rendered)) as SitePost & {
      content: { rendered: string };
    };
    expect(post).toBeDefined();
    const [, alt, caption] = /<img[^>]* alt="([^"]+)"[^>]*><figcaption[^>]*>([^<]+)</.exec(post.content.rendered) ?? [];
    await cutOffPictures(page);
    await openMainPage(page);
    await cardOf(page, post).click();
    const captionText = page.getByText(caption as string, { exact: true });
    await captionText.scrollIntoViewIfNeeded();
    await expect(captionText).toBeVisible();
    await expect(page.getByRole('img', { name: alt, exact: true })).toBeHidden();
    const figure = page.locator('figure', { has: captionText });
    await settled(page);
    const [figureBox, captionBox] = await Promise.all([figure.boundingBox(), captionText.boundingBox()]);
    // The picture is 768 × 432; its box would be more than 150 px high on this screen.
    expect((figureBox?.height ?? 0) - (captionBox?.height ?? 0)).toBeLessThan(40);
    await page.screenshot({ path: test.info().outputPath('broken-content-picture.png') });
  });
});

type FullPost = SitePost & { content: { rendered: string } };

/**
 * The Android build reads pictures of any origin; in the browser only a site that allows it can be
 * read, which the sample site, like a stock WordPress, does not for its uploads.
 */
async function allowReadingPictures(page: Page): Promise<void> {
  await page.route(`${SITE}/wp-content/uploads/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}

/** Whether the picture has been decoded and is drawn. */
const decoded = (picture: Locator) =>
  picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && getComputedStyle(image).display !== 'none');

/**
 * The saved posts with no connection: both cards listed, the one with a picture drawing it from `source`,
 * the other the placeholder, and no error panel. Gives the card with the picture, in view.
 */
async function expectSavedCards(page: Page, withPicture: FullPost, withoutPicture: FullPost, source: string | RegExp): Promise<Locator> {
  const saved = page.getByRole('list', { name: 'المناشير المفضلة' });
  await expect(saved.getByRole('listitem')).toHaveCount(2);
  const pictureCard = saved.getByRole('button', { name: cardNamed(plainTitle(withPicture.title.rendered)) });
  const placeholderCard = saved.getByRole('button', { name: cardNamed(plainTitle(withoutPicture.title.rendered)) });
  await expect.poll(() => decoded(pictureCard.locator('img'))).toBe(true);
  await expect(pictureCard.locator('img')).toHaveAttribute('src', source);
  await placeholderCard.scrollIntoViewIfNeeded();
  await expect.poll(() => decoded(placeholderCard.locator('img'))).toBe(true);
  // The site's placeholder as the page still holds it, or the one in the app.
  expect(await placeholderCard.locator('img').evaluate((image: HTMLImageElement) => image.currentSrc)).toMatch(/\/fallback[-.][^/]*png$/);
  await expect(saved.getByText('لم يتم تحميل الصورة')).toHaveCount(0);
  await pictureCard.scrollIntoViewIfNeeded();
  return pictureCard;
}

test('favourites read offline: starred posts keep their picture and show the placeholder for none', async ({ page }) => {
  const latest = await siteJson<FullPost[]>('posts?per_page=25');
  // The newest post has a picture, and one inside its text; another post has none.
  const [withPicture] = latest as [FullPost];
  const withoutPicture = latest.find((post) => post.featured_media === 0) as FullPost;
  expect(withPicture.featured_media).not.toBe(0);
  expect(withPicture.content.rendered).toContain('<img');
  expect(withoutPicture).toBeDefined();
  const { source_url: pictureUrl } = await siteJson<{ source_url: string }>(`media/${withPicture.featured_media}`);
  const [firstParagraph] = /<p>([^<]+)<\/p>/.exec(withPicture.content.rendered)?.slice(1) ?? [];
  expect(firstParagraph).toBeTruthy();

  await allowReadingPictures(page);
  await openMainPage(page);
  const star = page.getByRole('button', { name: 'أضف إلى المفضلة' });
  // The reader is gone, closing animation and all, before the next card opens one: no two stars at once.
  const back = async () => {
    await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('.view-post')).toHaveCount(0);
  };

  await cardOf(page, withPicture).click();
  await expect(page.getByRole('heading', { level: 1, name: plainTitle(withPicture.title.rendered) })).toBeVisible();
  await expect.poll(() => decoded(page.locator('.view-post').getByRole('button', { name: 'الصورة' }).locator('img').first())).toBe(true);
  // The picture follows the saved post on its own: the test waits for that download before going offline.
  const kept = page.waitForResponse(pictureUrl);
  await star.click();
  await expect(page.getByRole('status')).toHaveText('تم إضافة المنشور الي المفضلة');
  await (await kept).finished();
  await back();

  await cardOf(page, withoutPicture).click();
  await expect(page.getByRole('heading', { level: 1, name: plainTitle(withoutPicture.title.rendered) })).toBeVisible();
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await back();

  await goOffline(page);
  await openSavedPosts(page);
  const pictureCard = await expectSavedCards(page, withPicture, withoutPicture, /^blob:/);
  await page.screenshot({ path: test.info().outputPath('saved-offline.png') });

  await pictureCard.click();
  const reader = page.locator('.view-post');
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText(plainTitle(withPicture.title.rendered));
  await expect(reader.getByText(plainTitle(firstParagraph as string))).toBeVisible();
  const shownPicture = reader.getByRole('button', { name: 'الصورة' }).locator('img').first();
  await expect.poll(() => decoded(shownPicture)).toBe(true);
  await expect(shownPicture).toHaveAttribute('src', /^blob:/);
  await expect(reader.getByText('لم يتم تحميل الصورة')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('reader-offline.png') });
});

test.describe('a stock WordPress, whose uploads cannot be read from the page', () => {
  test('saved posts reach the reader from an offline start, their picture kept by the browser', async ({ page, context }) => {
    const latest = await siteJson<FullPost[]>('posts?per_page=25');
    const [withPicture] = latest as [FullPost];
    const withoutPicture = latest.find((post) => post.featured_media === 0) as FullPost;
    expect(withPicture.featured_media).not.toBe(0);
    expect(withoutPicture).toBeDefined();
    const { source_url: pictureUrl } = await siteJson<{ source_url: string }>(`media/${withPicture.featured_media}`);

    await openMainPage(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const star = page.getByRole('button', { name: 'أضف إلى المفضلة' });
    const back = async () => {
      await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
      await expect(page.locator('.view-post')).toHaveCount(0);
    };
    for (const post of [withPicture, withoutPicture]) {
      await cardOf(page, post).click();
      await expect(page.getByRole('heading', { level: 1, name: plainTitle(post.title.rendered) })).toBeVisible();
      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await back();
    }
    // The copy follows the saved post on its own: the test waits for it before the app is closed.
    await expect
      .poll(() => page.evaluate(async (url) => (await caches.keys()).length > 0 && (await caches.match(url)) !== undefined, pictureUrl))
      .toBe(true);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto('/');
    const dialog = offline.getByRole('alertdialog', { name: 'خطا في الاتصال!' });
    await expect(dialog.getByRole('button')).toHaveText(['المفضلة', 'إعادة المحاولة']);
    await dialog.getByRole('button', { name: 'المفضلة' }).click();

    const pictureCard = await expectSavedCards(offline, withPicture, withoutPicture, pictureUrl);
    await offline.screenshot({ path: test.info().outputPath('saved-offline-start.png') });

    await pictureCard.click();
    const reader = offline.locator('.view-post');
    await expect(reader.getByRole('heading', { level: 1 })).toHaveText(plainTitle(withPicture.title.rendered));
    const readerPicture = reader.getByRole('button', { name: 'الصورة' });
    await expect.poll(() => decoded(readerPicture.locator('img').first())).toBe(true);
    await expect(reader.getByText('لم يتم تحميل الصورة')).toHaveCount(0);
    await readerPicture.click();
    const viewer = offline.locator('.image-viewer');
    await expect.poll(() => decoded(viewer.locator('img').first())).toBe(true);
    await viewer.getByRole('button', { name: 'رجوع' }).click();
    await reader.getByRole('button', { name: 'رجوع' }).click();
    await expect(reader).toHaveCount(0);
    await offline.locator('.saved-page').getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toBeVisible();

    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(offline.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    await expect(offline.getByRole('alertdialog')).toHaveCount(0);
  });

  test('each picture of the first screen is downloaded once', async ({ page }) => {
    const downloads = new Map<string, number>();
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().startsWith(`${SITE}/wp-content/uploads/`)) {
        downloads.set(request.url(), (downloads.get(request.url()) ?? 0) + 1);
      }
    });
    await openMainPage(page);
    const cards = page.locator('.post-card img');
    await expect.poll(() => cards.count()).toBeGreaterThan(2);
    // Every picture on screen has arrived and is drawn.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLImageElement>('img')).filter((image) => image.getBoundingClientRect().top < innerHeight).every((image) => image.complete),
        ),
      )
      .toBe(true);
    await page.waitForLoadState('networkidle');
    expect(downloads.size).toBeGreaterThan(2);
    expect([...downloads].filter(([, count]) => count > 1)).toEqual([]);
  });
});
