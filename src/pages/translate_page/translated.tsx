import { CircularProgressIndicator } from '../../widgets/progress';
import { TextButton } from '../../widgets/buttons';
import { useLoad } from '../../machinery/use_load';
import type { DeveloperLog } from '../../platform/log';
import { TranslationUnavailableError } from '../../platform/translation';
import { entryOf } from './translation_sequences';
import { withStallLimit } from './stall_limit';

/** What one build asks for: a fresh picture lookup and fresh translations into `selectedLanguage`. */
export interface Build {
  readonly generation: number;
  readonly selectedLanguage: string;
}

type Outcome =
  | { readonly kind: 'translated'; readonly text: string; readonly language: string }
  | { readonly kind: 'failed'; readonly build: Build }
  | { readonly kind: 'unavailable' };

/** The newest build's translation of `text`; until it comes, what the build before it gave. */
export function useTranslation(text: string, build: Build, translatorHelper: (text: string, selectedLanguage: string) => Promise<string>, log: DeveloperLog): Outcome | undefined {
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
export function Translated({ outcome, className, gaveUp, unavailable }: { outcome: Outcome | undefined; className: string; gaveUp: boolean; unavailable?: string }) {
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
export function TranslationFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="translate-page__failed" role="alert">
      <p className="translate-page__failed-line">تعذر تحميل ملفات الترجمة</p>
      <TextButton onClick={onRetry}>إعادة المحاولة</TextButton>
    </div>
  );
}
