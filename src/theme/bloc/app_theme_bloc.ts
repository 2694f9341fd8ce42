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

/**
 * The app's one owner of the theme: the screen and the drawer's switch draw its state. It keeps the
 * stored "useDarkTheme" and follows every write of it, another tab's too, so that all agree.
 */
export class AppThemeBloc extends Bloc<AppThemeEvent, AppThemeState> {
  constructor(
    isDark: boolean,
    private readonly preferences: PreferenceStore,
  ) {
    super(new AppThemeInitial(isDark));
    const follow = (key: string): void => {
      if (key === preferenceKeys.useDarkTheme.name) this.follow();
    };
    // The holder lives as long as the app: it listens for good.
    preferences.onWrite(follow);
    preferences.onOutsideChange(follow);
  }

  protected onEvent(event: AppThemeEvent): void {
    switch (event.kind) {
      case 'toggle': {
        const isDark = !this.state.isDark;
        // The theme changes on screen at once; nobody waits for the write, which then agrees with it.
        this.emit(new AppThemeInitial(isDark));
        void preferenceKeys.useDarkTheme.write(this.preferences, isDark).catch(() => undefined);
      }
    }
  }

  /** Takes the stored flag where it differs from the state. */
  private follow(): void {
    const isDark = preferenceKeys.useDarkTheme.read(this.preferences);
    if (isDark !== this.state.isDark) this.emit(new AppThemeInitial(isDark));
  }
}
