/*
 * Checks which theme wins when the phone's colour scheme and the stored `useDarkTheme` differ.
 * With nothing stored the app follows the phone live; once a value is stored, by the switch or by
 * the seed, it holds through later changes. `phoneTurns` makes each change and waits for it to
 * land, after which the page background and the drawer's switch are compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainPage, readPreference, settled } from './support';

const DARK = 'rgb(18, 18, 18)';
const LIGHT = 'rgb(255, 255, 255)';

const themeSwitch = (page: Page) => page.getByRole('switch', { name: 'إستخدم الوضع الداكن' });
/**
 * Reads the colour once, so callers poll it where a change is awaited and read it directly where
 * nothing may change.
 */
const background = (page: Page) => page.locator('.main-page').evaluate((element) => getComputedStyle(element).backgroundColor);

test.use({ viewport: { width: 320, height: 568 } });

/** The phone's setting changes, and the page has been told of it (the app's own listener before the test's). */
async function phoneTurns(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  // Installs the counter once per document and returns its value before the change. The first call
  // gets 0 and waits for 1, the next gets 1 and waits for 2.
  const told = await page.evaluate(() => {
    const counted = window as unknown as { __schemeChanges?: number };
    if (counted.__schemeChanges === undefined) {
      counted.__schemeChanges = 0;
      matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => (counted.__schemeChanges = (counted.__schemeChanges ?? 0) + 1));
    }
    return counted.__schemeChanges;
  });
  // The scheme has to differ from the current one: otherwise no change event fires and the wait
  // below times out.
  await page.emulateMedia({ colorScheme });
  await page.waitForFunction((before) => ((window as unknown as { __schemeChanges: number }).__schemeChanges ?? 0) > before, told);
  await settled(page);
}

test('the app follows the phone’s theme live until the reader flips the switch; then the choice holds', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openMainPage(page);
  await expect.poll(() => background(page)).toBe(DARK);
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'true');

  await phoneTurns(page, 'light');
  await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => background(page)).toBe(LIGHT);
  expect(await readPreference(page, 'useDarkTheme')).toBeUndefined();
  await phoneTurns(page, 'dark');
  await expect.poll(() => background(page)).toBe(DARK);
  await page.screenshot({ path: test.info().outputPath('following_dark.png') });

  // The flip goes from the theme on screen, and is kept.
  await themeSwitch(page).click();
  await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => background(page)).toBe(LIGHT);
  expect(await readPreference(page, 'useDarkTheme')).toBe(false);
  // The phone is dark here, so it turns light first to make both changes real. It ends dark,
  // against the stored choice, also for the reload.
  await phoneTurns(page, 'light');
  await phoneTurns(page, 'dark');
  await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(await background(page)).toBe(LIGHT);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
  expect(await background(page)).toBe(LIGHT);
});

// Each stored value opposes the phone's scheme, so the colour shows which of the two the app
// obeyed.
for (const [stored, phone] of [
  [false, 'dark'],
  [true, 'light'],
] as const) {
  test(`"useDarkTheme" stored ${stored} by an older version holds on a ${phone} phone, and through its changes`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: phone });
    await openMainPage(page, { useDarkTheme: stored });
    const expected = stored ? DARK : LIGHT;
    await expect.poll(() => background(page)).toBe(expected);
    await phoneTurns(page, phone === 'dark' ? 'light' : 'dark');
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', String(stored));
    expect(await background(page)).toBe(expected);
  });
}
