import type { RouteHandle } from '../../machinery/route';
import { showDownloadModelDialog } from '../../components/download_modal_dialog';
import type { DeveloperLog } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { TranslateLanguage, type TranslationEngine } from '../../platform/translation';
import { languagesMenuData, type LanguageMenuEntry } from '../../util/constants';
import { preferenceKeys } from '../../preferences/preference_keys';
import { withStallLimit } from './stall_limit';

export const DEFAULT_LANGUAGE = 'english';
export const sourceLanguage = TranslateLanguage.arabic;

/** What the screen's sequences work with: the engine, the kept language, the log and the screen's route. */
export interface SequenceServices {
  readonly translation: TranslationEngine;
  readonly preferences: PreferenceStore;
  readonly log: DeveloperLog;
  readonly route: RouteHandle;
}

export function entryOf(selectedLanguage: string): LanguageMenuEntry {
  const entry = languagesMenuData.get(selectedLanguage);
  if (entry === undefined) throw new RangeError(`No language is shown as "${selectedLanguage}"`);
  return entry;
}

/**
 * The translators one screen makes, each named by the time it was made in microseconds since the
 * Unix epoch. Two made within one tick of the clock still get names of their own.
 */
export class OnDeviceTranslators {
  private lastId = 0;
  private readonly open = new Set<string>();

  constructor(private readonly engine: TranslationEngine) {}

  make(): string {
    const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    this.lastId = Math.max(now, this.lastId + 1);
    const onDeviceTranslator = String(this.lastId);
    this.open.add(onDeviceTranslator);
    return onDeviceTranslator;
  }

  /** The screen is closing: the last translator goes, and with it every other one it made. */
  closeAll(log: DeveloperLog): void {
    for (const translator of this.open) {
      this.engine.closeTranslator(translator).catch((error: unknown) => log.log(String(error)));
    }
    this.open.clear();
  }
}

/** How one screen's start and change sequences meet the screen. */
export interface SequenceHost {
  readonly isOpen: () => boolean;
  /** A new build: fresh translations into `selectedLanguage`. */
  rebuild(selectedLanguage: string): void;
}

function keptLanguage(preferences: PreferenceStore): string {
  const stored = preferenceKeys.defaultLanguage.read(preferences);
  return languagesMenuData.has(stored) ? stored : DEFAULT_LANGUAGE;
}

function isModelDownloaded(translation: TranslationEngine, code: string): Promise<boolean> {
  return withStallLimit(() => translation.isModelDownloaded(code));
}

/**
 * Fetches the models of `codes` as one download behind the download dialog, which closes when they are
 * there or could not be had. A download needs the reader's tap where the engine says so: the one that
 * led here while it is still alive, else one on the dialog's download button.
 */
async function downloadModels({ translation, route }: SequenceServices, codes: readonly string[], announce?: () => void): Promise<void> {
  const dialog = showDownloadModelDialog(route);
  announce?.();
  const start = () =>
    withStallLimit((alive) =>
      translation.downloadModels(codes, {
        progress: (fraction) => {
          alive();
          dialog.showProgress(fraction);
        },
        waitingForWifi: (waiting) => {
          alive();
          dialog.showWaitingForWifi(waiting);
        },
      }),
    );
  try {
    // A download that ends without success counts as ended.
    await (translation.canStartDownload() ? start() : dialog.askToStart().then(start));
  } finally {
    dialog.close();
  }
}

/**
 * The start sequence, run after the first frame and by the retry: makes sure of the Arabic model and of
 * the kept language's, then shows the language kept by then (one the reader picked meanwhile wins).
 */
export async function init(services: SequenceServices, host: SequenceHost): Promise<void> {
  const { preferences, translation, log } = services;
  const [currentLangCode] = entryOf(keptLanguage(preferences));
  const [arabic, target] = await Promise.all([isModelDownloaded(translation, sourceLanguage), isModelDownloaded(translation, currentLangCode)]);
  if (arabic) log.log('Arabic model available');
  const missing = [...(arabic ? [] : [sourceLanguage]), ...(target ? [] : [currentLangCode])];
  if (missing.length > 0) await downloadModels(services, missing, arabic ? undefined : () => log.log('Downloading arabic model...'));
  if (host.isOpen()) host.rebuild(keptLanguage(preferences));
}

/** The reader picked `selectedLanguage`: its model first, then the texts again, then the choice is kept. */
export async function changeLanguage(services: SequenceServices, selectedLanguage: string, host: SequenceHost): Promise<void> {
  const { preferences, translation } = services;
  const [currentLangCode] = entryOf(selectedLanguage);
  if (!(await isModelDownloaded(translation, currentLangCode))) await downloadModels(services, [currentLangCode]);
  if (host.isOpen()) host.rebuild(selectedLanguage);
  void preferenceKeys.defaultLanguage.write(preferences, selectedLanguage);
}
