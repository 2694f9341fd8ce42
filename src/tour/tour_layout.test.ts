import { describe, expect, it } from 'vitest';
import { backgroundRadius, HIGHLIGHT_RADIUS, placeText } from './tour_layout';

describe('placeText', () => {
  // Controls at the screen's corners, edges and middle: the drawer button, the search button, the reader's bar.
  // The text starts 16px past the highlight's edge, below a control in the upper half and above one in the lower.
  const cases = [
    { name: 'top right', screen: { width: 320, height: 568 }, centre: { x: 283, y: 37 }, side: { top: 97 } },
    { name: 'top left', screen: { width: 412, height: 915 }, centre: { x: 35, y: 37 }, side: { top: 97 } },
    { name: 'bottom left', screen: { width: 480, height: 854 }, centre: { x: 40, y: 821 }, side: { bottom: 93 } },
    { name: 'bottom middle', screen: { width: 412, height: 915 }, centre: { x: 206, y: 882 }, side: { bottom: 93 } },
    { name: 'just above the middle', screen: { width: 412, height: 915 }, centre: { x: 380, y: 450 }, side: { top: 510 } },
  ];

  it.each(cases)('keeps the text on screen, clear of the highlight, beside a control at the $name', ({ screen, centre, side }) => {
    const { left, width, ...vertical } = placeText(centre, screen);
    expect(left).toBeGreaterThanOrEqual(24);
    expect(left + width).toBeLessThanOrEqual(screen.width - 24);
    expect(vertical).toEqual(side);
  });

  it('stands centred under a control in the middle of a wide screen, and takes the whole width of a narrow one', () => {
    expect(placeText({ x: 240, y: 100 }, { width: 480, height: 854 })).toEqual({ left: 100, width: 280, top: 160 });
    expect(placeText({ x: 35, y: 100 }, { width: 320, height: 568 })).toEqual({ left: 24, width: 272, top: 160 });
  });
});

describe('backgroundRadius', () => {
  it('reaches past the text corner farthest from the control', () => {
    // The search button at the top left and its text block to its right and below.
    const centre = { x: 35, y: 37 };
    const text = { left: 24, top: 97, right: 304, bottom: 177 };
    const radius = backgroundRadius(centre, text);
    expect(radius).toBeGreaterThan(Math.hypot(304 - 35, 177 - 37));
    for (const [x, y] of [
      [text.left, text.top],
      [text.right, text.top],
      [text.left, text.bottom],
      [text.right, text.bottom],
    ] as const) {
      expect(Math.hypot(x - centre.x, y - centre.y)).toBeLessThan(radius);
    }
  });

  it('holds at least the highlight when there is no text to hold', () => {
    const centre = { x: 100, y: 100 };
    expect(backgroundRadius(centre, { left: 100, top: 100, right: 100, bottom: 100 })).toBeGreaterThan(HIGHLIGHT_RADIUS);
  });
});
