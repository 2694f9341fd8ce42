import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { SITE, TOUR_DONE, openApp, settled } from './support';

// The splash screen and the walkthrough stand on the brand blue, #074388: at least this share of every
// frame of theirs is that blue, their logos and pictures the rest. A frame of the white (or, by night,
// the black) page beneath falls far below it.
const BLUE_FRAME = 0.5;

/**
 * From now on, the share of brand-blue pixels of every frame the page's compositor draws, leaving out
 * the frames of the black page it starts from.
 */
async function recordFrames(page: Page): Promise<number[]> {
  const shares: number[] = [];
  let started = false;
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    const png = PNG.sync.read(Buffer.from(data, 'base64'));
    let blue = 0;
    let black = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      const [red = 0, green = 0, alsoBlue = 0] = png.data.subarray(i, i + 3);
      if (Math.abs(red - 0x07) + Math.abs(green - 0x43) + Math.abs(alsoBlue - 0x88) < 40) blue += 1;
      if (red + green + alsoBlue === 0) black += 1;
    }
    const pixels = png.data.length / 4;
    started ||= black < pixels;
    if (started) shares.push(blue / pixels);
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1, maxWidth: 90, maxHeight: 200 });
  return shares;
}

/** Waits until the frames drawn so far include the one now on screen. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

for (const theme of ['light', 'dark'] as const) {
  test(`a first start in the ${theme} theme stays on the brand blue: splash, walkthrough, splash again`, async ({ page }) => {
    // A page of another colour to start from, so that the browser's own blank page is not counted.
    await page.setContent('<body style="background:#000"></body>');
    const shares = await recordFrames(page);
    await openApp(page, { ...TOUR_DONE, useDarkTheme: theme === 'dark' });
    await expect(page.getByRole('heading', { name: 'مرحبا' })).toBeInViewport();
    await settled(page);
    await nextFrames(page);
    expect(shares.length).toBeGreaterThan(2);
    expect(Math.min(...shares), 'the least blue frame up to the walkthrough at rest').toBeGreaterThanOrEqual(BLUE_FRAME);

    for (let slide = 1; slide < 6; slide++) await page.getByRole('button', { name: 'التالي' }).click();
    await settled(page);
    // The splash screen that follows waits for the site, which is held until the frames are in.
    const held = `${SITE}/**`;
    await page.route(held, () => undefined);
    const beforeDone = shares.length;
    await page.getByRole('button', { name: 'تم' }).click();
    await expect(page.locator('.splash-page')).toBeVisible();
    await settled(page);
    await nextFrames(page);
    expect(shares.length, 'frames drawn after the done button').toBeGreaterThan(beforeDone);
    expect(Math.min(...shares.slice(beforeDone)), 'the least blue frame from the done button to the splash screen').toBeGreaterThanOrEqual(BLUE_FRAME);
    await page.unroute(held);
  });
}
