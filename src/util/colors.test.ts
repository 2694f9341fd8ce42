import { describe, expect, it } from 'vitest';
import { cssColor, HexColor } from './colors';

describe('HexColor', () => {
  it.each([
    ['#074388', 0xff074388],
    ['074388', 0xff074388],
    ['#00afe6', 0xff00afe6],
    ['#00AFE6', 0xff00afe6],
    ['#80074388', 0x80074388],
    ['##074388', 0xff074388],
  ])('%s gives %s', (text, value) => {
    expect(HexColor(text)).toBe(value);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff074388, 'rgb(7 67 136)'],
    [0x73000000, 'rgb(0 0 0 / 0.451)'],
  ])('%s is %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
