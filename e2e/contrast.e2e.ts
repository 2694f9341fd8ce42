import { expect, test, type Locator, type Page } from '@playwright/test';
import { contrastOf } from './contrast';
import { openMainPage, openSavedPosts, settled } from './support';
import { installFakeTranslator } from './translator_fake';

// Text and the labels of coloured buttons, as the accessibility guidelines ask of body text.
const TEXT_CONTRAST = 4.5;

async function expectLegible(page: Page, button: Locator, picture: string): Promise<void> {
  await expect(button).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(picture) });
  expect(await contrastOf(button), `${await button.textContent()}`).toBeGreaterThanOrEqual(TEXT_CONTRAST);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    const useDarkTheme = theme === 'dark';

    test('the share-app prompt’s two buttons read', async ({ page }) => {
      await openMainPage(page, { useDarkTheme, openCount: 8 });
      const prompt = page.getByRole('dialog', { name: 'يعجبك التطبيق!' });
      await expectLegible(page, prompt.getByRole('button', { name: 'لاحقا' }), `share_prompt_${theme}.png`);
      await expectLegible(page, prompt.getByRole('button', { name: 'شارك التطبيق' }), `share_prompt_${theme}.png`);
    });

    test('the text-size panel’s done button reads', async ({ page }) => {
      await openMainPage(page, { useDarkTheme });
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
      await page.locator('.drawer').getByRole('button', { name: 'حجم الخط' }).click();
      const panel = page.getByRole('dialog', { name: 'حجم الخط' });
      await expectLegible(page, panel.getByRole('button', { name: 'تم' }), `text_size_${theme}.png`);
    });

    test('the favourites screen’s import button reads', async ({ page }) => {
      await openMainPage(page, { useDarkTheme });
      await openSavedPosts(page);
      await expectLegible(page, page.getByRole('button', { name: 'استيراد المفضلة' }), `favourites_transfer_${theme}.png`);
    });

    test('the retry under a failed translation reads', async ({ page }) => {
      await installFakeTranslator(page, { downloaded: ['ar'], failingDownloads: ['fr'] });
      await openMainPage(page, { useDarkTheme, defaultLanguage: 'français' });
      await page.getByRole('list', { name: 'أخر الاخبار' }).getByRole('button').first().click();
      await page.getByRole('button', { name: 'ترجمة' }).click();
      await expectLegible(page, page.locator('.translate-page').getByRole('button', { name: 'إعادة المحاولة' }), `translation_failed_${theme}.png`);
    });
  });
}
