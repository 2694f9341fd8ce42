import { expect, test, type Page } from '@playwright/test';
import { ARABIC_AND_ENGLISH, finishUtterance, heardUtterances, installFakeSpeech, NO_ARABIC } from './speech_fake';
import { openMainPage, plainTitle, shownTitle, siteJson, type SitePost } from './support';

const bulletin = (page: Page) => page.getByRole('region', { name: 'النشرة' });
const headline = (page: Page) => bulletin(page).locator('.bulletin-bar__title');

async function tapEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.locator('nav.drawer').getByRole('button', { name: 'استمع إلى النشرة' }).click();
  await expect(page.locator('nav.drawer')).toHaveCount(0);
}

const urgentTitles = async () => (await siteJson<SitePost[]>('posts?categories=11&per_page=25')).map((post) => plainTitle(post.title.rendered));

/** The utterance at `index` has been handed to the engine. */
const heardUpTo = (page: Page, index: number, timeout?: number) =>
  expect.poll(async () => (await heardUtterances(page)).length, { timeout }).toBeGreaterThan(index);

test('reads every headline once, the urgent ones first, going on by itself, past one whose end never comes', async ({ page }) => {
  const urgent = await urgentTitles();
  await installFakeSpeech(page, ARABIC_AND_ENGLISH);
  await openMainPage(page);
  await tapEntry(page);

  await heardUpTo(page, 0);
  await expect(headline(page)).toHaveText(urgent[0] as string);
  expect((await heardUtterances(page))[0]).toMatchObject({ text: urgent[0], voiceLang: 'ar-SA', rate: 1, outcome: 'speaking' });
  await finishUtterance(page);
  await heardUpTo(page, 1);
  await expect(headline(page)).toHaveText(urgent[1] as string);

  // Nothing ends the second: the bulletin gives it up once its time is up, and goes on.
  await heardUpTo(page, 2, 30_000);
  const [, second, third] = await heardUtterances(page);
  expect(second?.outcome).toBe('interrupted');
  expect(third?.text).toBe(urgent[2]);
  await expect(headline(page)).toHaveText(urgent[2] as string);

  // Through the rest by hand: the urgent headlines in order, then the latest, none twice.
  const next = bulletin(page).getByRole('button', { name: 'الخبر التالي' });
  for (let count = 3; (await bulletin(page).count()) > 0; count += 1) {
    await next.click();
    await expect.poll(async () => (await heardUtterances(page)).length >= count || (await bulletin(page).count()) === 0).toBe(true);
  }
  const texts = (await heardUtterances(page)).map((utterance) => utterance.text);
  expect(texts.slice(0, urgent.length)).toEqual(urgent);
  expect(texts.length).toBeGreaterThan(urgent.length);
  expect(new Set(texts).size).toBe(texts.length);
  expect((await heardUtterances(page)).at(-1)?.outcome).toBe('interrupted');
});

test('a tapped headline opens its post alone in the reader and ends the bulletin', async ({ page }) => {
  const urgent = await urgentTitles();
  await installFakeSpeech(page, ARABIC_AND_ENGLISH);
  await openMainPage(page);
  await tapEntry(page);
  await heardUpTo(page, 0);
  await bulletin(page).getByRole('button', { name: urgent[0] }).click();
  await expect(shownTitle(page)).toHaveText(urgent[0] as string);
  await expect(page.locator('.view-post__counter')).toHaveText('1\\1');
  await expect.poll(async () => (await heardUtterances(page))[0]?.outcome).toBe('interrupted');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('.view-post')).toHaveCount(0);
  await expect(bulletin(page)).toHaveCount(0);
  expect(await heardUtterances(page)).toHaveLength(1);
});

const stops: [string, (page: Page) => Promise<void>][] = [
  ['the drawer entry is tapped again', tapEntry],
  [
    'the app goes to the background',
    (page) =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  ],
];

for (const [when, stop] of stops) {
  test(`stops when ${when}`, async ({ page }) => {
    await installFakeSpeech(page, ARABIC_AND_ENGLISH);
    await openMainPage(page);
    await tapEntry(page);
    await heardUpTo(page, 0);
    await stop(page);
    await expect(bulletin(page)).toHaveCount(0);
    await expect.poll(async () => (await heardUtterances(page))[0]?.outcome).toBe('interrupted');
    expect(await page.evaluate(() => window.speechSynthesis.speaking)).toBe(false);
  });
}

test('without an Arabic voice, says so and reads nothing', async ({ page }) => {
  await installFakeSpeech(page, NO_ARABIC);
  await openMainPage(page);
  await tapEntry(page);
  await expect(page.getByRole('status')).toHaveText('لا يتوفر صوت عربي للقراءة على هذا الجهاز');
  await expect(bulletin(page)).toHaveCount(0);
  expect(await heardUtterances(page)).toEqual([]);
});
