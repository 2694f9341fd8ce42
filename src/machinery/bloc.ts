import { useSyncExternalStore } from 'react';
import { Listeners } from './listeners';

/**
 * A state holder: events go in through `add`, and every event emits a new state object,
 * so watchers rebuild even when the new state equals the old one.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly listeners = new Listeners();

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  add(event: Event): void {
    this.onEvent(event);
  }

  readonly subscribe = this.listeners.subscribe;

  protected emit(state: State): void {
    this.current = state;
    this.listeners.notify();
  }

  protected abstract onEvent(event: Event): void;
}

export function useBlocState<State>(bloc: Bloc<unknown, State>): State {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}
