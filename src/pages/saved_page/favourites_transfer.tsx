import { mdiTrayArrowDown, mdiTrayArrowUp } from '@mdi/js';
import { useRef, useState } from 'react';
import { exportFavourites, FAVOURITES_FILE_TYPE, FavouritesFileError, importFavourites, MAX_FAVOURITES_FILE_BYTES, type FavouritesFileFailure } from '../../news/favourites_file';
import { SavePostError, type ImportOutcome } from '../../news/saved_posts_store';
import { useDevice } from '../../platform/device_context';
import { errorText } from '../../platform/log';
import { useSavedPosts, useSnackBar } from '../../services/app_context';
import { TextButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/icon';
import { CircularProgressIndicator } from '../../widgets/progress';

const OUTCOME_MS = 4000;

const arabicNumber = new Intl.NumberFormat('ar-u-nu-arab');
const arabicPlural = new Intl.PluralRules('ar');

/** A count's words for each of Arabic's number forms, given the count in Arabic-Indic digits. */
type CountForms = Record<Intl.LDMLPluralRule, (count: string) => string>;

const addedForms: CountForms = {
  zero: () => 'لم تتم إضافة أي خبر',
  one: () => 'تمت إضافة خبر واحد',
  two: () => 'تمت إضافة خبرين',
  few: (count) => `تمت إضافة ${count} أخبار`,
  many: (count) => `تمت إضافة ${count} خبرا`,
  other: (count) => `تمت إضافة ${count} خبر`,
};

/** The words after a number for posts of the file that were saved already, or could not be read. */
function afterCount(one: string, two: string, more: string): CountForms {
  const plural = (count: string) => `${count} ${more}`;
  return { zero: plural, one: (count) => `${count} ${one}`, two: (count) => `${count} ${two}`, few: plural, many: plural, other: plural };
}

const alreadySavedForms = afterCount('موجود مسبقا', 'موجودان مسبقا', 'موجودة مسبقا');
const unreadableForms = afterCount('غير صالح', 'غير صالحين', 'غير صالحة');

const counted = (forms: CountForms, count: number) => forms[arabicPlural.select(count)](arabicNumber.format(count));

const fileFailures: Record<FavouritesFileFailure, string> = {
  'not-favourites': 'هذا الملف ليس ملف مفضلة، لم يتغير شيء',
  'newer-version': 'هذا الملف من إصدار أحدث من التطبيق، حدّث التطبيق ثم أعد المحاولة',
  'too-large': `الملف أكبر من ${arabicNumber.format(MAX_FAVOURITES_FILE_BYTES / (1024 * 1024))} ميغابايت، لم يتغير شيء`,
  damaged: 'الملف تالف ولا يمكن قراءته، لم يتغير شيء',
  unreadable: 'تعذرت قراءة الملف، لم يتغير شيء',
};

const IMPORT_FAILED = 'تعذر استيراد المفضلة، لم يتغير شيء';
const IMPORT_OUT_OF_ROOM = 'لا توجد مساحة كافية لاستيراد المفضلة، لم يتغير شيء';

/** What the reader is told of an import: what it added, what was saved already, what it could not read, and why it stopped. */
export function importOutcomeText({ added, alreadySaved, unreadable, stopped }: ImportOutcome): string {
  // Stopped before its first save, the import changed nothing.
  if (stopped !== undefined && added === 0) return stopped === 'storage-full' ? IMPORT_OUT_OF_ROOM : IMPORT_FAILED;
  const parts = [counted(addedForms, added)];
  if (alreadySaved > 0) parts.push(counted(alreadySavedForms, alreadySaved));
  if (unreadable > 0) parts.push(counted(unreadableForms, unreadable));
  if (stopped === 'storage-full') parts.push('ولا توجد مساحة كافية لبقية الأخبار');
  if (stopped === 'save-failed') parts.push('وتعذرت إضافة بقية الأخبار');
  return parts.join('، ');
}

/** What the reader is told of an import that changed nothing. */
function importFailureText(error: unknown): string {
  if (error instanceof FavouritesFileError) return fileFailures[error.reason];
  return error instanceof SavePostError && error.reason === 'storage-full' ? IMPORT_OUT_OF_ROOM : IMPORT_FAILED;
}

/**
 * The favourites screen's way to take the favourites to another install: an export of every saved post
 * into one file, through the share sheet or a download, and an import of such a file from the system's
 * file picker, which tells the reader what it did.
 */
export function FavouritesTransfer({ canExport, onImported }: { canExport: boolean; onImported: () => void }) {
  const { share, log } = useDevice();
  const store = useSavedPosts();
  const messenger = useSnackBar();
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const tell = (text: string) => messenger.show({ text, durationMs: OUTCOME_MS });

  const exportAll = async () => {
    setBusy(true);
    try {
      const { name, text } = await exportFavourites(store, new Date());
      await share.shareFile({ name, text, type: FAVOURITES_FILE_TYPE });
    } catch (error) {
      log.log(`favourites export error: ${errorText(error)}`);
      tell('تعذر تصدير المفضلة');
    }
    setBusy(false);
  };

  const importFile = async (file: File) => {
    setBusy(true);
    try {
      const outcome = await importFavourites(store, file);
      tell(importOutcomeText(outcome));
      if (outcome.added > 0) onImported();
    } catch (error) {
      log.log(`favourites import error: ${errorText(error)}`);
      tell(importFailureText(error));
    }
    setBusy(false);
  };

  return (
    <div className="saved-page__transfer">
      <TextButton disabled={busy || !canExport} onClick={() => void exportAll()}>
        <Icon path={mdiTrayArrowUp} size={20} />
        تصدير المفضلة
      </TextButton>
      <TextButton disabled={busy} onClick={() => picker.current?.click()}>
        <Icon path={mdiTrayArrowDown} size={20} />
        استيراد المفضلة
      </TextButton>
      {busy ? <CircularProgressIndicator /> : null}
      {/*
        On Android the web view's file chooser is the system's picker. It takes any file: a type to accept
        would grey out a favourites file that another app kept under a type of its own, and every file is
        checked anyway.
      */}
      <input
        ref={picker}
        type="file"
        hidden
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // The same file chosen again is a new choice.
          event.currentTarget.value = '';
          if (file !== undefined) void importFile(file);
        }}
      />
    </div>
  );
}
