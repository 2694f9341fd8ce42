import { Bloc } from '../../machinery/bloc';
import type { PreferenceStore } from '../../platform/preferences';
import type { SystemTheme } from '../../platform/system_theme';
import { preferenceKeys } from '../../preferences/preference_keys';

export class ToggleAppTheme {
  readonly kind = 'toggle';
}
/** The phone's own light or dark setting changed. */
export class SystemThemeChanged {
  readonly kind = 'system';
  constructor(readonly isDark: boolean) {}
}
export type AppThemeEvent = ToggleAppTheme | SystemThemeChanged;

export abstract class AppThemeState {
  abstract readonly isDark: boolean;
}
/** The theme the reader chose, or was given when no phone setting is followed. */
export class AppThemeInitial extends AppThemeState {
  constructor(readonly isDark: boolean) {
    super();
  }
}
/** The phone's theme, followed while "useDarkTheme" has never been written. */
export class AppThemeFollowsSystem extends AppThemeState {
  constructor(readonly isDark: boolean) {
    super();
  }
}

/**
 * The app's one owner of the theme: the screen and the drawer's switch draw its state. It keeps the
 * stored "useDarkTheme" and follows every write of it, another tab's too, so that all agree; while the
 * key has never been written, it follows the phone's own setting, `system`, where given.
 */
export class AppThemeBloc extends Bloc<AppThemeEvent, AppThemeState> {
  /** `isDark` is the stored choice; a value stored by any version of the app is a choice. */
  constructor(
    isDark: boolean,
    private readonly preferences: PreferenceStore,
    system?: SystemTheme,
  ) {
    const follows = system !== undefined && preferenceKeys.useDarkTheme.stored(preferences) === undefined;
    super(follows ? new AppThemeFollowsSystem(system.isDark) : new AppThemeInitial(isDark));
    const follow = (key: string): void => {
      if (key === preferenceKeys.useDarkTheme.name) this.follow();
    };
    // The holder lives as long as the app: it listens for good.
    preferences.onWrite(follow);
    preferences.onOutsideChange(follow);
    if (follows) system.onChange((dark) => this.add(new SystemThemeChanged(dark)));
  }

  protected onEvent(event: AppThemeEvent): void {
    switch (event.kind) {
      case 'toggle': {
        // The flip starts from the theme on screen, whichever it follows.
        const isDark = !this.state.isDark;
        // The theme changes on screen at once; nobody waits for the write, which then agrees with it.
        this.emit(new AppThemeInitial(isDark));
        void preferenceKeys.useDarkTheme.write(this.preferences, isDark).catch(() => undefined);
        break;
      }
      case 'system':
        // Once chosen, the reader's theme holds, and its listeners are left alone.
        if (this.state instanceof AppThemeFollowsSystem) this.emit(new AppThemeFollowsSystem(event.isDark));
    }
  }

  /** Takes the stored flag where it differs from the state, or where it is the first choice (another tab's). */
  private follow(): void {
    const stored = preferenceKeys.useDarkTheme.stored(this.preferences);
    if (stored === undefined) return;
    if (stored !== this.state.isDark || this.state instanceof AppThemeFollowsSystem) this.emit(new AppThemeInitial(stored));
  }
}
