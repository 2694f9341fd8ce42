/*
 * Drives the app against the browser's real speech engine and checks what is said, in which order
 * and voice, and how soon it starts and stops. Each test starts the recording before it opens the
 * page, presses the app's buttons, then waits on utterances by their place in the record. That
 * place counts from the start of the test, across stops and restarts, so an interrupted utterance
 * keeps its index and the next reading takes the one after it. Expected texts come from the site's
 * own posts, and delays are found by subtracting a page clock reading from the time of a start
 * event.
 */
import { expect, test, type Page } from '@playwright/test';
import { ensureAudioSink } from '../scripts/audio_sink.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { engineSpeaking, eventAt, pageNow, recordSpeech, spokenSoFar, type SpokenUtterance } from './speech_record';
import { firstCategory, openCard, openMainPage, plainTitle, siteJson, type SitePost } from './support';

// Chromium's own speechSynthesis, speaking through speech-dispatcher and espeak-ng to a sound server:
// no stand-in. One browser at a time speaks, as the one speech-dispatcher queues what several say.
test.describe.configure({ mode: 'default' });
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--enable-speech-dispatcher'],
    env: { ...process.env, ...ensureAudioSink() },
  },
});

/**
 * The word boundary lets "ar" and "ar-SA" through but not a longer code such as "arz". A missing
 * utterance or voice becomes an empty string, which gives false and fails the expectation instead
 * of throwing.
 */
const isArabic = (utterance: SpokenUtterance | undefined) => /^ar\b/i.test(utterance?.voiceLang ?? '');
const types = (utterance: SpokenUtterance | undefined) => utterance?.events.map((event) => event.type);

/** The utterance at `index` once it has begun, and the time it began. */
async function begun(page: Page, index: number, timeout: number): Promise<{ utterance: SpokenUtterance; startedAt: number }> {
  // The utterance may not be in the record yet, or may be there without its start event, so both
  // cases count as not begun. The comparison with undefined matters, as a bare truth test would
  // take a start time of 0 for no start.
  await expect.poll(async () => eventAt((await spokenSoFar(page))[index], 'start') !== undefined, { timeout }).toBe(true);
  // The poll yields only a boolean, so the record is read again for the utterance itself. The
  // casts here and below rest on the poll having passed.
  const utterance = (await spokenSoFar(page))[index] as SpokenUtterance;
  return { utterance, startedAt: eventAt(utterance, 'start') as number };
}

/** Waits for the engine to fall silent: a stop must silence it within a second. */
const silencedWithinASecond = (page: Page) => expect.poll(() => engineSpeaking(page), { timeout: 1000, intervals: [50] }).toBe(false);

test('the reader reads the title, then the content, in an Arabic voice, and a page turn or the stop button silences it', async ({ page }) => {
  await recordSpeech(page);
  await openMainPage(page);
  const { name, posts } = await firstCategory();
  await page.getByRole('tab', { name }).click();
  await openCard(page, posts[0] as SitePost);
  const bar = page.locator('.view-post .page-app-bar');

  await bar.getByRole('button', { name: 'استماع', exact: true }).click();
  const title = await begun(page, 0, 10_000);
  expect(title.utterance).toMatchObject({ text: plainTitle((posts[0] as SitePost).title.rendered), rate: 1 });
  expect(isArabic(title.utterance)).toBe(true);
  // The title is said to its end, and only then does the content begin.
  const content = await begun(page, 1, 30_000);
  // Read afresh, since the earlier reading of the title was taken when it had just begun and may
  // not show its end.
  const titleSaid = (await spokenSoFar(page))[0];
  expect(types(titleSaid)).toEqual(['start', 'end']);
  expect(content.startedAt).toBeGreaterThanOrEqual(eventAt(titleSaid, 'end') as number);
  expect(isArabic(content.utterance)).toBe(true);

  await page.getByRole('button', { name: 'التالي' }).click();
  await silencedWithinASecond(page);
  await expect(bar.getByRole('button', { name: 'استماع', exact: true })).toBeVisible();
  // Index 1 is the content that the page turn cut off. Its error event can reach the record after
  // the engine has already gone silent, hence the poll. An "end" here would mean the text had been
  // said in full rather than stopped.
  await expect.poll(async () => types((await spokenSoFar(page))[1])).toEqual(['start', 'error:interrupted']);

  await bar.getByRole('button', { name: 'استماع', exact: true }).click();
  // The new reading is the third utterance of this test, so its index is 2. Waiting for its start
  // ensures that the stop button has speech to silence.
  await begun(page, 2, 10_000);
  await bar.getByRole('button', { name: 'إيقاف الاستماع', exact: true }).click();
  await silencedWithinASecond(page);
  await expect(bar.getByRole('button', { name: 'استماع', exact: true })).toBeVisible();
});

test('the bulletin reads the urgent headlines one after another, skips on at once and stops within a second', async ({ page }) => {
  const urgent = await siteJson<SitePost[]>('posts?categories=11&per_page=25');
  const headlines = urgent.map((post) => plainTitle(post.title.rendered));
  // The test goes through headlines 0, 1 and 2, so a fourth must exist for the skip to land on one
  // that isn't the last.
  expect(headlines.length).toBeGreaterThan(3);
  await recordSpeech(page);
  await openMainPage(page);
  const bulletin = page.getByRole('region', { name: 'النشرة' });

  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  // Taken before the click, so the limit of 3000 ms covers the click, the app's own work and the
  // engine's start.
  const tapped = await pageNow(page);
  await page.locator('nav.drawer').getByRole('button', { name: 'استمع إلى النشرة' }).click();
  await expect(bulletin).toContainText(headlines[0] as string);
  const first = await begun(page, 0, 10_000);
  expect(first.startedAt - tapped).toBeLessThan(3000);
  expect(first.utterance.text).toBe(headlines[0]);
  expect(isArabic(first.utterance)).toBe(true);

  // By itself, once the first has been said, after a pause.
  const second = await begun(page, 1, 30_000);
  expect(second.utterance.text).toBe(headlines[1]);
  const firstSaid = (await spokenSoFar(page))[0];
  expect(types(firstSaid)).toEqual(['start', 'end']);
  // Strictly later, unlike the title and content above, because a pause separates two headlines.
  expect(second.startedAt).toBeGreaterThan(eventAt(firstSaid, 'end') as number);
  await expect(bulletin).toContainText(headlines[1] as string);

  const skipped = await pageNow(page);
  await bulletin.getByRole('button', { name: 'الخبر التالي' }).click();
  await expect(bulletin).toContainText(headlines[2] as string);
  // The wait allows 3000 ms, but the check on the elapsed time below is tighter: a start 2500 ms
  // after the skip is found here and then fails there.
  const third = await begun(page, 2, 3000);
  expect(third.utterance.text).toBe(headlines[2]);
  expect(third.startedAt - skipped).toBeLessThan(2000);
  // The second headline was still being said at the skip, so it must end by interruption, not by
  // running to its end.
  await expect.poll(async () => types((await spokenSoFar(page))[1])).toEqual(['start', 'error:interrupted']);

  await bulletin.getByRole('button', { name: 'إيقاف النشرة' }).click();
  await silencedWithinASecond(page);
  await expect(bulletin).toHaveCount(0);
  await expect.poll(async () => types((await spokenSoFar(page))[2])).toEqual(['start', 'error:interrupted']);
});
