import { options } from 'preact';

/**
 * `act` for Preact with React's rules, which the testing library and the tests are written to: the
 * renders and effects that the callback queues run once it has settled and, when the act is awaited,
 * so do those that each following task queues, until a task queues none. Preact's own `act` stops
 * after the first flush, before the request that such an effect starts soon has gone out.
 */
export function act(callback: () => unknown): PromiseLike<void> {
  if (depth > 0) return nested(callback);
  depth++;
  const stop = hold();
  let result: unknown;
  try {
    result = callback();
  } catch (error) {
    finish(stop);
    throw error;
  }
  if (isThenable(result)) {
    return Promise.resolve(result).then(
      () => {
        stop();
        depth--;
        return settle();
      },
      (error: unknown) => {
        finish(stop);
        throw error;
      },
    );
  }
  finish(stop);
  // As with React, a synchronous act goes on settling only for a caller that waits for it.
  let settling: Promise<void> | undefined;
  return { then: (onSettled, onFailed) => (settling ??= settle()).then(onSettled, onFailed) };
}

let depth = 0;
// Taken before any test fakes the timers, so that such tests still see their work through.
const nextTask = globalThis.setTimeout.bind(globalThis);
const queued: (() => void)[] = [];

/** Holds Preact's renders and effects in `queued` until the returned function is called. */
function hold(): () => void {
  const { debounceRendering, requestAnimationFrame } = options;
  options.debounceRendering = (render) => queued.push(render);
  options.requestAnimationFrame = (effects) => queued.push(effects);
  return () => {
    options.debounceRendering = debounceRendering;
    options.requestAnimationFrame = requestAnimationFrame;
  };
}

function flush(): void {
  while (queued.length > 0) for (const run of queued.splice(0)) run();
}

function finish(stop: () => void): void {
  try {
    flush();
  } finally {
    stop();
    depth--;
  }
}

async function settle(): Promise<void> {
  depth++;
  const stop = hold();
  try {
    do {
      flush();
      await new Promise((resolve) => nextTask(resolve));
    } while (queued.length > 0);
  } finally {
    stop();
    depth--;
  }
}

/** Inside another act, which flushes when it ends. */
function nested(callback: () => unknown): PromiseLike<void> {
  const result = callback();
  return isThenable(result) ? Promise.resolve(result).then(() => undefined) : Promise.resolve();
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}
