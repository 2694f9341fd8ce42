import { Store } from './store';

/**
 * A bloc: events go in through `add`, and every event emits a new state object, so subscribers
 * re-render even when the new state equals the old one.
 */
export abstract class Bloc<Event, State> extends Store<State> {
  add(event: Event): void {
    this.onEvent(event);
  }

  protected emit(state: State): void {
    this.set(state);
  }

  protected abstract onEvent(event: Event): void;
}
