import { BackendPreferences, decodeAll } from './preference_cache';
import type { PreferenceBackend, PreferenceValue } from './preferences';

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
