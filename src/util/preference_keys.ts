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

/** A feature tour step is recorded under its bare id. */
export function tourStepKey(stepId: string): PreferenceKey<boolean> {
  return boolKey(stepId, false);
}
