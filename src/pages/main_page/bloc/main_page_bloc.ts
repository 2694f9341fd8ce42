import { Bloc } from '../../../machinery/bloc';

export class ChangeTabIndex {
  constructor(readonly index: number) {}
}
export type MainPageEvent = ChangeTabIndex;

export abstract class MainPageState {
  abstract readonly index: number;
}
export class MainPageInitial extends MainPageState {
  constructor(readonly index: number) {
    super();
  }
}

/** The main page's selected tab; every event emits a new state, also for the tab already shown. */
export class MainPageBloc extends Bloc<MainPageEvent, MainPageState> {
  constructor() {
    super(new MainPageInitial(0));
  }

  protected onEvent(event: MainPageEvent): void {
    this.emit(new MainPageInitial(event.index));
  }
}
