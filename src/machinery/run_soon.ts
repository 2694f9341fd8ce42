/**
 * Runs small tasks soon, a few milliseconds' worth per turn of the event loop, so that a burst of
 * them (a list of 75 cards each starting its requests) never holds up a frame.
 */
const SLICE_MS = 4;
const queue: (() => void)[] = [];
let scheduled = false;
const channel = new MessageChannel();

channel.port1.onmessage = () => {
  scheduled = false;
  const end = performance.now() + SLICE_MS;
  while (queue.length > 0 && performance.now() < end) queue.shift()?.();
  schedule();
};

function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  channel.port2.postMessage(null);
}

export function runSoon(task: () => void): void {
  queue.push(task);
  schedule();
}

/** What `start` starts, started by `runSoon` unless `signal` has aborted by then. */
export function startSoon<T>(signal: AbortSignal, start: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) =>
    runSoon(() => {
      if (signal.aborted) reject(signal.reason);
      else start().then(resolve, reject);
    }),
  );
}
