import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { createAppFiles, MemoryFiles } from './files';

// The plugin is a bridge proxy that cannot be spied on, so the module is replaced around it.
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { getUri: vi.fn(), writeFile: vi.fn(), readFile: vi.fn() },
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
const byteBlob = (bytes: Uint8Array): Blob => ({ arrayBuffer: async () => bytes.slice().buffer }) as Blob;

describe('bytes', () => {
  // Every byte value, and more than one slice of the base64 encoder.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);

  it('keeps bytes as written in the test double, apart from the caller’s array', async () => {
    const files = new MemoryFiles();
    await files.makeDirectory('posts');
    const written = bytes.slice();
    await files.writeBytes('posts/1.picture', written);
    written.fill(0);
    const read = await files.readBytes('posts/1.picture');
    expect(read).toEqual(bytes);
    read.fill(0);
    expect(await files.readBytes('posts/1.picture')).toEqual(bytes);
  });

  it('reads text written as bytes and bytes written as text, as UTF-8', async () => {
    const files = new MemoryFiles();
    await files.writeText('a.json', '{"t":"خبر/١"}');
    expect(new TextDecoder().decode(await files.readBytes('a.json'))).toBe('{"t":"خبر/١"}');
    await files.writeBytes('b.txt', new TextEncoder().encode('نص'));
    expect(await files.readText('b.txt')).toBe('نص');
  });

  it('hands the device plugin base64 with no encoding, in the data directory, and decodes what it gives back', async () => {
    const stored = new Map<string, string | Blob>();
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///data/user/0/app/files/' });
    vi.mocked(Filesystem.writeFile).mockImplementation(async ({ path, data, encoding, directory }) => {
      expect([encoding, directory]).toEqual([undefined, Directory.Data]);
      stored.set(path, data);
      return { uri: path };
    });
    vi.mocked(Filesystem.readFile).mockImplementation(async ({ path }) => ({ data: stored.get(path) ?? '' }));
    const files = createAppFiles();
    await files.writeBytes('/data/user/0/app/files/posts/1.picture', bytes);
    expect([...stored.keys()]).toEqual(['posts/1.picture']);
    expect(await files.readBytes('posts/1.picture')).toEqual(bytes);
    // Native readers wrap their base64 in lines; the web one may hold a Blob.
    stored.set('posts/2.picture', 'AAEC\n/w==\n');
    stored.set('posts/3.picture', byteBlob(Uint8Array.of(9, 8)));
    expect(await files.readBytes('posts/2.picture')).toEqual(Uint8Array.of(0, 1, 2, 255));
    expect(await files.readBytes('posts/3.picture')).toEqual(Uint8Array.of(9, 8));
  });
});
