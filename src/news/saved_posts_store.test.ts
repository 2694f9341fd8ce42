import { describe, expect, it } from 'vitest';
import latestPosts from '../../site/fixtures/wordpress/posts-latest.json?raw';
import { MemoryFiles } from '../platform/files';
import { MemoryPictureAccess } from '../platform/picture_access';
import { MemoryHttp } from '../platform/http';
import { MemoryLog } from '../platform/log';
import { MemoryPreferences } from '../platform/preferences';
import { NewsClient } from './news_client';
import type { Post } from './post';
import { SavedPostsStore, SavePostError } from './saved_posts_store';

const post = (id: unknown, title = 'عنوان'): Post =>
  ({ id, title: { rendered: title }, guid: { rendered: `https://news.example/?p=${String(id)}` } }) as Post;

class BrokenFiles extends MemoryFiles {
  failWrites = false;
  failRemovals = false;

  override async writeText(path: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    return super.writeText(path, text);
  }

  override async remove(path: string): Promise<void> {
    if (this.failRemovals) throw new Error('read-only');
    return super.remove(path);
  }
}

class BrokenPreferences extends MemoryPreferences {
  failWrites = false;

  protected override async persist(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    return super.persist(key, text);
  }
}

function makeStore(initialIds?: string[]) {
  const files = new BrokenFiles();
  const preferences = new BrokenPreferences(initialIds ? { savedPostsIds: initialIds } : {});
  const log = new MemoryLog();
  const http = new MemoryHttp();
  return { files, preferences, log, store: new SavedPostsStore({ files, preferences, log, http, pictures: new MemoryPictureAccess() }, new NewsClient(http, 'https://site.example')) };
}

describe('savePost', () => {
  it('writes the file before listing its id, and removes both again', async () => {
    const { files, preferences, store } = makeStore();
    const first = post(12345, 'الأسواق &#038; الأسعار/اليوم');
    expect(await store.getPosts()).toEqual([]);

    expect(await store.savePost([], first)).toBe('add');
    expect(await files.list('posts')).toEqual(['12345.json']);
    // Compact, Arabic and "/" as themselves.
    expect(await files.readText('/data/posts/12345.json')).toBe(
      '{"id":12345,"title":{"rendered":"الأسواق &#038; الأسعار/اليوم"},"guid":{"rendered":"https://news.example/?p=12345"}}',
    );
    expect(preferences.persisted['savedPostsIds']).toEqual(['12345']);

    expect(await store.savePost(await store.getPosts(), post(7))).toBe('add');
    expect(await store.getPosts()).toEqual(['12345', '7']);

    expect(await store.savePost(await store.getPosts(), first)).toBe('remove');
    expect(await files.list('posts')).toEqual(['7.json']);
    expect(await store.savePost(await store.getPosts(), post(7))).toBe('remove');
    expect(await files.list('posts')).toEqual([]);
    expect(preferences.persisted['savedPostsIds']).toEqual([]);
  });

  it('keeps a post exactly as WordPress sent it, with Arabic and "/" written as themselves', async () => {
    // WordPress escapes every non-ASCII character and every "/".
    const body = latestPosts;
    const received = (JSON.parse(body) as Post[])[0] as Post;
    const { files, store } = makeStore();
    await store.savePost([], received);
    const text = await files.readText(`posts/${String(received['id'])}.json`);
    expect(body).toContain('\\/');
    expect(text).not.toMatch(/\\u|\\\//);
    expect(text).toMatch(/[\u0600-\u06ff]/);
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(JSON.parse(text)).toEqual(received);
    expect(Object.keys(JSON.parse(text) as Post)).toEqual(Object.keys(received));
  });

  it('removes a listed id whose file is already gone', async () => {
    const { files, store } = makeStore(['5', '9']);
    expect(await store.savePost(['5', '9'], post(5))).toBe('remove');
    expect(await store.getPosts()).toEqual(['9']);
    await expect(files.list('posts')).rejects.toThrow();
  });

  it('decides by the list it is given, not by the files', async () => {
    const { files, store } = makeStore();
    await files.makeDirectory('posts');
    await files.writeText('posts/3.json', '{"id":3}');
    expect(await store.savePost([], post(3, 'جديد'))).toBe('add');
    expect(JSON.parse(await files.readText('posts/3.json'))).toEqual(post(3, 'جديد'));
    expect(await store.getPosts()).toEqual(['3']);
  });

  it.each([['12a'], [1.5], [-4], [null], ['../x']])('saves nothing for the id %j', async (id) => {
    const { files, preferences, store } = makeStore();
    await expect(store.savePost([], post(id))).rejects.toEqual(new SavePostError('unsavable'));
    await expect(files.list('posts')).rejects.toThrow();
    expect(preferences.getStringList('savedPostsIds')).toBeUndefined();
  });

  it('keeps file and id in step when a step of a save fails', async () => {
    const { files, preferences, store } = makeStore(['1']);
    files.failWrites = true;
    await expect(store.savePost(['1'], post(2))).rejects.toMatchObject({ reason: 'save-failed' });
    expect(await store.getPosts()).toEqual(['1']);

    files.failWrites = false;
    preferences.failWrites = true;
    await expect(store.savePost(['1'], post(2))).rejects.toMatchObject({ reason: 'save-failed' });
    expect(await files.list('posts')).toEqual([]);
    expect(await store.getPosts()).toEqual(['1']);
  });

  it('keeps file and id in step when a step of a removal fails', async () => {
    const { files, preferences, store } = makeStore();
    await store.savePost([], post(8, 'محفوظ'));

    files.failRemovals = true;
    await expect(store.savePost(['8'], post(8))).rejects.toMatchObject({ reason: 'remove-failed' });
    expect(await files.list('posts')).toEqual(['8.json']);
    expect(await store.getPosts()).toEqual(['8']);

    files.failRemovals = false;
    preferences.failWrites = true;
    await expect(store.savePost(['8'], post(8, 'محفوظ'))).rejects.toMatchObject({ reason: 'remove-failed' });
    expect(JSON.parse(await files.readText('posts/8.json'))).toEqual(post(8, 'محفوظ'));
    expect(await store.getPosts()).toEqual(['8']);
  });
});

describe('dirContents', () => {
  it('lists the .json files that hold objects, in listing order, and logs each one it skips', async () => {
    const { files, log, store } = makeStore();
    await files.makeDirectory('posts');
    const entries: [string, string][] = [
      ['20.json', '{"id":20}'],
      ['3.JSON', '{"id":3}'],
      ['4.json.bak', '{"id":4}'],
      ['notes.txt', 'hello'],
      ['5.json', '[{"id":5}]'],
      ['6.json', '{"id":6'],
      ['.json', '{"id":0}'],
      ['10.json', '{"id":10,"title":{"rendered":"خبر"}}'],
    ];
    for (const [name, text] of entries) await files.writeText(`posts/${name}`, text);
    await files.makeDirectory('posts/old.json');

    expect(await store.dirContents()).toEqual([{ id: 20 }, { id: 10, title: { rendered: 'خبر' } }]);
    expect(log.lines).toHaveLength(3);
    expect(log.lines.map((line) => line.split(':')[1]?.trim())).toEqual(['5.json', '6.json', 'old.json']);
  });

  it('fails while nothing has ever been saved, and lists nothing once the last post is removed', async () => {
    const { store } = makeStore();
    await expect(store.dirContents()).rejects.toThrow();
    await store.savePost([], post(1));
    await store.savePost(['1'], post(1));
    expect(await store.dirContents()).toEqual([]);
  });
});
