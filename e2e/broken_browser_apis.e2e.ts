import { expect, test, type Page } from '@playwright/test';
import { firstCategory, openCard, TOUR_DONE, type Preferences, type SitePost } from './support';

/** A returning reader's preferences, put into local storage before anything can break it. */
async function seedReturningReader(page: Page): Promise<void> {
  const preferences: Preferences = { seen: true, ...TOUR_DONE };
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, preferences);
}

// Each breaks one browser API as a real browser breaks it, before the app's code runs.
function throwingPermission(): void {
  Object.defineProperty(Notification, 'permission', {
    get() {
      throw new TypeError('Illegal invocation');
    },
  });
}

function blockedLocalStorage(): void {
  Object.defineProperty(window, 'localStorage', {
    get() {
      throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
    },
  });
}

function fullLocalStorage(): void {
  Storage.prototype.setItem = function setItem(key: string) {
    throw new DOMException(`Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
  };
}

function blockedDatabase(): void {
  IDBFactory.prototype.open = () => {
    throw new DOMException("Failed to execute 'open' on 'IDBFactory': access to the Indexed Database API is denied in this context.", 'SecurityError');
  };
}

/** What Chrome does where the reader blocks the site's data: no local storage, and no database either. */
const BLOCKED_SITE_DATA = [blockedLocalStorage, blockedDatabase];

/** Each script runs in the page on its own, before the app's code. */
async function breakBeforeStart(page: Page, scripts: readonly (() => void)[]): Promise<void> {
  for (const script of scripts) await page.addInitScript(script);
}

/** Goes through the walkthrough, which a start that reads no preferences shows. */
async function throughWalkthrough(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'التالي' });
  await expect(next).toBeVisible();
  while ((await next.count()) > 0) {
    await next.click();
    await expect(page.locator('.route--entering, .route--exiting')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'تم' }).click();
}

const mainPageShown = async (page: Page) => {
  await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
  await expect(page.locator('.post-card').first()).toBeVisible();
};

const starts: [string, readonly (() => void)[], boolean][] = [
  ['reading Notification.permission throws', [throwingPermission], false],
  ['local storage throws SecurityError', [blockedLocalStorage], true],
  ['every local storage write throws QuotaExceededError', [fullLocalStorage], false],
  ['the site’s data is blocked altogether', BLOCKED_SITE_DATA, true],
];

test.describe('a browser API that throws does not hold the start', () => {
  for (const [broken, breakIt, walkthrough] of starts) {
    test(`a returning start reaches the main page when ${broken}`, async ({ page }) => {
      await seedReturningReader(page);
      await breakBeforeStart(page, breakIt);
      await page.goto('/');
      // Preferences that cannot be read are a first run's: the walkthrough comes first.
      if (walkthrough) await throughWalkthrough(page);
      await mainPageShown(page);
    });
  }
});

test.describe('without storage', () => {
  const star = (page: Page) => page.getByRole('button', { name: 'أضف إلى المفضلة' });

  async function openFirstPost(page: Page): Promise<void> {
    const { name, posts } = await firstCategory();
    await page.getByRole('tab', { name }).click();
    await openCard(page, posts[0] as SitePost);
  }

  /** Ends the tour a screen shows with a tap beside its step: a start that keeps nothing shows every tour. */
  async function dismissTour(page: Page): Promise<void> {
    await page.locator('.tour .tour__text').click();
    await expect(page.locator('.tour')).toHaveCount(0);
  }

  test('preferences hold for the run, and a star says that nothing is kept', async ({ page }) => {
    await breakBeforeStart(page, BLOCKED_SITE_DATA);
    await page.goto('/');
    // The walkthrough's "seen", held in memory, takes the fresh start flow on to the main page.
    await throughWalkthrough(page);
    await mainPageShown(page);
    await dismissTour(page);
    await openFirstPost(page);
    await dismissTour(page);
    await star(page).click();
    await expect(page.getByRole('status')).toHaveText('تعذر حفظ المنشور في المفضلة لأن المتصفح يمنع تخزين البيانات');
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: test.info().outputPath('nothing-kept.png') });
  });

  test('a full local storage says the favourite has no room, and takes nothing', async ({ page }) => {
    await seedReturningReader(page);
    await breakBeforeStart(page, [fullLocalStorage]);
    await page.goto('/');
    await mainPageShown(page);
    await openFirstPost(page);
    await star(page).click();
    await expect(page.getByRole('status')).toHaveText('لا توجد مساحة كافية لحفظ المنشور في المفضلة');
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  });
});
