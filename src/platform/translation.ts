import type { Language } from '@capacitor-mlkit/translation';
import type { ConnectionStatus } from '@capacitor/network';
import { isNativePlatform } from './platform_name';

/** The languages the app translates between, as the engine names them (BCP-47 codes). */
export const TranslateLanguage = {
  arabic: 'ar',
  english: 'en',
  french: 'fr',
  italian: 'it',
} as const;

export type TranslateLanguage = (typeof TranslateLanguage)[keyof typeof TranslateLanguage];

/** This device cannot translate these languages at all, neither now nor after any download. */
export class TranslationUnavailableError extends Error {
  override readonly name = 'TranslationUnavailableError';
}

/** What a model download tells while it runs, where the platform tells it. */
export interface DownloadListener {
  /** How much is done, from 0 to 1. */
  progress?(fraction: number): void;
  /** The platform holds the download until the device is on Wi-Fi (true), or lets it go on again (false). */
  waitingForWifi?(waiting: boolean): void;
}

/** On-device translation between languages given as BCP-47 codes ("ar", "en", "fr", "it"). */
export interface TranslationEngine {
  /** Whether the model of `language` is on the device. */
  isModelDownloaded(language: string): Promise<boolean>;
  /**
   * Whether a download may start now. The browser's engine starts one only within a few seconds of a
   * tap (transient user activation), and each download spends that tap.
   */
  canStartDownload(): boolean;
  /**
   * Fetches the models of `languages`, two at most, as one download, on Wi-Fi only where the platform
   * lets the app choose.
   */
  downloadModels(languages: readonly string[], listener?: DownloadListener): Promise<void>;
  /** Translates with the translator named `translatorId`, which is made on its first use. */
  translate(translatorId: string, text: string, sourceLanguage: string, targetLanguage: string): Promise<string>;
  /** Releases the translator named `translatorId`; an id that names none is ignored. */
  closeTranslator(translatorId: string): Promise<void>;
}

function mlKitPlugin() {
  return import('@capacitor-mlkit/translation');
}

function mlKitLanguage(languages: typeof Language, code: string): Language {
  const language = Object.values(languages).find((value) => value === code);
  if (language === undefined) throw new TranslationUnavailableError(`ML Kit cannot translate "${code}"`);
  return language;
}

/**
 * ML Kit through its Capacitor plugin. The plugin downloads models on Wi-Fi only, and makes a native
 * translator for each call that it closes when the call ends, so no translator outlives a call here.
 */
export class MlKitTranslation implements TranslationEngine {
  async isModelDownloaded(language: string): Promise<boolean> {
    const { Translation } = await mlKitPlugin();
    const { languages } = await Translation.getDownloadedModels();
    return languages.some((downloaded) => downloaded === language);
  }

  canStartDownload(): boolean {
    return true;
  }

  /** ML Kit tells no progress of a download, nor that it holds one until Wi-Fi: the network status says the latter. */
  async downloadModels(languages: readonly string[], listener?: DownloadListener): Promise<void> {
    const [{ Translation, Language }, { Network }] = await Promise.all([mlKitPlugin(), import('@capacitor/network')]);
    const models = languages.map((language) => mlKitLanguage(Language, language));
    let waiting = false;
    const tell = ({ connectionType }: ConnectionStatus): void => {
      // "unknown" tells nothing either way.
      const now = connectionType === 'unknown' ? waiting : connectionType !== 'wifi';
      if (now !== waiting) listener?.waitingForWifi?.(now);
      waiting = now;
    };
    const watch = await Network.addListener('networkStatusChange', tell);
    try {
      tell(await Network.getStatus());
      await Promise.all(models.map((language) => Translation.downloadModel({ language })));
    } finally {
      await watch.remove();
    }
  }

  async translate(_translatorId: string, text: string, sourceLanguage: string, targetLanguage: string): Promise<string> {
    const { Translation, Language } = await mlKitPlugin();
    const result = await Translation.translate({
      text,
      sourceLanguage: mlKitLanguage(Language, sourceLanguage),
      targetLanguage: mlKitLanguage(Language, targetLanguage),
    });
    return result.text;
  }

  async closeTranslator(): Promise<void> {
    // The plugin has already closed every translator it made.
  }
}

/** The browser's built-in Translator API, which lib.dom does not describe yet. */
interface TranslatorLanguages {
  readonly sourceLanguage: string;
  readonly targetLanguage: string;
}

interface TranslatorCreateOptions extends TranslatorLanguages {
  /** Receives the target of "downloadprogress" events, whose `loaded` counts up to `total`. */
  readonly monitor?: (monitor: EventTarget) => void;
}

interface BrowserTranslator {
  translate(text: string): Promise<string>;
  destroy(): void;
}

type Availability = 'unavailable' | 'downloadable' | 'downloading' | 'available';

interface TranslatorApi {
  availability(languages: TranslatorLanguages): Promise<Availability>;
  create(options: TranslatorCreateOptions): Promise<BrowserTranslator>;
}

function translatorApi(): TranslatorApi {
  const api = (globalThis as { Translator?: TranslatorApi }).Translator;
  if (api === undefined) throw new TranslationUnavailableError('This browser has no on-device translator');
  return api;
}

// The browser keeps one model per language, paired with English, which needs none of its own.
const PIVOT = TranslateLanguage.english;

function modelPair(language: string): TranslatorLanguages {
  return { sourceLanguage: PIVOT, targetLanguage: language };
}

function notUnavailable(availability: Availability, languages: TranslatorLanguages): Availability {
  if (availability === 'unavailable') {
    throw new TranslationUnavailableError(`This browser cannot translate ${languages.sourceLanguage} to ${languages.targetLanguage}`);
  }
  return availability;
}

/** The browser's own on-device translator. */
export class BrowserTranslation implements TranslationEngine {
  private readonly translators = new Map<string, Promise<BrowserTranslator>>();

  async isModelDownloaded(language: string): Promise<boolean> {
    const api = translatorApi();
    if (language === PIVOT) return true;
    const pair = modelPair(language);
    return notUnavailable(await api.availability(pair), pair) === 'available';
  }

  canStartDownload(): boolean {
    return !('userActivation' in navigator) || navigator.userActivation.isActive;
  }

  async downloadModels(languages: readonly string[], listener?: DownloadListener): Promise<void> {
    const api = translatorApi();
    const [first, second, ...more] = languages.filter((language) => language !== PIVOT);
    if (first === undefined) return;
    if (more.length > 0) throw new RangeError('One download fetches the models of two languages at most');
    // Making a translator is what makes the browser fetch its models, which stay when it goes. A tap lets
    // the page make one, and only while it is fresh, so it is made at once: two models come with one
    // translator between their two languages, a model already there is simply not fetched.
    const languagesOfTranslator = second === undefined ? modelPair(first) : { sourceLanguage: first, targetLanguage: second };
    const made = api.create({
      ...languagesOfTranslator,
      monitor: (monitor) =>
        monitor.addEventListener('downloadprogress', (event) => {
          if (event instanceof ProgressEvent && event.total > 0) listener?.progress?.(Math.min(1, event.loaded / event.total));
        }),
    });
    const translator = await made.catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotSupportedError') {
        throw new TranslationUnavailableError(`This browser cannot translate ${languagesOfTranslator.sourceLanguage} to ${languagesOfTranslator.targetLanguage}`);
      }
      throw error;
    });
    translator.destroy();
  }

  async translate(translatorId: string, text: string, sourceLanguage: string, targetLanguage: string): Promise<string> {
    return (await this.translator(translatorId, { sourceLanguage, targetLanguage })).translate(text);
  }

  async closeTranslator(translatorId: string): Promise<void> {
    const translator = this.translators.get(translatorId);
    if (translator === undefined) return;
    this.translators.delete(translatorId);
    const [made] = await Promise.allSettled([translator]);
    if (made.status === 'fulfilled') made.value.destroy();
  }

  private translator(translatorId: string, languages: TranslatorLanguages): Promise<BrowserTranslator> {
    let translator = this.translators.get(translatorId);
    if (translator === undefined) {
      translator = (async () => {
        const api = translatorApi();
        // Made now, a translator whose models are missing would fetch them and spend the tap that the download needs.
        if (notUnavailable(await api.availability(languages), languages) !== 'available') {
          throw new Error(`The models to translate ${languages.sourceLanguage} to ${languages.targetLanguage} are not on the device`);
        }
        return api.create(languages);
      })();
      this.translators.set(translatorId, translator);
      // A translator that could not be made (no model yet) may be made on a later call.
      translator.catch(() => {
        if (this.translators.get(translatorId) === translator) this.translators.delete(translatorId);
      });
    }
    return translator;
  }
}

export function createTranslationEngine(): TranslationEngine {
  return isNativePlatform() ? new MlKitTranslation() : new BrowserTranslation();
}

export interface TranslationRequest {
  readonly translatorId: string;
  readonly text: string;
  readonly sourceLanguage: string;
  readonly targetLanguage: string;
}

/** A page's transient user activation: a recent tap, which a download spends. */
export interface TransientActivation {
  isActive(): boolean;
  consume(): void;
}

/** Translates by a rule the test chooses; by default it tags the text with the target language. */
export class MemoryTranslation implements TranslationEngine {
  readonly downloaded: Set<string>;
  /**
   * Where set, downloads keep the browser's rule: one starts only while the tap is alive, spends it,
   * and is refused otherwise. Unset, as with ML Kit, they always may.
   */
  userActivation: TransientActivation | undefined = undefined;
  readonly requests: TranslationRequest[] = [];
  /** Translators made and not yet closed, by id. */
  readonly openTranslators = new Set<string>();
  readonly closedTranslators: string[] = [];
  private readonly render: (request: TranslationRequest) => string;

  constructor(
    downloaded: Iterable<string> = [TranslateLanguage.english],
    render: (request: TranslationRequest) => string = ({ text, targetLanguage }) => `[${targetLanguage}] ${text}`,
  ) {
    this.downloaded = new Set(downloaded);
    this.render = render;
  }

  async isModelDownloaded(language: string): Promise<boolean> {
    return this.downloaded.has(language);
  }

  canStartDownload(): boolean {
    return this.userActivation?.isActive() ?? true;
  }

  async downloadModels(languages: readonly string[], listener?: DownloadListener): Promise<void> {
    if (!this.canStartDownload()) throw new DOMException('Requires a user gesture', 'NotAllowedError');
    this.userActivation?.consume();
    for (const language of languages) this.downloaded.add(language);
    listener?.progress?.(1);
  }

  async translate(translatorId: string, text: string, sourceLanguage: string, targetLanguage: string): Promise<string> {
    const request = { translatorId, text, sourceLanguage, targetLanguage };
    this.requests.push(request);
    this.openTranslators.add(translatorId);
    return this.render(request);
  }

  async closeTranslator(translatorId: string): Promise<void> {
    if (this.openTranslators.delete(translatorId)) this.closedTranslators.push(translatorId);
  }
}
