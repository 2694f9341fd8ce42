// Reads a Chromium trace for the main-thread tasks of the measured page, on the page's own clock.

/** The categories the benchmark records: tasks, the page's marks and the thread names. */
export const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'];

/**
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} [cat]
 * @property {string} ph
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts microseconds
 * @property {number} [dur] microseconds
 */

/** @typedef {{ start: number, end: number }} Span milliseconds on the page's clock */

/**
 * The main-thread tasks of the renderer in which the page set the performance mark `markName` at
 * `markTime` (its own clock, in milliseconds), which ties the trace's clock to the page's.
 * @param {Buffer} trace the JSON that browser.stopTracing() gives
 * @param {string} markName
 * @param {number} markTime
 * @returns {Span[]}
 */
export function pageTasks(trace, markName, markTime) {
  const parsed = /** @type {{ traceEvents: TraceEvent[] } | TraceEvent[]} */ (JSON.parse(trace.toString('utf8')));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((event) => event.name === markName && event.cat === 'blink.user_timing');
  if (mark === undefined) throw new Error(`The trace holds no mark "${markName}"`);
  const offset = mark.ts / 1000 - markTime;
  return events
    .filter((event) => event.pid === mark.pid && event.tid === mark.tid && event.name === 'RunTask' && event.ph === 'X')
    .map((event) => ({ start: event.ts / 1000 - offset, end: (event.ts + (event.dur ?? 0)) / 1000 - offset }));
}

/**
 * The longest task that overlaps `window`, in milliseconds (0 when none does).
 * @param {Span[]} tasks
 * @param {Span} window
 */
export function longestTask(tasks, window) {
  let longest = 0;
  for (const task of tasks) {
    if (task.end > window.start && task.start < window.end) longest = Math.max(longest, task.end - task.start);
  }
  return longest;
}
