import { expect, test, type Page } from '@playwright/test';
import { openMainPage, plainTitle, readPreference, recordShares, settled, sharedSoFar, siteJson, type SitePost } from './support';
import { cardNamed } from '../src/testing/post_cards';

interface SiteMedia {
  guid: { rendered: string };
}

/** The newest post with a featured picture whose rendered title holds a character reference. */
async function postWithReference(): Promise<{ post: SitePost; pictureAddress: string }> {
  const latest = await siteJson<SitePost[]>('posts?per_page=25');
  const post = latest.find((candidate) => candidate.featured_media > 0 && /&#?\w+;/.test(candidate.title.rendered));
  expect(post, 'a post on the home tab with a picture and a character reference in its title').toBeDefined();
  const found = post as SitePost;
  const media = await siteJson<SiteMedia>(`media/${found.featured_media}`);
  return { post: found, pictureAddress: media.guid.rendered };
}

async function openViewer(page: Page, post: SitePost): Promise<void> {
  await page.getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: plainTitle(post.title.rendered) })).toBeVisible();
  await page.getByRole('button', { name: 'الصورة' }).click();
}

const backs = [
  { name: 'its back button', goBack: (page: Page) => page.getByRole('button', { name: 'رجوع' }).click() },
  { name: 'the system back', goBack: (page: Page) => page.goBack() },
];

test.describe('picture viewer', () => {
  for (const { name, goBack } of backs) {
    test(`shows the picture under the rendered title, shares its address, and ${name} returns to the post`, async ({ page }) => {
      const { post, pictureAddress } = await postWithReference();
      await recordShares(page);
      await openMainPage(page);
      await openViewer(page, post);

      await expect(page.getByText(post.title.rendered, { exact: true })).toBeVisible();
      // Once the viewer has come in, the post page beneath is hidden with its own back button and picture.
      await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(1);
      const picture = page.locator(`img[src="${pictureAddress}"]`).filter({ visible: true });
      await expect(picture).toBeVisible();
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

      await page.getByRole('button', { name: 'مشاركة الصورة' }).click();
      await expect.poll(() => sharedSoFar(page)).toEqual([{ text: pictureAddress }]);

      await goBack(page);
      await expect(page.getByRole('button', { name: 'مشاركة الصورة' })).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: plainTitle(post.title.rendered) })).toBeVisible();
    });
  }

  test('starts with the whole picture in view and zooms in on a double tap', async ({ page }) => {
    const { post, pictureAddress } = await postWithReference();
    await openMainPage(page);
    await openViewer(page, post);
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(1);
    const picture = page.locator(`img[src="${pictureAddress}"]`).filter({ visible: true });
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // Measured where the viewer comes to rest, once its entrance has ended.
    await settled(page);
    const drawn = () =>
      picture.evaluate((image: HTMLImageElement) => {
        // The drawn picture inside the element's box, as object-fit: contain lays it out.
        const box = image.getBoundingClientRect();
        const scale = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
        return { width: image.naturalWidth * scale, height: image.naturalHeight * scale, top: box.top, bottom: box.bottom };
      });
    const viewport = page.viewportSize() as { width: number; height: number };
    const fitted = await drawn();
    expect(fitted.width).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(fitted.top).toBeGreaterThanOrEqual(56);
    expect(fitted.bottom).toBeLessThanOrEqual(viewport.height - 65 + 0.5);

    // The picture lets pointer events through to the zoom surface beneath it.
    const box = (await picture.boundingBox()) as { x: number; y: number; width: number; height: number };
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await drawn()).width).toBeGreaterThan(fitted.width * 1.2);
  });

  test('points its tour at the share button until the reader taps it', async ({ page }) => {
    const { post } = await postWithReference();
    await openMainPage(page, { share_image: false });
    await openViewer(page, post);

    const tour = page.getByRole('dialog', { name: 'مشاركة الصورة' });
    await expect(tour).toBeVisible();
    await expect(tour).toContainText('اضغط على هذا الزر لمشاركة هذه الصورة');
    // The viewer may show while it still slides in: the highlight is measured where the button comes to rest.
    await settled(page);
    const highlight = await tour.getByRole('button', { name: 'مشاركة الصورة' }).boundingBox();
    await tour.getByRole('button', { name: 'مشاركة الصورة' }).click();
    await expect(tour).toHaveCount(0);
    expect(await readPreference(page, 'share_image')).toBe(true);

    const button = await page.getByRole('button', { name: 'مشاركة الصورة' }).boundingBox();
    const centre = (box: typeof button) => (box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined);
    const [a, b] = [centre(highlight), centre(button)];
    expect(a && b && Math.hypot(a.x - b.x, a.y - b.y)).toBeLessThan(2);
  });

  test('a title too long for the bar leaves the back button whole and ends in an ellipsis', async ({ page }) => {
    const latest = await siteJson<SitePost[]>('posts?per_page=25');
    const post = latest.find((candidate) => candidate.featured_media > 0 && plainTitle(candidate.title.rendered).length > 200);
    expect(post, 'a post on the home tab with a picture and a very long title').toBeDefined();
    await openMainPage(page);
    await openViewer(page, post as SitePost);
    await expect(page.getByRole('button', { name: 'مشاركة الصورة' })).toBeVisible();
    // Once the viewer has come in, the post page beneath is hidden with its own back button.
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(1);
    await settled(page);

    const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
    expect(back?.width).toBe(48);
    const title = page.locator('.page-app-bar__title').filter({ visible: true });
    const titleBox = await title.boundingBox();
    const viewport = page.viewportSize();
    // Right to left: the back button at the right edge, the title filling the rest up to the bar's padding.
    expect(back && titleBox && titleBox.x + titleBox.width).toBeLessThanOrEqual(back?.x ?? 0);
    expect(titleBox?.x).toBeGreaterThanOrEqual(0);
    expect(viewport && back && back.x + back.width).toBeLessThanOrEqual(viewport?.width ?? 0);
    expect(await title.evaluate((element) => [getComputedStyle(element).textOverflow, element.scrollWidth > element.clientWidth])).toEqual(['ellipsis', true]);
    await page.screenshot({ path: test.info().outputPath('long-title.png') });
  });
});
