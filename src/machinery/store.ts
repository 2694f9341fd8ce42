import { useSyncExternalStore } from 'react';

/**
 * Shared state: one value that its owner replaces as a whole, and the watchers told of each change.
 * `subscribe` and `state` suit `useSyncExternalStore`, which `useStore` wraps.
 */
export class Store<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected set(state: T): void {
    this.current = state;
    // A listener may unsubscribe while the others are told.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The store's state; the caller subscribes and re-renders whenever it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, () => store.state);
}
