import { mdiAlert } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TranslatePageArgs } from '../../components/app_routes';
import { showDownloadModelDialog } from '../../components/download_modal_dialog';
import { FeaturedPicture } from '../../components/featured_picture';
import { PageAppBar } from '../../components/page_app_bar';
import { AlertDialog } from '../../framework/alert_dialog';
import { useBuildContext, type BuildContext } from '../../framework/build_context';
import { IconButton } from '../../framework/buttons';
import { DropDownButton } from '../../framework/drop_down';
import { Icon } from '../../framework/icon';
import { dialogRoute } from '../../framework/navigator';
import { CircularProgressIndicator } from '../../framework/progress';
import { useLoad } from '../../framework/use_load';
import type { DeveloperLog } from '../../platform/log';
import { TranslateLanguage, TranslationUnavailableError, type TranslationEngine } from '../../platform/translation';
import { colors, cssColor } from '../../util/colors';
import { languagesMenuData, type LanguageMenuEntry } from '../../util/constants';
import { preferenceKeys } from '../../util/preference_keys';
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

/** Downloads a model behind the download dialog; the dialog stays when the download fails. */
async function downloadModel(context: BuildContext, code: string, announce?: () => void): Promise<void> {
  const dialog = showDownloadModelDialog(context);
  announce?.();
  await context.services.translation.downloadModel(code, (fraction) => dialog.showProgress(fraction));
  // A download that ends without success counts as ended.
  dialog.close();
}

/** The start sequence, run once after the first frame: makes sure of the Arabic model, then shows the language last chosen. */
async function init(context: BuildContext, isOpen: () => boolean, rebuild: (selectedLanguage: string) => void): Promise<void> {
  const { preferences, translation, log } = context.services;
  const stored = preferenceKeys.defaultLanguage.read(preferences);
  const selectedLanguage = languagesMenuData.has(stored) ? stored : DEFAULT_LANGUAGE;
  try {
    if (await translation.isModelDownloaded(sourceLanguage)) {
      log.log('Arabic model available');
    } else {
      await downloadModel(context, sourceLanguage, () => log.log('Downloading arabic model...'));
    }
  } catch (error) {
    log.log(String(error));
    return;
  }
  if (isOpen()) rebuild(selectedLanguage);
}

/** The reader picked `selectedLanguage`: its model first, then the texts again, then the choice is kept. */
async function changeLanguage(context: BuildContext, selectedLanguage: string, isOpen: () => boolean, rebuild: (selectedLanguage: string) => void): Promise<void> {
  const { preferences, translation, log } = context.services;
  const [currentLangCode] = entryOf(selectedLanguage);
  try {
    if (!(await translation.isModelDownloaded(currentLangCode))) await downloadModel(context, currentLangCode);
  } catch (error) {
    log.log(String(error));
    return;
  }
  if (isOpen()) rebuild(selectedLanguage);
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
  | { readonly kind: 'failed' }
  | { readonly kind: 'unavailable' };

/** The newest build's translation of `text`; until it comes, what the build before it gave. */
function useTranslation(text: string, build: Build, translatorHelper: (text: string, selectedLanguage: string) => Promise<string>, log: DeveloperLog): Outcome | undefined {
  const [outcome] = useLoad(() => {
    const [language] = entryOf(build.selectedLanguage);
    return translatorHelper(text, build.selectedLanguage).then(
      (translated): Outcome => ({ kind: 'translated', text: translated, language }),
      (error: unknown): Outcome => {
        log.log(String(error));
        return error instanceof TranslationUnavailableError ? { kind: 'unavailable' } : { kind: 'failed' };
      },
    );
  }, [text, build, translatorHelper, log]);
  return outcome;
}

function Translated({ outcome, className, unavailable }: { outcome: Outcome | undefined; className: string; unavailable?: string }) {
  if (outcome?.kind === 'translated') {
    return (
      <p className={className} lang={outcome.language} dir="auto">
        {outcome.text}
      </p>
    );
  }
  if (outcome?.kind === 'unavailable') return unavailable === undefined ? null : <p className="translate-page__unavailable">{unavailable}</p>;
  // Waiting, and for good after a failed translation.
  return (
    <div className="translate-page__waiting">
      <CircularProgressIndicator />
    </div>
  );
}

/** One post translated on the device from Arabic into the language picked in the app bar. */
export function TranslatePage({ mediaLink, titleText, contentText }: TranslatePageProps) {
  const context = useBuildContext();
  const { translation, log } = context.services;
  const [translators] = useState(() => new OnDeviceTranslators(translation));
  const [build, setBuild] = useState<Build>({ generation: 0, selectedLanguage: DEFAULT_LANGUAGE });
  const open = useRef(true);
  const started = useRef(false);

  const rebuild = useCallback((selectedLanguage: string) => setBuild(({ generation }) => ({ generation: generation + 1, selectedLanguage })), []);
  const isOpen = useCallback(() => open.current, []);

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
      void init(context, isOpen, rebuild);
    }
    return () => {
      open.current = false;
      translators.closeAll(log);
    };
  }, [context, isOpen, rebuild, translators, log]);

  const title = useTranslation(titleText, build, translatorHelper, log);
  const content = useTranslation(contentText, build, translatorHelper, log);

  return (
    <div className="translate-page" dir="rtl" lang="ar">
      <PageAppBar
        centerTitle
        title={
          <DropDownButton
            label="لغة الترجمة"
            value={build.selectedLanguage}
            items={buildListMenu()}
            onChanged={(selectedLanguage) => void changeLanguage(context, selectedLanguage, isOpen, rebuild)}
          />
        }
        end={<IconButton icon={mdiAlert} label="تنبيه" color="#fff" onClick={() => showDisclaimer(context, build.selectedLanguage)} />}
      />
      <div className="translate-page__body">
        <div className="translate-page__picture">
          <FeaturedPicture mediaLink={mediaLink} lookupKey={build.generation} />
        </div>
        <Translated outcome={title} className="translate-page__title" unavailable="الترجمة غير متاحة على هذا الجهاز" />
        <hr className="divider divider--2" />
        <Translated outcome={content} className="translate-page__content" />
      </div>
    </div>
  );
}
