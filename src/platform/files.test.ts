import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './files';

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
