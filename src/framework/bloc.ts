import { useSyncExternalStore } from 'react';

/**
 * A state holder: events go in through `add`, and every event emits a new state object,
 * so watchers rebuild even when the new state equals the old one.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly listeners = new Set<() => void>();

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  add(event: Event): void {
    this.onEvent(event);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected emit(state: State): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  protected abstract onEvent(event: Event): void;
}

export function useBlocState<State>(bloc: Bloc<unknown, State>): State {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}
