import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { runAsNativeAndroid } from '../testing/fake_android';
import { createAppFiles } from './device_files';
import { fromBase64 } from './base64';
import { FileTooLargeError, MemoryFiles, type AppFiles } from './files';

// The plugin is a bridge proxy that cannot be spied on, so the module is replaced around it.
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { getUri: vi.fn(), writeFile: vi.fn(), readFile: vi.fn(), stat: vi.fn() },
}));

describe('MemoryFiles', () => {
  it('lists a directory in the order its entries were created, rewrites keeping their place', async () => {
    const files = new MemoryFiles();
    await files.makeDirectory('posts');
    for (const name of ['b.json', 'a.json', 'c.json']) await files.writeText(`posts/${name}`, name);
    await files.writeText('posts/b.json', 'new');
    await files.makeDirectory('posts/images');
    expect(await files.list('posts')).toEqual(['b.json', 'a.json', 'c.json', 'images']);
    expect(await files.list('')).toEqual(['posts']);
    expect(await files.readText('posts/b.json')).toBe('new');
  });

  it('takes paths joined onto the data directory as well as relative ones', async () => {
    const files = new MemoryFiles();
    const dir = await files.dataDirectory();
    await files.makeDirectory(`${dir}/posts`);
    await files.makeDirectory('posts');
    await files.writeText(`${dir}/posts/1.json`, '{}');
    expect(await files.list('posts')).toEqual(['1.json']);
  });

  it.each([
    ['listing a missing directory', (files: MemoryFiles) => files.list('nowhere')],
    ['writing into a missing directory', (files: MemoryFiles) => files.writeText('nowhere/a.txt', '')],
    ['reading a missing file', (files: MemoryFiles) => files.readText('a.txt')],
    ['removing a missing file', (files: MemoryFiles) => files.remove('a.txt')],
    ['climbing out of the data directory', (files: MemoryFiles) => files.readText('../secret')],
  ])('rejects %s', async (_case, act) => {
    await expect(act(new MemoryFiles())).rejects.toThrow();
  });

  it('removes a directory with everything in it', async () => {
    const files = new MemoryFiles();
    await files.makeDirectory('posts');
    await files.writeText('posts/1.json', '{}');
    await files.remove('posts');
    expect(await files.list('')).toEqual([]);
    await expect(files.list('posts')).rejects.toThrow();
  });
});

// jsdom's Blob cannot give its bytes back; the browser's can.
const byteBlob = (bytes: Uint8Array): Blob => ({ size: bytes.length, arrayBuffer: async () => bytes.slice().buffer }) as Blob;

const MAX = 40 * 1024 * 1024;

/**
 * The filesystem plugin as the Android build meets it: files in the data directory, base64 without an
 * encoding, and a stat that tells a file's size in bytes without reading it.
 */
function androidFilesystem(): { stored: Map<string, string | Blob>; files: AppFiles } {
  vi.clearAllMocks();
  runAsNativeAndroid();
  const stored = new Map<string, string | Blob>();
  const held = (path: string): string | Blob => {
    const data = stored.get(path);
    if (data === undefined) throw new Error('File does not exist');
    return data;
  };
  vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///data/user/0/app/files/' });
  vi.mocked(Filesystem.writeFile).mockImplementation(async ({ path, data, encoding, directory }) => {
    expect([encoding, directory]).toEqual([undefined, Directory.Data]);
    stored.set(path, data);
    return { uri: path };
  });
  vi.mocked(Filesystem.readFile).mockImplementation(async ({ path }) => ({ data: held(path) }));
  vi.mocked(Filesystem.stat).mockImplementation(async ({ path }) => {
    const data = held(path);
    const size = typeof data === 'string' ? fromBase64(data.replace(/\s/g, '')).length : data.size;
    return { name: path, type: 'file', size, ctime: 0, mtime: 0, uri: path };
  });
  return { stored, files: createAppFiles() };
}

describe('bytes', () => {
  // Every byte value, and more than one slice of the base64 encoder.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);

  it('keeps bytes as written in the test double, apart from the caller’s array', async () => {
    const files = new MemoryFiles();
    await files.makeDirectory('posts');
    const written = bytes.slice();
    await files.writeBytes('posts/1.picture', written);
    written.fill(0);
    const read = await files.readBytes('posts/1.picture', bytes.length);
    expect(read).toEqual(bytes);
    read.fill(0);
    expect(await files.readBytes('posts/1.picture', bytes.length)).toEqual(bytes);
    await expect(files.readBytes('posts/1.picture', bytes.length - 1)).rejects.toThrow(FileTooLargeError);
  });

  it('reads text written as bytes and bytes written as text, as UTF-8', async () => {
    const files = new MemoryFiles();
    await files.writeText('a.json', '{"t":"خبر/١"}');
    expect(new TextDecoder().decode(await files.readBytes('a.json', 100))).toBe('{"t":"خبر/١"}');
    await files.writeBytes('b.txt', new TextEncoder().encode('نص'));
    expect(await files.readText('b.txt')).toBe('نص');
  });

  it('hands the device plugin base64 with no encoding, in the data directory, and decodes what it gives back', async () => {
    const { stored, files } = androidFilesystem();
    await files.writeBytes('/data/user/0/app/files/posts/1.picture', bytes);
    expect([...stored.keys()]).toEqual(['posts/1.picture']);
    expect(await files.readBytes('posts/1.picture', bytes.length)).toEqual(bytes);
    // Native readers wrap their base64 in lines; the web one may hold a Blob.
    stored.set('posts/2.picture', 'AAEC\n/w==\n');
    stored.set('posts/3.picture', byteBlob(Uint8Array.of(9, 8)));
    expect(await files.readBytes('posts/2.picture', 4)).toEqual(Uint8Array.of(0, 1, 2, 255));
    expect(await files.readBytes('posts/3.picture', 2)).toEqual(Uint8Array.of(9, 8));
  });

  it.each([
    ['at its limit is read', MAX, 'read'],
    ['a byte over its limit is refused unread', MAX + 1, 'refused'],
  ])('on Android a file %s', async (_case, size, outcome) => {
    const { stored, files } = androidFilesystem();
    // Only the size matters: the plugin would read this many bytes in whole, as base64.
    stored.set('post-pictures/1.picture', { size, arrayBuffer: async () => new ArrayBuffer(size) } as Blob);
    const read = files.readBytes('post-pictures/1.picture', MAX);
    if (outcome === 'read') expect((await read).length).toBe(size);
    else await expect(read).rejects.toThrow(FileTooLargeError);
    expect(vi.mocked(Filesystem.readFile)).toHaveBeenCalledTimes(outcome === 'read' ? 1 : 0);
  });
});
