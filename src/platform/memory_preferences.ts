import { BackendPreferences, decodeAll } from './preference_cache';
import type { PreferenceBackend, PreferenceValue } from './preferences';

/**
 * Storage that several stores can share, as the tabs of one site share local storage: a write through
 * one tab's backend reaches the storage at once and is told to every other tab a task later.
 */
export class MemoryPreferenceStorage {
  readonly texts = new Map<string, string>();
  private readonly watchers = new Set<(key: string) => void>();

  /** A backend over this storage for one store, as a tab of its own. */
  tab(): PreferenceBackend {
    const own = new Set<(key: string) => void>();
    return {
      load: async () => new Map(this.texts),
      loadKey: async (key) => this.texts.get(key),
      save: async (key, text) => {
        this.texts.set(key, text);
        for (const watcher of this.watchers) if (!own.has(watcher)) setTimeout(() => watcher(key), 0);
      },
      watch: (onChange) => {
        const watcher = (key: string): void => onChange(key);
        own.add(watcher);
        this.watchers.add(watcher);
        return () => this.watchers.delete(watcher);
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
