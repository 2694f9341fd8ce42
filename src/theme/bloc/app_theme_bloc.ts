import { Bloc } from '../../machinery/bloc';
import type { PreferenceStore } from '../../platform/preferences';
import { preferenceKeys } from '../../preferences/preference_keys';

export class ToggleAppTheme {
  readonly kind = 'toggle';
}
export type AppThemeEvent = ToggleAppTheme;

export abstract class AppThemeState {
  abstract readonly isDark: boolean;
}
export class AppThemeInitial extends AppThemeState {
  constructor(readonly isDark: boolean) {
    super();
  }
}

export class AppThemeBloc extends Bloc<AppThemeEvent, AppThemeState> {
  constructor(
    isDark: boolean,
    private readonly preferences: PreferenceStore,
  ) {
    super(new AppThemeInitial(isDark));
  }

  protected onEvent(event: AppThemeEvent): void {
    switch (event.kind) {
      case 'toggle': {
        const isDark = !this.state.isDark;
        // The theme changes on screen at once; nobody waits for the write.
        void preferenceKeys.useDarkTheme.write(this.preferences, isDark);
        this.emit(new AppThemeInitial(isDark));
      }
    }
  }
}
