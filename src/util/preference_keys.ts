import type { PreferenceStore } from '../platform/preferences';

/** One key of the preference store with its type and what an absent value means. */
export interface PreferenceKey<T> {
  readonly name: string;
  read(store: PreferenceStore): T;
  write(store: PreferenceStore, value: T): Promise<void>;
}

function boolKey(name: string, absent: boolean): PreferenceKey<boolean> {
  return { name, read: (store) => store.getBool(name) ?? absent, write: (store, value) => store.setBool(name, value) };
}

function intKey(name: string, absent: number): PreferenceKey<number> {
  return { name, read: (store) => store.getInt(name) ?? absent, write: (store, value) => store.setInt(name, value) };
}

function textKey(name: string, absent: string): PreferenceKey<string> {
  return { name, read: (store) => store.getString(name) ?? absent, write: (store, value) => store.setString(name, value) };
}

function textListKey(name: string): PreferenceKey<string[]> {
  return { name, read: (store) => store.getStringList(name) ?? [], write: (store, value) => store.setStringList(name, value) };
}

/** Every key the app keeps on the device, with no common prefix. */
export const preferenceKeys = {
  seen: boolKey('seen', false),
  openCount: intKey('openCount', 0),
  useDarkTheme: boolKey('useDarkTheme', false),
  showShareDialog: boolKey('showShareDialog', true),
  savedPostsIds: textListKey('savedPostsIds'),
  defaultLanguage: textKey('defaultLanguage', 'english'),
} as const;

/** A key whose absence its reader decides on. */
export interface OptionalPreferenceKey<T> {
  readonly name: string;
  read(store: PreferenceStore): T | undefined;
  write(store: PreferenceStore, value: T): Promise<void>;
}

/** The rate prompt's three conditions, each kept under `prefix` followed by its name. */
export function rateMyAppKeys(prefix: string) {
  const int = (name: string): OptionalPreferenceKey<number> => ({
    name: prefix + name,
    read: (store) => store.getInt(prefix + name),
    write: (store, value) => store.setInt(prefix + name, value),
  });
  const bool = (name: string): OptionalPreferenceKey<boolean> => ({
    name: prefix + name,
    read: (store) => store.getBool(prefix + name),
    write: (store, value) => store.setBool(prefix + name, value),
  });
  return { minimumDate: int('minimumDate'), launches: int('launches'), doNotOpenAgain: bool('doNotOpenAgain') } as const;
}

/** A feature tour step is recorded under its bare id. */
export function tourStepKey(stepId: string): PreferenceKey<boolean> {
  return boolKey(stepId, false);
}
