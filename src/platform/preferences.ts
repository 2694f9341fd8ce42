import { Preferences } from '@capacitor/preferences';
import { platformName } from './platform_name';

/** The key-value preference store: loaded once, read synchronously, written through. */

export interface PreferenceStore {
  /** Each getter answers `undefined` for an absent key or a value of another type. */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  /** Writes change the in-memory copy at once; the promise settles when the value is persisted. */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /**
   * Reads `key` again from storage, once this store's own writes have reached it: in the web build
   * another tab may have written it since the store was loaded.
   */
  refresh(key: string): Promise<void>;
  /** Calls `listener` with each key that another tab has changed, once this store holds the new value. */
  onOutsideChange(listener: (key: string) => void): () => void;
}

export type PreferenceValue = boolean | number | string | readonly string[];

/** Durable storage of each key's JSON text. */
export interface PreferenceBackend {
  load(): Promise<ReadonlyMap<string, string>>;
  /** One key's text as storage holds it now; undefined when the key is absent. */
  loadKey(key: string): Promise<string | undefined>;
  save(key: string, text: string): Promise<void>;
  /** Tells of each key that someone else wrote (undefined: any key may have changed); returns the way to stop. */
  watch(onChange: (key: string | undefined) => void): () => void;
}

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

/** A stored text as a value, or undefined for one that is not JSON (written by something other than this store). */
function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function decodeAll(texts: ReadonlyMap<string, string>): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const [key, text] of texts) {
    const value = decode(text);
    if (value !== undefined) values.set(key, value);
  }
  return values;
}

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

abstract class PreferenceCache implements PreferenceStore {
  private readonly values: Map<string, unknown>;
  // Chained so that two writes of one key reach storage in the order they were made.
  private pending: Promise<void> = Promise.resolve();
  // How many times each key has been written here: a read from storage that a write overtook is stale.
  private readonly writes = new Map<string, number>();
  private readonly outsideListeners = new Set<(key: string) => void>();

  protected constructor(values: Map<string, unknown>) {
    this.values = values;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return isStringList(value) ? [...value] : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async refresh(key: string): Promise<void> {
    await this.reread(key);
  }

  onOutsideChange(listener: (key: string) => void): () => void {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  protected abstract persist(key: string, text: string): Promise<void>;

  protected abstract loadKey(key: string): Promise<string | undefined>;

  /** Someone else wrote `key` (undefined: any key): take what storage now holds and tell the listeners. */
  protected heardOutside(key: string | undefined): void {
    for (const changed of key === undefined ? [...this.values.keys()] : [key]) {
      this.reread(changed).then(
        (differs) => {
          if (differs) for (const listener of [...this.outsideListeners]) listener(changed);
        },
        () => undefined,
      );
    }
  }

  /** Takes the stored value of `key` after this store's own writes; answers whether the held value changed. */
  private async reread(key: string): Promise<boolean> {
    const writes = this.writes.get(key) ?? 0;
    await this.pending;
    const value = decode(await this.loadKey(key));
    // A write made here meanwhile is newer than what was read, and reaches storage after it.
    if ((this.writes.get(key) ?? 0) !== writes) return false;
    if (JSON.stringify(value) === JSON.stringify(this.values.get(key))) return false;
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return true;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    const text = JSON.stringify(value);
    const saved = this.pending.then(() => this.persist(key, text));
    this.pending = saved.catch(() => undefined);
    return saved;
  }
}

class BackendPreferences extends PreferenceCache {
  private readonly backend: PreferenceBackend;

  constructor(values: Map<string, unknown>, backend: PreferenceBackend) {
    super(values);
    this.backend = backend;
    // The store lives as long as the app: it listens for good.
    backend.watch((key) => this.heardOutside(key));
  }

  protected persist(key: string, text: string): Promise<void> {
    return this.backend.save(key, text);
  }

  protected loadKey(key: string): Promise<string | undefined> {
    return this.backend.loadKey(key);
  }
}

/** Loads every stored key once; texts that are not JSON read as absent. */
export async function openPreferences(backend: PreferenceBackend = platformName() === 'web' ? webBackend : nativeBackend): Promise<PreferenceStore> {
  return new BackendPreferences(decodeAll(await backend.load()), backend);
}

/**
 * Storage that several stores can share, as the tabs of one site share local storage. As in a browser,
 * each tab reads its own copy: a write through one tab's backend reaches the storage and that tab's copy
 * at once, and another tab's copy only a task later, when that tab is told of it. So a tab can read a
 * key from before another tab's write even after that tab has finished writing and let go of a lock.
 */
export class MemoryPreferenceStorage {
  readonly texts = new Map<string, string>();
  private readonly tabs = new Set<(key: string, text: string) => void>();

  /** A backend over this storage for one store, as a tab of its own. */
  tab(): PreferenceBackend {
    const copy = new Map(this.texts);
    const watchers = new Set<(key: string) => void>();
    const told = (key: string, text: string): void => {
      copy.set(key, text);
      for (const watcher of watchers) watcher(key);
    };
    this.tabs.add(told);
    return {
      load: async () => new Map(copy),
      loadKey: async (key) => copy.get(key),
      save: async (key, text) => {
        this.texts.set(key, text);
        copy.set(key, text);
        for (const other of this.tabs) if (other !== told) setTimeout(() => other(key, text), 0);
      },
      watch: (onChange) => {
        watchers.add(onChange);
        return () => watchers.delete(onChange);
      },
    };
  }
}

/** An in-memory store over its own storage, or over `storage` shared with other stores. */
export class MemoryPreferences extends BackendPreferences {
  private readonly storage: MemoryPreferenceStorage;
  private gate: Promise<void> = Promise.resolve();

  /** `initial` goes into the storage; the store then holds all that the storage holds. */
  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}, storage = new MemoryPreferenceStorage()) {
    for (const [key, value] of Object.entries(initial)) storage.texts.set(key, JSON.stringify(value));
    super(decodeAll(storage.texts), storage.tab());
    this.storage = storage;
  }

  /** What has reached storage so far, decoded from its JSON text. */
  get persisted(): Readonly<Record<string, unknown>> {
    return Object.fromEntries([...this.storage.texts].map(([key, text]) => [key, JSON.parse(text) as unknown]));
  }

  /** Keeps writes from reaching storage until the returned function is called. */
  holdPersistence(): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.gate = this.gate.then(() => held);
    return release;
  }

  protected override async persist(key: string, text: string): Promise<void> {
    await this.gate;
    return super.persist(key, text);
  }
}
