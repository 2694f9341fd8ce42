// Choices that look arbitrary but never change: everything the content varies
// by comes from a hash of small numbers, never from a random source.

/**
 * A well-spread 32-bit integer from a few small ones (FNV-1a style).
 * @param {...number} values
 */
export function hash(...values) {
  let h = 0x811c9dc5;
  for (const value of values) {
    h = Math.imul(h ^ value, 0x01000193);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

/**
 * @template T
 * @param {readonly T[]} list
 * @param {number} seed
 * @returns {T}
 */
export function pick(list, seed) {
  const item = list[seed % list.length];
  if (item === undefined) throw new RangeError('cannot pick from an empty list');
  return item;
}
