/** The watchers of one observable thing: `subscribe` suits `useSyncExternalStore`, `notify` tells them all. */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    // A listener may unsubscribe while the others are told.
    for (const listener of [...this.listeners]) listener();
  }
}
