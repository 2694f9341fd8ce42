import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';

/**
 * The app's private data directory (Directory.Data on Android), never public Documents. A write
 * resolves only once storage has committed it: one that storage refuses, even at the last step, rejects.
 */
export interface AppFiles {
  /** Absolute-looking path of the data directory, used to join names ("<dir>/posts"). */
  dataDirectory(): Promise<string>;
  /** Creates one directory level; an existing directory is no error. Paths are relative to the data directory. */
  makeDirectory(path: string): Promise<void>;
  /** UTF-8, no BOM, replaces content. */
  writeText(path: string, text: string): Promise<void>;
  /** UTF-8. */
  readText(path: string): Promise<string>;
  /** Replaces content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects with a `FileTooLargeError` a file of more than `maxBytes`. */
  readBytes(path: string, maxBytes: number): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  /** Names of the entries directly inside the directory, in the listing's order; rejects when the directory is missing. */
  list(path: string): Promise<string[]>;
}

/** A file larger than its reader would take. */
export class FileTooLargeError extends Error {
  override readonly name = 'FileTooLargeError';

  constructor(path: string, maxBytes: number) {
    super(`The file is larger than ${maxBytes} bytes: ${path}`);
  }
}

/**
 * Every method takes a path relative to the data directory or one joined onto `dataDirectory()`;
 * either way the result is relative, and a path that climbs out with ".." is refused.
 */
export function inside(directory: string, path: string): string {
  const relative = path === directory ? '' : path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : path;
  const segments = relative.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new Error(`Path leaves the data directory: ${path}`);
  return segments.join('/');
}

export function parentOf(relative: string): string {
  const slash = relative.lastIndexOf('/');
  return slash < 0 ? '' : relative.slice(0, slash);
}

/** The filesystem plugin, on Android: a write resolves once the file is written. */
export class CapacitorFiles implements AppFiles {
  private directory: Promise<string> | undefined;

  dataDirectory(): Promise<string> {
    this.directory ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(
      ({ uri }) => uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
      (error: unknown) => {
        this.directory = undefined;
        throw error;
      },
    );
    return this.directory;
  }

  async makeDirectory(path: string): Promise<void> {
    const target = await this.target(path);
    try {
      await Filesystem.mkdir({ ...target, recursive: false });
    } catch (error) {
      // The plugin rejects an existing directory; only that case is no error.
      const existing = await Filesystem.stat(target).catch(() => undefined);
      if (existing?.type !== 'directory') throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...(await this.target(path)), data: text, encoding: Encoding.UTF8 });
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...(await this.target(path)), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  // Without an encoding the plugin takes and gives base64, and writes and reads the bytes it stands for.
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...(await this.target(path)), data: toBase64(bytes) });
  }

  async readBytes(path: string, maxBytes: number): Promise<Uint8Array> {
    const target = await this.target(path);
    // The plugin hands a file over whole, as base64 text a third larger than it: one over the limit is never read.
    const { size } = await Filesystem.stat(target);
    if (size > maxBytes) throw new FileTooLargeError(path, maxBytes);
    const { data } = await Filesystem.readFile(target);
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    const target = await this.target(path);
    const { type } = await Filesystem.stat(target);
    if (type === 'directory') await Filesystem.rmdir({ ...target, recursive: true });
    else await Filesystem.deleteFile(target);
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(await this.target(path));
    return files.map((file) => file.name);
  }

  private async target(path: string): Promise<{ path: string; directory: Directory }> {
    return { path: inside(await this.dataDirectory(), path), directory: Directory.Data };
  }
}

// Files hold bytes, as on the device: text goes in and comes out as UTF-8.
type MemoryEntry = { readonly kind: 'file'; readonly bytes: Uint8Array } | { readonly kind: 'directory' };

/** Lists entries in the order they were first created, so a test sets the order by creating them. */
export class MemoryFiles implements AppFiles {
  private readonly entries = new Map<string, MemoryEntry>();
  private readonly directory: string;

  constructor(directory = '/data') {
    this.directory = directory;
  }

  async dataDirectory(): Promise<string> {
    return this.directory;
  }

  async makeDirectory(path: string): Promise<void> {
    const relative = inside(this.directory, path);
    const existing = this.entries.get(relative);
    if (relative === '' || existing?.kind === 'directory') return;
    if (existing !== undefined) throw new Error(`A file is in the way: ${path}`);
    this.requireDirectory(parentOf(relative), path);
    this.entries.set(relative, { kind: 'directory' });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path, Number.POSITIVE_INFINITY));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const relative = inside(this.directory, path);
    if (relative === '' || this.entries.get(relative)?.kind === 'directory') throw new Error(`Is a directory: ${path}`);
    this.requireDirectory(parentOf(relative), path);
    // Copies in and out: what a caller does with its array later is not what the file holds.
    this.entries.set(relative, { kind: 'file', bytes: bytes.slice() });
  }

  async readBytes(path: string, maxBytes: number): Promise<Uint8Array> {
    const entry = this.entries.get(inside(this.directory, path));
    if (entry?.kind !== 'file') throw new Error(`No such file: ${path}`);
    if (entry.bytes.length > maxBytes) throw new FileTooLargeError(path, maxBytes);
    return entry.bytes.slice();
  }

  async remove(path: string): Promise<void> {
    const relative = inside(this.directory, path);
    if (!this.entries.has(relative)) throw new Error(`No such file or directory: ${path}`);
    this.entries.delete(relative);
    for (const key of [...this.entries.keys()]) if (key.startsWith(`${relative}/`)) this.entries.delete(key);
  }

  async list(path: string): Promise<string[]> {
    const relative = inside(this.directory, path);
    this.requireDirectory(relative, path);
    const names: string[] = [];
    for (const key of this.entries.keys()) {
      if (parentOf(key) === relative) names.push(relative === '' ? key : key.slice(relative.length + 1));
    }
    return names;
  }

  private requireDirectory(relative: string, path: string): void {
    if (relative !== '' && this.entries.get(relative)?.kind !== 'directory') throw new Error(`No such directory for ${path}`);
  }
}
