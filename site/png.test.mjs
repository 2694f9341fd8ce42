// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { picturePng, placeholderPng } from './images.mjs';
import { encodePng } from './png.mjs';

/**
 * A PNG reader for 8-bit RGB, independent of the encoder: checks every chunk's
 * CRC and undoes all five row filters.
 * @param {Buffer} png
 */
function decode(png) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  /** @type {Map<string, Buffer[]>} */
  const chunks = new Map();
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.set(type, [...(chunks.get(type) ?? []), data]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')?.[0] ?? Buffer.alloc(13);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  expect(chunks.has('IEND')).toBe(true);
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT') ?? []));
  const stride = width * 3;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const type = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const a = i >= 3 ? (pixels[y * stride + i - 3] ?? 0) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const c = i >= 3 && y > 0 ? (pixels[(y - 1) * stride + i - 3] ?? 0) : 0;
      const [da, db, dc] = [Math.abs(b - c), Math.abs(a - c), Math.abs(a + b - 2 * c)];
      const paeth = da <= db && da <= dc ? a : db <= dc ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][type ?? 0] ?? 0;
      pixels[y * stride + i] = ((raw[y * (stride + 1) + 1 + i] ?? 0) + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('encodePng', () => {
  it('stores exactly the pixels given, whichever filter each row gets', () => {
    const width = 7;
    const height = 5;
    // Flat rows, a ramp, and noisy rows, so that different filters win.
    const pixels = Uint8Array.from({ length: width * height * 3 }, (_, i) =>
      i < 21 ? 200 : i < 42 ? (i * 9) % 256 : (i * 7919 + (i >> 2) * 104729) % 256,
    );
    expect(decode(encodePng(width, height, pixels))).toEqual({ width, height, pixels });
  });

  it('refuses pixel data of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(RangeError);
  });
});

describe('site pictures', () => {
  it('are valid PNGs of the size asked, the same on every call, and differ from picture to picture', () => {
    const first = picturePng(1, 300, 169);
    expect(decode(first)).toMatchObject({ width: 300, height: 169 });
    expect(picturePng(1, 300, 169).equals(first)).toBe(true);
    expect(picturePng(2, 300, 169).equals(first)).toBe(false);
    expect(decode(picturePng(3, 150, 150))).toMatchObject({ width: 150, height: 150 });
  });

  it('the placeholder is grey', () => {
    const { pixels } = decode(placeholderPng(160, 90));
    let widest = 0;
    for (let i = 0; i < pixels.length; i += 3) {
      const [r = 0, g = 0, b = 0] = pixels.subarray(i, i + 3);
      widest = Math.max(widest, Math.max(r, g, b) - Math.min(r, g, b));
    }
    expect(widest).toBeLessThan(16);
  });
});
