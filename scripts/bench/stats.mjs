// The benchmark's summary of one figure over its runs.

/** @param {readonly number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? /** @type {number} */ (sorted[middle]) : (/** @type {number} */ (sorted[middle - 1]) + /** @type {number} */ (sorted[middle])) / 2;
}

/**
 * One line: the figure's name, its median, minimum and maximum, and the target it must meet.
 * @param {string} name
 * @param {readonly number[]} values milliseconds, or other units named in `unit`
 * @param {{ target?: number, unit?: string }} [options]
 */
export function summaryLine(name, values, { target, unit = 'ms' } = {}) {
  if (values.length === 0) return `${name.padEnd(58)} no runs`;
  const format = (/** @type {number} */ value) => `${value.toFixed(unit === 'ms' ? 0 : 1)}`.padStart(7);
  const middle = median(values);
  let verdict = '';
  if (target !== undefined) {
    if (Math.max(...values) <= target) verdict = `  ok, target ${target}`;
    else verdict = middle <= target ? `  median ok, target ${target}` : `  OVER target ${target}`;
  }
  return `${name.padEnd(58)}${format(middle)}${format(Math.min(...values))}${format(Math.max(...values))} ${unit}${verdict}`;
}

export const SUMMARY_HEADER = `${'figure'.padEnd(58)}${'median'.padStart(7)}${'min'.padStart(7)}${'max'.padStart(7)}`;
