import { expect, type Page } from '@playwright/test';

export const SITE = 'http://127.0.0.1:8090';

/** Preference values as the app stores them in the browser build: each key's JSON text. */
export type Preferences = Record<string, boolean | number | string | string[]>;

export const TOUR_DONE: Preferences = { open_drawer: true, search_field: true };

/** Opens the app with the given preferences already on the device. */
export async function openApp(page: Page, preferences: Preferences = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, preferences);
  await page.goto('/');
}

export async function readPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

/** Opens the app as a returning reader who has seen the walkthrough and the main page's tour. */
export async function openMainPage(page: Page, preferences: Preferences = {}): Promise<void> {
  await openApp(page, { seen: true, ...TOUR_DONE, ...preferences });
  await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
}

/** The category names the site's tabs show, in the site's order. */
export async function siteCategoryNames(): Promise<string[]> {
  const response = await fetch(`${SITE}/wp-json/wp/v2/categories?per_page=100`);
  const categories = (await response.json()) as { name: string }[];
  return categories.map((category) => category.name).filter((name) => name !== 'Uncategorized' && name !== 'blog');
}

/** Cuts the app off from the site until the returned function is called. */
export async function goOffline(page: Page): Promise<() => Promise<void>> {
  const pattern = `${SITE}/**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}
