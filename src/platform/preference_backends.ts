import { Preferences } from '@capacitor/preferences';
import { MemoryPreferenceStorage } from './memory_preferences';
import { BackendPreferences, decodeAll } from './preference_cache';
import { platformName } from './platform_name';
import type { PreferenceBackend, PreferenceStore } from './preferences';

// The plugin's web side keeps each key in local storage under its default group's prefix.
const WEB_PREFIX = 'CapacitorStorage.';

/** The phone's own store, through the plugin. The app is its only writer. */
const nativeBackend: PreferenceBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const texts = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) texts.set(key, value);
      }),
    );
    return texts;
  },
  loadKey: async (key) => (await Preferences.get({ key })).value ?? undefined,
  save: (key, text) => Preferences.set({ key, value: text }),
  watch: () => () => undefined,
};

/**
 * The web build's store: local storage, read and written directly in the plugin's own layout, so that
 * the start does not wait for the plugin's web side to load before the first screen can be chosen.
 */
const webBackend: PreferenceBackend = {
  async load() {
    const texts = new Map<string, string>();
    for (let index = 0; index < localStorage.length; index++) {
      const name = localStorage.key(index);
      if (name?.startsWith(WEB_PREFIX) !== true) continue;
      const text = localStorage.getItem(name);
      if (text !== null) texts.set(name.slice(WEB_PREFIX.length), text);
    }
    return texts;
  },
  loadKey: async (key) => localStorage.getItem(WEB_PREFIX + key) ?? undefined,
  save: async (key, text) => localStorage.setItem(WEB_PREFIX + key, text),
  watch(onChange) {
    // The browser tells each tab of the site of the others' writes.
    const listener = (event: StorageEvent): void => {
      if (event.storageArea !== localStorage) return;
      if (event.key === null) onChange(undefined);
      else if (event.key.startsWith(WEB_PREFIX)) onChange(event.key.slice(WEB_PREFIX.length));
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};

/**
 * Loads every stored key once; texts that are not JSON read as absent. Where storage cannot be read at
 * all (a browser that blocks the site's data refuses local storage itself), the store starts empty and
 * keeps its values in memory for the run.
 */
export async function openPreferences(backend: PreferenceBackend = platformName() === 'web' ? webBackend : nativeBackend): Promise<PreferenceStore> {
  let texts: ReadonlyMap<string, string>;
  try {
    texts = await backend.load();
  } catch (error) {
    console.warn('Preferences are kept for this run only', error);
    return new BackendPreferences(new Map(), new MemoryPreferenceStorage().tab(), false);
  }
  return new BackendPreferences(decodeAll(texts), backend);
}
