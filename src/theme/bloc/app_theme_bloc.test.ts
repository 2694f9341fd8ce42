import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemoryPreferenceStorage } from '../../platform/memory_preferences';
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

describe('AppThemeBloc in two tabs of one storage', () => {
  it('follows the other tab’s toggles, and its own toggle turns from the theme it shows', async () => {
    const storage = new MemoryPreferenceStorage();
    const [first, second] = [new MemoryPreferences({}, storage), new MemoryPreferences({}, storage)];
    const [firstBloc, secondBloc] = [new AppThemeBloc(false, first), new AppThemeBloc(false, second)];
    const seen: boolean[] = [];
    secondBloc.subscribe(() => seen.push(secondBloc.state.isDark));

    firstBloc.add(new ToggleAppTheme());
    await vi.waitFor(() => expect(secondBloc.state.isDark).toBe(true));
    secondBloc.add(new ToggleAppTheme());
    expect(secondBloc.state.isDark).toBe(false);
    await vi.waitFor(() => expect(firstBloc.state.isDark).toBe(false));
    expect(seen).toEqual([true, false]);
    expect(storage.texts.get('useDarkTheme')).toBe('false');
  });
});

describe('AppThemeBloc following the phone in two tabs', () => {
  it('stops following the phone once the other tab makes the first choice, even one that matches the phone', async () => {
    const storage = new MemoryPreferenceStorage();
    const system = new MemorySystemTheme(true);
    const [first, second] = [new MemoryPreferences({}, storage), new MemoryPreferences({}, storage)];
    const [firstBloc, secondBloc] = [new AppThemeBloc(false, first, system), new AppThemeBloc(false, second, system)];
    // The first tab flips to light, then back to dark: the choice is dark, as the phone is.
    firstBloc.add(new ToggleAppTheme());
    firstBloc.add(new ToggleAppTheme());
    await vi.waitFor(() => expect(secondBloc.state).toBeInstanceOf(AppThemeInitial));
    system.set(false);
    expect([firstBloc.state.isDark, secondBloc.state.isDark]).toEqual([true, true]);
  });
});
