import { expect, test, type Page } from '@playwright/test';
import { ARABIC_AND_ENGLISH, finishUtterance, heardUtterances, installFakeSpeech, NO_ARABIC } from './speech_fake';
import { firstCategory, openCard, openMainPage, readPreference, search, type SitePost } from './support';
import { installFakeTranslator } from './translator_fake';

const drawer = (page: Page) => page.locator('nav.drawer');
const panel = (page: Page) => page.getByRole('dialog', { name: 'حجم الخط' });
const listenButton = (page: Page) => page.locator('.view-post .page-app-bar').getByRole('button', { name: 'استماع', exact: true });
const stopButton = (page: Page) => page.locator('.view-post .page-app-bar').getByRole('button', { name: 'إيقاف الاستماع', exact: true });

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'حجم الخط' }).click();
  await expect(panel(page)).toBeVisible();
}

async function choose(page: Page, group: string, choice: string): Promise<void> {
  await openPanel(page);
  const radio = panel(page).getByRole('radiogroup', { name: group }).getByRole('radio', { name: choice, exact: true });
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
  await panel(page).getByRole('button', { name: 'تم' }).click();
  await expect(panel(page)).toBeHidden();
}

const fontSize = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => getComputedStyle(element).fontSize);

/** Opens the first category's first post in the reader. */
async function openFirstPost(page: Page): Promise<SitePost[]> {
  const { name, posts } = await firstCategory();
  await page.getByRole('tab', { name }).click();
  await openCard(page, posts[0] as SitePost);
  return posts;
}

const words = (text: string) => text.split(/\s+/u).filter((word) => word !== '');

test.describe('text size', () => {
  // The post's content is 14px at the normal size and its title 20px; the bars keep theirs.
  const steps = [
    ['85%', '11.9px', '17px'],
    ['100%', '14px', '20px'],
    ['115%', '16.1px', '23px'],
    ['130%', '18.2px', '26px'],
    ['160%', '22.4px', '32px'],
  ] as const;

  for (const [step, content, title] of steps) {
    test(`the panel's ${step} sizes the post's title and content, not the bars, and leaves the main page in place`, async ({ page }) => {
      await openMainPage(page);
      // A choice restyles the text; the main page beneath is not made anew.
      await page.locator('.main-page').evaluate((element) => element.setAttribute('data-marked', 'kept'));
      await choose(page, 'حجم الخط', step);
      await openFirstPost(page);
      expect(await fontSize(page, '.swiper-slide-active .post-view__content')).toBe(content);
      expect(await fontSize(page, '.swiper-slide-active .post-view__title')).toBe(title);
      expect(await fontSize(page, '.view-post .page-app-bar__title')).toBe('20px');
      expect((await page.getByRole('button', { name: 'التالي' }).boundingBox())?.width).toBe(48);
      await expect(page.locator('.main-page[data-marked="kept"]')).toHaveCount(1);
    });
  }

  test('the choice is kept under "textScale" and survives a reload', async ({ page }) => {
    await openMainPage(page);
    await choose(page, 'حجم الخط', '160%');
    expect(await readPreference(page, 'textScale')).toBe(160);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    await openFirstPost(page);
    expect(await fontSize(page, '.swiper-slide-active .post-view__content')).toBe('22.4px');
    await page.screenshot({ path: test.info().outputPath('reader-at-160.png') });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await openPanel(page);
    await expect(panel(page).getByRole('radio', { name: '160%' })).toHaveAttribute('aria-checked', 'true');
    expect(await fontSize(page, '.text-size-panel__sample')).toBe('22.4px');
    await page.screenshot({ path: test.info().outputPath('panel-at-160.png') });
  });

  test('the chosen size sizes the translation screen and the search results\' card titles, not the home tab\'s cards', async ({ page }) => {
    await installFakeTranslator(page, { downloaded: ['ar'] });
    await openMainPage(page);
    await choose(page, 'حجم الخط', '130%');
    const cardTitleSizes = (list: string) =>
      page.locator(`${list} .fit-text`).evaluateAll((titles) => titles.map((title) => Number.parseFloat(getComputedStyle(title).fontSize)));

    // A card's title is tried at 14px, or 18px at 130 %, and shrunk to fit its three lines, by 12px or 16px at the least.
    const home = await cardTitleSizes('.main-page');
    expect(home.length).toBeGreaterThan(3);
    for (const size of home) expect(size).toBeLessThanOrEqual(14);
    await search(page, 'الرمان');
    await expect(page.locator('.search-page').getByRole('listitem').first()).toBeVisible();
    const found = await cardTitleSizes('.search-page');
    expect(found.length).toBeGreaterThan(3);
    for (const size of found) expect(size).toBeGreaterThanOrEqual(16);
    expect(Math.max(...found)).toBe(18);
    await page.locator('.search-page').getByRole('button', { name: 'رجوع' }).click();

    await openFirstPost(page);
    await page.getByRole('button', { name: 'ترجمة' }).click();
    await expect(page.locator('.translate-page__content')).toContainText('[en]');
    expect(await fontSize(page, '.translate-page__title')).toBe('26px');
    expect(await fontSize(page, '.translate-page__content')).toBe('18.2px');
    expect(await fontSize(page, '.translate-page .page-app-bar__title')).toBe('20px');
  });
});

test.describe('listening', () => {
  test('reads the title first, then the content, in an Arabic voice at the chosen speed, and stops on a second tap', async ({ page }) => {
    await installFakeSpeech(page, ARABIC_AND_ENGLISH);
    await openMainPage(page);
    await choose(page, 'سرعة القراءة', 'بطيء');
    expect(await readPreference(page, 'speechRate')).toBe('slow');
    await openFirstPost(page);
    const title = await page.getByRole('heading', { level: 1 }).innerText();
    const content = await page.locator('.swiper-slide-active .post-view__content').innerText();

    await listenButton(page).click();
    await expect(stopButton(page)).toBeVisible();
    await expect.poll(async () => (await heardUtterances(page)).length).toBe(1);
    const [first] = await heardUtterances(page);
    expect(first).toMatchObject({ text: title, voiceLang: 'ar-SA', lang: 'ar-SA', rate: 0.75, outcome: 'speaking' });

    // Piece after piece, to the end of the post, each short enough for any engine.
    for (let said = 1; (await heardUtterances(page)).length === said && said < 100; said += 1) {
      await finishUtterance(page);
      await expect.poll(async () => (await heardUtterances(page)).length > said || (await listenButton(page).isVisible())).toBe(true);
    }
    const heard = await heardUtterances(page);
    expect(heard.length).toBeGreaterThan(2);
    for (const utterance of heard) {
      expect(utterance.text.length).toBeLessThanOrEqual(400);
      expect(utterance.voiceLang).toBe('ar-SA');
    }
    expect(words(heard.map((utterance) => utterance.text).join(' '))).toEqual(words(`${title}\n${content}`));
    await expect(listenButton(page)).toBeVisible();

    // Once more, stopped by a second tap while the title is being said.
    await listenButton(page).click();
    await expect.poll(async () => (await heardUtterances(page)).length).toBe(heard.length + 1);
    await stopButton(page).click();
    await expect(listenButton(page)).toBeVisible();
    await expect.poll(async () => (await heardUtterances(page)).at(-1)?.outcome).toBe('interrupted');
    // Whatever the page does on hearing of the interruption, it has done once it has been told.
    await expect.poll(async () => (await heardUtterances(page))[heard.length]?.told).toBe(true);
    expect(await heardUtterances(page)).toHaveLength(heard.length + 1);
  });

  test('a page turn and leaving the reader each stop the reading', async ({ page }) => {
    await installFakeSpeech(page, ARABIC_AND_ENGLISH);
    await openMainPage(page);
    const posts = await openFirstPost(page);

    await listenButton(page).click();
    await expect.poll(async () => (await heardUtterances(page)).length).toBe(1);
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.locator('.view-post__counter')).toHaveText(`2\\${posts.length}`);
    await expect.poll(async () => (await heardUtterances(page)).at(-1)?.outcome).toBe('interrupted');
    await expect(listenButton(page)).toBeVisible();

    await listenButton(page).click();
    await expect.poll(async () => (await heardUtterances(page)).length).toBe(2);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('.view-post')).toHaveCount(0);
    await expect.poll(async () => (await heardUtterances(page)).at(-1)?.outcome).toBe('interrupted');
    await expect.poll(async () => (await heardUtterances(page))[1]?.told).toBe(true);
    expect(await heardUtterances(page)).toHaveLength(2);
  });

  test('without an Arabic voice, says so and reads nothing in another voice', async ({ page }) => {
    await installFakeSpeech(page, NO_ARABIC);
    await openMainPage(page);
    await openFirstPost(page);
    await listenButton(page).click();
    await expect(page.getByRole('status')).toHaveText('لا يتوفر صوت عربي للقراءة على هذا الجهاز');
    await expect(listenButton(page)).toBeVisible();
    expect(await heardUtterances(page)).toEqual([]);
  });
});
