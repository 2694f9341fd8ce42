import type { PreferenceStore } from '../platform/preferences';

/** One key of the preference store with its type and what an absent value means. */
export interface PreferenceKey<T> {
  readonly name: string;
  /** The stored value, or what an absent one means. */
  read(store: PreferenceStore): T;
  /** The stored value, or undefined while the key has never been written (or holds another type). */
  stored(store: PreferenceStore): T | undefined;
  write(store: PreferenceStore, value: T): Promise<void>;
}

function key<T>(
  name: string,
  absent: T,
  get: (store: PreferenceStore) => T | undefined,
  set: (store: PreferenceStore, value: T) => Promise<void>,
): PreferenceKey<T> {
  return { name, read: (store) => get(store) ?? absent, stored: get, write: set };
}

function boolKey(name: string, absent: boolean): PreferenceKey<boolean> {
  return key(name, absent, (store) => store.getBool(name), (store, value) => store.setBool(name, value));
}

function intKey(name: string, absent: number): PreferenceKey<number> {
  return key(name, absent, (store) => store.getInt(name), (store, value) => store.setInt(name, value));
}

function textKey(name: string, absent: string): PreferenceKey<string> {
  return key(name, absent, (store) => store.getString(name), (store, value) => store.setString(name, value));
}

/** A text key that holds one of `choices`; anything else stored reads as `absent`. */
function choiceKey<const Choice extends string>(name: string, choices: readonly Choice[], absent: Choice): PreferenceKey<Choice> {
  const isChoice = (value: string | undefined): value is Choice => choices.some((choice) => choice === value);
  return key<Choice>(
    name,
    absent,
    (store) => {
      const stored = store.getString(name);
      return isChoice(stored) ? stored : undefined;
    },
    (store, value) => store.setString(name, value),
  );
}

/** The speeds at which posts can be read aloud. */
export const SPEECH_RATE_CHOICES = ['slow', 'normal', 'fast'] as const;
export type SpeechRate = (typeof SPEECH_RATE_CHOICES)[number];

function textListKey(name: string): PreferenceKey<string[]> {
  return key<string[]>(name, [], (store) => store.getStringList(name), (store, value) => store.setStringList(name, value));
}

/** Every key the app keeps on the device, with no common prefix. */
export const preferenceKeys = {
  seen: boolKey('seen', false),
  openCount: intKey('openCount', 0),
  useDarkTheme: boolKey('useDarkTheme', false),
  showShareDialog: boolKey('showShareDialog', true),
  savedPostsIds: textListKey('savedPostsIds'),
  /** The posts opened, newest first, each as "id:time" (ms since the epoch). */
  readPosts: textListKey('readPosts'),
  defaultLanguage: textKey('defaultLanguage', 'english'),
  /** The post text's size in percent of the normal size; one of the text-size panel's steps. */
  textScale: intKey('textScale', 100),
  /** How fast posts are read aloud: "slow", "normal" or "fast"; anything else stored reads as "normal". */
  speechRate: choiceKey('speechRate', SPEECH_RATE_CHOICES, 'normal'),
  /** The ids of the categories whose alerts the reader follows; unset while the reader has chosen none. */
  alertCategories: textListKey('alertCategories'),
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
