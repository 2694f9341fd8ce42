import { expect, test, type Page } from '@playwright/test';
import { goOffline, openApp, openMainPage, readPreference, settled, SITE, siteCategoryNames, timeSnackBar, TOUR_DONE } from './support';

test.describe('first run', () => {
  test('asks nothing about notifications in the browser, walks through six slides, then opens the main page', async ({ page }) => {
    // A question the reader leaves unanswered: the start must not wait on it.
    await page.addInitScript(() => {
      const asked = { count: 0 };
      Object.defineProperty(window, '__permissionRequests', { get: () => asked.count });
      Notification.requestPermission = () => {
        asked.count += 1;
        return new Promise<'granted' | 'denied'>(() => undefined);
      };
    });
    await openApp(page, TOUR_DONE);
    // Well inside the time a pending question would hold the splash screen.
    await expect(page.getByText('مرحبا بكم في تطبيق وكالة أنباء القرطاف')).toBeVisible({ timeout: 8000 });
    expect(await page.evaluate(() => (window as unknown as { __permissionRequests: number }).__permissionRequests)).toBe(0);
    expect(await readPreference(page, 'openCount')).toBe(1);

    await expect(page.getByRole('button', { name: 'السابق' })).toHaveCount(0);
    const titles = ['الرئيسية', 'التصنيفات', 'البحث', 'حقوق النشر', 'ابدأ'];
    for (const title of titles) {
      await page.getByRole('button', { name: 'التالي' }).click();
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
      await expect(page.getByRole('button', { name: 'السابق' })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'التالي' })).toHaveCount(0);

    // Right to left: the back button sits at the right edge and done at the left.
    await settled(page);
    const back = await page.getByRole('button', { name: 'السابق' }).boundingBox();
    const done = await page.getByRole('button', { name: 'تم' }).boundingBox();
    expect(back && done && back.x > done.x).toBe(true);

    await page.getByRole('button', { name: 'تم' }).click();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toHaveAttribute('aria-selected', 'true');
    expect(await readPreference(page, 'seen')).toBe(true);
    expect(await readPreference(page, 'openCount')).toBe(2);
  });

  test('leaving the walkthrough early shows it again from the first slide', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByRole('heading', { name: 'الرئيسية' })).toBeInViewport();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'مرحبا' })).toBeInViewport();
    expect(await readPreference(page, 'seen')).toBeUndefined();
  });
});

test.describe('later runs', () => {
  test('go straight to the main page with one tab per category', async ({ page }) => {
    const names = await siteCategoryNames();
    await openMainPage(page, { openCount: 4 });
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['الرئسية', ...names]);
    expect(await readPreference(page, 'openCount')).toBe(5);
    await expect(page.getByRole('heading', { name: 'مرحبا' })).toHaveCount(0);
  });

  for (const [site, categories] of [
    ['no category at all', []],
    ['a fresh WordPress’s two categories only', [{ id: 1, name: 'Uncategorized' }, { id: 2, name: 'blog' }]],
  ] as const) {
    test(`a site with ${site} gives the main page with the home tab alone`, async ({ page }) => {
      await page.route(`${SITE}/wp-json/wp/v2/categories*`, (route) => route.fulfill({ json: categories, headers: { 'Access-Control-Allow-Origin': '*' } }));
      await openApp(page, { seen: true, ...TOUR_DONE });
      await expect(page.getByRole('tab')).toHaveText(['الرئسية']);
      await expect(page.locator('.post-card').first()).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('a tapped tab is selected and its page slides in', async ({ page }) => {
    const names = await siteCategoryNames();
    await openMainPage(page);
    const third = page.getByRole('tab', { name: names[2] });
    await third.click();
    await expect(third).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toHaveAttribute('aria-selected', 'false');
  });

  test('a sideways drag across the page area changes nothing', async ({ page }) => {
    await openMainPage(page);
    const area = await page.getByRole('list', { name: 'أخر الاخبار' }).boundingBox();
    if (!area) throw new Error('no page area');
    const y = area.y + 100;
    await page.mouse.move(350, y);
    await page.mouse.down();
    await page.mouse.move(40, y, { steps: 10 });
    await page.mouse.up();
    await settled(page);
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'مقالات مثبتة' })).toBeInViewport();
  });

  test('the page runs scripts from the app only', async ({ page }) => {
    await openMainPage(page);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { __inline?: number }).__inline;
    });
    expect(ran).toBeUndefined();
  });

  test('a saved dark theme draws the app dark from the start', async ({ page }) => {
    await openMainPage(page, { useDarkTheme: true });
    const background = await page.locator('.main-page').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(18, 18, 18)');
    await expect(page.getByRole('tab').nth(1)).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('an empty search is answered by a snack bar for four seconds', async ({ page }) => {
    await openMainPage(page);
    const shownFor = await timeSnackBar(page, 'يجب كتابة عنوان البحث', 20_000);
    await page.getByRole('button', { name: 'البحث' }).click();
    const message = page.getByText('يجب كتابة عنوان البحث');
    await expect(message).toBeVisible();
    expect(await shownFor()).toBeGreaterThanOrEqual(4000);
    await expect(message).toBeHidden();
  });

  test('reschedules the five reminders on every start', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openMainPage(page);
    await expect.poll(() => lines.filter((line) => line === 'start showNotification').length).toBe(5);
    expect(lines).toContain('#'.repeat(60));
    expect(lines).toContain('fetching categories');
  });
});

test.describe('feature tour of the main page', () => {
  test('each step completes only by tapping its control; then it is never shown again', async ({ page }) => {
    await openApp(page, { seen: true });
    await expect(page.getByRole('dialog', { name: 'القائمة' })).toBeVisible();
    await expect(page.getByText('اضغط على هذا الزر لفتح القائمة')).toBeVisible();
    await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'القائمة', exact: true }).click();
    await expect(page.getByText('اضغط على هذا الزر للبحث عن الأخبار')).toBeVisible();
    expect(await readPreference(page, 'open_drawer')).toBe(true);
    await page.getByRole('dialog', { name: 'البحث' }).getByRole('button', { name: 'البحث' }).click();
    await expect(page.getByRole('dialog', { name: 'البحث' })).toHaveCount(0);
    expect(await readPreference(page, 'search_field')).toBe(true);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a tap elsewhere ends the tour for this time and records nothing', async ({ page }) => {
    await openApp(page, { seen: true });
    await expect(page.getByRole('dialog', { name: 'القائمة' })).toBeVisible();
    await page.mouse.click(200, 700);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await readPreference(page, 'open_drawer')).toBeUndefined();
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'القائمة' })).toBeVisible();
  });
});

test.describe('without a connection', () => {
  test('the error dialog refuses every way out but retry, which starts again', async ({ page }) => {
    const online = await goOffline(page);
    await openApp(page, { seen: true, ...TOUR_DONE });
    const dialog = page.getByRole('alertdialog', { name: 'خطا في الاتصال!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('تحتاج للاتصال بالانترنت عند استخدام التطبيق');
    await expect(page.getByText('جاري تحميل البيانات..')).toBeVisible();

    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
    await expect(dialog).toBeVisible();

    // Retry while still offline: a fresh splash screen, and the dialog again over it.
    await dialog.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    expect(await readPreference(page, 'openCount')).toBe(2);

    await online();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await readPreference(page, 'openCount')).toBe(3);
  });

  /** Escape on the main page leaves it in place: no screen of an earlier start lies beneath. */
  async function expectMainPageAlone(page: Page): Promise<void> {
    const home = page.getByRole('tab', { name: 'الرئسية' });
    await expect(home).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Once the transitions are over, the main page is the one screen left in the app.
    await expect(page.locator('.navigator > .route')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await settled(page);
    await expect(home).toBeVisible();
    await expect(page.getByText('جاري تحميل البيانات..')).toHaveCount(0);
  }

  test('retries from the start replace every screen: the main page is alone afterwards', async ({ page }) => {
    const online = await goOffline(page);
    await openApp(page, { seen: true, ...TOUR_DONE });
    const retry = page.getByRole('alertdialog', { name: 'خطا في الاتصال!' }).getByRole('button', { name: 'إعادة المحاولة' });
    for (let attempt = 0; attempt < 3; attempt++) {
      await retry.click();
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
    }
    await online();
    await retry.click();
    await expectMainPageAlone(page);
  });

  test('a retry from a category tab’s dialog leaves one main page, not a second over the first', async ({ page }) => {
    await openMainPage(page);
    const online = await goOffline(page);
    const [, category] = await siteCategoryNames();
    await page.getByRole('tab', { name: category, exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'خطا في الاتصال!' });
    await expect(dialog).toBeVisible();
    await online();
    await dialog.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expectMainPageAlone(page);
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toHaveAttribute('aria-selected', 'true');
  });
});
