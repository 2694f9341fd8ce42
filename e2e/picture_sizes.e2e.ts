import { expect, test, type Page } from '@playwright/test';
import { openMainPage, plainTitle, siteJson, SITE, type SitePost } from './support';
import { cardNamed } from '../src/testing/post_cards';

interface SiteMedia {
  id: number;
  guid: { rendered: string };
  media_details: { width: number; sizes?: Record<string, unknown> };
}

const UPLOADS = `${SITE}/wp-content/uploads/`;

/** Records the addresses of the picture files the page asks the site for, and the media objects it reads. */
function recordPictures(page: Page) {
  const files: string[] = [];
  const media: SiteMedia[] = [];
  let lookups = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(UPLOADS)) files.push(request.url());
    if (request.url().includes('/wp-json/wp/v2/media/')) lookups += 1;
  });
  page.on('requestfailed', (request) => {
    if (request.url().includes('/wp-json/wp/v2/media/')) lookups -= 1;
  });
  page.on('response', async (response) => {
    if (!response.url().includes('/wp-json/wp/v2/media/')) return;
    media.push((await response.json()) as SiteMedia);
  });
  return { files, media, answered: () => media.length === lookups };
}

/** Every card picture on the home tab as it stands: its address, its pixels and the box it fills. */
function homeCardPictures(page: Page) {
  return page.locator('.main-widget [role="listitem"] img').evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => {
      // Scaled to fit, at its own proportions: the part of the box the picture covers.
      const scale = Math.min(image.clientWidth / image.naturalWidth, image.clientHeight / image.naturalHeight);
      return {
        src: image.currentSrc,
        complete: image.complete && image.naturalWidth > 0 && getComputedStyle(image).display !== 'none',
        naturalWidth: image.naturalWidth,
        filledDevicePixels: image.naturalWidth * scale * devicePixelRatio,
      };
    }),
  );
}

type CardPicture = Awaited<ReturnType<typeof homeCardPictures>>[number];

/**
 * Waits until every lookup of the home tab has its answer and every card shows its picture, the same
 * pictures in two readings in a row: a card draws the address its lookup answered a frame after the
 * answer, and a file that fails gives way to the fallback only once its error has come. Gives the
 * pictures of the last reading.
 */
async function homeAtRest(page: Page, answered: () => boolean): Promise<CardPicture[]> {
  let previous = '';
  let pictures: CardPicture[] = [];
  await expect
    .poll(
      async () => {
        if (!answered() || (await page.locator('.main-widget [role="progressbar"]').count()) > 0) return false;
        pictures = await homeCardPictures(page);
        const reading = JSON.stringify(pictures);
        const still = reading === previous;
        previous = reading;
        return still && pictures.every((picture) => picture.complete);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return pictures;
}

/** The original of a picture, and the files of it, which share its name up to the extension. */
const filesOf = (media: SiteMedia) => media.guid.rendered.replace(/\.\w+$/, '');

for (const deviceScaleFactor of [1, 2]) {
  test.describe(`first screen at ${deviceScaleFactor}x`, () => {
    test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor });

    test('the cards download copies as wide as they are, never a large original, and none shows fewer pixels than it fills', async ({ page }) => {
      const recorded = recordPictures(page);
      await openMainPage(page);
      const pictures = (await homeAtRest(page, recorded.answered)).filter((picture) => picture.src.startsWith(UPLOADS) && !picture.src.endsWith('/fallback.png'));
      const large = recorded.media.filter((media) => media.media_details.width >= 4000);
      expect(large.length, 'cards on the home tab with a 4000-pixel upload').toBeGreaterThan(0);
      for (const media of large) {
        expect(recorded.files).not.toContain(media.guid.rendered);
        const shown = pictures.filter((picture) => picture.src.startsWith(`${filesOf(media)}-`));
        expect(shown.length, `cards showing a copy of ${media.guid.rendered}`).toBeGreaterThan(0);
        for (const picture of shown) expect(picture.naturalWidth).toBeLessThan(4000);
      }
      expect(pictures.length).toBeGreaterThan(10);
      for (const picture of pictures) expect(picture.naturalWidth, picture.src).toBeGreaterThanOrEqual(Math.floor(picture.filledDevicePixels));
      // No card loads a narrower file first: on this screen every card of a picture needs the same file of it.
      const sizesOf = new Map<string, Set<string>>();
      for (const file of recorded.files) {
        const picture = file.replace(/(-\d+x\d+)?\.\w+$/, '');
        sizesOf.set(picture, (sizesOf.get(picture) ?? new Set()).add(file));
      }
      expect([...sizesOf.values()].filter((files) => files.size > 1)).toEqual([]);
    });
  });
}

/** The newest post on the home tab whose featured picture was uploaded at 4000 pixels. */
async function postWithLargePicture(): Promise<{ post: SitePost; media: SiteMedia }> {
  for (const post of await siteJson<SitePost[]>('posts?per_page=25')) {
    if (post.featured_media === 0) continue;
    const media = await siteJson<SiteMedia>(`media/${post.featured_media}`);
    if (media.media_details.width >= 4000) return { post, media };
  }
  throw new Error('no latest post with a 4000-pixel picture');
}

test('the image viewer shows the whole original, where the post page shows a copy', async ({ page }) => {
  const { post, media } = await postWithLargePicture();
  await openMainPage(page);
  await page.getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first().click();
  const pagePicture = page.locator('.post-view__picture img').filter({ visible: true });
  await expect.poll(() => pagePicture.evaluate((image: HTMLImageElement) => image.currentSrc)).toMatch(new RegExp(`^${filesOf(media)}-\\d+x\\d+\\.png$`));
  await page.getByRole('button', { name: 'الصورة' }).click();
  const original = page.locator(`.image-viewer img[src="${media.guid.rendered}"]`);
  await expect.poll(() => original.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(4000);
});

test('a media object that lists no copies still shows its picture, the original', async ({ page }) => {
  await page.route(`${SITE}/wp-json/wp/v2/media/*`, async (route) => {
    const response = await route.fetch();
    const media = (await response.json()) as SiteMedia;
    delete media.media_details.sizes;
    await route.fulfill({ response, json: media });
  });
  const recorded = recordPictures(page);
  await openMainPage(page);
  const pictures = await homeAtRest(page, recorded.answered);
  const large = recorded.media.find((media) => media.media_details.width >= 4000);
  expect(large, 'a card on the home tab with a 4000-pixel upload').toBeDefined();
  const original = (large as SiteMedia).guid.rendered;
  expect(pictures.filter((picture) => picture.src === original && picture.naturalWidth === 4000).length).toBeGreaterThan(0);
  expect(pictures.some((picture) => /-\d+x\d+\.png$/.test(picture.src))).toBe(false);
});
