import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemoryPreferenceStorage } from './memory_preferences';
import { openPreferences } from './preference_backends';
import type { PreferenceBackend, PreferenceStore } from './preferences';

/** Stores raw texts the way the device does, so tests run the real loading and saving path. */
class TextBackend implements PreferenceBackend {
  readonly texts: Map<string, string>;

  constructor(texts: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(texts));
  }

  async load(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.texts);
  }

  async loadKey(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }

  async save(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }

  watch(): () => void {
    return () => undefined;
  }
}

type Getter = 'getBool' | 'getInt' | 'getString' | 'getStringList';

describe('openPreferences reading stored texts', () => {
  const stored = {
    flag: 'true',
    count: '42',
    ratio: '1.5',
    name: '"قرطاف"',
    list: '["a","b"]',
    mixed: '["a",1]',
    numeric: '"7"',
    broken: 'not json',
  };

  it.each<[Getter, string, unknown]>([
    ['getBool', 'flag', true],
    ['getBool', 'count', undefined],
    ['getBool', 'absent', undefined],
    ['getInt', 'count', 42],
    ['getInt', 'ratio', undefined],
    ['getInt', 'numeric', undefined],
    ['getInt', 'flag', undefined],
    ['getString', 'name', 'قرطاف'],
    ['getString', 'count', undefined],
    ['getString', 'broken', undefined],
    ['getStringList', 'list', ['a', 'b']],
    ['getStringList', 'mixed', undefined],
    ['getStringList', 'name', undefined],
  ])('%s(%s) is %j', async (getter, key, expected) => {
    const store = await openPreferences(new TextBackend(stored));
    expect(store[getter](key)).toEqual(expected);
  });
});

describe('writing', () => {
  it('reads back every type in a fresh store from the saved JSON texts', async () => {
    const backend = new TextBackend();
    const first = await openPreferences(backend);
    await Promise.all([
      first.setBool('dark', false),
      first.setInt('size', 3),
      first.setString('lang', 'ar'),
      first.setStringList('seen', ['1', '2']),
    ]);
    expect(Object.fromEntries(backend.texts)).toEqual({ dark: 'false', size: '3', lang: '"ar"', seen: '["1","2"]' });

    const second = await openPreferences(backend);
    expect([second.getBool('dark'), second.getInt('size'), second.getString('lang'), second.getStringList('seen')]).toEqual([
      false,
      3,
      'ar',
      ['1', '2'],
    ]);
  });

  it('changes the value at once, before it is persisted', async () => {
    const store = new MemoryPreferences({ lang: 'en' });
    const release = store.holdPersistence();
    const written = store.setString('lang', 'ar');
    expect(store.getString('lang')).toBe('ar');
    await Promise.resolve();
    expect(store.persisted).toEqual({ lang: 'en' });
    release();
    await written;
    expect(store.persisted).toEqual({ lang: 'ar' });
  });

  it('persists repeated writes of a key in the order they were made', async () => {
    const saved: string[] = [];
    let releaseFirst: () => void = () => undefined;
    const backend: PreferenceBackend = {
      load: async () => new Map(),
      loadKey: async () => undefined,
      watch: () => () => undefined,
      save: (_key, text) =>
        new Promise<void>((resolve) => {
          const finish = (): void => {
            saved.push(text);
            resolve();
          };
          if (saved.length === 0 && text === '1') releaseFirst = finish;
          else finish();
        }),
    };
    const store = await openPreferences(backend);
    const first = store.setInt('n', 1);
    const second = store.setInt('n', 2);
    await Promise.resolve();
    releaseFirst();
    await Promise.all([first, second]);
    expect(saved).toEqual(['1', '2']);
  });

  it('refuses a number that is not an integer and keeps the old value', async () => {
    const store: PreferenceStore = new MemoryPreferences({ size: 2 });
    await expect(store.setInt('size', 2.5)).rejects.toThrow(RangeError);
    expect(store.getInt('size')).toBe(2);
  });

  it('keeps lists apart from what callers do with their copies', () => {
    const input = ['a'];
    const store = new MemoryPreferences();
    void store.setStringList('tags', input);
    input.push('b');
    store.getStringList('tags')?.push('c');
    expect(store.getStringList('tags')).toEqual(['a']);
  });
});

describe('tabs that share one storage', () => {
  it('hears what another tab wrote, once it holds the new value, and never its own writes', async () => {
    const storage = new MemoryPreferenceStorage();
    const first = await openPreferences(storage.tab());
    const second = await openPreferences(storage.tab());
    const heard: [string, string[] | undefined][] = [];
    const heardByFirst: string[] = [];
    second.onOutsideChange((key) => heard.push([key, second.getStringList(key)]));
    first.onOutsideChange((key) => heardByFirst.push(key));

    await first.setStringList('savedPostsIds', ['1']);
    // The browser tells the other tabs a task later.
    expect(second.getStringList('savedPostsIds')).toBeUndefined();
    await vi.waitFor(() => expect(heard).toEqual([['savedPostsIds', ['1']]]));
    // The writer's own watcher would have been told in the same task.
    expect(heardByFirst).toEqual([]);
  });

  it('reads a key afresh from its own copy, which learns of the other tab’s write only when told', async () => {
    const storage = new MemoryPreferenceStorage();
    const first = new MemoryPreferences({ savedPostsIds: ['1'] }, storage);
    const second = new MemoryPreferences({}, storage);
    await first.setStringList('savedPostsIds', ['1', '2']);
    expect(storage.texts.get('savedPostsIds')).toBe('["1","2"]');
    // As a browser's local storage: the writer is done, yet the other tab still reads the old list.
    await second.refresh('savedPostsIds');
    expect(second.getStringList('savedPostsIds')).toEqual(['1']);
    await vi.waitFor(() => expect(second.getStringList('savedPostsIds')).toEqual(['1', '2']));
    await second.refresh('savedPostsIds');
    expect(second.getStringList('savedPostsIds')).toEqual(['1', '2']);
  });

  it('keeps a write of its own made while it reads the key afresh', async () => {
    const storage = new MemoryPreferenceStorage();
    const first = new MemoryPreferences({ lang: 'en' }, storage);
    const second = new MemoryPreferences({}, storage);
    await first.setString('lang', 'fr');
    const refreshed = second.refresh('lang');
    const written = second.setString('lang', 'ar');
    await Promise.all([refreshed, written]);
    expect(second.getString('lang')).toBe('ar');
    expect(storage.texts.get('lang')).toBe('"ar"');
  });

  it('reads every key afresh when storage says any may have changed', async () => {
    const texts = new Map([
      ['a', '1'],
      ['b', '2'],
    ]);
    let tell: (key: string | undefined) => void = () => undefined;
    const store = await openPreferences({
      load: async () => new Map(texts),
      loadKey: async (key) => texts.get(key),
      save: async (key, text) => void texts.set(key, text),
      watch: (onChange) => {
        tell = onChange;
        return () => undefined;
      },
    });
    const heard: string[] = [];
    store.onOutsideChange((key) => heard.push(key));
    texts.clear();
    texts.set('b', '2');
    tell(undefined);
    await vi.waitFor(() => expect(heard).toEqual(['a']));
    expect([store.getInt('a'), store.getInt('b')]).toEqual([undefined, 2]);
  });
});

describe('the web build’s storage', () => {
  it('keeps each key where the device plugin’s web side keeps it, both ways', async () => {
    localStorage.clear();
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'seen', value: 'true' });
    localStorage.setItem('unrelated', '"x"');
    const store = await openPreferences();
    expect(store.getBool('seen')).toBe(true);
    expect(store.getString('unrelated')).toBeUndefined();
    await store.setStringList('savedPostsIds', ['7', '9']);
    expect(await plugin.get({ key: 'savedPostsIds' })).toEqual({ value: '["7","9"]' });
    expect((await plugin.keys()).keys.sort()).toEqual(['savedPostsIds', 'seen']);
    localStorage.clear();
  });

  it('takes a key another tab stored under the plugin’s prefix, and nothing else', async () => {
    localStorage.clear();
    const store = await openPreferences();
    const heard: string[] = [];
    store.onOutsideChange((key) => heard.push(key));
    const tell = (key: string, value: string) => {
      localStorage.setItem(key, value);
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
    };
    tell('CapacitorStorage.savedPostsIds', '["7"]');
    tell('other.savedPostsIds', '["8"]');
    await vi.waitFor(() => expect(heard).toEqual(['savedPostsIds']));
    expect(store.getStringList('savedPostsIds')).toEqual(['7']);
    localStorage.clear();
  });
});

describe('storage that cannot be read', () => {
  it('gives a store that starts empty and holds its values for the run, saying that it keeps nothing', async () => {
    const refused = new DOMException('Access is denied for this document.', 'SecurityError');
    const backend = new TextBackend({ seen: 'false' });
    backend.load = () => Promise.reject(refused);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = await openPreferences(backend);
      expect(store.kept).toBe(false);
      expect(store.getBool('seen')).toBeUndefined();
      await store.setBool('seen', true);
      await store.refresh('seen');
      expect(store.getBool('seen')).toBe(true);
      expect(backend.texts.get('seen')).toBe('false');
      expect(warn).toHaveBeenCalledWith('Preferences are kept for this run only', refused);
    } finally {
      warn.mockRestore();
    }
  });

  it('is kept where it could be read', async () => {
    expect((await openPreferences(new TextBackend())).kept).toBe(true);
  });
});
