// Just enough raster work to draw the launcher icons, the notification icon and the splash from the logo.
// Pixels are premultiplied RGBA in 0..1, so scaling and drawing never bleed colour out of transparent areas.
import { readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export interface Image {
  readonly width: number;
  readonly height: number;
  readonly data: Float64Array;
}

/** Straight (not premultiplied) red, green, blue and alpha, 0..1. */
export type Rgba = readonly [number, number, number, number];

export function blank(width: number, height: number): Image {
  return { width, height, data: new Float64Array(width * height * 4) };
}

/** "#074388" → opaque RGBA. */
export function hexColor(hex: string): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255, 1];
}

/** The colour's premultiplied channels, scaled by a coverage. */
function premultiplied(color: Rgba, coverage: number): Rgba {
  const alpha = color[3] * coverage;
  return [color[0] * alpha, color[1] * alpha, color[2] * alpha, alpha];
}

/** Puts a premultiplied pixel over the one at `index`. */
function blend(image: Image, index: number, pixel: Rgba): void {
  const keep = 1 - pixel[3];
  for (let c = 0; c < 4; c++) image.data[index + c] = (pixel[c] ?? 0) + (image.data[index + c] ?? 0) * keep;
}

export function readPng(path: string): Image {
  const png = PNG.sync.read(readFileSync(path));
  const image = blank(png.width, png.height);
  for (let i = 0; i < image.data.length; i += 4) {
    const pixel: Rgba = [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0, png.data[i + 3] ?? 0];
    const straight: Rgba = [pixel[0] / 255, pixel[1] / 255, pixel[2] / 255, 1];
    blend(image, i, premultiplied(straight, pixel[3] / 255));
  }
  return image;
}

export function encodePng(image: Image): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  for (let i = 0; i < image.data.length; i += 4) {
    const alpha = image.data[i + 3] ?? 0;
    for (let c = 0; c < 3; c++) {
      png.data[i + c] = alpha === 0 ? 0 : Math.round(Math.min(1, (image.data[i + c] ?? 0) / alpha) * 255);
    }
    png.data[i + 3] = Math.round(alpha * 255);
  }
  return PNG.sync.write(png, { colorType: 6 });
}

export function writePng(path: string, image: Image): void {
  writeFileSync(path, encodePng(image));
}

type Taps = ReadonlyArray<readonly [source: number, weight: number]>;

/** A tent filter from `from` samples onto `to`, widened by the scale when shrinking so that every source pixel counts. */
function weights(from: number, to: number): Taps[] {
  const scale = from / to;
  const support = Math.max(1, scale);
  return Array.from({ length: to }, (_, index) => {
    const centre = (index + 0.5) * scale - 0.5;
    const taps: Array<[number, number]> = [];
    let total = 0;
    for (let source = Math.max(0, Math.ceil(centre - support)); source <= Math.min(from - 1, Math.floor(centre + support)); source++) {
      const weight = Math.max(0, 1 - Math.abs(source - centre) / support);
      if (weight > 0) {
        taps.push([source, weight]);
        total += weight;
      }
    }
    return taps.map(([source, weight]) => [source, weight / total] as const);
  });
}

/** One pass of the filter: along rows when `across`, else along columns. */
function pass(image: Image, width: number, height: number, taps: readonly Taps[], across: boolean): Image {
  const result = blank(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const target = (y * width + x) * 4;
      for (const [source, weight] of taps[across ? x : y] ?? []) {
        const from = across ? (y * image.width + source) * 4 : (source * image.width + x) * 4;
        for (let c = 0; c < 4; c++) result.data[target + c] = (result.data[target + c] ?? 0) + (image.data[from + c] ?? 0) * weight;
      }
    }
  }
  return result;
}

export function resize(image: Image, width: number, height: number): Image {
  const wide = pass(image, width, image.height, weights(image.width, width), true);
  return pass(wide, width, height, weights(image.height, height), false);
}

/** Puts `source` over `target` with its top left corner at (left, top). */
export function draw(target: Image, source: Image, left: number, top: number): void {
  for (let y = 0; y < source.height; y++) {
    for (let x = 0; x < source.width; x++) {
      const tx = left + x;
      const ty = top + y;
      if (tx < 0 || ty < 0 || tx >= target.width || ty >= target.height) continue;
      const s = (y * source.width + x) * 4;
      const pixel: Rgba = [source.data[s] ?? 0, source.data[s + 1] ?? 0, source.data[s + 2] ?? 0, source.data[s + 3] ?? 0];
      blend(target, (ty * target.width + tx) * 4, pixel);
    }
  }
}

/** `source` scaled to `size` square pixels and centred on `target`. */
export function drawCentred(target: Image, source: Image, size: number): void {
  draw(target, resize(source, size, size), Math.round((target.width - size) / 2), Math.round((target.height - size) / 2));
}

export function fill(image: Image, color: Rgba): void {
  const pixel = premultiplied(color, 1);
  for (let i = 0; i < image.data.length; i += 4) image.data.set(pixel, i);
}

/** An anti-aliased disc centred on the image. */
export function fillCircle(image: Image, radius: number, color: Rgba): void {
  const cx = image.width / 2;
  const cy = image.height / 2;
  const top = Math.max(0, Math.floor(cy - radius - 1));
  const bottom = Math.min(image.height, Math.ceil(cy + radius + 1));
  const left = Math.max(0, Math.floor(cx - radius - 1));
  const right = Math.min(image.width, Math.ceil(cx + radius + 1));
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const coverage = Math.min(1, Math.max(0, radius - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5));
      if (coverage > 0) blend(image, (y * image.width + x) * 4, premultiplied(color, coverage));
    }
  }
}

/** The shape of an image in one colour, keeping only its coverage. */
export function silhouette(image: Image, color: Rgba): Image {
  const result = blank(image.width, image.height);
  for (let i = 0; i < image.data.length; i += 4) result.data.set(premultiplied(color, image.data[i + 3] ?? 0), i);
  return result;
}
