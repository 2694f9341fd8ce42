import { expect, test, type Page } from '@playwright/test';
import { openMainPage, plainTitle, siteJson, SITE, type SitePost } from './support';

const cardOf = (page: Page, post: SitePost) => page.getByRole('button', { name: plainTitle(post.title.rendered), exact: true }).first();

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
    const [figureBox, captionBox] = await Promise.all([figure.boundingBox(), captionText.boundingBox()]);
    // The picture is 768 × 432; its box would be more than 150 px high on this screen.
    expect((figureBox?.height ?? 0) - (captionBox?.height ?? 0)).toBeLessThan(40);
    await page.screenshot({ path: test.info().outputPath('broken-content-picture.png') });
  });
});
