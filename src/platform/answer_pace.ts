/** A request fails when no byte has arrived for this long, connecting included. */
export const IDLE_TIMEOUT_MS = 15_000;

/**
 * A request also fails once any span this long, from its start on, brings fewer than `MIN_PACE_BYTES`.
 * 2 KB per 30 s is 0.55 kbit/s: a 50 kbit/s 2G link gives one answer a hundred times that, and still
 * about ten times that when it shares the link with the six picture downloads a browser runs beside it
 * (a 192 KB list arrives in about 32 s). A site that sends a byte every 14 s, never quite idle, sends 3
 * bytes in such a span and is given up at 30 s.
 */
export const PACE_WINDOW_MS = 30_000;
export const MIN_PACE_BYTES = 2048;

export type PaceLimit = 'idle' | 'slow';

interface Arrival {
  readonly at: number;
  readonly bytes: number;
}

/**
 * How an answer is coming along: the bytes that arrived and when, on any clock in milliseconds. Its
 * deadline is when the answer, should nothing more arrive, is given up, and for which limit.
 */
export class AnswerPace {
  private lastAt: number;
  /** The newest arrivals, as far back as it takes to make `MIN_PACE_BYTES`: older ones no longer count. */
  private recent: Arrival[] = [];

  constructor(private readonly startAt: number) {
    this.lastAt = startAt;
  }

  /** `bytes` arrived at `at`; a response's headers arrive as 0 bytes, which still count as a sign of life. */
  arrived(bytes: number, at: number): void {
    this.lastAt = at;
    if (bytes <= 0) return;
    this.recent.push({ at, bytes });
    let sum = 0;
    for (let index = this.recent.length - 1; index >= 0; index--) {
      sum += this.recent[index]?.bytes ?? 0;
      if (sum >= MIN_PACE_BYTES) {
        this.recent = this.recent.slice(index);
        return;
      }
    }
  }

  deadline(): { readonly at: number; readonly limit: PaceLimit } {
    const idleAt = this.lastAt + IDLE_TIMEOUT_MS;
    // The span that ends at `slowAt` leaves out the oldest arrival that still makes the minimum.
    const enough = this.enoughSince();
    const slowAt = Math.max(this.startAt, enough ?? -Infinity) + PACE_WINDOW_MS;
    return idleAt <= slowAt ? { at: idleAt, limit: 'idle' } : { at: slowAt, limit: 'slow' };
  }

  /** When the newest arrivals that together make the minimum began, if they do. */
  private enoughSince(): number | undefined {
    const total = this.recent.reduce((sum, arrival) => sum + arrival.bytes, 0);
    return total >= MIN_PACE_BYTES ? this.recent[0]?.at : undefined;
  }
}
