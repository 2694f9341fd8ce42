import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslationEngine } from './translation';

/** The browser's Translator with English–French ready and everything else downloadable. */
function stubTranslator() {
  const destroy = vi.fn();
  const create = vi.fn(async ({ targetLanguage }: { sourceLanguage: string; targetLanguage: string }) => ({
    translate: async (text: string) => `${targetLanguage}:${text}`,
    destroy,
  }));
  const availability = vi.fn(async ({ targetLanguage }: { targetLanguage: string }) =>
    targetLanguage === 'fr' ? 'available' : 'downloadable',
  );
  vi.stubGlobal('Translator', { availability, create });
  return { availability, create, destroy };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser translation', () => {
  it('counts a language as downloaded when its pairing with English is available', async () => {
    const { availability } = stubTranslator();
    const engine = createTranslationEngine();
    expect(await Promise.all(['fr', 'it', 'en'].map((language) => engine.isModelDownloaded(language)))).toEqual([
      true,
      false,
      true,
    ]);
    expect(availability).toHaveBeenCalledWith({ sourceLanguage: 'en', targetLanguage: 'it' });
  });

  it('creates one translator per pair, reuses it, and destroys it on close', async () => {
    const { create, destroy } = stubTranslator();
    const engine = createTranslationEngine();
    await engine.downloadModel('it');
    expect(await engine.translate('مرحبا', 'ar', 'fr')).toBe('fr:مرحبا');
    expect(await engine.translate('أهلا', 'ar', 'fr')).toBe('fr:أهلا');
    expect(create.mock.calls.map(([languages]) => languages)).toEqual([
      { sourceLanguage: 'en', targetLanguage: 'it' },
      { sourceLanguage: 'ar', targetLanguage: 'fr' },
    ]);
    await engine.close();
    expect(destroy).toHaveBeenCalledTimes(2);
  });

  it('answers not downloaded, and refuses to translate, without the browser API', async () => {
    const engine = createTranslationEngine();
    expect(await engine.isModelDownloaded('fr')).toBe(false);
    await expect(engine.translate('x', 'ar', 'fr')).rejects.toThrow();
  });
});
