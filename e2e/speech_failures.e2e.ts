/*
 * Checks that a speech engine that fails leaves the user with a message and the controls back as
 * they were. Every way of failing is crossed with every place that starts a reading, three by two,
 * giving six tests. Each entry brings its own steps for asking and its own check that the reading
 * is over, so the test body is the same for all.
 */
import { expect, test, type Page } from '@playwright/test';
import { ARABIC_AND_ENGLISH, heardUtterances, installFakeSpeech, type SpeechFailure } from './speech_fake';
import { firstCategory, openCard, openMainPage, type SitePost } from './support';

const NOT_READ = 'لا يتوفر صوت عربي للقراءة على هذا الجهاز';

/** Where the reader asks for speech, and what stands there again once the reading has ended. */
const entries: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the reader’s listen button',
    async (page) => {
      const { name, posts } = await firstCategory();
      await page.getByRole('tab', { name }).click();
      await openCard(page, posts[0] as SitePost);
      await page.locator('.view-post .page-app-bar').getByRole('button', { name: 'استماع', exact: true }).click();
    },
    (page) => expect(page.locator('.view-post .page-app-bar').getByRole('button', { name: 'استماع', exact: true })).toBeVisible(),
  ],
  [
    'the drawer’s bulletin',
    async (page) => {
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
      await page.locator('nav.drawer').getByRole('button', { name: 'استمع إلى النشرة' }).click();
    },
    (page) => expect(page.getByRole('region', { name: 'النشرة' })).toHaveCount(0),
  ],
];

/** Each way the engine fails, and how what it was handed ended: an engine that throws takes nothing. */
const failures: [SpeechFailure, string[]][] = [
  ['getVoices throws', []],
  ['speak throws', []],
  ['utterances fail', ['synthesis-failed']],
];

for (const [failure, outcomes] of failures) {
  for (const [entry, ask, ended] of entries) {
    test(`${entry} says that nothing is read where the engine's ${failure}`, async ({ page }) => {
      // Must come before the page opens, as the fake is an init script that applies from the next
      // page load.
      await installFakeSpeech(page, ARABIC_AND_ENGLISH, failure);
      await openMainPage(page);
      await ask(page);
      await expect(page.getByRole('status')).toHaveText(NOT_READ);
      await ended(page);
      // The fake throws before it records anything, hence the empty lists. Where utterances fail,
      // exactly one is expected: after the first failure the app must not hand over the next text.
      expect((await heardUtterances(page)).map((utterance) => utterance.outcome)).toEqual(outcomes);
    });
  }
}
