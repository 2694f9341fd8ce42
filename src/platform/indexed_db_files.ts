import { fromBase64, toBase64 } from './base64';
import { FileTooLargeError, inside, parentOf, type AppFiles } from './files';

// The layout the filesystem plugin's web side keeps, so that the files it wrote before read the same.
const DATABASE = 'Disc';
const DATABASE_VERSION = 1;
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';
const ROOT = '/DATA';

/** How long a call waits for the database to open before it fails: as long as a save waits for its turn. */
const OPEN_WAIT_LIMIT_MS = 5000;

interface Entry {
  readonly path: string;
  readonly folder: string;
  readonly type: 'file' | 'directory';
  readonly size: number;
  readonly ctime: number;
  readonly mtime: number;
  /** Text as written, or base64 for bytes. */
  readonly content?: string;
}

function keyOf(relative: string): string {
  return relative === '' ? ROOT : `${ROOT}/${relative}`;
}

function answer<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The request failed'));
  });
}

async function entryAt(store: IDBObjectStore, key: string): Promise<Partial<Entry> | undefined> {
  const value: unknown = await answer(store.get(key));
  return typeof value === 'object' && value !== null ? value : undefined;
}

async function requireDirectory(store: IDBObjectStore, relative: string, path: string): Promise<void> {
  if (relative !== '' && (await entryAt(store, keyOf(relative)))?.type !== 'directory') throw new Error(`No such directory for ${path}`);
}

/**
 * Runs `work` in `transaction` and gives its result once the transaction has committed. A request's
 * success says nothing of that: the quota is checked at commit, where the whole transaction can still
 * be refused.
 */
async function committed<T>(transaction: IDBTransaction, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const ended = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
  let result: T;
  try {
    result = await work(transaction.objectStore(STORE));
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // It had ended already.
    }
    await ended.catch(() => undefined);
    throw error;
  }
  await ended;
  return result;
}

/** Opens the database; one that another connection holds back answers only once it gives way. */
function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE, { keyPath: 'path' });
      store.createIndex(BY_FOLDER, 'folder');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The file store did not open'));
  });
}

/** One open of the database, answered or not yet, and the moment until which a call waits for it. */
interface Opening {
  readonly database: Promise<IDBDatabase>;
  readonly deadline: number;
}

/** Gives the opening's database, or rejects once its deadline has passed without one. */
function openedBy({ database, deadline }: Opening): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The file store did not open within ${OPEN_WAIT_LIMIT_MS} ms`)), Math.max(0, deadline - Date.now()));
    database.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The web build's files, in the browser's IndexedDB: each call is one transaction, and a write resolves
 * on its commit. The connection is opened again after the browser closed it underneath (the reader
 * cleared the site's data) or another tab's upgrade or deletion asked for it.
 */
export class IndexedDbFiles implements AppFiles {
  private opening: Opening | undefined;

  dataDirectory(): Promise<string> {
    return Promise.resolve(ROOT);
  }

  async makeDirectory(path: string): Promise<void> {
    const relative = inside(ROOT, path);
    if (relative === '') return;
    await this.run('readwrite', async (store) => {
      const existing = await entryAt(store, keyOf(relative));
      if (existing?.type === 'directory') return;
      if (existing !== undefined) throw new Error(`A file is in the way: ${path}`);
      await requireDirectory(store, parentOf(relative), path);
      await answer(store.put(this.entry(relative, 'directory')));
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeFile(path, text);
  }

  readText(path: string): Promise<string> {
    return this.readFile(path);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.writeFile(path, toBase64(bytes));
  }

  async readBytes(path: string, maxBytes: number): Promise<Uint8Array> {
    // IndexedDB hands the record over whole anyway: the limit is the caller's, on the bytes.
    const bytes = fromBase64(await this.readFile(path));
    if (bytes.length > maxBytes) throw new FileTooLargeError(path, maxBytes);
    return bytes;
  }

  async remove(path: string): Promise<void> {
    const key = keyOf(inside(ROOT, path));
    await this.run('readwrite', async (store) => {
      const existing = await entryAt(store, key);
      if (existing === undefined) throw new Error(`No such file or directory: ${path}`);
      // Every key below the directory: "/" is followed by "0" in code-unit order.
      if (existing.type === 'directory') await answer(store.delete(IDBKeyRange.bound(`${key}/`, `${key}0`, false, true)));
      await answer(store.delete(key));
    });
  }

  async list(path: string): Promise<string[]> {
    const relative = inside(ROOT, path);
    const key = keyOf(relative);
    const keys = await this.run('readonly', async (store) => {
      await requireDirectory(store, relative, path);
      return answer(store.index(BY_FOLDER).getAllKeys(IDBKeyRange.only(key)));
    });
    return keys.map((name) => String(name).slice(key.length + 1));
  }

  private async writeFile(path: string, content: string): Promise<void> {
    const relative = inside(ROOT, path);
    await this.run('readwrite', async (store) => {
      if (relative === '' || (await entryAt(store, keyOf(relative)))?.type === 'directory') throw new Error(`Is a directory: ${path}`);
      await requireDirectory(store, parentOf(relative), path);
      await answer(store.put({ ...this.entry(relative, 'file'), size: content.length, content }));
    });
  }

  private async readFile(path: string): Promise<string> {
    const entry = await this.run('readonly', (store) => entryAt(store, keyOf(inside(ROOT, path))));
    if (entry?.type !== 'file' || typeof entry.content !== 'string') throw new Error(`No such file: ${path}`);
    return entry.content;
  }

  private entry(relative: string, type: Entry['type']): Entry {
    const now = Date.now();
    return { path: keyOf(relative), folder: keyOf(parentOf(relative)), type, size: 0, ctime: now, mtime: now };
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const opening = this.currentOpening();
    let transaction: IDBTransaction;
    try {
      transaction = (await openedBy(opening)).transaction(STORE, mode);
    } catch (error) {
      // Closed underneath, before its close event has come: once more, on a connection of its own.
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      this.forget(opening);
      transaction = (await openedBy(this.currentOpening())).transaction(STORE, mode);
    }
    return committed(transaction, work);
  }

  /**
   * The open under way or done. One that has not answered is waited for until its deadline, not anew
   * by each call: an open held back answers in its turn, and a second one would only queue behind it.
   */
  private currentOpening(): Opening {
    if (this.opening !== undefined) return this.opening;
    const opening: Opening = {
      database: openDatabase().then((database) => {
        database.onclose = () => this.forget(opening);
        // Another tab's upgrade or deletion waits until every connection has closed.
        database.onversionchange = () => {
          database.close();
          this.forget(opening);
        };
        return database;
      }),
      deadline: Date.now() + OPEN_WAIT_LIMIT_MS,
    };
    // A failed open is tried again by the next call.
    opening.database.catch(() => this.forget(opening));
    this.opening = opening;
    return opening;
  }

  private forget(opening: Opening): void {
    if (this.opening === opening) this.opening = undefined;
  }
}
