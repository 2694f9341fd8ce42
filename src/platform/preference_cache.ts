import type { PreferenceBackend, PreferenceStore, PreferenceValue } from './preferences';

/** A stored text as a value, or undefined for one that is not JSON (written by something other than this store). */
function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function decodeAll(texts: ReadonlyMap<string, string>): Map<string, unknown> {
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
  private readonly writeListeners = new Set<(key: string) => void>();

  protected constructor(
    values: Map<string, unknown>,
    readonly kept: boolean,
  ) {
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

  onWrite(listener: (key: string) => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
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
    for (const listener of [...this.writeListeners]) listener(key);
    return saved;
  }
}

export class BackendPreferences extends PreferenceCache {
  private readonly backend: PreferenceBackend;

  constructor(values: Map<string, unknown>, backend: PreferenceBackend, kept = true) {
    super(values, kept);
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
