// A minimal PNG encoder: 8-bit RGB, one IDAT chunk, a filter chosen per row.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS = 3;

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** @param {number} value a filtered byte */
function signedSize(value) {
  return value < 128 ? value : 256 - value;
}

/**
 * Filters one row into out (filter byte first) with Sub or Up, whichever leaves
 * the smaller sum of bytes read as signed: the usual heuristic; flat runs and
 * stepped ramps come out as long runs of zeros either way.
 * @param {Uint8Array} row
 * @param {Uint8Array} previous
 * @param {Uint8Array} out
 */
function filterRow(row, previous, out) {
  let subCost = 0;
  let upCost = 0;
  for (let i = 0; i < row.length; i += 1) {
    const value = row[i] ?? 0;
    subCost += signedSize((value - (i >= CHANNELS ? (row[i - CHANNELS] ?? 0) : 0)) & 0xff);
    upCost += signedSize((value - (previous[i] ?? 0)) & 0xff);
  }
  const sub = subCost <= upCost;
  out[0] = sub ? 1 : 2;
  for (let i = 0; i < row.length; i += 1) {
    const predictor = sub ? (i >= CHANNELS ? (row[i - CHANNELS] ?? 0) : 0) : (previous[i] ?? 0);
    out[i + 1] = ((row[i] ?? 0) - predictor) & 0xff;
  }
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb width * height * 3 bytes, rows top to bottom
 * @returns {Buffer}
 */
export function encodePng(width, height, rgb) {
  const stride = width * CHANNELS;
  if (rgb.length !== stride * height) throw new RangeError('pixel data does not match the picture size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const filtered = Buffer.alloc((stride + 1) * height);
  /** @type {Uint8Array} */
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    filterRow(row, previous, filtered.subarray(y * (stride + 1), (y + 1) * (stride + 1)));
    previous = row;
  }
  const pixels = deflateSync(filtered, { level: 6 });
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}
