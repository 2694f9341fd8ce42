import { platformName } from './platform_name';

/** Named exclusive sections: one holder at a time, the others wait their turn in the order they asked. */
export interface ExclusiveLocks {
  /** Runs `task` once no one else holds `name`, holding it until the task settles; gives the task's outcome. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The Web Locks API: a section spans every tab of the site, so two tabs never interleave inside it. */
class WebLocks implements ExclusiveLocks {
  constructor(private readonly manager: LockManager) {}

  async exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return await this.manager.request(name, { mode: 'exclusive' }, () => task());
  }
}

/**
 * Sections within this one process: the app on Android, which has no second copy of itself to share
 * with, and the in-memory twin, where stores that share one instance stand for tabs that share a site.
 */
export class InProcessLocks implements ExclusiveLocks {
  private readonly tails = new Map<string, Promise<void>>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(task);
    const tail = run.then(
      () => undefined,
      () => undefined,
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
