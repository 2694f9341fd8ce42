import { mdiAlert } from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TranslatePageArgs } from '../../components/app_routes';
import { showDownloadModelDialog } from '../../components/download_modal_dialog';
import { FeaturedPicture } from '../../components/featured_picture';
import { PageAppBar } from '../../components/page_app_bar';
import { AlertDialog } from '../../widgets/alert_dialog';
import { useBuildContext, type BuildContext } from '../../machinery/build_context';
import { IconButton, TextButton } from '../../widgets/buttons';
import { DropDownButton } from '../../widgets/drop_down';
import { Icon } from '../../widgets/icon';
import { dialogRoute } from '../../machinery/navigator';
import { CircularProgressIndicator } from '../../widgets/progress';
import { useLoad } from '../../machinery/use_load';
import type { DeveloperLog } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { TranslateLanguage, TranslationUnavailableError, type TranslationEngine } from '../../platform/translation';
import { colors, cssColor } from '../../util/colors';
import { languagesMenuData, type LanguageMenuEntry } from '../../util/constants';
import { preferenceKeys } from '../../util/preference_keys';
import { withStallLimit } from './stall_limit';
import './translate_page.css';

const DEFAULT_LANGUAGE = 'english';
const sourceLanguage = TranslateLanguage.arabic;

export type TranslatePageProps = TranslatePageArgs;

function entryOf(selectedLanguage: string): LanguageMenuEntry {
  const entry = languagesMenuData.get(selectedLanguage);
  if (entry === undefined) throw new RangeError(`No language is shown as "${selectedLanguage}"`);
  return entry;
}

/**
 * The translators one screen makes, each named by the time it was made in microseconds since the
 * Unix epoch. Two made within one tick of the clock still get names of their own.
 */
class OnDeviceTranslators {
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
interface SequenceHost {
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
async function downloadModels(context: BuildContext, codes: readonly string[], announce?: () => void): Promise<void> {
  const { translation } = context.services;
  const dialog = showDownloadModelDialog(context);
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
async function init(context: BuildContext, host: SequenceHost): Promise<void> {
  const { preferences, translation, log } = context.services;
  const [currentLangCode] = entryOf(keptLanguage(preferences));
  const [arabic, target] = await Promise.all([isModelDownloaded(translation, sourceLanguage), isModelDownloaded(translation, currentLangCode)]);
  if (arabic) log.log('Arabic model available');
  const missing = [...(arabic ? [] : [sourceLanguage]), ...(target ? [] : [currentLangCode])];
  if (missing.length > 0) await downloadModels(context, missing, arabic ? undefined : () => log.log('Downloading arabic model...'));
  if (host.isOpen()) host.rebuild(keptLanguage(preferences));
}

/** The reader picked `selectedLanguage`: its model first, then the texts again, then the choice is kept. */
async function changeLanguage(context: BuildContext, selectedLanguage: string, host: SequenceHost): Promise<void> {
  const { preferences, translation } = context.services;
  const [currentLangCode] = entryOf(selectedLanguage);
  if (!(await isModelDownloaded(translation, currentLangCode))) await downloadModels(context, [currentLangCode]);
  if (host.isOpen()) host.rebuild(selectedLanguage);
  void preferenceKeys.defaultLanguage.write(preferences, selectedLanguage);
}

function showDisclaimer(context: BuildContext, selectedLanguage: string): void {
  const [currentLangCode, , disclaimer] = entryOf(selectedLanguage);
  void context.route.push(
    dialogRoute(
      <AlertDialog label="تنبيه" title={<Icon path={mdiAlert} />}>
        <p className="translate-page__disclaimer" style={{ color: cssColor(colors.errorTitle) }} lang={currentLangCode} dir="auto">
          {disclaimer}
        </p>
      </AlertDialog>,
      { dismissible: true },
    ),
  );
}

/** The drop-down's items: every display name, in menu order. */
function buildListMenu(): string[] {
  return [...languagesMenuData.keys()];
}

/** What one build asks for: a fresh picture lookup and fresh translations into `selectedLanguage`. */
interface Build {
  readonly generation: number;
  readonly selectedLanguage: string;
}

type Outcome =
  | { readonly kind: 'translated'; readonly text: string; readonly language: string }
  | { readonly kind: 'failed'; readonly build: Build }
  | { readonly kind: 'unavailable' };

/** The newest build's translation of `text`; until it comes, what the build before it gave. */
function useTranslation(text: string, build: Build, translatorHelper: (text: string, selectedLanguage: string) => Promise<string>, log: DeveloperLog): Outcome | undefined {
  const [outcome] = useLoad(() => {
    const [language] = entryOf(build.selectedLanguage);
    return withStallLimit(() => translatorHelper(text, build.selectedLanguage)).then(
      (translated): Outcome => ({ kind: 'translated', text: translated, language }),
      (error: unknown): Outcome => {
        log.log(String(error));
        return error instanceof TranslationUnavailableError ? { kind: 'unavailable' } : { kind: 'failed', build };
      },
    );
  }, [text, build, translatorHelper, log]);
  return outcome;
}

/** A translated text; the spinner while it is due, nothing once the screen has given up on it. */
function Translated({ outcome, className, gaveUp, unavailable }: { outcome: Outcome | undefined; className: string; gaveUp: boolean; unavailable?: string }) {
  if (outcome?.kind === 'translated') {
    return (
      <p className={className} lang={outcome.language} dir="auto">
        {outcome.text}
      </p>
    );
  }
  if (outcome?.kind === 'unavailable') return unavailable === undefined ? null : <p className="translate-page__unavailable">{unavailable}</p>;
  if (gaveUp) return null;
  return (
    <div className="translate-page__waiting">
      <CircularProgressIndicator />
    </div>
  );
}

/** Where a download or translation could not be had: the title's place says so, with a retry. */
function TranslationFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="translate-page__failed" role="alert">
      <p className="translate-page__failed-line">تعذر تحميل ملفات الترجمة</p>
      <TextButton onClick={onRetry}>إعادة المحاولة</TextButton>
    </div>
  );
}

/** The start and change sequences under way, and whether the last to end gave up. */
interface Sequences {
  readonly running: number;
  readonly failed: boolean;
}

/** One post translated on the device from Arabic into the language picked in the app bar. */
export function TranslatePage({ mediaLink, titleText, contentText }: TranslatePageProps) {
  const context = useBuildContext();
  const { translation, log } = context.services;
  const [translators] = useState(() => new OnDeviceTranslators(translation));
  const [build, setBuild] = useState<Build>({ generation: 0, selectedLanguage: DEFAULT_LANGUAGE });
  const [sequences, setSequences] = useState<Sequences>({ running: 0, failed: false });
  const open = useRef(true);
  const started = useRef(false);

  const host = useMemo<SequenceHost>(
    () => ({
      isOpen: () => open.current,
      rebuild: (selectedLanguage) => setBuild(({ generation }) => ({ generation: generation + 1, selectedLanguage })),
    }),
    [],
  );

  // A device that cannot translate at all is no failure to retry: the translations say so themselves.
  const runSequence = useCallback(
    (sequence: () => Promise<void>) => {
      setSequences(({ running }) => ({ running: running + 1, failed: false }));
      sequence().then(
        () => setSequences(({ running }) => ({ running: running - 1, failed: false })),
        (error: unknown) => {
          log.log(String(error));
          setSequences(({ running, failed }) => ({ running: running - 1, failed: failed || !(error instanceof TranslationUnavailableError) }));
        },
      );
    },
    [log],
  );

  const translatorHelper = useCallback(
    (text: string, selectedLanguage: string): Promise<string> => {
      const [, targetLanguage] = entryOf(selectedLanguage);
      return translation.translate(translators.make(), text, sourceLanguage, targetLanguage);
    },
    [translation, translators],
  );

  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      runSequence(() => init(context, host));
    }
    return () => {
      open.current = false;
      translators.closeAll(log);
    };
  }, [context, host, runSequence, translators, log]);

  const title = useTranslation(titleText, build, translatorHelper, log);
  const content = useTranslation(contentText, build, translatorHelper, log);
  // A translation that fails while a sequence runs waits for the build that sequence ends in.
  const translationFailed = [title, content].some((outcome) => outcome?.kind === 'failed' && outcome.build === build);
  const gaveUp = sequences.failed || (sequences.running === 0 && translationFailed);

  return (
    <div className="translate-page" dir="rtl" lang="ar">
      <PageAppBar
        centerTitle
        title={
          <DropDownButton
            label="لغة الترجمة"
            value={build.selectedLanguage}
            items={buildListMenu()}
            onChanged={(selectedLanguage) => runSequence(() => changeLanguage(context, selectedLanguage, host))}
          />
        }
        end={<IconButton icon={mdiAlert} label="تنبيه" color="#fff" onClick={() => showDisclaimer(context, build.selectedLanguage)} />}
      />
      <div className="translate-page__body">
        <div className="translate-page__picture">
          <FeaturedPicture mediaLink={mediaLink} lookupKey={build.generation} />
        </div>
        {gaveUp ? (
          <TranslationFailed onRetry={() => runSequence(() => init(context, host))} />
        ) : (
          <Translated outcome={title} className="translate-page__title" gaveUp={false} unavailable="الترجمة غير متاحة على هذا الجهاز" />
        )}
        <hr className="divider divider--2" />
        <Translated outcome={content} className="translate-page__content" gaveUp={gaveUp} />
      </div>
    </div>
  );
}
