import { Preferences } from '@capacitor/preferences';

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
}

export type PreferenceValue = boolean | number | string | readonly string[];

/** Durable storage of each key's JSON text. */
export interface PreferenceBackend {
  load(): Promise<ReadonlyMap<string, string>>;
  save(key: string, text: string): Promise<void>;
}

const capacitorBackend: PreferenceBackend = {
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
  save: (key, text) => Preferences.set({ key, value: text }),
};

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

abstract class PreferenceCache implements PreferenceStore {
  private readonly values: Map<string, unknown>;
  // Chained so that two writes of one key reach storage in the order they were made.
  private pending: Promise<void> = Promise.resolve();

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

  protected abstract persist(key: string, text: string): Promise<void>;

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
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
  }

  protected persist(key: string, text: string): Promise<void> {
    return this.backend.save(key, text);
  }
}

/** Loads every stored key once; texts that are not JSON read as absent. */
export async function openPreferences(backend: PreferenceBackend = capacitorBackend): Promise<PreferenceStore> {
  const values = new Map<string, unknown>();
  for (const [key, text] of await backend.load()) {
    try {
      values.set(key, JSON.parse(text) as unknown);
    } catch {
      // Written by something other than this store: leave it unread.
    }
  }
  return new BackendPreferences(values, backend);
}

export class MemoryPreferences extends PreferenceCache {
  private readonly saved = new Map<string, string>();
  private gate: Promise<void> = Promise.resolve();

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    const entries = Object.entries(initial);
    super(new Map(entries.map(([key, value]) => [key, JSON.parse(JSON.stringify(value)) as unknown])));
    for (const [key, value] of entries) this.saved.set(key, JSON.stringify(value));
  }

  /** What has reached storage so far, decoded from its JSON text. */
  get persisted(): Readonly<Record<string, unknown>> {
    return Object.fromEntries([...this.saved].map(([key, text]) => [key, JSON.parse(text) as unknown]));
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

  protected async persist(key: string, text: string): Promise<void> {
    await this.gate;
    this.saved.set(key, text);
  }
}
