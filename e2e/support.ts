import { expect, type Page } from '@playwright/test';
import { cardNamed } from '../src/testing/post_cards';

// Role queries match a name as a substring unless told `exact: true`: a control's name without it also
// matches every card whose post holds the word, since a card's accessible name is exactly its title, date
// and time. Find a control by its exact name and a card by `cardNamed(title)`.

export const SITE = `http://127.0.0.1:${process.env.E2E_SITE_PORT ?? '8090'}`;

/** Preference values as the app stores them in the browser build: each key's JSON text. */
export type Preferences = Record<string, boolean | number | string | string[]>;

export const READER_TOUR = ['show_previous_post', 'star_post', 'translate_post', 'share_post', 'show_next_post'];

export const TOUR_DONE: Preferences = {
  open_drawer: true,
  search_field: true,
  share_image: true,
  ...Object.fromEntries(READER_TOUR.map((step) => [step, true])),
  favorite: true,
  theme_button: true,
  about_app: true,
  share_app: true,
  rate_app: true,
};

/** A pager as Swiper hangs it on its element: a move by script holds off touches, one by transition animates. */
type PagerElement = Element & { swiper?: { allowTouchMove: boolean; animating: boolean } | null };

/**
 * Waits until nothing moves on screen but what loops for ever: no animation runs, no screen is on its way
 * in or out, and no pager is turning a page. What a tap starts at once has then happened, so this is
 * also the wait before checking that a tap changed nothing.
 */
export const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity) &&
      document.querySelector('.route--entering, .route--exiting') === null &&
      Array.from(document.querySelectorAll<PagerElement>('.swiper')).every(({ swiper }) => !swiper || (swiper.allowTouchMove && !swiper.animating)),
  );

/** Opens the app at `path` with the given preferences already on the device. */
export async function openApp(page: Page, preferences: Preferences = {}, path = '/'): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, preferences);
  await page.goto(path);
}

/** Opens the saved posts from the main page, through the drawer. */
export async function openSavedPosts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.locator('.drawer').getByRole('button', { name: 'المفضلة', exact: true }).click();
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

/**
 * Cuts the app off from the site until the returned function is called. Routed for the whole context,
 * so that the pictures the service worker fetches for the page are cut off too.
 */
export async function goOffline(page: Page): Promise<() => Promise<void>> {
  const pattern = `${SITE}/**`;
  await page.context().route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.context().unroute(pattern);
}

export interface SitePost {
  id: number;
  modified: string;
  title: { rendered: string };
  categories: number[];
  featured_media: number;
}

export async function siteJson<T>(path: string): Promise<T> {
  const response = await fetch(`${SITE}/wp-json/wp/v2/${path}`);
  return (await response.json()) as T;
}

export interface SiteCategory {
  id: number;
  name: string;
  count: number;
}

/** The news categories that get a tab, in tab order. */
export async function siteTabCategories(): Promise<SiteCategory[]> {
  const categories = await siteJson<SiteCategory[]>('categories?per_page=100');
  return categories.filter((category) => category.name !== 'Uncategorized' && category.name !== 'blog');
}

/** A title as the reader sees it: the text of its HTML. */
export function plainTitle(rendered: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: '\u00a0' };
  return rendered
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&#x([0-9a-f]+);/gi, (_, code: string) => String.fromCodePoint(Number.parseInt(code, 16)))
    .replace(/&(\w+);/g, (whole, name: string) => named[name] ?? whole);
}

/** What reaches the browser's share sheet. */
export interface Shared {
  text?: string;
  title?: string;
  url?: string;
}

/** Records what the page hands to the browser's share sheet. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: Shared[] = [];
    Object.defineProperty(window, '__shared', { get: () => shared });
    navigator.share = (data?: Shared) => {
      shared.push({ ...data });
      return Promise.resolve();
    };
  });
}

export const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

/** Records the addresses the page opens in new tabs; `blocked` makes the browser refuse them all. */
export async function recordOpenedTabs(page: Page, blocked = false): Promise<void> {
  await page.addInitScript((refuse) => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { get: () => opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return refuse ? null : ({} as Window);
    };
  }, blocked);
}

export const openedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The first category tab and its posts as the site lists them. */
export async function firstCategory(): Promise<{ name: string; posts: SitePost[] }> {
  const [category] = await siteTabCategories();
  if (!category) throw new Error('the sample site has no category');
  return { name: category.name, posts: await siteJson<SitePost[]>(`posts?categories=${category.id}&per_page=75`) };
}

/** The title of the post shown in the reader. */
export const shownTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** Opens the reader from the post's card in the list on screen. */
export async function openCard(page: Page, post: SitePost): Promise<void> {
  const title = plainTitle(post.title.rendered);
  const card = page.getByRole('button', { name: cardNamed(title) }).first();
  await expect(card, `a card named «${title}» then its date and time, as the list on screen shows it`).toBeVisible();
  await card.click();
  await expect(shownTitle(page)).toHaveText(title);
}

/** Searches the site from the main page's field. */
export async function search(page: Page, text: string): Promise<void> {
  const field = page.getByLabel('ابحث عن الأخبار...');
  await field.fill(text);
  await page.getByRole('button', { name: 'البحث', exact: true }).click();
  await expect(field).toHaveValue('');
}

/**
 * Times the next snack bar that says `text`, from the tap that shows it to the moment it leaves the
 * screen, as the page itself sees both. Call it before the tap; the returned function waits until the
 * bar has gone (within `boundMs` of the call) and gives its time on screen in milliseconds.
 */
export async function timeSnackBar(page: Page, text: string, boundMs: number): Promise<() => Promise<number>> {
  await page.evaluate((shown) => {
    const record = { tappedAt: Number.NaN, seen: false, goneAt: Number.NaN };
    Object.assign(window, { __snackBarTimes: record });
    addEventListener('click', (event) => (record.tappedAt = event.timeStamp), { capture: true, once: true });
    const area = document.querySelector('[role="status"]') as HTMLElement;
    const observer = new MutationObserver(() => {
      const showing = area.textContent?.includes(shown) ?? false;
      if (showing) record.seen = true;
      else if (record.seen) {
        record.goneAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(area, { childList: true, subtree: true, characterData: true });
  }, text);
  return async () => {
    const times = () => page.evaluate(() => (window as unknown as { __snackBarTimes: { tappedAt: number; goneAt: number } }).__snackBarTimes);
    await expect.poll(async () => Number.isFinite((await times()).goneAt), { timeout: boundMs }).toBe(true);
    const { tappedAt, goneAt } = await times();
    return goneAt - tappedAt;
  };
}
