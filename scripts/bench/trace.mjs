// Reads a Chromium trace for the main-thread tasks of the measured page, on the page's own clock.

/** The categories the benchmark records: tasks, script, the page's marks and the thread names. */
export const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing', '__metadata'];

/** The events in which the main thread runs the page's script (they nest; their union is what counts). */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EvaluateScript', 'v8.evaluateModule']);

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
 * The main thread's tasks and the spans in which it ran script, in the renderer in which the page set
 * the performance mark `markName` at `markTime` (its own clock, in milliseconds), which ties the
 * trace's clock to the page's.
 * @param {Buffer} trace the JSON that browser.stopTracing() gives
 * @param {string} markName
 * @param {number} markTime
 * @returns {{ tasks: Span[], script: Span[] }}
 */
export function mainThread(trace, markName, markTime) {
  const parsed = /** @type {{ traceEvents: TraceEvent[] } | TraceEvent[]} */ (JSON.parse(trace.toString('utf8')));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((event) => event.name === markName && event.cat === 'blink.user_timing');
  if (mark === undefined) throw new Error(`The trace holds no mark "${markName}"`);
  const offset = mark.ts / 1000 - markTime;
  const spans = (/** @type {(event: TraceEvent) => boolean} */ wanted) =>
    events
      .filter((event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && wanted(event))
      .map((event) => ({ start: event.ts / 1000 - offset, end: (event.ts + (event.dur ?? 0)) / 1000 - offset }));
  return { tasks: spans((event) => event.name === 'RunTask'), script: union(spans((event) => SCRIPT_EVENTS.has(event.name))) };
}

/**
 * Spans merged where they overlap, in order.
 * @param {Span[]} spans
 * @returns {Span[]}
 */
function union(spans) {
  /** @type {Span[]} */
  const merged = [];
  for (const span of [...spans].sort((a, b) => a.start - b.start)) {
    const last = merged.at(-1);
    if (last !== undefined && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else merged.push({ ...span });
  }
  return merged;
}

/**
 * The script time of each frame, a frame lasting from one frame start to the next.
 * @param {Span[]} script merged spans, as mainThread() gives them
 * @param {readonly number[]} frameStarts
 */
export function scriptPerFrame(script, frameStarts) {
  /** @type {number[]} */
  const perFrame = [];
  for (let i = 0; i + 1 < frameStarts.length; i++) {
    const start = /** @type {number} */ (frameStarts[i]);
    const end = /** @type {number} */ (frameStarts[i + 1]);
    perFrame.push(script.reduce((sum, span) => sum + Math.max(0, Math.min(end, span.end) - Math.max(start, span.start)), 0));
  }
  return perFrame;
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
