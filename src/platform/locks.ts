import { platformName } from './platform_name';

/** A section not had within the time its caller would wait; its task never ran. */
export class LockWaitError extends Error {
  override readonly name = 'LockWaitError';

  constructor(section: string, waitLimitMs: number) {
    super(`The section ${section} was not free within ${waitLimitMs} ms`);
  }
}

/** Named exclusive sections: one holder at a time, the others wait their turn in the order they asked. */
export interface ExclusiveLocks {
  /**
   * Runs `task` once no one else holds `name`, holding it until the task settles; gives the task's
   * outcome. With `waitLimitMs`, rejects with a `LockWaitError` when the turn has not come by then.
   */
  exclusive<T>(name: string, task: () => Promise<T>, waitLimitMs?: number): Promise<T>;
}

/** The Web Locks API: a section spans every tab of the site, so two tabs never interleave inside it. */
class WebLocks implements ExclusiveLocks {
  constructor(private readonly manager: LockManager) {}

  async exclusive<T>(name: string, task: () => Promise<T>, waitLimitMs?: number): Promise<T> {
    // The signal only calls off the wait: a task that has begun holds the lock to its end.
    const signal = waitLimitMs === undefined ? undefined : AbortSignal.timeout(waitLimitMs);
    try {
      return await this.manager.request(name, { mode: 'exclusive', signal }, () => task());
    } catch (error) {
      if (signal?.aborted === true && error === signal.reason && waitLimitMs !== undefined) throw new LockWaitError(name, waitLimitMs);
      throw error;
    }
  }
}

/** Settles when `turn` does, or rejects with a `LockWaitError` after `waitLimitMs`. */
function turnWithin(turn: Promise<void>, name: string, waitLimitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LockWaitError(name, waitLimitMs)), waitLimitMs);
    void turn.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Sections within this one process: the app on Android, which has no second copy of itself to share
 * with, and the in-memory test double, where stores that share one instance stand for tabs that share a site.
 */
export class InProcessLocks implements ExclusiveLocks {
  private readonly tails = new Map<string, Promise<void>>();

  exclusive<T>(name: string, task: () => Promise<T>, waitLimitMs?: number): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = (waitLimitMs === undefined ? before : turnWithin(before, name, waitLimitMs)).then(task);
    // The next holder waits for this one's turn too, even when this one gave up waiting for it.
    const tail = before.then(() =>
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

export function createExclusiveLocks(): ExclusiveLocks {
  // The browser offers Web Locks in secure contexts only; a page served otherwise shares nothing.
  if (platformName() === 'web' && 'locks' in navigator) return new WebLocks(navigator.locks);
  return new InProcessLocks();
}
