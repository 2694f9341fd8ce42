/*
 * Gives `AnswerPace` made-up arrival times on a clock that starts at 0 and checks which limit
 * would end the answer and when. Time is passed in as plain numbers, so no timer has to run.
 */
import { describe, expect, it } from 'vitest';
import { AnswerPace, IDLE_TIMEOUT_MS, MIN_PACE_BYTES, PACE_WINDOW_MS } from './answer_pace';

describe('AnswerPace', () => {
  // Each arrival is [milliseconds after the start, bytes].
  it.each<[string, ReadonlyArray<readonly [number, number]>, number, 'idle' | 'slow']>([
    ['nothing yet: the idle time', [], IDLE_TIMEOUT_MS, 'idle'],
    ['headers, then nothing: the idle time after them', [[10_000, 0]], 10_000 + IDLE_TIMEOUT_MS, 'idle'],
    ['a byte every 14 s: the first span that brought too little', [[14_000, 1], [28_000, 1]], PACE_WINDOW_MS, 'slow'],
    ['enough in one piece: the span after it, unless it falls silent first', [[1000, MIN_PACE_BYTES]], 1000 + IDLE_TIMEOUT_MS, 'idle'],
    ['2 KB in two pieces, then a byte: 30 s after the first piece', [[1000, 1024], [14_000, 1024], [28_000, 1]], 1000 + PACE_WINDOW_MS, 'slow'],
    ['a piece more moves the span on', [[1000, 1024], [14_000, 1024], [28_000, 1024], [30_000, 1]], 14_000 + PACE_WINDOW_MS, 'slow'],
    ['many small pieces count together', Array.from({ length: 40 }, (_, index) => [1000 + index * 500, 64] as const), 1000 + 8 * 500 + PACE_WINDOW_MS, 'slow'],
    ['a fast start buys no more than its span', [[0, 100_000], [14_000, 1], [28_000, 1]], PACE_WINDOW_MS, 'slow'],
  ])('%s', (_case, arrivals, at, limit) => {
    const pace = new AnswerPace(0);
    // Traced for the many small pieces: 2048 bytes take the newest 32 of the 40, which begin with
    // index 8 at 5000. The slow limit is then 35000, just ahead of the idle one, 20500 + 15000 =
    // 35500.
    for (const [time, bytes] of arrivals) pace.arrived(bytes, time);
    expect(pace.deadline()).toEqual({ at, limit });
  });
});
