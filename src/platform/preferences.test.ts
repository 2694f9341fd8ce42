import { describe, expect, it } from 'vitest';
import { MemoryPreferences, openPreferences, type PreferenceBackend, type PreferenceStore } from './preferences';

/** Stores raw texts the way the device does, so tests run the real loading and saving path. */
class TextBackend implements PreferenceBackend {
  readonly texts: Map<string, string>;

  constructor(texts: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(texts));
  }

  async load(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.texts);
  }

  async save(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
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
