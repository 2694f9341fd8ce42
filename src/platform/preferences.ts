/** The key-value preference store: loaded once, read synchronously, written through. */

export interface PreferenceStore {
  /** False where the device keeps nothing (a browser that blocks the site's data): values last for this run only. */
  readonly kept: boolean;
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
  /** Calls `listener` with each key written through this store, once it holds the new value. */
  onWrite(listener: (key: string) => void): () => void;
}

/**
 * Waits for a write to end, whether it was stored or not: the store holds the value for this run either
 * way, and a write storage refuses must not hold up what follows it.
 */
export function writeEnded(write: Promise<void>): Promise<void> {
  return write.catch(() => undefined);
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
