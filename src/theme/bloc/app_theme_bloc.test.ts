import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { MemorySystemTheme } from '../../platform/system_theme';
import { preferenceKeys } from '../../preferences/preference_keys';
import { AppThemeBloc, AppThemeFollowsSystem, AppThemeInitial, ToggleAppTheme } from './app_theme_bloc';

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

describe('AppThemeBloc and the phone’s theme', () => {
  it('follows the phone live while "useDarkTheme" has never been written, and holds the first flip', () => {
    const preferences = new MemoryPreferences();
    const system = new MemorySystemTheme(true);
    const bloc = new AppThemeBloc(false, preferences, system);
    expect(bloc.state).toBeInstanceOf(AppThemeFollowsSystem);
    expect(bloc.state.isDark).toBe(true);
    system.set(false);
    expect(bloc.state.isDark).toBe(false);
    system.set(true);
    // The flip starts from the theme on screen and is stored.
    bloc.add(new ToggleAppTheme());
    expect([bloc.state.isDark, preferences.getBool('useDarkTheme')]).toEqual([false, false]);
    system.set(false);
    system.set(true);
    expect(bloc.state).toBeInstanceOf(AppThemeInitial);
    expect(bloc.state.isDark).toBe(false);
  });

  it.each([
    ['a stored light theme, by a dark phone', false, true],
    ['a stored dark theme, by a light phone', true, false],
  ])('keeps %s, as older versions stored it', (_case, stored, phoneDark) => {
    const preferences = new MemoryPreferences({ useDarkTheme: stored });
    const system = new MemorySystemTheme(phoneDark);
    const bloc = new AppThemeBloc(preferenceKeys.useDarkTheme.read(preferences), preferences, system);
    expect(bloc.state.isDark).toBe(stored);
    system.set(!phoneDark);
    expect(bloc.state.isDark).toBe(stored);
  });
});
