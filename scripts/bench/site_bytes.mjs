// The bytes the sample site's answers bring to a page: the pictures apart from the JSON.

/**
 * @typedef {object} SiteBytes
 * @property {number} pictures body bytes of the answers of an image type
 * @property {number} pictureFiles how many such answers
 * @property {number} json body bytes of the JSON answers
 * @property {number} jsonAnswers how many such answers
 */

const QUIET_MS = 1000;

/**
 * Counts, from now on, the body bytes of every answer that `page` receives from `siteUrl`.
 * @param {import('@playwright/test').Page} page
 * @param {string} siteUrl
 */
export function countSiteBytes(page, siteUrl) {
  /** @type {Promise<{ kind: 'picture' | 'json' | 'other', bytes: number }>[]} */
  let answers = [];
  let inFlight = 0;
  let lastEvent = Date.now();
  /** @param {import('@playwright/test').Request} request */
  const fromSite = (request) => request.url().startsWith(siteUrl);
  page.on('request', (request) => {
    if (!fromSite(request)) return;
    inFlight += 1;
    lastEvent = Date.now();
  });
  page.on('requestfailed', (request) => {
    if (!fromSite(request)) return;
    inFlight -= 1;
    lastEvent = Date.now();
  });
  page.on('requestfinished', (request) => {
    if (!fromSite(request)) return;
    inFlight -= 1;
    lastEvent = Date.now();
    answers.push(
      (async () => {
        const type = (await (await request.response())?.headerValue('content-type')) ?? '';
        const { responseBodySize } = await request.sizes();
        const kind = type.startsWith('image/') ? 'picture' : type.includes('json') ? 'json' : 'other';
        return { kind, bytes: responseBodySize };
      })(),
    );
  });
  return {
    /** Waits until no request to the site has been under way for a second. */
    async settled() {
      while (inFlight > 0 || Date.now() - lastEvent < QUIET_MS) await page.waitForTimeout(100);
    },
    /**
     * What arrived since the last take, or since the count began.
     * @returns {Promise<SiteBytes>}
     */
    async take() {
      const taken = await Promise.all(answers);
      answers = [];
      /** @param {'picture' | 'json'} kind */
      const of = (kind) => taken.filter((answer) => answer.kind === kind);
      const sum = (/** @type {{ bytes: number }[]} */ list) => list.reduce((total, answer) => total + answer.bytes, 0);
      return { pictures: sum(of('picture')), pictureFiles: of('picture').length, json: sum(of('json')), jsonAnswers: of('json').length };
    },
  };
}

/**
 * The bytes of the files that the pictures matching `selector` show, each picture counted, as a site
 * whose every post has a picture of its own would send them (the sample site's posts share a few).
 * @param {import('@playwright/test').Page} page
 * @param {string} selector
 */
export async function shownPictureBytes(page, selector) {
  const sources = await page.locator(selector).evaluateAll((images) => images.map((image) => /** @type {HTMLImageElement} */ (image).currentSrc));
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (const source of new Set(sources)) sizes.set(source, (await (await fetch(source)).arrayBuffer()).byteLength);
  return { bytes: sources.reduce((total, source) => total + (sizes.get(source) ?? 0), 0), pictures: sources.length };
}

const kb = (/** @type {number} */ value) => `${(value / 1024).toFixed(1)} KB`;

/**
 * One line: what a screen's pictures and its JSON answers weighed.
 * @param {string} name
 * @param {SiteBytes} bytes
 * @param {{ bytes: number, pictures: number }} shown
 */
export function bytesLine(name, { pictures, pictureFiles, json, jsonAnswers }, shown) {
  return `${name}: pictures ${kb(pictures)} in ${pictureFiles} files (${kb(shown.bytes)} for its ${shown.pictures} cards' pictures), JSON ${kb(json)} in ${jsonAnswers} answers`;
}
