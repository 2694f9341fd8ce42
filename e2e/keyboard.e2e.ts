import { expect, test, type Page } from '@playwright/test';
import { cardNamed } from '../src/testing/post_cards';
import { openMainPage, plainTitle, settled, siteJson, siteTabCategories, type SitePost } from './support';
import { installFakeTranslator } from './translator_fake';

const star = (page: Page) => page.getByRole('button', { name: 'أضف إلى المفضلة' });
const shownTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** Opens the newest post's card from the keyboard and answers the card's button. */
async function openNewestByKeyboard(page: Page) {
  const [newest] = await siteJson<SitePost[]>('posts?per_page=1');
  const title = plainTitle((newest as SitePost).title.rendered);
  const card = page.getByRole('button', { name: cardNamed(title) }).first();
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(shownTitle(page)).toHaveText(title);
  return card;
}

test.describe('keyboard', () => {
  for (const key of ['Enter', 'Space']) {
    test(`${key} on the star saves and removes the post and leaves the focus on the star`, async ({ page }) => {
      await openMainPage(page);
      await openNewestByKeyboard(page);
      await star(page).focus();
      await page.keyboard.press(key);
      await expect(page.getByRole('status')).toHaveText('تم إضافة المنشور الي المفضلة');
      await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(star(page)).toBeFocused();
      await page.keyboard.press(key);
      await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(star(page)).toBeFocused();
    });
  }

  test('Escape out of the reader gives the focus back to the card that opened it', async ({ page }) => {
    await openMainPage(page);
    const card = await openNewestByKeyboard(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('.view-post')).toHaveCount(0);
    await expect(card).toBeFocused();
  });

  test('Escape out of the drawer gives the focus back to the menu button', async ({ page }) => {
    await openMainPage(page);
    const menu = page.getByRole('button', { name: 'القائمة', exact: true });
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.drawer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.drawer')).toHaveCount(0);
    await expect(menu).toBeFocused();
  });

  test('Escape out of a dialog gives the focus back to the button that opened it', async ({ page }) => {
    // The model is on the device, so no download dialog comes first.
    await installFakeTranslator(page, { downloaded: ['ar'] });
    await openMainPage(page);
    await openNewestByKeyboard(page);
    await page.getByRole('button', { name: 'ترجمة' }).click();
    const notice = page.getByRole('button', { name: 'تنبيه' });
    await notice.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'تنبيه' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(notice).toBeFocused();
  });

  test('the arrow keys move between the tabs, right to left, and Enter selects the tab in focus', async ({ page }) => {
    const categories = await siteTabCategories();
    expect(categories.length).toBeGreaterThan(2);
    const names = ['الرئسية', ...categories.map((category) => category.name)];
    await openMainPage(page);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    // One stop for the Tab key: the selected tab.
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveText(names[0] as string);
    await tab(names[0] as string).focus();

    // The next tab stands to the left.
    await settled(page);
    const home = (await tab(names[0] as string).boundingBox()) as { x: number };
    const nextTab = (await tab(names[1] as string).boundingBox()) as { x: number };
    expect(nextTab.x).toBeLessThan(home.x);
    for (const [key, to] of [
      ['ArrowLeft', 1],
      ['ArrowLeft', 2],
      ['ArrowRight', 1],
      ['End', names.length - 1],
      ['ArrowLeft', 0],
      ['ArrowRight', names.length - 1],
      ['Home', 0],
      ['ArrowLeft', 1],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tab(names[to] as string)).toBeFocused();
    }
    // Moving the focus selects nothing; Enter does.
    await expect(tab(names[0] as string)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(tab(names[1] as string)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(names[1] as string)).toBeFocused();
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveText(names[1] as string);
  });
});
