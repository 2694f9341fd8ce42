// The site's pictures: abstract compositions (gradients, bands, circles, rings)
// drawn from a number, so every start-up yields the same files, plus a grey
// placeholder with a picture glyph. Shapes live in a 16:9 frame; other sizes show
// the same composition scaled, or a centred crop of it for square sizes.
import { encodePng } from './png.mjs';

/** @typedef {[number, number, number]} Rgb */
/** @typedef {[number, number] | null} Span */
/**
 * A shape in one colour.
 * @typedef {object} Layer
 * @property {Rgb} color
 * @property {(x: number, y: number, pixel: number) => number} alpha its opacity at (x, y) of the
 *   frame; pixel is the number of pixels per frame unit, for smooth edges
 * @property {(y: number, margin: number) => Span} span the x range of row y the shape may touch
 *   (widened by margin), so that the rest of the row is not evaluated
 */
/**
 * A background ramp from one colour to another along a position function.
 * @typedef {{ from: Rgb, to: Rgb, at: (x: number, y: number) => number }} Ramp
 */

const FRAME_ASPECT = 16 / 9;
const RAMP_STEPS = 24;

/**
 * @param {number} hue degrees
 * @param {number} saturation 0..1
 * @param {number} lightness 0..1
 * @returns {Rgb}
 */
function hsl(hue, saturation, lightness) {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const base = lightness - chroma / 2;
  /** @type {Rgb[]} */
  const sectors = [
    [chroma, second, 0],
    [second, chroma, 0],
    [0, chroma, second],
    [0, second, chroma],
    [second, 0, chroma],
    [chroma, 0, second],
  ];
  const [r, g, b] = sectors[Math.min(5, Math.floor(h))] ?? [0, 0, 0];
  return [(r + base) * 255, (g + base) * 255, (b + base) * 255];
}

/**
 * @param {Rgb} from
 * @param {Rgb} to
 * @param {number} t
 * @returns {Rgb}
 */
function blend(from, to, t) {
  return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t];
}

/**
 * Coverage of a shape's edge from the signed distance to it (negative inside), in pixels.
 * @param {number} distance
 */
function coverage(distance) {
  return distance >= 0.5 ? 0 : distance <= -0.5 ? 1 : 0.5 - distance;
}

/**
 * @param {number} x
 * @param {number} y
 */
function length(x, y) {
  return Math.sqrt(x * x + y * y);
}

/**
 * The x range of a row y within radius of (cx, cy).
 * @param {number} cx
 * @param {number} cy
 * @param {number} radius
 * @returns {(y: number, margin: number) => Span}
 */
function roundSpan(cx, cy, radius) {
  return (y, margin) => {
    const reach = radius + margin;
    const dy = y - cy;
    if (Math.abs(dy) > reach) return null;
    const half = Math.sqrt(reach * reach - dy * dy);
    return [cx - half, cx + half];
  };
}

/**
 * @param {number} left
 * @param {number} top
 * @param {number} right
 * @param {number} bottom
 * @returns {(y: number, margin: number) => Span}
 */
function boxSpan(left, top, right, bottom) {
  return (y, margin) => (y < top - margin || y > bottom + margin ? null : [left - margin, right + margin]);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} radius
 * @param {Rgb} color
 * @param {number} opacity
 * @returns {Layer}
 */
function disc(cx, cy, radius, color, opacity) {
  return {
    color,
    alpha: (x, y, pixel) => coverage((length(x - cx, y - cy) - radius) * pixel) * opacity,
    span: roundSpan(cx, cy, radius),
  };
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} radius
 * @param {number} thickness
 * @param {Rgb} color
 * @param {number} opacity
 * @returns {Layer}
 */
function ring(cx, cy, radius, thickness, color, opacity) {
  return {
    color,
    alpha: (x, y, pixel) => coverage((Math.abs(length(x - cx, y - cy) - radius) - thickness / 2) * pixel) * opacity,
    span: roundSpan(cx, cy, radius + thickness),
  };
}

/**
 * A band between two parallel lines: points whose projection on (dx, dy) lies in [from, to].
 * @param {number} dx
 * @param {number} dy
 * @param {number} from
 * @param {number} to
 * @param {Rgb} color
 * @param {number} opacity
 * @returns {Layer}
 */
function band(dx, dy, from, to, color, opacity) {
  const ux = dx / length(dx, dy);
  const uy = dy / length(dx, dy);
  return {
    color,
    alpha: (x, y, pixel) => {
      const along = x * ux + y * uy;
      return coverage(Math.max(from - along, along - to) * pixel) * opacity;
    },
    span: (y, margin) => {
      // Solve from <= x * ux + y * uy <= to for x.
      const low = from - margin - y * uy;
      const high = to + margin - y * uy;
      if (Math.abs(ux) < 1e-9) return low <= 0 && high >= 0 ? [-Infinity, Infinity] : null;
      return ux > 0 ? [low / ux, high / ux] : [high / ux, low / ux];
    },
  };
}

/** @typedef {{ background: Ramp, layers: Layer[] }} Composition */

/**
 * @param {number} n picture number
 * @returns {Composition}
 */
function composition(n) {
  const hue = (n * 137.508) % 360;
  const deep = hsl(hue, 0.55, 0.3);
  const pale = hsl(hue + 35, 0.6, 0.7);
  const accent = hsl(hue + 180, 0.55, 0.55);
  const light = hsl(hue + 15, 0.75, 0.88);
  const shift = ((n * 37) % 100) / 100;
  const width = FRAME_ASPECT;
  switch (n % 4) {
    case 0:
      return {
        background: { from: deep, to: pale, at: (_x, y) => y * 1.2 },
        layers: [
          disc(width * (0.25 + shift * 0.5), 0.42, 0.16 + shift * 0.06, light, 0.95),
          band(0, 1, 0.56, 0.6, accent, 0.35),
          band(0.08, 1, 0.7, 2, deep, 0.9),
          band(0.08, 1, 0.82, 2, blend(deep, [0, 0, 0], 0.4), 0.8),
        ],
      };
    case 1:
      return {
        background: { from: pale, to: deep, at: (x, y) => (x / width + y) / 2 },
        layers: [0, 1, 2, 3, 4].map((i) =>
          band(1, -0.6 - shift * 0.4, -0.3 + i * 0.36, -0.18 + i * 0.36, i % 2 ? light : accent, 0.45),
        ),
      };
    case 2:
      return {
        background: { from: pale, to: deep, at: (x, y) => length(x - width / 2, y - 0.5) * 1.3 },
        layers: [0, 1, 2, 3, 4, 5].map((i) =>
          disc(
            width * (((i * 0.23 + shift) % 1) * 0.9 + 0.05),
            ((i * 0.41 + shift * 0.7) % 1) * 0.8 + 0.1,
            0.05 + ((i * 7 + n) % 5) * 0.035,
            i % 2 ? accent : light,
            0.55,
          ),
        ),
      };
    default:
      return {
        background: { from: deep, to: pale, at: (x) => x / width },
        layers: [
          ...[0.1, 0.2, 0.3, 0.42].map((radius, i) =>
            ring(width * (0.35 + shift * 0.3), 0.5, radius, 0.03, i % 2 ? light : accent, 0.8),
          ),
          disc(width * (0.35 + shift * 0.3), 0.5, 0.05, light, 1),
        ],
      };
  }
}

/**
 * @param {Composition} picture
 * @param {number} width
 * @param {number} height
 * @returns {Buffer}
 */
function draw(picture, width, height) {
  // Square (or narrower) sizes show the middle of the frame, like a cropped thumbnail.
  const aspect = width / height;
  const spanX = aspect < FRAME_ASPECT ? aspect : FRAME_ASPECT;
  const spanY = aspect < FRAME_ASPECT ? 1 : FRAME_ASPECT / aspect;
  const originX = (FRAME_ASPECT - spanX) / 2;
  const originY = (1 - spanY) / 2;
  const pixel = height / spanY;
  const margin = 1 / pixel;
  const { from, to, at } = picture.background;
  const rgb = new Uint8Array(width * height * 3);
  for (let row = 0; row < height; row += 1) {
    const y = originY + ((row + 0.5) / height) * spanY;
    /** @type {{ layer: Layer, from: number, to: number }[]} */
    const active = [];
    for (const layer of picture.layers) {
      const span = layer.span(y, margin);
      if (span) active.push({ layer, from: span[0], to: span[1] });
    }
    for (let column = 0; column < width; column += 1) {
      const x = originX + ((column + 0.5) / width) * spanX;
      // Stepped rather than smooth: flat runs keep the files small and quick to deflate.
      const t = Math.round(Math.min(1, Math.max(0, at(x, y))) * RAMP_STEPS) / RAMP_STEPS;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const { layer, from: left, to: right } of active) {
        if (x < left || x > right) continue;
        const a = layer.alpha(x, y, pixel);
        if (a > 0) {
          r += (layer.color[0] - r) * a;
          g += (layer.color[1] - g) * a;
          b += (layer.color[2] - b) * a;
        }
      }
      const offset = (row * width + column) * 3;
      rgb[offset] = Math.round(r);
      rgb[offset + 1] = Math.round(g);
      rgb[offset + 2] = Math.round(b);
    }
  }
  return encodePng(width, height, rgb);
}

/**
 * @param {number} n picture number; each number gives its own colours and layout
 * @param {number} width
 * @param {number} height
 */
export function picturePng(n, width, height) {
  return draw(composition(n), width, height);
}

/**
 * The placeholder shown when a post has no usable picture: grey, with a framed
 * landscape glyph in the middle.
 * @param {number} width
 * @param {number} height
 */
export function placeholderPng(width, height) {
  /** @type {Rgb} */
  const ground = [206, 209, 212];
  /** @type {Rgb} */
  const ink = [150, 155, 160];
  const cx = FRAME_ASPECT / 2;
  /** @type {Layer} */
  const frame = {
    color: ink,
    alpha: (x, y, pixel) => {
      // Signed distance to a rounded rectangle, drawn as an outline.
      const qx = Math.abs(x - cx) - 0.3;
      const qy = Math.abs(y - 0.5) - 0.22;
      const outside = length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - 0.04;
      return coverage((Math.abs(outside) - 0.012) * pixel);
    },
    span: boxSpan(cx - 0.36, 0.22, cx + 0.36, 0.78),
  };
  /**
   * @param {number} peakX
   * @param {number} peakY
   * @param {number} halfBase
   * @returns {Layer}
   */
  const mountain = (peakX, peakY, halfBase) => {
    const baseY = 0.62;
    const slope = (baseY - peakY) / halfBase;
    const norm = length(slope, 1);
    return {
      color: ink,
      alpha: (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ pixel) =>
        coverage(Math.max((Math.abs(x - peakX) * slope - (y - peakY)) / norm, y - baseY) * pixel),
      span: boxSpan(peakX - halfBase, peakY, peakX + halfBase, baseY),
    };
  };
  return draw(
    {
      background: { from: ground, to: [190, 194, 198], at: (_x, y) => y },
      layers: [frame, mountain(cx - 0.08, 0.42, 0.17), mountain(cx + 0.12, 0.48, 0.12), disc(cx + 0.14, 0.38, 0.04, ink, 1)],
    },
    width,
    height,
  );
}
