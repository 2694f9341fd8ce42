import { describe, expect, it, vi } from 'vitest';
import latestPosts from '../../site/fixtures/wordpress/posts-latest.json?raw';
import { MemoryFiles } from '../platform/files';
import { MemoryPictureAccess } from '../platform/picture_access';
import { MemoryHttp } from '../platform/http';
import { InProcessLocks } from '../platform/locks';
import { MemoryLog } from '../platform/log';
import { MemoryPreferences, MemoryPreferenceStorage } from '../platform/memory_preferences';
import { NewsClient } from './news_client';
import type { Json, Post } from './post';
import { SAVE_WAIT_LIMIT_MS, SavedPostsStore, SavePostError } from './saved_posts_store';

const post = (id: unknown, title = 'عنوان'): Post =>
  ({ id, title: { rendered: title }, guid: { rendered: `https://news.example/?p=${String(id)}` } }) as Post;

class BrokenFiles extends MemoryFiles {
  failWrites = false;
  failRemovals = false;
  /** Whether the next listing fails, as a storage's one-off error does. */
  failNextListing = false;
  /** Room for this many more characters; a longer write keeps what fits, then fails as a full disk does. */
  room = Infinity;

  override async writeText(path: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    if (text.length > this.room) {
      await super.writeText(path, text.slice(0, this.room));
      throw new Error('ENOSPC: No space left on device');
    }
    return super.writeText(path, text);
  }

  override async remove(path: string): Promise<void> {
    if (this.failRemovals) throw new Error('read-only');
    return super.remove(path);
  }

  override async list(path: string): Promise<string[]> {
    if (this.failNextListing) {
      this.failNextListing = false;
      throw new Error('I/O error');
    }
    return super.list(path);
  }
}

class BrokenPreferences extends MemoryPreferences {
  failWrites = false;
  full = false;

  protected override async persist(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    if (this.full) throw new DOMException("Setting the value of 'CapacitorStorage.savedPostsIds' exceeded the quota.", 'QuotaExceededError');
    return super.persist(key, text);
  }
}

/** Each of these posts' files, as a save writes them. */
async function writeSaved(files: MemoryFiles, ids: readonly number[]): Promise<void> {
  await files.makeDirectory('posts');
  for (const id of ids) await files.writeText(`posts/${id}.json`, JSON.stringify(post(id)));
}

function makeStore(initialIds?: string[]) {
  const files = new BrokenFiles();
  const preferences = new BrokenPreferences(initialIds ? { savedPostsIds: initialIds } : {});
  const log = new MemoryLog();
  const http = new MemoryHttp();
  return {
    files,
    preferences,
    log,
    store: new SavedPostsStore({ files, preferences, log, http, pictures: new MemoryPictureAccess(), locks: new InProcessLocks() }, new NewsClient(http, 'https://site.example')),
  };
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
    await writeSaved(files, [9]);
    expect(await store.savePost(['5', '9'], post(5))).toBe('remove');
    expect(await store.getPosts()).toEqual(['9']);
    expect(await files.list('posts')).toEqual(['9.json']);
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

  it('reads a list that holds an id twice as holding it once, at its first place', async () => {
    const { files, preferences, store } = makeStore(['5', '7', '5', '9', '7']);
    await writeSaved(files, [5, 7, 9]);
    expect(await store.getPosts()).toEqual(['5', '7', '9']);

    expect(await store.savePost(await store.getPosts(), post(5))).toBe('remove');
    expect(await store.getPosts()).toEqual(['7', '9']);
    expect(store.isSaved('5')).toBe(false);
    expect(await files.list('posts')).toEqual(['7.json', '9.json']);

    expect(await store.savePost(await store.getPosts(), post(4))).toBe('add');
    expect(preferences.persisted['savedPostsIds']).toEqual(['7', '9', '4']);
  });

  it('keeps file and id in step when a step of a save fails', async () => {
    const { files, preferences, store } = makeStore(['1']);
    await writeSaved(files, [1]);
    files.failWrites = true;
    await expect(store.savePost(['1'], post(2))).rejects.toMatchObject({ reason: 'save-failed' });
    expect(await store.getPosts()).toEqual(['1']);

    files.failWrites = false;
    preferences.failWrites = true;
    await expect(store.savePost(['1'], post(2))).rejects.toMatchObject({ reason: 'save-failed' });
    expect(await files.list('posts')).toEqual(['1.json']);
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

describe('saves that cannot be made, or were cut off', () => {
  it.each([
    ['a full disk, after part of the file', (device: ReturnType<typeof makeStore>) => (device.files.room = 10), 'storage-full'],
    ['a browser out of room for the ids', (device: ReturnType<typeof makeStore>) => (device.preferences.full = true), 'storage-full'],
    ['a post too deep to be written', () => undefined, 'save-failed'],
  ])('%s fails the save, saying why, and leaves ids and files agreeing', async (_, breakDevice, reason) => {
    const device = makeStore(['1']);
    await writeSaved(device.files, [1]);
    breakDevice(device);
    let deep: Json = 'أ';
    for (let level = 0; level < 100_000; level++) deep = [deep];
    const saved = reason === 'save-failed' ? { ...post(2), deep } : post(2);
    await expect(device.store.savePost(['1'], saved)).rejects.toMatchObject({ reason });
    expect(await device.files.list('posts')).toEqual(['1.json']);
    expect(device.preferences.getStringList('savedPostsIds')).toEqual(['1']);
  });

  it('makes ids and files agree at the next read after a toggle cut off half-way', async () => {
    const { files, preferences, store } = makeStore(['1', '2', '3']);
    // 2's file never reached the disk; 4's save ended before its id was kept.
    await writeSaved(files, [1, 3, 4]);
    expect(await store.getPosts()).toEqual(['1', '3', '4']);
    expect(preferences.persisted['savedPostsIds']).toEqual(['1', '3', '4']);
    expect((await store.dirContents()).map((saved) => String(saved['id']))).toEqual(['1', '3', '4']);
  });

  it('lists again only the unlisted files that the saved posts show, and says which it left out', async () => {
    const { files, log, preferences, store } = makeStore(['1', '12']);
    await writeFolder(files, [
      ['1.json', JSON.stringify(post(1))],
      // A write cut off by a closing app, of a post whose id was never kept.
      ['5.json', JSON.stringify(post(5)).slice(0, 12)],
      // A stray copy under a name that is not its post's id, beside no "12.json".
      ['012.json', JSON.stringify(post(12))],
      ['7.json', JSON.stringify(post(8))],
      ['4.json', JSON.stringify(post(4))],
    ]);
    expect(await store.getPosts()).toEqual(['1', '4']);
    expect(preferences.persisted['savedPostsIds']).toEqual(['1', '4']);
    expect(store.isSaved('5') || store.isSaved('12') || store.isSaved('012')).toBe(false);
    expect(log.lines.map((line) => line.split(':')[1]?.trim())).toEqual(['5.json', '012.json', '7.json']);
    expect((await store.dirContents()).map((saved) => String(saved['id']))).toEqual(['1', '4']);
  });

  it.each([
    ['a save', post(3), 'add', ['1', '2', '3'], ['1.json', '2.json', '3.json']],
    ['a removal', post(2), 'remove', ['1'], ['1.json']],
  ] as const)('%s over a listing of the files that fails once keeps the other saved ids as they read', async (_, tapped, outcome, ids, names) => {
    const { files, preferences, store } = makeStore(['1', '2']);
    await writeSaved(files, [1, 2]);
    files.failNextListing = true;
    expect(await store.savePost(['1', '2'], tapped)).toBe(outcome);
    expect(preferences.persisted['savedPostsIds']).toEqual(ids);
    expect(await files.list('posts')).toEqual(names);
    expect(await store.getPosts()).toEqual(ids);
  });

  it('gives up, saying so, when another tab holds the saved posts too long, and changes nothing, a toggle, an import or an export alike', async () => {
    vi.useFakeTimers();
    try {
      const locks = new InProcessLocks();
      const files = new MemoryFiles();
      const preferences = new MemoryPreferences({ savedPostsIds: ['1'] });
      await writeSaved(files, [1]);
      const http = new MemoryHttp();
      const store = new SavedPostsStore({ files, preferences, log: new MemoryLog(), http, pictures: new MemoryPictureAccess(), locks }, new NewsClient(http, 'https://site.example'));
      let release: () => void = () => undefined;
      void locks.exclusive('savedPosts', () => new Promise<void>((resolve) => (release = resolve)));
      const outcomes = [store.savePost(['1'], post(2)), store.savePost(['1'], post(1)), store.importPosts([post(3)]), store.exportPosts()].map((change) =>
        change.catch((error: unknown) => error),
      );
      await vi.advanceTimersByTimeAsync(SAVE_WAIT_LIMIT_MS);
      expect(await Promise.all(outcomes)).toMatchObject([{ reason: 'save-failed' }, { reason: 'remove-failed' }, { reason: 'save-failed' }, { name: 'LockWaitError' }]);
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(await files.list('posts')).toEqual(['1.json']);
      expect(await store.getPosts()).toEqual(['1']);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** Fills the saved folder with these files, in this order. */
async function writeFolder(files: MemoryFiles, entries: readonly (readonly [string, string])[]): Promise<void> {
  await files.makeDirectory('posts');
  for (const [name, text] of entries) await files.writeText(`posts/${name}`, text);
}

describe('dirContents', () => {
  it('lists the .json files that hold objects, in listing order, and logs each one it skips', async () => {
    const { files, log, store } = makeStore();
    await writeFolder(files, [
      ['20.json', '{"id":20,"title":{"rendered":""}}'],
      ['3.JSON', '{"id":3}'],
      ['4.json.bak', '{"id":4}'],
      ['notes.txt', 'hello'],
      ['5.json', '[{"id":5}]'],
      ['6.json', '{"id":6'],
      ['.json', '{"id":0}'],
      ['10.json', '{"id":10,"title":{"rendered":"خبر"}}'],
    ]);
    await files.makeDirectory('posts/old.json');

    expect(await store.dirContents()).toEqual([
      { id: 20, title: { rendered: '' } },
      { id: 10, title: { rendered: 'خبر' } },
    ]);
    expect(log.lines).toHaveLength(3);
    expect(log.lines.map((line) => line.split(':')[1]?.trim())).toEqual(['5.json', '6.json', 'old.json']);
  });

  it('skips, with one log line each, a file that is not a post of its own name', async () => {
    const { files, log, store } = makeStore();
    const foreign: [string, string][] = [
      ['abc.json', '{"id":"x"}'],
      ['abd.json', '{"id":"x","title":{"rendered":"عنوان"}}'],
      ['7.json', '{"id":8,"title":{"rendered":"عنوان"}}'],
      ['9.json', '{"id":"9","title":{"rendered":"عنوان"}}'],
      ['012.json', '{"id":12,"title":{"rendered":"عنوان"}}'],
      ['13.json', '{"id":13.5,"title":{"rendered":"عنوان"}}'],
      ['14.json', '{"id":14}'],
      ['15.json', '{"id":15,"title":"عنوان"}'],
      ['16.json', '{"id":16,"title":{"rendered":16}}'],
    ];
    await writeFolder(files, [...foreign, ['12.json', '{"id":12,"title":{"rendered":"خبر"}}']]);

    expect(await store.dirContents()).toEqual([{ id: 12, title: { rendered: 'خبر' } }]);
    expect(log.lines.map((line) => line.split(':')[1]?.trim())).toEqual(foreign.map(([name]) => name));
  });

  it('fails while nothing has ever been saved, and lists nothing once the last post is removed', async () => {
    const { store } = makeStore();
    await expect(store.dirContents()).rejects.toThrow();
    await store.savePost([], post(1));
    await store.savePost(['1'], post(1));
    expect(await store.dirContents()).toEqual([]);
  });
});

describe('importPosts and exportPosts', () => {
  it('exports the saved posts in the order of saving, leaving out a file the listing would not show', async () => {
    const { files, store } = makeStore(['9', '3', '5', '4']);
    await writeSaved(files, [3, 4, 9]);
    await files.writeText('posts/5.json', '{"id":5,"title":');
    expect(await store.exportPosts()).toEqual([post(9), post(3), post(4)]);
  });

  it.each<[string, (device: ReturnType<typeof makeStore>) => unknown, 'storage-full' | 'save-failed']>([
    ['a disk that fills up', (device) => (device.files.room = JSON.stringify(post(3)).length), 'storage-full'],
    ['a browser out of room for the ids', (device) => (device.preferences.full = true), 'storage-full'],
    ['a write that fails', (device) => (device.files.failWrites = true), 'save-failed'],
  ])('stops at %s, keeping each post it saved whole', async (_case, breakDevice, stopped) => {
    const device = makeStore(['1']);
    await writeSaved(device.files, [1]);
    breakDevice(device);
    const outcome = await device.store.importPosts([post(1), post(3), post(40), post(50)]);
    const { files, preferences } = device;
    // Room for the first new file only: the next one is cut off and taken back.
    const saved = files.room === Infinity ? ['1'] : ['1', '3'];
    expect(outcome).toEqual({ added: saved.length - 1, alreadySaved: 1, unreadable: 0, stopped });
    expect(preferences.getStringList('savedPostsIds')).toEqual(saved);
    expect(await files.list('posts')).toEqual(saved.map((id) => `${id}.json`));
  });

});

describe('two tabs of the web build', () => {
  /** Each tab loads its own preference store from one storage; both share the folder and the lock. */
  async function twoTabs(savedIds: string[]) {
    const storage = new MemoryPreferenceStorage();
    const files = new MemoryFiles();
    const locks = new InProcessLocks();
    await files.makeDirectory('posts');
    for (const id of savedIds) await files.writeText(`posts/${id}.json`, JSON.stringify(post(Number(id))));
    const preferences = [new MemoryPreferences({ savedPostsIds: savedIds }, storage), new MemoryPreferences({}, storage)];
    const http = new MemoryHttp();
    const tabs = preferences.map(
      (tabPreferences) =>
        new SavedPostsStore(
          { files, preferences: tabPreferences, log: new MemoryLog(), http, pictures: new MemoryPictureAccess(), locks },
          new NewsClient(http, 'https://site.example'),
        ),
    );
    return { storage, files, tabs: tabs as [SavedPostsStore, SavedPostsStore] };
  }

  // Each tap: the tab, the post, and whether it waits for the taps before it to end.
  it.each<[string, string[], [0 | 1, number, 'at once' | 'after'][], string[]]>([
    ['star at once', [], [[0, 1, 'at once'], [1, 2, 'at once']], ['1', '2']],
    ['star one after the other', [], [[0, 1, 'at once'], [1, 2, 'after']], ['1', '2']],
    ['one removes while the other stars', ['1'], [[0, 1, 'at once'], [1, 2, 'at once']], ['2']],
    ['one stars while the other removes', ['1', '2'], [[0, 3, 'at once'], [1, 2, 'at once']], ['1', '3']],
    ['both remove one post', ['1', '2'], [[0, 1, 'at once'], [1, 1, 'at once']], ['2']],
    ['both star one post', [], [[0, 4, 'at once'], [1, 4, 'after']], ['4']],
  ])('%s: nothing from either tab is lost, and ids and files agree', async (_case, savedIds, taps, expected) => {
    const { storage, files, tabs } = await twoTabs(savedIds);
    // Each star was drawn before any of the taps.
    const drawn = await Promise.all(tabs.map((tab) => tab.getPosts()));
    let before: Promise<unknown> = Promise.resolve();
    const done: Promise<unknown>[] = [];
    for (const [tab, id, when] of taps) {
      const start = () => tabs[tab].savePost(drawn[tab] as string[], post(id));
      const tap = when === 'after' ? before.then(start) : start();
      done.push(tap);
      before = Promise.all(done);
    }
    await before;
    const stored = () => JSON.parse(storage.texts.get('savedPostsIds') ?? 'null') as unknown;
    // The taps themselves stored every change, though the second tab's copy of the ids had not yet
    // been told of the first one's, before any later read could mend the list.
    expect(stored()).toEqual(expected);

    // Each tab holds the ids once it has heard of the other's writes.
    for (const tab of tabs) await vi.waitFor(async () => expect(await tab.getPosts()).toEqual(expected));
    expect(stored()).toEqual(expected);
    expect((await files.list('posts')).sort()).toEqual(expected.map((id) => `${id}.json`).sort());
  });

  it('two imports at once, one in each tab, lose nothing and save each post once', async () => {
    const { storage, files, tabs } = await twoTabs(['1']);
    const outcomes = await Promise.all([tabs[0].importPosts([post(1), post(2), post(3)]), tabs[1].importPosts([post(3), post(4), post(5), post(2)])]);
    expect(outcomes.reduce((sum, { added }) => sum + added, 0)).toBe(4);
    expect(outcomes.reduce((sum, { alreadySaved }) => sum + alreadySaved, 0)).toBe(3);
    const expected = ['1', '2', '3', '4', '5'];
    expect((JSON.parse(storage.texts.get('savedPostsIds') ?? 'null') as string[]).sort()).toEqual(expected);
    for (const tab of tabs) await vi.waitFor(async () => expect((await tab.getPosts()).sort()).toEqual(expected));
    expect((await files.list('posts')).sort()).toEqual(expected.map((id) => `${id}.json`));
  });

  it('tells a tab when the other changed the saved ids', async () => {
    const { tabs } = await twoTabs([]);
    const [first, second] = tabs;
    const heard: boolean[] = [];
    second.onOutsideChange(() => heard.push(second.isSaved('5')));
    first.onOutsideChange(() => heard.push(false));
    await first.savePost([], post(5));
    await vi.waitFor(() => expect(heard).toEqual([true]));
  });
});
