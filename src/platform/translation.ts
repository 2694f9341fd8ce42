import type { Language } from '@capacitor-mlkit/translation';
import { Capacitor } from '@capacitor/core';

/** On-device translation between BCP-47 two-letter languages ("ar", "en", "fr", "it"). */
export interface TranslationEngine {
  isModelDownloaded(language: string): Promise<boolean>;
  downloadModel(language: string): Promise<void>;
  translate(text: string, sourceLanguage: string, targetLanguage: string): Promise<string>;
  close(): Promise<void>;
}

/** ML Kit closes its translator after every call, so closing has nothing left to release. */
class MlKitTranslation implements TranslationEngine {
  async isModelDownloaded(language: string): Promise<boolean> {
    const { Translation } = await import('@capacitor-mlkit/translation');
    const { languages } = await Translation.getDownloadedModels();
    return languages.some((downloaded) => downloaded === language);
  }

  async downloadModel(language: string): Promise<void> {
    const { Translation, Language } = await import('@capacitor-mlkit/translation');
    await Translation.downloadModel({ language: mlKitLanguage(Language, language) });
  }

  async translate(text: string, sourceLanguage: string, targetLanguage: string): Promise<string> {
    const { Translation, Language } = await import('@capacitor-mlkit/translation');
    const result = await Translation.translate({
      text,
      sourceLanguage: mlKitLanguage(Language, sourceLanguage),
      targetLanguage: mlKitLanguage(Language, targetLanguage),
    });
    return result.text;
  }

  async close(): Promise<void> {
    // Nothing is held open on this side.
  }
}

function mlKitLanguage(languages: typeof Language, code: string): Language {
  const language = Object.values(languages).find((value) => value === code);
  if (language === undefined) throw new Error(`ML Kit cannot translate "${code}"`);
  return language;
}

/** The browser's built-in Translator API, which lib.dom does not describe yet. */
interface TranslatorLanguages {
  readonly sourceLanguage: string;
  readonly targetLanguage: string;
}

interface BrowserTranslator {
  translate(text: string): Promise<string>;
  destroy(): void;
}

interface TranslatorApi {
  availability(languages: TranslatorLanguages): Promise<'unavailable' | 'downloadable' | 'downloading' | 'available'>;
  create(languages: TranslatorLanguages): Promise<BrowserTranslator>;
}

function translatorApi(): TranslatorApi | undefined {
  return (globalThis as { Translator?: TranslatorApi }).Translator;
}

// As with ML Kit, a language's model is its pairing with English, and English needs none.
const PIVOT = 'en';

class BrowserTranslation implements TranslationEngine {
  private readonly translators = new Map<string, Promise<BrowserTranslator>>();

  async isModelDownloaded(language: string): Promise<boolean> {
    if (language === PIVOT) return true;
    const api = translatorApi();
    if (api === undefined) return false;
    return (await api.availability({ sourceLanguage: PIVOT, targetLanguage: language })) === 'available';
  }

  async downloadModel(language: string): Promise<void> {
    // Creating a translator is what makes the browser fetch the model.
    if (language !== PIVOT) await this.translator(PIVOT, language);
  }

  async translate(text: string, sourceLanguage: string, targetLanguage: string): Promise<string> {
    return (await this.translator(sourceLanguage, targetLanguage)).translate(text);
  }

  async close(): Promise<void> {
    const open = [...this.translators.values()];
    this.translators.clear();
    for (const result of await Promise.allSettled(open)) {
      if (result.status === 'fulfilled') result.value.destroy();
    }
  }

  private translator(sourceLanguage: string, targetLanguage: string): Promise<BrowserTranslator> {
    const api = translatorApi();
    if (api === undefined) return Promise.reject(new Error('This browser has no on-device translator'));
    const key = `${sourceLanguage}>${targetLanguage}`;
    let translator = this.translators.get(key);
    if (translator === undefined) {
      translator = api.create({ sourceLanguage, targetLanguage });
      this.translators.set(key, translator);
      // A failed creation (no model, no user gesture) may succeed later, so it is not kept.
      translator.catch(() => this.translators.delete(key));
    }
    return translator;
  }
}

export function createTranslationEngine(): TranslationEngine {
  return Capacitor.isNativePlatform() ? new MlKitTranslation() : new BrowserTranslation();
}

export interface TranslationRequest {
  readonly text: string;
  readonly sourceLanguage: string;
  readonly targetLanguage: string;
}

/** Translates by a rule the test chooses; by default it tags the text with the target language. */
export class MemoryTranslation implements TranslationEngine {
  readonly downloaded: Set<string>;
  readonly requests: TranslationRequest[] = [];
  closed = false;
  private readonly render: (request: TranslationRequest) => string;

  constructor(
    downloaded: Iterable<string> = [],
    render: (request: TranslationRequest) => string = ({ text, targetLanguage }) => `[${targetLanguage}] ${text}`,
  ) {
    this.downloaded = new Set(downloaded);
    this.render = render;
  }

  async isModelDownloaded(language: string): Promise<boolean> {
    return this.downloaded.has(language);
  }

  async downloadModel(language: string): Promise<void> {
    this.downloaded.add(language);
  }

  async translate(text: string, sourceLanguage: string, targetLanguage: string): Promise<string> {
    const request = { text, sourceLanguage, targetLanguage };
    this.requests.push(request);
    return this.render(request);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
