import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { AppThemeBloc, ToggleAppTheme } from './app_theme_bloc';

describe('AppThemeBloc', () => {
  it('a toggle inverts the flag at once and stores it; two toggles come back', () => {
    const preferences = new MemoryPreferences({ useDarkTheme: true });
    const release = preferences.holdPersistence();
    const bloc = new AppThemeBloc(true, preferences);
    const seen: boolean[] = [];
    bloc.subscribe(() => seen.push(bloc.state.isDark));
    bloc.add(new ToggleAppTheme());
    expect(bloc.state.isDark).toBe(false);
    expect(preferences.getBool('useDarkTheme')).toBe(false);
    bloc.add(new ToggleAppTheme());
    expect(seen).toEqual([false, true]);
    expect(preferences.getBool('useDarkTheme')).toBe(true);
    release();
  });

  it('emits a new state object for every event', () => {
    const bloc = new AppThemeBloc(false, new MemoryPreferences());
    const first = bloc.state;
    bloc.add(new ToggleAppTheme());
    bloc.add(new ToggleAppTheme());
    expect(bloc.state).not.toBe(first);
    expect(bloc.state.isDark).toBe(first.isDark);
  });
});
