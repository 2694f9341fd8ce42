/*
 * Shows one post's title and content translated from Arabic, with a drop-down of target languages,
 * a disclaimer button and a retry. Two flows meet here: sequences (`init`, `changeLanguage`) fetch
 * language models, and each one that succeeds while the screen is open calls `host.rebuild`, which
 * replaces `build`. That new object makes both `useTranslation` calls ask again through
 * `translatorHelper` and gives the picture a new lookup key. The counter in `sequences` and the
 * two outcomes together decide when the retry takes the title's place. Translators made on the way
 * are closed when the screen goes.
 */
import { mdiAlert } from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TranslatePageArgs } from '../../services/app_routes';
import { FeaturedPicture } from '../../components/featured_picture';
import { PageAppBar } from '../../components/page_app_bar';
import { AlertDialog } from '../../widgets/alert_dialog';
import { IconButton } from '../../widgets/buttons';
import { DropDownButton } from '../../widgets/drop_down';
import { Icon } from '../../widgets/icon';
import { dialogRoute } from '../../machinery/navigator';
import { useRoute, type RouteHandle } from '../../machinery/route';
import { useDevice } from '../../platform/device_context';
import { TranslationUnavailableError } from '../../platform/translation';
import { colors, cssColor } from '../../util/colors';
import { languagesMenuData } from '../../util/constants';
import { Translated, TranslationFailed, useTranslation, type Build } from './translated';
import { changeLanguage, DEFAULT_LANGUAGE, entryOf, init, OnDeviceTranslators, sourceLanguage, type SequenceHost, type SequenceServices } from './translation_sequences';
import './translate_page.css';

export type TranslatePageProps = TranslatePageArgs;

/**
 * Pushes the notice for the language now on screen, not for Arabic. Its text comes from the third
 * place of the language's menu entry, and the first place marks the paragraph's `lang`.
 */
function showDisclaimer(route: RouteHandle, selectedLanguage: string): void {
  const [currentLangCode, , disclaimer] = entryOf(selectedLanguage);
  void route.push(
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

/** The start and change sequences under way, and whether the last to end gave up. */
interface Sequences {
  /**
   * A count, not a flag, because the reader can pick another language while an earlier sequence is
   * still downloading.
   */
  readonly running: number;
  readonly failed: boolean;
}

/** One post translated on the device from Arabic into the language picked in the app bar. */
export function TranslatePage({ mediaLink, titleText, contentText }: TranslatePageProps) {
  const { translation, preferences, log } = useDevice();
  const route = useRoute();
  const services = useMemo<SequenceServices>(() => ({ translation, preferences, log, route }), [translation, preferences, log, route]);
  // The state initializer keeps one instance for the life of the component, so the closing cleanup
  // sees every translator made here.
  const [translators] = useState(() => new OnDeviceTranslators(translation));
  const [build, setBuild] = useState<Build>({ generation: 0, selectedLanguage: DEFAULT_LANGUAGE });
  const [sequences, setSequences] = useState<Sequences>({ running: 0, failed: false });
  const open = useRef(true);
  // Keeps `init` to one run per screen even when the effect below runs again, as under React's
  // strict mode.
  const started = useRef(false);

  const host = useMemo<SequenceHost>(
    () => ({
      isOpen: () => open.current,
      // Raises the generation even for an unchanged language: the new object is what makes a retry
      // translate again.
      rebuild: (selectedLanguage) => setBuild(({ generation }) => ({ generation: generation + 1, selectedLanguage })),
    }),
    [],
  );

  // A device that cannot translate at all is no failure to retry: the translations say so themselves.
  const runSequence = useCallback(
    (sequence: () => Promise<void>) => {
      // A new start wipes the earlier failure, so the retry line gives way to the spinner or text
      // at once.
      setSequences(({ running }) => ({ running: running + 1, failed: false }));
      sequence().then(
        () => setSequences(({ running }) => ({ running: running - 1, failed: false })),
        (error: unknown) => {
          log.log(String(error));
          // The last sequence to end decides. With two running, a failure gives running 1, failed
          // true; a success after it gives running 0, failed false.
          setSequences(({ running, failed }) => ({ running: running - 1, failed: failed || !(error instanceof TranslationUnavailableError) }));
        },
      );
    },
    [log],
  );

  // Must keep its identity between renders, since `useTranslation` loads again whenever this
  // function changes.
  const translatorHelper = useCallback(
    (text: string, selectedLanguage: string): Promise<string> => {
      // The second place of the entry is the engine's target language; each call gets a translator
      // of its own, so title and content do not share one.
      const [, targetLanguage] = entryOf(selectedLanguage);
      return translation.translate(translators.make(), text, sourceLanguage, targetLanguage);
    },
    [translation, translators],
  );

  useEffect(() => {
    // Set again here because the cleanup of an earlier run of this effect has set it to false.
    open.current = true;
    if (!started.current) {
      started.current = true;
      runSequence(() => init(services, host));
    }
    return () => {
      // Comes first so that a sequence still waiting on a download finds the screen closed and
      // skips its rebuild.
      open.current = false;
      translators.closeAll(log);
    };
  }, [services, host, runSequence, translators, log]);

  const title = useTranslation(titleText, build, translatorHelper, log);
  const content = useTranslation(contentText, build, translatorHelper, log);
  // A translation that fails while a sequence runs waits for the build that sequence ends in.
  const translationFailed = [title, content].some((outcome) => outcome?.kind === 'failed' && outcome.build === build);
  // A failed sequence counts at once, a failed translation only when nothing is running, because
  // its model may still be on the way.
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
            onChanged={(selectedLanguage) => runSequence(() => changeLanguage(services, selectedLanguage, host))}
          />
        }
        end={<IconButton icon={mdiAlert} label="تنبيه" color="#fff" onClick={() => showDisclaimer(route, build.selectedLanguage)} />}
      />
      <div className="translate-page__body">
        <div className="translate-page__picture">
          <FeaturedPicture mediaLink={mediaLink} lookupKey={build.generation} />
        </div>
        {gaveUp ? (
          <TranslationFailed onRetry={() => runSequence(() => init(services, host))} />
        ) : (
          <Translated outcome={title} className="translate-page__title" gaveUp={false} unavailable="الترجمة غير متاحة على هذا الجهاز" />
        )}
        <hr className="divider divider--2" />
        <Translated outcome={content} className="translate-page__content" gaveUp={gaveUp} />
      </div>
    </div>
  );
}
