import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemoryPreferenceStorage } from '../../platform/memory_preferences';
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
