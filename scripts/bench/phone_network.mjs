// A phone network, as Lighthouse's mobile runs assume one (a slow 4G link), and what it costs: the
// site's front page beside the app's start, the four home-feed requests alone, and Lighthouse's own
// largest paint of a first visit.
import { readFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_ARGS } from '../chromium_path.mjs';

/** Lighthouse's mobile throttling: 150 ms of latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * Puts `page` on the phone network, from its next request on.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('@playwright/test').Page} page
 */
export async function usePhoneNetwork(context, page) {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', PHONE_NETWORK);
}

/**
 * How long `urls` take one after another, each read to its end before the next leaves, from `page`
 * (whose connection to their host is open): what no app can start any faster than.
 * @param {import('@playwright/test').Page} page
 * @param {readonly string[]} urls
 */
export function requestsInSequence(page, urls) {
  return page.evaluate(async (addresses) => {
    const start = performance.now();
    for (const address of addresses) await (await fetch(address, { headers: { Accept: 'application/json' }, cache: 'no-store' })).arrayBuffer();
    return performance.now() - start;
  }, urls);
}

/**
 * The figure and how many times `floor` it is, for a side-by-side line.
 * @param {number} value milliseconds
 * @param {number} floor milliseconds
 */
export function timesFloor(value, floor) {
  return floor > 0 ? `${(value / 1000).toFixed(2)} s (${(value / floor).toFixed(2)}x)` : `${(value / 1000).toFixed(2)} s`;
}

/**
 * Lighthouse's largest contentful paint, in milliseconds, of a first visit to `url` in its mobile
 * preset (a phone's screen, a CPU four times slower and the phone network above), in Chromium at
 * `chromePath`; undefined when the browser counted no paint as contentful (content that is transparent
 * when first painted never counts). `throttling` "simulate" is the preset's own: it loads the page at
 * full speed and computes the times a phone would take; "devtools" slows the browser down while it
 * loads (Lighthouse's request latency of 562.5 ms stands for the round trips of a new connection).
 * @param {string} url
 * @param {string} chromePath
 * @param {'simulate' | 'devtools'} throttling
 * @returns {Promise<number | undefined>}
 */
export async function lighthouseLargestPaint(url, chromePath, throttling) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyAudits: ['largest-contentful-paint'], throttlingMethod: throttling });
    const audit = result?.lhr.audits['largest-contentful-paint'];
    if (audit?.errorMessage === 'NO_LCP') return undefined;
    if (audit?.numericValue === undefined) throw new Error(`Lighthouse measured no largest paint on ${url}: ${audit?.errorMessage ?? 'no result'}`);
    return audit.numericValue;
  } finally {
    chrome.kill();
  }
}

/** The version of Lighthouse that measures. */
export function lighthouseVersion() {
  return /** @type {{ version: string }} */ (JSON.parse(readFileSync(new URL('../../node_modules/lighthouse/package.json', import.meta.url), 'utf8'))).version;
}
