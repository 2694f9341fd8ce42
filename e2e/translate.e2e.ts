import { expect, test, type Page } from '@playwright/test';
import { openMainPage, plainTitle, readPreference, siteJson, type Preferences, type SitePost } from './support';
import { cardNamed } from '../src/testing/post_cards';
import { failTranslationOf, finishDownloads, installFakeTranslator, removeTranslator, translated, translatorRecord, type FakeTranslatorOptions } from './translator_fake';

const readerTitle = (page: Page) => page.locator('.view-post').getByRole('heading', { level: 1 });

/** Taps the newest post's card on the home tab; the reader opens on it. */
async function openReader(page: Page): Promise<void> {
  const [post] = await siteJson<SitePost[]>('posts?per_page=1');
  if (!post) throw new Error('The sample site has no post');
  const title = plainTitle(post.title.rendered);
  await page.getByRole('list', { name: 'أخر الاخبار' }).getByRole('button', { name: cardNamed(title) }).click();
  await expect(readerTitle(page)).toHaveText(title);
}

/** The reader's translate button; returns the title and content the reader showed. */
async function translateShownPost(page: Page): Promise<{ title: string; content: string }> {
  const title = (await readerTitle(page).textContent()) ?? '';
  const content = (await page.locator('.view-post .post-view__content').first().textContent()) ?? '';
  await page.getByRole('button', { name: 'ترجمة' }).click();
  await expect(languageMenu(page)).toBeVisible();
  return { title, content };
}

async function openTranslation(page: Page): Promise<{ title: string; content: string }> {
  await openReader(page);
  return translateShownPost(page);
}

async function start(page: Page, translator: FakeTranslatorOptions | 'none', preferences: Preferences = {}) {
  if (translator === 'none') await removeTranslator(page);
  else await installFakeTranslator(page, translator);
  await openMainPage(page, preferences);
  return openTranslation(page);
}

const languageMenu = (page: Page) => page.getByRole('combobox', { name: 'لغة الترجمة' });
const screenTitle = (page: Page) => page.locator('.translate-page__title');
const screenContent = (page: Page) => page.locator('.translate-page__content');
const downloadDialog = (page: Page) => page.getByRole('alertdialog', { name: 'جاري تحميل ملفات الترجمة ....' });
const textSpinners = (page: Page) => page.locator('.translate-page__waiting [role="progressbar"]');
const failureLine = (page: Page) => page.locator('.translate-page').getByRole('alert').getByText('تعذر تحميل ملفات الترجمة', { exact: true });

async function pick(page: Page, language: string): Promise<void> {
  await languageMenu(page).click();
  await page.getByRole('listbox', { name: 'لغة الترجمة' }).getByRole('option', { name: language, exact: true }).click();
}

test.describe('translation screen', () => {
  test("first use: the Arabic model downloads behind the dialog, which the browser's back leaves open, then the post shows in English", async ({ page }) => {
    const { title, content } = await start(page, { heldDownloads: ['ar'] });
    await expect(downloadDialog(page)).toBeVisible();
    // Under the dialog: the picture's place and the two texts still waiting.
    await expect(textSpinners(page)).toHaveCount(2);
    const note = downloadDialog(page).getByText('ملفات يتم تحميلها مرة واحدة فقط يمكنك ايجاد معلومات عن التحميل في الاشعارات');
    await expect(note).toHaveCSS('font-size', '10px');
    await expect(downloadDialog(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', /\d+/);
    await page.screenshot({ path: test.info().outputPath('download.png') });
    await page.goBack();
    await expect(downloadDialog(page)).toBeVisible();
    await expect(languageMenu(page)).toBeAttached();

    await finishDownloads(page);
    await expect(downloadDialog(page)).toBeHidden();
    await expect(screenTitle(page)).toHaveText(translated('en', title));
    await expect(screenContent(page)).toHaveText(translated('en', content), { useInnerText: false });
    await expect(screenTitle(page)).toHaveCSS('font-size', '20px');
    await expect(screenTitle(page)).toHaveCSS('font-weight', '700');
    await expect(screenTitle(page)).toHaveCSS('text-align', 'center');
    expect((await translatorRecord(page)).downloads).toEqual(['ar']);
    await expect(page.locator('.translate-page img').first()).toHaveJSProperty('complete', true);
    await expect.poll(() => page.locator('.translate-page img').first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });

  for (const [way, leave] of [
    ['a tap outside', (page: Page) => page.mouse.click(10, 10)],
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${way} closes the download dialog; the screen still translates when the download returns`, async ({ page }) => {
      const { title } = await start(page, { heldDownloads: ['ar'] });
      await expect(downloadDialog(page)).toBeVisible();
      await leave(page);
      await expect(downloadDialog(page)).toBeHidden();
      await finishDownloads(page);
      await expect(screenTitle(page)).toHaveText(translated('en', title));
    });
  }

  test("once the tap that opened the screen is gone, the dialog's download button starts the download", async ({ page }) => {
    // Each answer of the engine outlasts the tap's activation (about 5 s in Chromium).
    const { title } = await start(page, { availabilityMs: 5500 });
    const download = downloadDialog(page).getByRole('button', { name: 'تحميل', exact: true });
    await expect(download).toBeVisible({ timeout: 30_000 });
    await expect(textSpinners(page)).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('download-button.png') });
    await download.click();
    await expect(downloadDialog(page)).toBeHidden({ timeout: 30_000 });
    await expect(screenTitle(page)).toHaveText(translated('en', title), { timeout: 30_000 });
    expect((await translatorRecord(page)).downloads).toEqual(['ar']);
  });

  test('picking français downloads its model, translates again, keeps the choice, and the next screen ends in French', async ({ page }) => {
    const { title, content } = await start(page, { downloaded: ['ar'], heldDownloads: ['fr'] });
    await expect(screenTitle(page)).toHaveText(translated('en', title));
    await pick(page, 'français');
    await expect(downloadDialog(page)).toBeVisible();
    await finishDownloads(page);
    await expect(downloadDialog(page)).toBeHidden();
    await expect(screenTitle(page)).toHaveText(translated('fr', title));
    await expect(screenContent(page)).toHaveText(translated('fr', content), { useInnerText: false });
    await expect(languageMenu(page)).toHaveText('français');
    expect(await readPreference(page, 'defaultLanguage')).toBe('français');

    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(screenTitle(page)).toHaveCount(0);
    const before = (await translatorRecord(page)).translations.length;
    await translateShownPost(page);
    await expect(screenTitle(page)).toHaveText(translated('fr', title));
    await expect(languageMenu(page)).toHaveText('français');
    const targets = (await translatorRecord(page)).translations.slice(before).map((translation) => translation.targetLanguage);
    expect(targets).toEqual(['en', 'en', 'fr', 'fr']);
  });

  test('picking the language shown checks its model and translates again', async ({ page }) => {
    await start(page, { downloaded: ['ar'] });
    const translations = async () => (await translatorRecord(page)).translations.map((translation) => translation.targetLanguage);
    // The first build and the one after the start sequence.
    await expect.poll(translations).toEqual(['en', 'en', 'en', 'en']);
    await pick(page, 'english');
    await expect.poll(translations).toEqual(['en', 'en', 'en', 'en', 'en', 'en']);
    await expect(downloadDialog(page)).toHaveCount(0);
  });

  test('a failed download closes the dialog, says so with a retry, and keeps the old language and the kept one', async ({ page }) => {
    const { title } = await start(page, { downloaded: ['ar'], failingDownloads: ['it'], heldDownloads: ['it'] }, { defaultLanguage: 'français' });
    await expect(screenTitle(page)).toHaveText(translated('fr', title));
    await pick(page, 'italiano');
    await expect(downloadDialog(page)).toBeVisible();
    await finishDownloads(page);
    await expect(downloadDialog(page)).toBeHidden();
    await expect(failureLine(page)).toBeVisible();
    await expect(textSpinners(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('failed.png') });
    await expect(languageMenu(page)).toHaveText('français');
    expect(await readPreference(page, 'defaultLanguage')).toBe('français');
    expect((await translatorRecord(page)).downloads).toEqual(['fr', 'it']);

    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(screenTitle(page)).toHaveText(translated('fr', title));
    await expect(failureLine(page)).toHaveCount(0);
  });

  test("a translation that fails puts the failure line in the title's place, the other text is shown, no spinner stays", async ({ page }) => {
    await installFakeTranslator(page, { downloaded: ['ar'] });
    await openMainPage(page);
    await openReader(page);
    await failTranslationOf(page, (await readerTitle(page).textContent()) ?? '');
    const { content } = await translateShownPost(page);
    await expect(screenContent(page)).toHaveText(translated('en', content), { useInnerText: false });
    await expect(failureLine(page)).toBeVisible();
    await expect(textSpinners(page)).toHaveCount(0);
    await expect(screenTitle(page)).toHaveCount(0);
  });

  test('without a translator in the browser, the screen says so in Arabic instead of spinning', async ({ page }) => {
    await start(page, 'none');
    await expect(page.getByText('الترجمة غير متاحة على هذا الجهاز')).toBeVisible();
    await expect(textSpinners(page)).toHaveCount(0);
    await expect(downloadDialog(page)).toHaveCount(0);
  });

  test('closing the screen destroys the translators it made', async ({ page }) => {
    const { title } = await start(page, { downloaded: ['ar'] });
    await expect(screenTitle(page)).toHaveText(translated('en', title));
    await page.goBack();
    await expect(screenTitle(page)).toHaveCount(0);
    await expect(readerTitle(page)).toBeVisible();
    await expect.poll(async () => (await translatorRecord(page)).destroyed).toBeGreaterThan(0);
    const record = await translatorRecord(page);
    expect(record.destroyed).toBe(record.created);
  });

  for (const dark of [false, true]) {
    test(`the language menu is dark and the disclaimer red and centred, in the ${dark ? 'dark' : 'light'} theme`, async ({ page }) => {
      await start(page, { downloaded: ['ar'] }, { useDarkTheme: dark, defaultLanguage: 'italiano' });
      await expect(languageMenu(page)).toHaveText('italiano');
      await expect(languageMenu(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
      await languageMenu(page).click();
      const menu = page.getByRole('listbox', { name: 'لغة الترجمة' });
      await expect(menu.getByRole('option')).toHaveText(['english', 'français', 'italiano']);
      await expect(menu).toHaveCSS('background-color', 'rgb(48, 48, 48)');
      await expect(menu.getByRole('option', { name: 'english' })).toHaveCSS('color', 'rgb(255, 255, 255)');
      await page.screenshot({ path: test.info().outputPath('menu.png') });
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);

      await page.getByRole('button', { name: 'تنبيه' }).click();
      const disclaimer = page.getByRole('alertdialog', { name: 'تنبيه' }).getByText('La qualità della traduzione dipende');
      await expect(disclaimer).toHaveCSS('color', 'rgb(244, 67, 54)');
      await expect(disclaimer).toHaveCSS('text-align', 'center');
      await page.screenshot({ path: test.info().outputPath('disclaimer.png') });
    });
  }
});

test.describe("the browser's own translator", () => {
  test('the screen ends within 40 s in the translated post or in the failure line, with no spinner and no dialog left', async ({ page }) => {
    test.setTimeout(90_000);
    await openMainPage(page);
    await openTranslation(page);
    await expect(textSpinners(page)).toHaveCount(0, { timeout: 40_000 });
    await expect(downloadDialog(page)).toHaveCount(0);
    await expect(screenTitle(page).or(failureLine(page))).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('ended.png') });
  });
});
