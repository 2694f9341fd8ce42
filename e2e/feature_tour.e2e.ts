import { expect, test, type Locator, type Page } from '@playwright/test';
import { contrastOf } from './contrast';
import { openApp, readPreference, settled } from './support';

interface Step {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The control the step points at, as it stands beneath the overlay. */
  readonly control: (page: Page) => Locator;
}

const drawerEntry = (title: string) => (page: Page) =>
  page.locator('nav.drawer .drawer-tile', { hasText: title }).locator('.drawer-tile__leading');
const bottomBarButton = (name: string) => (page: Page) =>
  page.locator('.view-post').getByRole('button', { name, exact: true, includeHidden: true });

/** Every step of every screen, in the order a new reader meets them. */
const MAIN_PAGE: Step[] = [
  { id: 'open_drawer', title: 'القائمة', description: 'اضغط على هذا الزر لفتح القائمة', control: (page) => page.locator('.main-page').getByRole('button', { name: 'القائمة', includeHidden: true }) },
  { id: 'search_field', title: 'البحث', description: 'اضغط على هذا الزر للبحث عن الأخبار', control: (page) => page.locator('.main-page').getByRole('button', { name: 'البحث', includeHidden: true }) },
];
const DRAWER: Step[] = [
  { id: 'favorite', title: 'المفضلة', description: 'اضغط على هذا الزر لمشاهدة الأخبار المفضلة', control: drawerEntry('المفضلة') },
  { id: 'theme_button', title: 'نمط الالوان', description: 'اضغط على هذا الزر لتغيير لون المظهر', control: drawerEntry('إستخدم الوضع الداكن') },
  { id: 'about_app', title: 'عن التطبيق', description: 'اضغط على هذا الزر لمعرفة المزيد عن التطبيق', control: drawerEntry('عن التطبيق') },
  { id: 'share_app', title: 'شارك التطبيق', description: 'اضغط على هذا الزر لمشاركة التطبيق', control: drawerEntry('شارك التطبيق') },
  { id: 'rate_app', title: 'قيم التطبيق', description: 'اضغط على هذا الزر لتقييم التطبيق', control: drawerEntry('قيم التطبيق') },
];
const READER: Step[] = [
  { id: 'show_previous_post', title: 'السابق', description: 'اضغط على هذا الزر لرؤية المنشور السابق', control: bottomBarButton('السابق') },
  { id: 'star_post', title: 'أضف إلى المفضلة', description: 'اضغط على هذا الزر لإضافة هذا المنشور إلى المفضلة', control: bottomBarButton('أضف إلى المفضلة') },
  { id: 'translate_post', title: 'ترجمة', description: 'اضغط على هذا الزر لترجمة المنشور', control: bottomBarButton('ترجمة') },
  { id: 'share_post', title: 'مشاركة', description: 'اضغط على هذا الزر لمشاركة المنشور', control: bottomBarButton('مشاركة') },
  { id: 'show_next_post', title: 'التالي', description: 'اضغط على هذا الزر انظر المنشور التالي', control: bottomBarButton('التالي') },
];
const IMAGE_VIEWER: Step[] = [
  {
    id: 'share_image',
    title: 'مشاركة الصورة',
    description: 'اضغط على هذا الزر لمشاركة هذه الصورة',
    control: (page) => page.locator('.image-viewer').getByRole('button', { name: 'مشاركة الصورة', includeHidden: true }),
  },
];

/** Phones from the narrowest the app serves to the widest, each at its own height. */
const SCREENS = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
  { width: 480, height: 854 },
];

/** The steps whose pictures are kept to be looked at: the widest text at the screen's left edge, top and bottom. */
const PICTURED = new Set(['search_field', 'show_next_post']);

interface Drawn {
  readonly circle: { x: number; y: number; radius: number };
  readonly viewport: { width: number; height: number };
  /** The texts the step shows, in order. */
  readonly texts: string[];
  /** Every line box of every text of the step, with the size of its type. */
  readonly lines: { text: string; left: number; top: number; right: number; bottom: number; fontSize: number }[];
  /** Texts whose box cuts off part of what they hold. */
  readonly clipped: string[];
}

/** What the overlay draws, as laid out: its circle and the line boxes of its texts. */
function drawnStep(tour: Locator): Promise<Drawn> {
  return tour.evaluate((overlay) => {
    const background = overlay.querySelector('.tour__background') as HTMLElement;
    const box = background.getBoundingClientRect();
    const texts: string[] = [];
    const lines: Drawn['lines'] = [];
    const clipped: string[] = [];
    const walker = document.createTreeWalker(overlay.querySelector('.tour__text') as HTMLElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement as HTMLElement;
      texts.push(node.textContent ?? '');
      const fontSize = Number.parseFloat(getComputedStyle(parent).fontSize);
      if (parent.scrollWidth > parent.clientWidth || parent.scrollHeight > parent.clientHeight) clipped.push(node.textContent ?? '');
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        lines.push({ text: node.textContent ?? '', left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, fontSize });
      }
    }
    return {
      circle: { x: box.left + box.width / 2, y: box.top + box.height / 2, radius: box.width / 2 },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      texts,
      lines,
      clipped,
    };
  });
}

const centreOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Keeps, for each step, the centre of its highlight in the first frame that shows it. */
async function recordFirstPlaces(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const places: Record<string, { x: number; y: number }> = {};
    Object.assign(window, { __firstPlaces: places });
    // Called before the browser paints what was added.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          for (const highlight of Array.from(node.querySelectorAll('.tour__highlight'))) {
            const name = highlight.getAttribute('aria-label') ?? '';
            const box = highlight.getBoundingClientRect();
            places[name] ??= { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const firstPlace = (page: Page, title: string) =>
  page.evaluate((name) => (window as unknown as { __firstPlaces: Record<string, { x: number; y: number } | undefined> }).__firstPlaces[name], title);

/** Checks the step on screen and completes it by tapping its highlight. */
async function walk(page: Page, steps: readonly Step[], picture: (name: string) => string): Promise<void> {
  for (const step of steps) {
    const tour = page.getByRole('dialog', { name: step.title });
    await expect(tour).toContainText(step.description);
    await settled(page);
    const highlight = tour.getByRole('button', { name: step.title });

    const [highlightCentre, controlCentre] = await Promise.all([centreOf(highlight), centreOf(step.control(page))]);
    // The reader completes a step with a tap on its highlight, which stands on its control wherever that is.
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    expect(
      highlightCentre.x >= 0 && highlightCentre.x <= width && highlightCentre.y >= 0 && highlightCentre.y <= height,
      `${step.title}: the highlight must be in view before its tap; a control with a tour step (a drawer entry among them) must stand where a ${width}×${height} screen shows it`,
    ).toBe(true);
    expect(Math.hypot(highlightCentre.x - controlCentre.x, highlightCentre.y - controlCentre.y), `${step.title}: highlight on its control`).toBeLessThan(2);
    // It showed once its screen was at rest, where it stays: it did not come in with the screen and jump.
    const first = await firstPlace(page, step.title);
    expect(first && Math.hypot(first.x - highlightCentre.x, first.y - highlightCentre.y), `${step.title}: first shown where it rests`).toBeLessThan(2);
    // An icon, as a graphic that must be made out, against its highlight.
    expect(await contrastOf(highlight), `${step.title}: the icon stands out from its highlight`).toBeGreaterThanOrEqual(3);

    const { circle, viewport, texts, lines, clipped } = await drawnStep(tour);
    expect(texts).toEqual([step.title, step.description]);
    expect(clipped, `${step.title}: clipped texts`).toEqual([]);
    for (const line of lines) {
      const corners = [
        [line.left, line.top],
        [line.right, line.top],
        [line.left, line.bottom],
        [line.right, line.bottom],
      ] as const;
      const farthest = Math.max(...corners.map(([x, y]) => Math.hypot(x - circle.x, y - circle.y)));
      expect(farthest, `${step.title}: the line «${line.text}» lies inside the circle`).toBeLessThanOrEqual(circle.radius);
      expect(line.left, `${step.title}: «${line.text}» on screen`).toBeGreaterThanOrEqual(0);
      expect(line.top, `${step.title}: «${line.text}» on screen`).toBeGreaterThanOrEqual(0);
      expect(line.right, `${step.title}: «${line.text}» on screen`).toBeLessThanOrEqual(viewport.width);
      expect(line.bottom, `${step.title}: «${line.text}» on screen`).toBeLessThanOrEqual(viewport.height);
      expect(line.fontSize, `${step.title}: «${line.text}» readable`).toBeGreaterThanOrEqual(12);
    }
    if (PICTURED.has(step.id)) await page.screenshot({ path: picture(step.id) });

    await highlight.click();
    await expect(tour).toHaveCount(0);
    expect(await readPreference(page, step.id)).toBe(true);
  }
}

for (const screen of SCREENS) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`the tour at ${screen.width} px in the ${theme} theme`, () => {
      test.use({ viewport: screen });

      test('draws every step whole inside its circle, its highlight on its control', async ({ page }, testInfo) => {
        const picture = (id: string) => testInfo.outputPath(`tour_${screen.width}_${theme}_${id}.png`);
        await recordFirstPlaces(page);
        await openApp(page, { seen: true, useDarkTheme: theme === 'dark' });
        await walk(page, MAIN_PAGE, picture);

        await page.getByRole('button', { name: 'القائمة', exact: true }).click();
        await walk(page, DRAWER, picture);
        await page.keyboard.press('Escape');
        await expect(page.locator('nav.drawer')).toHaveCount(0);

        await page.getByRole('list', { name: 'أخر الاخبار' }).getByRole('button').first().click();
        await walk(page, READER, picture);

        await page.getByRole('button', { name: 'الصورة' }).click();
        await walk(page, IMAGE_VIEWER, picture);
      });
    });
  }
}

test('the share-app prompt opens alone, and the tour follows once one tap has closed it', async ({ page }) => {
  await openApp(page, { seen: true, openCount: 8 });
  const prompt = page.getByRole('dialog', { name: 'يعجبك التطبيق!' });
  await expect(prompt).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('prompt.png') });
  await expect(page.locator('.tour')).toHaveCount(0);

  await prompt.getByRole('button', { name: 'لاحقا' }).click();
  await expect(prompt).toHaveCount(0);
  const tour = page.getByRole('dialog', { name: 'القائمة' });
  await expect(tour).toContainText('اضغط على هذا الزر لفتح القائمة');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('tour_after_prompt.png') });
});
