// `npm run bench`: builds the app, serves it next to the sample site with every site answer delayed, and
// measures in Chromium, from inside the page, the time the app adds around its own requests.
//
// BENCH_RUNS (7) runs are measured after one warm-up run; SITE_LATENCY_MS (100) delays each site answer;
// BENCH_SITE_PORT and BENCH_APP_PORT (free ports when unset) place the two servers. The starts are measured
// a second time with the CPU slowed down BENCH_SLOW_CPU (4) times, as on a mid-range phone (1: not at all).
// The starts read a stock WordPress's recorded answers to the home feed, as heavy as a live site's; the
// rest reads the sample site. BENCH_SITE_URL measures against that site instead, for everything.
// Then, on a phone network, the site's front page beside the app's returning start with the JSON sent
// whole and compressed, the home feed's four requests alone, and Lighthouse's largest paint of a first
// visit. BENCH_PARTS (all) names the parts to run, of "desktop", "slow", "phone" and "lighthouse".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { CONTROL_PATH } from '../site/answers.mjs';
import { startSite } from '../site/server.mjs';
import { longestTask, mainThread, scriptPerFrame, TRACE_CATEGORIES } from './bench/trace.mjs';
import { installProbe } from './bench/page_probe.mjs';
import { lighthouseLargestPaint, lighthouseVersion, requestsInSequence, timesFloor, usePhoneNetwork } from './bench/phone_network.mjs';
import { bytesLine, countSiteBytes, shownPictureBytes } from './bench/site_bytes.mjs';
import { median, summaryLine, SUMMARY_HEADER } from './bench/stats.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';
import { COMPRESSION_PATH } from '../site/compression.mjs';

/** @typedef {import('./bench/page_probe.mjs').Probe} Probe */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {{ name: string, startTime: number, responseEnd: number }} Request */

const OUT_DIR = 'node_modules/.bench/dist';
const PER_PAGE = 75;
const POSTS_OPENED = 100;
const PAGE_TURNS = 5;
/** How long after the last card of a tab the work it started (pictures, titles fitted) is still counted. */
const REST_MS = 1500;
const LATEST_TITLE = 'أخر الاخبار';
const HIDDEN_CATEGORIES = ['Uncategorized', 'blog'];
/** A returning reader who has seen the walkthrough and every tour step. */
const RETURNING_READER = Object.fromEntries(
  ['seen', 'open_drawer', 'search_field', 'share_image', 'show_previous_post', 'star_post', 'translate_post', 'share_post', 'show_next_post'].map((key) => [key, true]),
);
/** A returning reader has answered the notification question already, so it is not asked again. */
const READER_DEVICE = { ...devices['Pixel 7'], locale: 'en-US', permissions: ['notifications'] };

/**
 * @param {string | undefined} text
 * @param {number} fallback
 */
function numberSetting(text, fallback) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`Not a whole number: "${text}"`);
  return value;
}

const runs = Math.max(1, numberSetting(process.env.BENCH_RUNS, 7));
const latencyMs = numberSetting(process.env.SITE_LATENCY_MS, 100);
const slowCpu = Math.max(1, numberSetting(process.env.BENCH_SLOW_CPU, 4));
const PARTS = ['desktop', 'slow', 'phone', 'lighthouse'];
const parts = new Set(process.env.BENCH_PARTS ? process.env.BENCH_PARTS.split(',').map((part) => part.trim()) : PARTS);
for (const part of parts) if (!PARTS.includes(part)) throw new Error(`BENCH_PARTS: no part "${part}" (${PARTS.join(', ')})`);
/** The app's own HTML, scripts and styles, as the benchmark counts what a start loads of them. */
const APP_CODE = /(?:\/|\.html|\.js|\.css)$/;

/** The home feed's requests, by what they load. */
const HOME_FEED = [
  ['categories', 'categories?per_page=100'],
  ['latest', 'posts?per_page=25'],
  ['pinned', 'posts?categories=18&per_page=25'],
  ['urgent', 'posts?categories=11&per_page=25'],
];

/** @param {string} label */
const listOf = (label) => `[role="list"][aria-label="${label.replace(/["\\]/g, '\\$&')}"] [role="listitem"] button`;

/**
 * The sizes of the home feed's answers, as the site gives them now.
 * @param {string} siteUrl
 */
async function homeFeedSizes(siteUrl) {
  const sizes = await Promise.all(HOME_FEED.map(async ([name, query]) => `${name} ${((await (await fetch(`${siteUrl}/wp-json/wp/v2/${query}`)).arrayBuffer()).byteLength / 1024).toFixed(0)} KB`));
  return sizes.join(', ');
}

/**
 * @typedef {object} Answers where the measured answers come from
 * @property {string} siteUrl
 * @property {(recorded: boolean) => Promise<void>} homeFeed sets whether the site sends a stock
 *   WordPress's recorded answers to the home feed (no change on a site that is not the sample one)
 * @property {((json: boolean) => Promise<void>) | undefined} compressJson sets whether the host
 *   compresses JSON; undefined on a site that is not the sample one
 */

/** @param {string} url @param {unknown} setting */
async function putSetting(url, setting) {
  const response = await fetch(url, { method: 'PUT', body: JSON.stringify(setting) });
  if (!response.ok) throw new Error(`The sample site refused a setting: ${await response.text()}`);
}

/** @param {string} siteUrl @returns {Answers} */
const sampleSite = (siteUrl) => ({
  siteUrl,
  homeFeed: (recorded) => putSetting(`${siteUrl}${CONTROL_PATH}`, { answer: recorded ? 'recorded' : 'stock' }),
  compressJson: (json) => putSetting(`${siteUrl}${COMPRESSION_PATH}`, { json }),
});

/** @param {string} siteUrl @returns {Answers} */
const otherSite = (siteUrl) => ({ siteUrl, homeFeed: async () => undefined, compressJson: undefined });

/** @param {string} siteUrl */
async function largestCategory(siteUrl) {
  const response = await fetch(`${siteUrl}/wp-json/wp/v2/categories?per_page=100`);
  const categories = /** @type {{ id: number, name: string, count: number }[]} */ (await response.json());
  const shown = categories.filter((category) => !HIDDEN_CATEGORIES.includes(category.name));
  const largest = shown.reduce((best, category) => (category.count > best.count ? category : best));
  return { ...largest, cards: Math.min(PER_PAGE, largest.count) };
}

/**
 * The requests the page made to the site, in the order they left.
 * @param {Page} page
 * @param {string} siteUrl
 * @returns {Promise<Request[]>}
 */
function siteRequests(page, siteUrl) {
  return page.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(origin))
        .map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: /** @type {PerformanceResourceTiming} */ (entry).responseEnd }))
        .sort((a, b) => a.startTime - b.startTime),
    siteUrl,
  );
}

/**
 * Sets a mark that ties the trace's clock to the page's and ends the trace.
 * @param {import('@playwright/test').Browser} browser
 * @param {Page} page
 */
async function endTrace(browser, page) {
  const markTime = await page.evaluate(() => performance.mark('bench:sync').startTime);
  return mainThread(await browser.stopTracing(), 'bench:sync', markTime);
}

/** @param {Page} page @param {string} name */
function seen(page, name) {
  return page.waitForFunction((key) => /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (globalThis)).benchProbe.seen[key], name, { timeout: 30_000 }).then((handle) => /** @type {Promise<number>} */ (handle.jsonValue()));
}

/** @param {Page} page @param {string} name @param {string} selector @param {number} [count] */
function watch(page, name, selector, count) {
  return page.evaluate(([key, query, howMany]) => /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (globalThis)).benchProbe.watch(key, query, howMany), /** @type {const} */ ([name, selector, count ?? 1]));
}

/**
 * @typedef {object} LaunchFigures
 * @property {number} categoriesStart the categories request leaves, after navigation start
 * @property {number} headline the first latest headline is on screen
 * @property {number} headlineAfterFeed the headline after the last home-feed answer
 * @property {number} share the headline minus the time spent waiting on the four requests
 * @property {number} betweenRequests the time from each home-feed answer to the next request, summed (the share
 *   is this, the categories request's start and the headline after the last answer)
 * @property {number} longestTask the longest main-thread task until the headline, when over 50 ms (else 0)
 * @property {number} codeBeforeRequest the gzipped size in KB of the app's own HTML, scripts and styles
 *   that the page fetched from the network before the categories request left
 */

/**
 * @typedef {object} TabFigures
 * @property {number} firstCardAfterAnswer the first card after the list's answer
 * @property {number} share the first card after the tap, minus the list request
 * @property {number} longestTask the longest main-thread task from the tap until every card is there
 * @property {number} longestTaskToRest the longest main-thread task from the tap until `REST_MS` after every card is there
 * @property {number} allCards every card on screen, after the tap
 */

/**
 * The gzipped size in KB of the app's own files that `page` fetched from the network (not from its
 * service worker or cache) before `time`, counted from the built files.
 * @param {Page} page
 * @param {string} appUrl
 * @param {number} time
 */
async function codeFetchedBefore(page, appUrl, time) {
  const paths = await page.evaluate(
    ([origin, before]) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
        .filter((entry) => entry.name.startsWith(origin) && entry.startTime < before && entry.transferSize > 0 && entry.workerStart === 0)
        .map((entry) => new URL(entry.name).pathname),
    /** @type {const} */ ([new URL(appUrl).origin, time]),
  );
  const bytes = paths
    .filter((path) => APP_CODE.test(path))
    .reduce((sum, path) => sum + gzipSync(readFileSync(join(OUT_DIR, path.endsWith('/') ? `${path}index.html` : path))).length, 0);
  return bytes / 1024;
}

/**
 * A start of a returning reader in a new page of `context`, until the first latest headline is on screen,
 * on a CPU `cpuSlowdown` times slower than this machine's, on the phone network when `phone`.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {{ appUrl: string, siteUrl: string }} target
 * @param {number} cpuSlowdown
 * @param {boolean} phone
 * @returns {Promise<{ page: Page, figures: LaunchFigures }>}
 */
async function measureLaunch(context, { appUrl, siteUrl }, cpuSlowdown, phone) {
  const page = await context.newPage();
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (phone) await usePhoneNetwork(context, page);
  await page.addInitScript(installProbe);
  await page.addInitScript(
    ([preferences, headline]) => {
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (globalThis)).benchProbe.watch('headline', headline);
    },
    /** @type {const} */ ([RETURNING_READER, listOf(LATEST_TITLE)]),
  );
  // No trace here: tracing slows the start down and keeps the browser from using its compiled code cache.
  await page.goto(appUrl);
  const headline = await seen(page, 'headline');
  const longTasks = await page.evaluate(() => /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (globalThis)).benchProbe.longTasks);
  const feed = (await siteRequests(page, siteUrl)).filter((request) => !new URL(request.name).pathname.includes('/media')).slice(0, 4);
  const lastFeedAnswer = Math.max(...feed.map((request) => request.responseEnd));
  const feedWait = feed.reduce((sum, request) => sum + request.responseEnd - request.startTime, 0);
  const categoriesStart = /** @type {Request} */ (feed[0]).startTime;
  return {
    page,
    figures: {
      categoriesStart,
      headline,
      headlineAfterFeed: headline - lastFeedAnswer,
      share: headline - feedWait,
      betweenRequests: feed.slice(1).reduce((sum, request, index) => sum + request.startTime - /** @type {Request} */ (feed[index]).responseEnd, 0),
      longestTask: Math.max(0, ...longTasks.filter((task) => task.start < headline).map((task) => task.duration)),
      codeBeforeRequest: await codeFetchedBefore(page, appUrl, categoriesStart),
    },
  };
}

/**
 * A tap on the tab of `category`, until all its cards are on screen.
 * @param {import('@playwright/test').Browser} browser
 * @param {Page} page
 * @param {{ siteUrl: string, category: { id: number, name: string, cards: number } }} target
 * @returns {Promise<TabFigures>}
 */
async function measureTab(browser, page, { siteUrl, category }) {
  // Let the home tab's picture lookups settle, as a reader glances at it before a tap.
  await page.waitForTimeout(1500);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await watch(page, 'tabFirst', listOf(category.name));
  await watch(page, 'tabAll', listOf(category.name), category.cards);
  await page.getByRole('tab', { name: category.name, exact: true }).click();
  const first = await seen(page, 'tabFirst');
  const all = await seen(page, 'tabAll');
  await page.waitForTimeout(REST_MS + 100);
  const { tasks } = await endTrace(browser, page);
  const tap = /** @type {number} */ (await page.evaluate(() => /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (globalThis)).benchProbe.taps.at(-1)));
  const list = (await siteRequests(page, siteUrl)).findLast((request) => request.name.includes(`categories=${category.id}&per_page=${PER_PAGE}`));
  if (list === undefined) throw new Error('The tab sent no list request');
  return {
    firstCardAfterAnswer: first - list.responseEnd,
    share: first - tap - (list.responseEnd - list.startTime),
    longestTask: longestTask(tasks, { start: tap, end: all + 100 }),
    longestTaskToRest: longestTask(tasks, { start: tap, end: all + REST_MS }),
    allCards: all - tap,
  };
}

/**
 * @typedef {object} StartFigures
 * @property {LaunchFigures} firstStart the first start in a new browser profile: nothing cached
 * @property {LaunchFigures} laterStart the next start in the same profile, as a returning reader's
 */

/** @typedef {StartFigures & { tab: TabFigures }} RunFigures */

/**
 * A first start and a later one in `context`, a new browser profile, against the home feed's recorded
 * answers where the site has them.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {{ appUrl: string } & Answers} target
 * @param {number} cpuSlowdown
 * @returns {Promise<{ figures: StartFigures, laterPage: Page }>}
 */
async function measureStarts(context, target, cpuSlowdown) {
  return withRecordedFeed(target, () => measureBothStarts(context, target, cpuSlowdown, false));
}

/**
 * What `measure` gives while the site sends the home feed's recorded answers.
 * @template T
 * @param {Answers} target
 * @param {() => Promise<T>} measure
 */
async function withRecordedFeed(target, measure) {
  await target.homeFeed(true);
  try {
    return await measure();
  } finally {
    await target.homeFeed(false);
  }
}

/**
 * @param {import('@playwright/test').BrowserContext} context
 * @param {{ appUrl: string, siteUrl: string }} target
 * @param {number} cpuSlowdown
 * @param {boolean} phone
 * @returns {Promise<{ figures: StartFigures, laterPage: Page }>}
 */
async function measureBothStarts(context, target, cpuSlowdown, phone) {
  const first = await measureLaunch(context, target, cpuSlowdown, phone);
  // A web build that keeps its files in a service worker starts from it the next time.
  await first.page.waitForLoadState('load');
  await first.page.evaluate(async () => {
    if ((await navigator.serviceWorker.getRegistration()) !== undefined) await navigator.serviceWorker.ready;
  });
  await first.page.close();
  const later = await measureLaunch(context, target, cpuSlowdown, phone);
  return { figures: { firstStart: first.figures, laterStart: later.figures }, laterPage: later.page };
}

/**
 * The two starts in a new browser profile, then a tap on the largest category's tab.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string, category: { id: number, name: string, cards: number } } & Answers} target
 * @returns {Promise<RunFigures>}
 */
async function measureRun(browser, target) {
  const context = await browser.newContext(READER_DEVICE);
  try {
    const { figures, laterPage } = await measureStarts(context, target, 1);
    return { ...figures, tab: await measureTab(browser, laterPage, target) };
  } finally {
    await context.close();
  }
}

/**
 * The two starts in a new browser profile on a CPU `cpuSlowdown` times slower.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string } & Answers} target
 * @param {number} cpuSlowdown
 * @returns {Promise<StartFigures>}
 */
async function measureSlowRun(browser, target, cpuSlowdown) {
  const context = await browser.newContext(READER_DEVICE);
  try {
    return (await measureStarts(context, target, cpuSlowdown)).figures;
  } finally {
    await context.close();
  }
}

/**
 * Each start's figures over the runs.
 * @param {readonly StartFigures[]} results
 * @param {{ request: number, afterFeed: number, share?: number, task?: number, code?: number }} targets
 */
function printStarts(results, targets) {
  for (const [name, start] of /** @type {const} */ ([['later start', 'laterStart'], ['first start', 'firstStart']])) {
    const launch = (/** @type {keyof LaunchFigures} */ key) => results.map((figures) => figures[start][key]);
    console.log(summaryLine(`${name}: categories request leaves`, launch('categoriesStart'), { target: targets.request }));
    console.log(summaryLine(`${name}: first latest headline on screen`, launch('headline')));
    console.log(summaryLine(`${name}: headline after the last home-feed answer`, launch('headlineAfterFeed'), { target: targets.afterFeed }));
    console.log(summaryLine(`${name}: feed answer to next request, summed`, launch('betweenRequests')));
    console.log(summaryLine(`${name}: app's own share (headline - feed waiting)`, launch('share'), { target: start === 'laterStart' ? targets.share : undefined }));
    console.log(summaryLine(`${name}: longest task over 50 ms (0: none)`, launch('longestTask'), { target: targets.task }));
  }
  const code = results.map((figures) => figures.firstStart.codeBeforeRequest);
  console.log(summaryLine("first start: own code fetched before the first request", code, { target: targets.code, unit: 'KB' }));
}

/**
 * The JavaScript heap and the document's nodes and listeners after a full collection.
 * @param {import('@playwright/test').CDPSession} session
 */
async function memory(session) {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  return { heapMb: usedSize / 2 ** 20, nodes, listeners: jsEventListeners };
}

/** @param {Page} page @param {number[] | undefined} frames */
function recordFrames(page, frames) {
  return page.evaluate((value) => {
    const probe = /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (globalThis)).benchProbe;
    const recorded = probe.frames ?? [];
    probe.frames = value;
    return recorded;
  }, frames);
}

/**
 * The most script that one frame ran while the reader moved, by `turn`: a page turned, or the reader opening.
 * @param {import('@playwright/test').Browser} browser
 * @param {Page} page
 * @param {() => Promise<void>} turn
 */
async function pageTurn(browser, page, turn) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await recordFrames(page, []);
  await turn();
  // The button's move lasts 200 ms, a released swipe's 300 ms, the reader's opening 300 ms.
  await page.waitForTimeout(450);
  const frames = await recordFrames(page, undefined);
  const { script } = await endTrace(browser, page);
  return Math.max(...scriptPerFrame(script, frames));
}

/**
 * Starts `page` as a returning reader's.
 * @param {Page} page
 */
function asReturningReader(page) {
  return page.addInitScript((preferences) => {
    for (const [key, value] of Object.entries(preferences)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, RETURNING_READER);
}

/**
 * What the site sends a returning reader's first start until its home tab is whole, and then a tap on
 * the tab of `category` until all its cards are: pictures and JSON, with no service worker in between.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string, siteUrl: string, category: { name: string, cards: number } }} target
 */
async function measureBytes(browser, { appUrl, siteUrl, category }) {
  const context = await browser.newContext({ ...READER_DEVICE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await asReturningReader(page);
    const bytes = countSiteBytes(page, siteUrl);
    await page.goto(appUrl);
    await page.locator(listOf(LATEST_TITLE)).first().waitFor();
    await bytes.settled();
    const firstScreen = { sent: await bytes.take(), shown: await shownPictureBytes(page, '.main-widget [role="listitem"] img') };
    await page.getByRole('tab', { name: category.name, exact: true }).click();
    await page.locator(listOf(category.name)).nth(category.cards - 1).waitFor();
    await bytes.settled();
    return { firstScreen, tab: { sent: await bytes.take(), shown: await shownPictureBytes(page, `${listOf(category.name)} img`) } };
  } finally {
    await context.close();
  }
}

/**
 * Page turns in the reader by button and by swipe, then `POSTS_OPENED` posts opened and closed one after
 * another, each card of the latest column in turn.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl
 */
async function measureReading(browser, appUrl) {
  const context = await browser.newContext(READER_DEVICE);
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await asReturningReader(page);
    await page.goto(appUrl);
    const cards = page.locator(listOf(LATEST_TITLE));
    await cards.first().waitFor();
    await page.waitForTimeout(1000);
    const count = await cards.count();
    const back = page.getByRole('button', { name: 'رجوع' });
    // The back button is hidden from assistive technology as soon as the reader starts to leave; the
    // reader is closed once it has left the page.
    const readerGone = () => page.locator('.view-post').waitFor({ state: 'detached' });
    const openAndClose = async (/** @type {number} */ index) => {
      await cards.nth(index % count).click();
      await back.click();
      await readerGone();
    };
    // Every post once first: the reader's code is loaded and each post has been drawn.
    for (let index = 0; index < count; index++) await openAndClose(index);
    /** @type {number[]} */
    const byOpening = [];
    for (let turn = 0; turn < PAGE_TURNS; turn++) {
      byOpening.push(await pageTurn(browser, page, () => cards.nth(turn + 2).click()));
      await back.click();
      await readerGone();
    }

    await cards.nth(1).click();
    await page.waitForTimeout(500);
    const { width, height } = /** @type {{ width: number, height: number }} */ (page.viewportSize());
    /** @type {number[]} */
    const byButton = [];
    /** @type {number[]} */
    const bySwipe = [];
    for (let turn = 0; turn < PAGE_TURNS; turn++) {
      byButton.push(await pageTurn(browser, page, () => page.getByRole('button', { name: 'التالي' }).click()));
      // Right to left: the next post lies to the left, so the finger moves to the right.
      bySwipe.push(
        await pageTurn(browser, page, async () => {
          await page.mouse.move(width * 0.1, height / 2);
          await page.mouse.down();
          for (let step = 1; step <= 10; step++) await page.mouse.move(width * (0.1 + 0.07 * step), height / 2);
          await page.mouse.up();
        }),
      );
    }
    const position = await page.locator('.view-post__counter').textContent();
    if (!position?.startsWith(`${2 + 2 * PAGE_TURNS}\\`)) throw new Error(`The page turns did not all turn a page: the reader shows ${position}`);
    await back.click();
    await readerGone();

    const session = await context.newCDPSession(page);
    const before = await memory(session);
    for (let index = 0; index < POSTS_OPENED; index++) await openAndClose(index);
    await page.waitForTimeout(1000);
    const after = await memory(session);
    return { byOpening, byButton, bySwipe, before, after };
  } finally {
    await context.close();
  }
}

/**
 * What `measure` gives over `runs` runs after one warm-up run, whose figures are dropped.
 * @template T
 * @param {() => Promise<T>} measure
 * @returns {Promise<T[]>}
 */
async function afterWarmUp(measure) {
  /** @type {T[]} */
  const results = [];
  for (let run = 0; run <= runs; run++) {
    const figures = await measure();
    if (run > 0) results.push(figures);
  }
  return results;
}

/**
 * The starts, a category's tab, what the site sends and the reader, at this machine's speed.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string, category: { id: number, name: string, cards: number } } & Answers} target
 */
async function runDesktop(browser, target) {
  const { appUrl, category } = target;
  const results = await afterWarmUp(() => measureRun(browser, target));
  /** @param {(figures: RunFigures) => number} pick */
  const values = (pick) => results.map(pick);
  console.log('');
  console.log(SUMMARY_HEADER);
  printStarts(results, { request: 120, afterFeed: 50 });
  const tab = (/** @type {keyof TabFigures} */ key) => values((figures) => figures.tab[key]);
  console.log(summaryLine("tab: first card after the list's answer", tab('firstCardAfterAnswer'), { target: 50 }));
  console.log(summaryLine("tab: app's own share (first card - tap - request)", tab('share')));
  console.log(summaryLine('tab: longest main-thread task while the list appears', tab('longestTask'), { target: 50 }));
  console.log(summaryLine(`tab: longest main-thread task until ${REST_MS} ms after the last card`, tab('longestTaskToRest'), { target: 100 }));
  console.log(summaryLine(`tab: all ${category.cards} cards on screen after the tap`, tab('allCards')));

  const bytes = await measureBytes(browser, { appUrl, siteUrl: target.siteUrl, category });
  const { viewport, deviceScaleFactor } = READER_DEVICE;
  console.log('');
  console.log(`what the site sends, on a screen ${viewport.width} wide at ${deviceScaleFactor}x:`);
  console.log(bytesLine('home tab', bytes.firstScreen.sent, bytes.firstScreen.shown));
  console.log(bytesLine(`tab of ${category.cards} cards`, bytes.tab.sent, bytes.tab.shown));

  const reading = await measureReading(browser, appUrl);
  console.log(summaryLine('reader: most script in a frame of its opening', reading.byOpening, { target: 16.7 }));
  console.log(summaryLine('reader: most script in a frame of a turn by button', reading.byButton, { target: 16.7 }));
  console.log(summaryLine('reader: most script in a frame of a turn by swipe', reading.bySwipe, { target: 16.7 }));
  const { before, after } = reading;
  console.log('');
  console.log(`memory over ${POSTS_OPENED} opened and closed posts (after a full collection):`);
  console.log(`  JavaScript heap ${before.heapMb.toFixed(1)} MB -> ${after.heapMb.toFixed(1)} MB`);
  console.log(`  document nodes ${before.nodes} -> ${after.nodes}, event listeners ${before.listeners} -> ${after.listeners}`);
}

/**
 * The two starts again on a CPU `slowCpu` times slower.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string } & Answers} target
 */
async function runSlow(browser, target) {
  const slow = await afterWarmUp(() => measureSlowRun(browser, target, slowCpu));
  console.log('');
  console.log(`starts with the CPU ${slowCpu} times slower, as on a mid-range phone:`);
  console.log(SUMMARY_HEADER);
  printStarts(slow, { request: 250, afterFeed: 100, share: 150, task: 100, code: 80 });
}

/** The site's front page, drawn by WordPress's block theme: its first post's title. */
const FRONT_PAGE_HEADLINE = '.wp-block-post-title a';

/**
 * When the site's front page shows its first headline, after navigation start, on the phone network, to
 * a reader who has visited it before (the stylesheet and pictures in the browser's cache).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} siteUrl
 */
async function measureFrontPage(browser, siteUrl) {
  const context = await browser.newContext(READER_DEVICE);
  try {
    const visit = async () => {
      const page = await context.newPage();
      await usePhoneNetwork(context, page);
      await page.addInitScript(installProbe);
      await page.addInitScript((selector) => /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (globalThis)).benchProbe.watch('headline', selector), FRONT_PAGE_HEADLINE);
      await page.goto(`${siteUrl}/`);
      const headline = await seen(page, 'headline');
      await page.close();
      return headline;
    };
    await visit();
    return await visit();
  } finally {
    await context.close();
  }
}

/**
 * @typedef {object} PhoneFigures
 * @property {number} frontPage the site's front page's first headline
 * @property {number} headline the app's returning start's first latest headline
 * @property {number} floor the four home-feed requests one after another, and nothing else
 * @property {number} splashWhole a first visit's largest paint: the splash screen with its pictures
 * @property {number} walkthrough a first visit's walkthrough on screen
 */

/**
 * A first visit to the app on the phone network, in a new browser profile: when the splash screen stands
 * whole (the largest paint) and when the walkthrough is on screen.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl
 * @returns {Promise<{ splashWhole: number, walkthrough: number }>}
 */
async function measureFirstVisit(browser, appUrl) {
  return onPhoneNetwork(browser, async (page) => {
    await page.addInitScript(installProbe);
    await page.addInitScript(() => {
      const probe = /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (globalThis)).benchProbe;
      probe.watch('walkthrough', '.intro-page');
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.seen.largestPaint = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(appUrl);
    const walkthrough = await seen(page, 'walkthrough');
    return { splashWhole: await seen(page, 'largestPaint'), walkthrough };
  });
}

/**
 * The home feed's four requests alone, on the phone network, from a page of the site itself that has
 * nothing else to fetch (its connection open).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} siteUrl
 */
async function measureFloor(browser, siteUrl) {
  return onPhoneNetwork(browser, async (page) => {
    // A page not found: a few hundred bytes, and nothing more to load.
    await page.goto(`${siteUrl}/bench-floor/`);
    return requestsInSequence(page, HOME_FEED.map(([, query]) => `${siteUrl}/wp-json/wp/v2/${query}`));
  });
}

/**
 * `measure` on a page of a new browser profile on the phone network; the profile is closed after.
 * @template T
 * @param {import('@playwright/test').Browser} browser
 * @param {(page: Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function onPhoneNetwork(browser, measure) {
  const context = await browser.newContext(READER_DEVICE);
  try {
    const page = await context.newPage();
    await usePhoneNetwork(context, page);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * One run on the phone network: the front page, a first visit, the two starts in a new browser profile,
 * and the home feed's requests alone.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string } & Answers} target
 * @returns {Promise<PhoneFigures>}
 */
async function measurePhoneRun(browser, target) {
  const frontPage = await measureFrontPage(browser, target.siteUrl);
  const firstVisit = await measureFirstVisit(browser, target.appUrl);
  return withRecordedFeed(target, async () => {
    const context = await browser.newContext(READER_DEVICE);
    try {
      const { figures } = await measureBothStarts(context, target, 1, true);
      return { frontPage, headline: figures.laterStart.headline, floor: await measureFloor(browser, target.siteUrl), ...firstVisit };
    } finally {
      await context.close();
    }
  });
}

/**
 * The home feed's answers, whole and gzipped, as the starts read them.
 * @param {Answers} target
 */
async function homeFeedWeights(target) {
  const bodies = await withRecordedFeed(target, () =>
    Promise.all(HOME_FEED.map(async ([, query]) => Buffer.from(await (await fetch(`${target.siteUrl}/wp-json/wp/v2/${query}`)).arrayBuffer()))),
  );
  const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  return `${kb(bodies.reduce((sum, body) => sum + body.length, 0))} whole, ${kb(bodies.reduce((sum, body) => sum + gzipSync(body).length, 0))} gzipped`;
}

/**
 * The site's front page beside the app's returning start on the phone network, with the host sending
 * JSON whole and compressed (a site other than the sample one: as it answers), and the floor.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string } & Answers} target
 */
async function runPhone(browser, target) {
  const { compressJson } = target;
  /** @type {[string, boolean | undefined][]} */
  const settings = compressJson === undefined ? [['as the site answers', undefined]] : [['JSON whole', false], ['JSON compressed', true]];
  /** @type {PhoneFigures[][]} */
  const columns = [];
  for (const [, json] of settings) {
    if (compressJson !== undefined) await compressJson(/** @type {boolean} */ (json));
    try {
      columns.push(await afterWarmUp(() => measurePhoneRun(browser, target)));
    } finally {
      if (compressJson !== undefined) await compressJson(false);
    }
  }
  const pick = (/** @type {PhoneFigures[]} */ results, /** @type {keyof PhoneFigures} */ key) => median(results.map((figures) => figures[key]));
  const row = (/** @type {string} */ name, /** @type {(results: PhoneFigures[]) => string} */ cell) => `${name.padEnd(58)}${columns.map((results) => cell(results).padEnd(20)).join('')}`;
  console.log('');
  console.log(`on a phone network (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up), medians of ${runs} runs;`);
  console.log(`the home feed's four answers: ${await homeFeedWeights(target)}:`);
  console.log(row('', (results) => /** @type {[string, unknown]} */ (settings[columns.indexOf(results)])[0]));
  console.log(row("site's front page: first headline (returning visitor)", (results) => timesFloor(pick(results, 'frontPage'), 0)));
  console.log(row('app, returning start: first headline (x the floor)', (results) => timesFloor(pick(results, 'headline'), pick(results, 'floor'))));
  console.log(row("floor: the home feed's four requests in sequence", (results) => timesFloor(pick(results, 'floor'), 0)));
  console.log(row('app, first visit: splash screen whole (largest paint)', (results) => timesFloor(pick(results, 'splashWhole'), 0)));
  console.log(row('app, first visit: walkthrough on screen', (results) => timesFloor(pick(results, 'walkthrough'), 0)));
}

/**
 * Lighthouse's mobile largest paint of a first visit, the app's beside the site's front page's.
 * @param {string} appUrl
 * @param {string} siteUrl
 */
async function runLighthouse(appUrl, siteUrl) {
  const chromePath = process.env.CHROME_PATH || chromiumPath();
  /** @param {string} name @param {string} url @param {'simulate' | 'devtools'} throttling @param {number} [target] */
  const largestPaints = async (name, url, throttling, target) => {
    /** @type {number[]} */
    const values = [];
    for (let run = 0; run < runs; run++) {
      const value = await lighthouseLargestPaint(url, chromePath, throttling);
      if (value !== undefined) values.push(value);
    }
    const missing = runs - values.length;
    return summaryLine(missing === 0 ? name : `${name} (none in ${missing} runs)`, values, { target });
  };
  console.log('');
  console.log(`Lighthouse ${lighthouseVersion()}, mobile preset (4x CPU, 150 ms, 1.6 Mbit/s), a first visit's largest contentful paint:`);
  console.log(SUMMARY_HEADER);
  for (const [throttling, how] of /** @type {const} */ ([['simulate', 'simulated'], ['devtools', 'throttled']])) {
    console.log(await largestPaints(`app, ${how}`, appUrl, throttling, 1200));
    console.log(await largestPaints(`site's front page, ${how}`, `${siteUrl}/`, throttling));
  }
}

async function main() {
  const otherSiteUrl = process.env.BENCH_SITE_URL?.replace(/\/+$/, '');
  const site = otherSiteUrl ? undefined : await startSite({ port: numberSetting(process.env.BENCH_SITE_PORT, 0), latencyMs });
  const answers = site === undefined ? otherSite(/** @type {string} */ (otherSiteUrl)) : sampleSite(site.url);
  /** @type {import('vite').PreviewServer | undefined} */
  let server;
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  try {
    process.env.VITE_SITE_URL = answers.siteUrl;
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
    server = await preview({
      logLevel: 'warn',
      build: { outDir: OUT_DIR },
      preview: { host: '127.0.0.1', port: numberSetting(process.env.BENCH_APP_PORT, 0), strictPort: true, open: false },
    });
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('The app server has no port');
    const appUrl = `http://127.0.0.1:${address.port}/`;
    const category = await largestCategory(answers.siteUrl);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

    console.log(`${runs} runs after a warm-up; tab "${category.name}" (${category.cards} cards).`);
    if (site === undefined) {
      console.log(`Every answer from ${answers.siteUrl}, as it answers; its home feed: ${await homeFeedSizes(answers.siteUrl)}.`);
    } else {
      await answers.homeFeed(true);
      const recorded = await homeFeedSizes(site.url);
      await answers.homeFeed(false);
      console.log(`Sample site, every answer delayed by ${latencyMs} ms. The starts read a stock WordPress 6.1's recorded`);
      console.log(`answers to the home feed (${recorded}); the tab and the reader the sample site's own.`);
    }
    const target = { appUrl, ...answers, category };
    if (parts.has('desktop')) await runDesktop(browser, target);
    if (parts.has('slow') && slowCpu > 1) await runSlow(browser, target);
    if (parts.has('phone')) await runPhone(browser, target);
    if (parts.has('lighthouse')) await runLighthouse(appUrl, answers.siteUrl);
  } finally {
    await browser?.close();
    await server?.close();
    await site?.close();
  }
}

await main();
