import { expect, test, type Locator, type Page } from '@playwright/test';
import { cardNamed } from '../src/testing/post_cards';
import { openApp, openMainPage, plainTitle, settled, siteJson, TOUR_DONE, type SitePost } from './support';
import { installFakeTranslator } from './translator_fake';

// Edge to edge, as Android 15 draws every app: the status bar over the top of the page, the navigation
// bar over its bottom. Chromium takes the insets from the emulation and hands them to env(safe-area-inset-*).
const INSETS = { top: 40, bottom: 32, left: 0, right: 0 };

async function drawEdgeToEdge(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** Where the control stands once its screen has come to rest. */
async function box(control: Locator): Promise<{ top: number; bottom: number }> {
  await expect(control).toBeVisible();
  await settled(control.page());
  const found = await control.boundingBox();
  if (found === null) throw new Error('The control has no box');
  return { top: found.y, bottom: found.y + found.height };
}

async function expectBelowStatusBar(control: Locator): Promise<void> {
  expect((await box(control)).top).toBeGreaterThanOrEqual(INSETS.top);
}

async function expectAboveNavigationBar(page: Page, control: Locator): Promise<void> {
  // Measured at rest: a screen that is still coming in stands lower.
  await settled(page);
  const height = page.viewportSize()?.height ?? 0;
  expect((await box(control)).bottom).toBeLessThanOrEqual(height - INSETS.bottom);
}

/** Every control of a bar, each one above the navigation bar. */
async function expectBarAboveNavigationBar(page: Page, bar: Locator): Promise<void> {
  const controls = await bar.getByRole('button').all();
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) await expectAboveNavigationBar(page, control);
}

const back = (page: Page) => page.getByRole('button', { name: 'رجوع' });

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`every screen keeps its bars clear of the system bars, in the ${theme} theme`, async ({ page }) => {
    const post = (await siteJson<SitePost[]>('posts?per_page=25')).find((candidate) => candidate.featured_media > 0);
    if (!post) throw new Error('The home tab has no post with a picture');
    const title = plainTitle(post.title.rendered);
    await drawEdgeToEdge(page);
    await installFakeTranslator(page, { downloaded: ['ar', 'en'] });
    await openMainPage(page, { useDarkTheme: dark });
    // The strips drawn under the system bars show the primary colour in both themes.
    const strips = await page.evaluate(() => ['::before', '::after'].map((part) => getComputedStyle(document.body, part).height));
    expect(strips).toEqual([`${INSETS.top}px`, `${INSETS.bottom}px`]);

    await expectBelowStatusBar(page.getByRole('button', { name: 'القائمة', exact: true }));

    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    const drawer = page.locator('nav.drawer');
    await expectBelowStatusBar(drawer.getByRole('img', { name: 'وكالة أنباء القرطاف' }));
    await drawer.getByRole('button', { name: 'المفضلة', exact: true }).click();
    await expect(page.getByText('ستظهر منشوراتك المفضلة هنا')).toBeVisible();
    await expectBelowStatusBar(back(page));
    await back(page).click();

    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await drawer.getByRole('button', { name: 'عن التطبيق' }).click();
    await expectBelowStatusBar(back(page));
    await back(page).click();

    await page.getByLabel('ابحث عن الأخبار...').fill(title.split(' ')[0] ?? title);
    await page.getByRole('button', { name: 'البحث' }).click();
    await expect(page.locator('.search-page')).toBeVisible();
    await expectBelowStatusBar(back(page));
    await back(page).click();

    await page.getByRole('list', { name: 'أخر الاخبار' }).getByRole('button', { name: cardNamed(title) }).click();
    const reader = page.locator('.view-post');
    await expect(reader.getByRole('heading', { level: 1 })).toHaveText(title);
    await expectBelowStatusBar(reader.getByRole('button', { name: 'رجوع' }));
    await expectBarAboveNavigationBar(page, reader.locator('.view-post__bar'));

    await reader.getByRole('button', { name: 'الصورة' }).first().click();
    const viewer = page.locator('.image-viewer');
    await expectBelowStatusBar(viewer.getByRole('button', { name: 'رجوع' }));
    await expectBarAboveNavigationBar(page, viewer.locator('.image-viewer__bottom-bar'));
    await viewer.getByRole('button', { name: 'رجوع' }).click();
    await expect(viewer).toHaveCount(0);

    await reader.getByRole('button', { name: 'ترجمة' }).click();
    const translation = page.locator('.translate-page');
    await expect(translation.getByRole('combobox', { name: 'لغة الترجمة' })).toBeVisible();
    await expectBelowStatusBar(translation.getByRole('button', { name: 'رجوع' }));
  });
}

test('the walkthrough keeps its buttons above the navigation bar and its pictures below the status bar', async ({ page }) => {
  await drawEdgeToEdge(page);
  await openApp(page, TOUR_DONE);
  const walkthrough = page.locator('.intro-page');
  await expect(walkthrough.getByRole('heading', { name: 'مرحبا' })).toBeInViewport();
  await expectAboveNavigationBar(page, page.getByRole('button', { name: 'التالي' }));
  await expectBelowStatusBar(walkthrough.locator('.intro-page__picture').first());
});
