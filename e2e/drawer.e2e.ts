import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/settings';
import { openApp, openedSoFar, openMainPage, readPreference, recordOpenedTabs, recordShares, settled, SITE, sharedSoFar, TOUR_DONE } from './support';

// The deployment values the build was made with: the same environment, around the site it was built for.
const built = resolveSettings({ ...process.env, VITE_SITE_URL: process.env.VITE_SITE_URL ?? SITE });
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

const DRAWER_SHARE_TEXT = `${built.storeUrl}  قم بتحميل تطبيق وكالة انباء القرطاف :    `;

const DRAWER_ENTRIES = ['المفضلة', 'إستخدم الوضع الداكن', 'حجم الخط', 'عن التطبيق', 'شارك التطبيق', 'قيم التطبيق', 'استمع إلى النشرة'];

const drawer = (page: Page) => page.locator('nav.drawer');
const themeSwitch = (page: Page) => page.getByRole('switch', { name: 'إستخدم الوضع الداكن' });
const background = (page: Page) => page.locator('.main-page').evaluate((element) => getComputedStyle(element).backgroundColor);

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await expect(drawer(page)).toBeVisible();
}

/** A finger drawn across the screen from `from` by `dx`, `dy`, in small moves. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number, dy = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('drawer', () => {
  test('a swipe towards its edge closes it; a short drag or an upward one leaves it in place', async ({ page }) => {
    await openMainPage(page);
    await openDrawer(page);
    await settled(page);
    const open = await drawer(page).boundingBox();
    if (!open) throw new Error('the drawer is not laid out');
    const start = { x: open.x + open.width / 2, y: open.y + open.height / 2 };

    for (const [dx, dy] of [[40, 0], [0, -150]] as const) {
      await swipe(page, start, dx, dy);
      await settled(page);
      await expect(drawer(page)).toBeVisible();
      expect(await drawer(page).boundingBox()).toEqual(open);
    }

    await swipe(page, start, open.width / 2);
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'القائمة', exact: true })).toBeEnabled();
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await expect(drawer(page)).toBeVisible();
  });

  test('shows its logo, then its entries in their order, each followed by a divider', async ({ page }) => {
    await openMainPage(page);
    await openDrawer(page);
    await settled(page);
    await expect(drawer(page).getByRole('img', { name: 'وكالة أنباء القرطاف' })).toBeVisible();
    const entries = drawer(page).locator('.main-drawer__list > .drawer-tile');
    for (const title of DRAWER_ENTRIES) await expect(entries.filter({ hasText: title })).toBeVisible();
    // A new entry may stand anywhere among these; these keep their order.
    const titles = await entries.locator('.drawer-tile__title').allTextContents();
    expect(titles.filter((title) => DRAWER_ENTRIES.includes(title))).toEqual(DRAWER_ENTRIES);
    // The web build has no push service to hand the alerts' topics to.
    expect(titles).not.toContain('التنبيهات');
    await expect(drawer(page).locator('.main-drawer__list > .drawer-tile + hr')).toHaveCount(titles.length);
    await expect(drawer(page).getByRole('separator')).toHaveCount(titles.length);
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect((await themeSwitch(page).boundingBox())?.width).toBe(80);
    // It stands at the right edge, on the primary colour.
    const box = await drawer(page).boundingBox();
    expect(box && Math.round(box.x + box.width)).toBe(page.viewportSize()?.width);
    await expect(page.locator('.main-drawer')).toHaveCSS('background-color', 'rgb(7, 67, 136)');
  });

  test('the switch turns the whole app dark at once, keeps the tab, follows the theme and survives a restart', async ({ page }) => {
    await openMainPage(page);
    const tab = page.getByRole('tab').nth(2);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    const list = page.locator('.page-area__page');
    await list.evaluate((element) => element.setAttribute('data-marked', 'kept'));

    await openDrawer(page);
    await themeSwitch(page).click();
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await background(page)).toBe('rgb(18, 18, 18)');
    expect(await readPreference(page, 'useDarkTheme')).toBe(true);

    await page.mouse.click(30, 400);
    await expect(drawer(page)).toHaveCount(0);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // The page on screen is the very same element: nothing was built again.
    await expect(page.locator('[data-marked="kept"]')).toHaveCount(1);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    expect(await background(page)).toBe('rgb(18, 18, 18)');
    await openDrawer(page);
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'true');
  });

  test('two tabs show one theme: a flip in either turns both screens and both switches', async ({ page: first, context }) => {
    const second = await context.newPage();
    for (const tab of [first, second]) {
      // A tab starts after its first frame, which a tab in the background does not draw.
      await tab.bringToFront();
      await openMainPage(tab);
      await openDrawer(tab);
    }
    const bothShow = async (dark: boolean) => {
      for (const tab of [first, second]) {
        await expect(themeSwitch(tab)).toHaveAttribute('aria-checked', String(dark));
        await expect(tab.locator('.main-page')).toHaveCSS('background-color', dark ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
      }
    };
    await bothShow(false);
    await themeSwitch(first).click();
    await bothShow(true);
    // The other tab's first flip turns it back, both tabs with it.
    await second.bringToFront();
    await themeSwitch(second).click();
    await bothShow(false);
    await expect.poll(() => readPreference(first, 'useDarkTheme')).toBe(false);
  });

  test('two quick flips end where they began, with the stored flag matching the screen', async ({ page }) => {
    await openMainPage(page, { useDarkTheme: true });
    await openDrawer(page);
    await themeSwitch(page).evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expect(themeSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await background(page)).toBe('rgb(18, 18, 18)');
    await expect.poll(() => readPreference(page, 'useDarkTheme')).toBe(true);
  });

  const pages = [
    { entry: 'المفضلة', shown: 'ستظهر منشوراتك المفضلة هنا', back: 'رجوع' },
    { entry: 'عن التطبيق', shown: 'تواصل معنا عن طريق الايميل الكتروني', back: 'رجوع' },
  ];
  for (const { entry, shown, back } of pages) {
    test(`"${entry}" closes the drawer and opens its page; back returns to the main page with the drawer closed`, async ({ page }) => {
      await openMainPage(page);
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: entry }).click();
      await expect(page.getByText(shown)).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
      await page.getByRole('button', { name: back }).click();
      await expect(page.getByText(shown)).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
    });
  }

  test('"شارك التطبيق" closes the drawer and shares the store link, then the invitation, with no subject', async ({ page }) => {
    await recordShares(page);
    await openMainPage(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'شارك التطبيق' }).click();
    await expect(drawer(page)).toHaveCount(0);
    await expect.poll(() => sharedSoFar(page)).toEqual([{ text: DRAWER_SHARE_TEXT }]);
  });

  test('"قيم التطبيق" opens the store page in the browser and leaves the drawer open', async ({ page }) => {
    await recordOpenedTabs(page);
    await openMainPage(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'قيم التطبيق' }).click();
    await expect.poll(() => openedSoFar(page)).toEqual([built.storeUrl]);
    await settled(page);
    await expect(drawer(page)).toBeVisible();
  });

  test('shows its five tour steps the first time it opens, one after another', async ({ page }) => {
    await openMainPage(page, { favorite: false, theme_button: false, about_app: false, share_app: false, rate_app: false });
    await openDrawer(page);
    const steps: Array<[string, string]> = [
      ['المفضلة', 'اضغط على هذا الزر لمشاهدة الأخبار المفضلة'],
      ['نمط الالوان', 'اضغط على هذا الزر لتغيير لون المظهر'],
      ['عن التطبيق', 'اضغط على هذا الزر لمعرفة المزيد عن التطبيق'],
    ];
    for (const [title, description] of steps) {
      const step = page.getByRole('dialog', { name: title });
      await expect(step).toContainText(description);
      await step.getByRole('button', { name: title }).click();
    }
    await expect(page.getByRole('dialog', { name: 'شارك التطبيق' })).toContainText('اضغط على هذا الزر لمشاركة التطبيق');
    expect(await readPreference(page, 'theme_button')).toBe(true);

    // A tap elsewhere ends the tour for this time; the rest come back when the drawer opens again.
    await page.mouse.click(200, 780);
    await expect(page.getByRole('dialog', { name: 'شارك التطبيق' })).toHaveCount(0);
    expect(await readPreference(page, 'share_app')).toBe(false);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await openDrawer(page);
    await expect(page.getByRole('dialog', { name: 'شارك التطبيق' })).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`drawer and About page in the ${theme} theme`, async ({ page }, testInfo) => {
      await openMainPage(page, { useDarkTheme: theme === 'dark' });
      await openDrawer(page);
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`drawer_${theme}.png`) });
      await drawer(page).getByRole('button', { name: 'عن التطبيق' }).click();
      await expect(page.getByText(`الاصدار ${version}`)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`about_${theme}.png`) });
      // App bars take the primary colour by day and the dark surface by night.
      await expect(page.locator('.page-app-bar')).toHaveCSS('background-color', theme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(7, 67, 136)');
    });
  }

  for (const width of [320, 412, 480]) {
    test(`at ${width} px the theme entry's title keeps to one line of full size beside its switch`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openMainPage(page, { useDarkTheme: true });
      await openDrawer(page);
      await settled(page);
      const title = drawer(page).getByText('إستخدم الوضع الداكن', { exact: true });
      const lines = await title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return { count: range.getClientRects().length, fontSize: getComputedStyle(element).fontSize };
      });
      expect(lines).toEqual({ count: 1, fontSize: '16px' });
      const [titleBox, switchBox] = await Promise.all([title.boundingBox(), themeSwitch(page).boundingBox()]);
      if (!titleBox || !switchBox) throw new Error('not laid out');
      expect(switchBox.width).toBe(80);
      // On the same row, the switch at its left with no overlap.
      expect(switchBox.x + switchBox.width).toBeLessThanOrEqual(titleBox.x);
      expect(Math.abs(titleBox.y + titleBox.height / 2 - (switchBox.y + switchBox.height / 2))).toBeLessThan(2);
    });
  }
});

for (const [theme, background, text] of [
  ['light', 'rgb(51, 51, 51)', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.867)'],
] as const) {
  test(`a snack bar with no colour of its own stands out from the ${theme} theme`, async ({ page }) => {
    await openMainPage(page, { useDarkTheme: theme === 'dark' });
    await page.getByRole('button', { name: 'البحث' }).click();
    const snackBar = page.locator('.snack-bar');
    await expect(snackBar).toHaveText('يجب كتابة عنوان البحث');
    await expect(snackBar).toHaveCSS('background-color', background);
    await expect(snackBar).toHaveCSS('color', text);
  });
}

for (const { entry, code, title } of [
  { entry: 'عن التطبيق', code: 'about_page', title: 'عن التطبيق' },
  { entry: 'المفضلة', code: 'saved_page', title: 'المناشير المفضلة' },
]) {
  test(`while the code of «${entry}» is on its way, its page shows its bar and a spinner, not a blank sheet`, async ({ page }) => {
    let release = (): void => undefined;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // For the whole context: the service worker fetches the app's files for the page from the first session.
    await page.context().route(`**/assets/${code}-*.js`, async (route) => {
      await arrived;
      await route.continue();
    });
    await openMainPage(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: entry, exact: true }).click();
    await expect(drawer(page)).toHaveCount(0);
    const bar = page.getByRole('banner').filter({ has: page.getByRole('button', { name: 'رجوع' }) });
    await expect(bar).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await settled(page);
    expect((await bar.boundingBox())?.y).toBe(0);
    await page.screenshot({ path: test.info().outputPath('loading.png') });

    release();
    await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
  });
}

test.describe('About page', () => {
  async function openAbout(page: Page): Promise<void> {
    await openMainPage(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'عن التطبيق' }).click();
    await expect(page.getByText('تواصل معنا عن طريق الايميل الكتروني')).toBeVisible();
  }

  test('describes the app, its contacts and its version', async ({ page }) => {
    await openAbout(page);
    await expect(page.locator('.about-page__description')).toHaveText(/^ يقوم تطبيق وكالة أنباء القرطاف/, { useInnerText: false });
    await expect(page.getByText('تواصل معنا عن طريق عبر الهاتف')).toContainText(built.contactPhones.join(' , '));
    const versionCard = page.getByText(`الاصدار ${version}`);
    expect(await versionCard.evaluate((element) => element.textContent)).toBe(`الاصدار ${version} \n${built.creditLine}`);
  });

  test('hands the mail link to the system, opens the site in a browser view, shares and rates; the phone item does nothing', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await recordOpenedTabs(page);
    await recordShares(page);
    await openAbout(page);
    await page.getByRole('button', { name: 'تواصل معنا عن طريق الايميل الكتروني' }).click();
    // Chromium reports the hand-over; the page stays where it is.
    await expect.poll(() => lines).toContain(`Launched external handler for 'mailto:${built.contactEmail}'.`);
    await page.getByText('تواصل معنا عن طريق عبر الهاتف').click();
    await page.getByRole('button', { name: /زور موقعنا الالكتروني/ }).click();
    await page.getByRole('button', { name: 'شارك التطبيق' }).click();
    await page.getByRole('button', { name: 'قيم التطبيق' }).click();
    await expect.poll(() => openedSoFar(page)).toEqual([built.siteHomeUrl, built.storeUrl]);
    await expect.poll(() => sharedSoFar(page)).toEqual([{ text: DRAWER_SHARE_TEXT }]);
    await expect(page.getByText('تواصل معنا عن طريق الايميل الكتروني')).toBeVisible();
  });

  test('a link that cannot be opened leaves "Could not launch" in the developer log only', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await recordOpenedTabs(page, true);
    await openAbout(page);
    await page.getByRole('button', { name: /زور موقعنا الالكتروني/ }).click();
    await expect.poll(() => lines).toContain(`Could not launch ${built.siteHomeUrl}`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('');
  });

  test('Escape closes it, then never leaves the app from the main page', async ({ page }) => {
    await openAbout(page);
    await page.keyboard.press('Escape');
    await expect(page.getByText('تواصل معنا عن طريق الايميل الكتروني')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await settled(page);
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('share-app prompt', () => {
  const prompt = (page: Page) => page.getByRole('dialog', { name: 'يعجبك التطبيق!' });

  test('stays away before the ninth launch', async ({ page }) => {
    await openMainPage(page, { openCount: 7 });
    await settled(page);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('from the ninth launch shares its own text and stays open; "لاحقا" closes it', async ({ page }) => {
    await recordShares(page);
    await openMainPage(page, { openCount: 8 });
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page)).toContainText('.إذا أعجبك التطبيق ، فقم بمشاركته مع أصدقائك ، لن يستغرق الأمر سوى بضع ثوانٍ ، وسيعني الكثير بالنسبة لنا');
    await prompt(page).getByRole('button', { name: 'شارك التطبيق' }).click();
    await expect.poll(() => sharedSoFar(page)).toEqual([{ text: `${built.storeUrl}  قم بتحميل تطبيق وكالة انباء القرطاف : ` }]);
    await expect(prompt(page)).toBeVisible();
    await prompt(page).getByRole('button', { name: 'لاحقا' }).click();
    await expect(prompt(page)).toHaveCount(0);
    expect(await readPreference(page, 'showShareDialog')).toBeUndefined();

    // Back again at the next start; a tap outside closes it too.
    await page.reload();
    await expect(prompt(page)).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('a ticked box keeps it away for good', async ({ page }) => {
    await openMainPage(page, { openCount: 8 });
    const box = prompt(page).getByRole('checkbox', { name: 'لا تذكرني مرة أخرى' });
    await box.check();
    await expect(box).toBeChecked();
    expect(await readPreference(page, 'showShareDialog')).toBe(false);
    await page.keyboard.press('Escape');
    await expect(prompt(page)).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    await settled(page);
    await expect(prompt(page)).toHaveCount(0);
  });
});

test.describe('rate-app prompt', () => {
  test('counts the main page starts and keeps the first minimum date; the browser asks for no review', async ({ page }) => {
    const before = Date.now();
    await openMainPage(page);
    await expect.poll(() => readPreference(page, 'rateMyApp_launches')).toBe(1);
    const minimumDate = (await readPreference(page, 'rateMyApp_minimumDate')) as number;
    const threeDays = 3 * 24 * 60 * 60 * 1000;
    expect(minimumDate).toBeGreaterThanOrEqual(before + threeDays);
    expect(minimumDate).toBeLessThanOrEqual(Date.now() + threeDays);
    expect(await readPreference(page, 'rateMyApp_doNotOpenAgain')).toBe(false);

    await page.reload();
    await expect.poll(() => readPreference(page, 'rateMyApp_launches')).toBe(2);
    expect(await readPreference(page, 'rateMyApp_minimumDate')).toBe(minimumDate);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a start that goes to the walkthrough counts nothing', async ({ page }) => {
    await openApp(page, TOUR_DONE);
    await expect(page.getByText('مرحبا بكم في تطبيق وكالة أنباء القرطاف')).toBeVisible();
    expect(await readPreference(page, 'rateMyApp_launches')).toBeUndefined();
  });
});

test.describe('main page finish', () => {
  test('the divider sits right under the tabs; the drawer button is a raised card on the primary colour', async ({ page }) => {
    await openMainPage(page);
    await settled(page);
    const tabs = await page.getByRole('tablist').boundingBox();
    const divider = await page.locator('.main-page__divider').boundingBox();
    expect(tabs && divider && Math.round(divider.y - (tabs.y + tabs.height))).toBe(7);
    expect(divider?.height).toBe(3);
    const card = page.locator('.main-page__drawer-card');
    await expect(card).toHaveCSS('background-color', 'rgb(7, 67, 136)');
    await expect(card).toHaveCSS('border-radius', '12px');
    expect(await card.evaluate((element) => getComputedStyle(element).boxShadow)).not.toBe('none');
  });

  test('the bubble slides to the tapped tab', async ({ page }) => {
    await openMainPage(page);
    const bubble = page.locator('.tab-bar__bubble');
    const tab = page.getByRole('tab').nth(3);
    // It moves by a transition of its position rather than jumping.
    const moved = bubble.evaluate(
      (element) =>
        new Promise<boolean>((resolve) =>
          element.addEventListener('transitionrun', (event) => {
            if ((event as TransitionEvent).propertyName === 'transform') resolve(true);
          }),
        ),
    );
    await tab.click();
    expect(await moved).toBe(true);
    await settled(page);
    const end = await bubble.boundingBox();
    const target = await tab.boundingBox();
    if (!end || !target) throw new Error('no bubble');
    expect(Math.abs(end.x - (target.x + 5))).toBeLessThan(1);
    expect(Math.abs(end.width - (target.width - 10))).toBeLessThan(1);
    expect(end.height).toBe(35);
  });

  test('a closed card stands in a container of the background colour with shadow depth 1 and radius 4', async ({ page }) => {
    await openMainPage(page, { useDarkTheme: true });
    const container = await page
      .getByRole('list', { name: 'أخر الاخبار' })
      .getByRole('listitem')
      .first()
      .locator('.post-card__container')
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return { background: style.backgroundColor, radius: style.borderRadius, shadow: style.boxShadow };
      });
    expect(container.background).toBe('rgb(18, 18, 18)');
    expect(container.radius).toBe('4px');
    expect(container.shadow).toContain('0px 1px 3px');
  });

  test('Escape closes the drawer and then leaves the main page in place', async ({ page }) => {
    await openMainPage(page);
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await settled(page);
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
  });
});
