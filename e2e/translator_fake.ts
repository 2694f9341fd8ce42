import type { Page } from '@playwright/test';

/** How the browser's built-in translator behaves in one test. */
export interface FakeTranslatorOptions {
  /** Languages whose model is on the device from the start; English always is. */
  readonly downloaded?: readonly string[];
  /** Languages whose model download stops short of its end until the test lets it finish (`finishDownloads`). */
  readonly heldDownloads?: readonly string[];
  /** Languages whose model download fails. */
  readonly failingDownloads?: readonly string[];
  /** How long each `availability()` answer takes, in milliseconds: a slow engine outlasts the tap. */
  readonly availabilityMs?: number;
}

/** What the fake saw, read back with `translatorRecord`. */
export interface TranslatorRecord {
  downloads: string[];
  created: number;
  destroyed: number;
  /** Each translation asked for: source, target and text. */
  translations: { sourceLanguage: string; targetLanguage: string; text: string }[];
}

/** Marks a text as translated into `language`, as the fake does. */
export const translated = (language: string, text: string) => `[${language}] ${text}`;

/**
 * Puts a stand-in for the browser's `Translator` in every page, before the app's code runs: it keeps
 * one model per language (paired with English), downloads them with progress events, and tags each
 * text it translates with the target language. Like Chromium's, it makes a translator whose model is
 * not yet there only while the page has transient user activation (a tap in the last few seconds),
 * which that spends, and refuses with `NotAllowedError` otherwise.
 */
export async function installFakeTranslator(page: Page, options: FakeTranslatorOptions = {}): Promise<void> {
  await page.addInitScript((settings: FakeTranslatorOptions) => {
    const known = new Set(['ar', 'en', 'fr', 'it']);
    const downloaded = new Set(['en', ...(settings.downloaded ?? [])]);
    const failingDownloads = new Set(settings.failingDownloads ?? []);
    const failingTexts = new Set<string>();
    const heldDownloads = new Set(settings.heldDownloads ?? []);
    let finishDownloads: () => void = () => undefined;
    const downloadsFinished = new Promise<void>((resolve) => (finishDownloads = resolve));
    const availabilityMs = settings.availabilityMs ?? 0;
    const record: TranslatorRecord = { downloads: [], created: 0, destroyed: 0, translations: [] };
    Object.assign(window, { __translatorRecord: record, __failingTexts: failingTexts, __finishDownloads: finishDownloads });

    interface Languages {
      sourceLanguage: string;
      targetLanguage: string;
    }

    const missing = ({ sourceLanguage, targetLanguage }: Languages) => [sourceLanguage, targetLanguage].filter((language) => !downloaded.has(language));
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    // Playwright's own calls into the page (evaluate, and the polling of expect) grant activation as well,
    // which no reader's browser does: here it also takes a real input within the activation's lifespan.
    const ACTIVATION_MS = 5000;
    let lastInput = Number.NEGATIVE_INFINITY;
    for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) {
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted && !(event instanceof KeyboardEvent && event.key === 'Escape')) lastInput = performance.now();
        },
        true,
      );
    }
    const activation = navigator.userActivation;
    const userActive = () => activation.isActive && performance.now() - lastInput < ACTIVATION_MS;
    // The app reads the same activation as the fake's engine.
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: {
        get isActive() {
          return userActive();
        },
        get hasBeenActive() {
          return activation.hasBeenActive;
        },
      },
    });

    function availabilityOf(languages: Languages) {
      if (!known.has(languages.sourceLanguage) || !known.has(languages.targetLanguage)) return 'unavailable';
      const needed = missing(languages);
      if (needed.length === 0) return 'available';
      return needed.some((language) => pending.has(language)) ? 'downloading' : 'downloadable';
    }

    // One download per language, however many translators wait for it; each of them hears its progress.
    const pending = new Map<string, { done: Promise<void>; monitors: Set<EventTarget>; loaded: number }>();

    function tell(monitors: Iterable<EventTarget>, loaded: number): void {
      for (const monitor of monitors) monitor.dispatchEvent(new ProgressEvent('downloadprogress', { loaded, total: 100 }));
    }

    function download(language: string, monitor: EventTarget): Promise<void> {
      const running = pending.get(language);
      if (running !== undefined) {
        running.monitors.add(monitor);
        tell([monitor], running.loaded);
        return running.done;
      }
      record.downloads.push(language);
      const state = { monitors: new Set([monitor]), loaded: 0, done: Promise.resolve() };
      state.done = (async () => {
        const steps = 4;
        for (let step = 0; step <= steps; step += 1) {
          state.loaded = step * 25;
          tell(state.monitors, state.loaded);
          if (step === steps - 1 && heldDownloads.has(language)) await downloadsFinished;
          else if (step < steps) await wait(0);
        }
        if (failingDownloads.has(language)) throw new DOMException(`The model of ${language} could not be downloaded`, 'NetworkError');
        downloaded.add(language);
      })().finally(() => pending.delete(language));
      pending.set(language, state);
      return state.done;
    }

    const Translator = {
      async availability(languages: Languages) {
        await wait(availabilityMs);
        return availabilityOf(languages);
      },
      async create(options: Languages & { monitor?: (monitor: EventTarget) => void }) {
        const availability = availabilityOf(options);
        if (availability === 'unavailable') throw new DOMException('Unsupported languages', 'NotSupportedError');
        if (availability !== 'available') {
          if (!userActive()) throw new DOMException('Requires a user gesture when availability is "downloading" or "downloadable".', 'NotAllowedError');
          // The download spends the tap: the next one needs another.
          lastInput = Number.NEGATIVE_INFINITY;
        }
        const monitor = new EventTarget();
        options.monitor?.(monitor);
        const needed = missing(options);
        await Promise.all(needed.map((language) => download(language, monitor)));
        record.created += 1;
        let destroyed = false;
        return {
          sourceLanguage: options.sourceLanguage,
          targetLanguage: options.targetLanguage,
          async translate(text: string) {
            if (destroyed) throw new DOMException('The translator has been destroyed', 'InvalidStateError');
            record.translations.push({ sourceLanguage: options.sourceLanguage, targetLanguage: options.targetLanguage, text });
            await wait(50);
            if (failingTexts.has(text)) throw new DOMException('The text could not be translated', 'UnknownError');
            return `[${options.targetLanguage}] ${text}`;
          },
          destroy() {
            if (!destroyed) record.destroyed += 1;
            destroyed = true;
          },
        };
      },
    };
    Object.assign(window, { Translator });
  }, options);
}

/** Takes away any built-in translator the browser has. */
export async function removeTranslator(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { Translator?: unknown }).Translator;
  });
}

/** Lets the held model downloads finish. */
export async function finishDownloads(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __finishDownloads: () => void }).__finishDownloads());
}

/** From now on the fake fails to translate `text`. */
export async function failTranslationOf(page: Page, text: string): Promise<void> {
  await page.evaluate((failing) => (window as unknown as { __failingTexts: Set<string> }).__failingTexts.add(failing), text);
}

export function translatorRecord(page: Page): Promise<TranslatorRecord> {
  return page.evaluate(() => (window as unknown as { __translatorRecord: TranslatorRecord }).__translatorRecord);
}
