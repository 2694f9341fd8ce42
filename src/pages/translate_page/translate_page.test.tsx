import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { servicesScope } from '../../testing/fake_context';
import { NavigatorState, NavigatorView, pageRoute } from '../../framework/navigator';
import { MemoryHttp } from '../../platform/http';
import { MemoryLog } from '../../platform/log';
import { MemoryPreferences } from '../../platform/preferences';
import { createMemoryServices } from '../../platform/services';
import { MemorySystem } from '../../platform/system';
import { MemoryTranslation, TranslationUnavailableError } from '../../platform/translation';
import { settleRequests } from '../../testing/requests';
import { TranslatePage } from './translate_page';

const MEDIA = 'https://site.example/wp-json/wp/v2/media/9';
const TITLE = 'عنوان الخبر';
const CONTENT = 'الفقرة الأولى\nالفقرة الثانية';

function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

interface Setup {
  /** Models already on the device. */
  downloaded?: string[];
  defaultLanguage?: string;
  translation?: MemoryTranslation;
}

/** The menu opened last; one closed before may still be leaving. */
const newestMenu = () => screen.getAllByRole('listbox').at(-1) as HTMLElement;

function openTranslatePage({ downloaded = ['en', 'ar'], defaultLanguage, translation = new MemoryTranslation(downloaded) }: Setup = {}) {
  const preferences = new MemoryPreferences(defaultLanguage === undefined ? {} : { defaultLanguage });
  const log = new MemoryLog();
  const system = new MemorySystem();
  const http = new MemoryHttp().respond(MEDIA, { body: JSON.stringify({ guid: { rendered: 'https://site.example/9.jpg' } }) });
  const services = createMemoryServices({ preferences, translation, log, system, http });
  const navigator = new NavigatorState(services, servicesScope(services));
  navigator.push(pageRoute(<TranslatePage mediaLink={MEDIA} titleText={TITLE} contentText={CONTENT} />, 'none'));
  const view = render(<NavigatorView navigator={navigator} />);
  const dialogs = () => navigator.routes.filter((route) => route.kind === 'dialog').length;
  const page = () => within(document.querySelector('.translate-page') as HTMLElement);
  const shownTitle = () => document.querySelector('.translate-page__title')?.textContent;
  const shownContent = () => document.querySelector('.translate-page__content')?.textContent;
  const targets = () => translation.requests.map((request) => request.targetLanguage);
  const pick = async (name: string) => {
    fireEvent.click(page().getByRole('combobox', { name: 'لغة الترجمة' }));
    fireEvent.click(within(newestMenu()).getByRole('option', { name }));
    await settleRequests();
  };
  return { ...view, navigator, translation, preferences, log, system, http, dialogs, page, shownTitle, shownContent, targets, pick };
}

describe('TranslatePage start', () => {
  it('translates into English at once, then, with the Arabic model there, into the language kept', async () => {
    const { log, targets, shownTitle, shownContent, page, translation } = openTranslatePage({ defaultLanguage: 'italiano' });
    expect(translation.requests.map(({ text, sourceLanguage, targetLanguage }) => [text, sourceLanguage, targetLanguage])).toEqual([
      [TITLE, 'ar', 'en'],
      [CONTENT, 'ar', 'en'],
    ]);
    await settleRequests();
    expect(log.lines).toEqual(['Arabic model available']);
    expect(targets()).toEqual(['en', 'en', 'it', 'it']);
    expect(shownTitle()).toBe(`[it] ${TITLE}`);
    expect(shownContent()).toBe(`[it] ${CONTENT}`);
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('italiano');
  });

  it('gives every translation a translator of its own, named by the time in microseconds', async () => {
    const { translation } = openTranslatePage();
    await settleRequests();
    const ids = translation.requests.map((request) => request.translatorId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(Math.abs(Number(id) / 1000 - Date.now())).toBeLessThan(60_000);
  });

  it('downloads a missing Arabic model behind the dialog, which back leaves open, then rebuilds', async () => {
    const download = deferred();
    const translation = new MemoryTranslation(['en']);
    const downloadModel = vi.spyOn(translation, 'downloadModel').mockReturnValue(download.promise);
    const { dialogs, system, log, targets, http, shownTitle } = openTranslatePage({ translation, defaultLanguage: 'français' });
    // Before the dialog: the placeholders and the requests into English.
    expect(document.querySelectorAll('.translate-page__waiting [role="progressbar"]')).toHaveLength(2);
    expect(targets()).toEqual(['en', 'en']);
    await settleRequests();

    expect(dialogs()).toBe(1);
    expect(screen.getByText('جاري تحميل ملفات الترجمة ....')).toBeTruthy();
    expect(screen.getByText('ملفات يتم تحميلها مرة واحدة فقط يمكنك ايجاد معلومات عن التحميل في الاشعارات')).toBeTruthy();
    expect(downloadModel).toHaveBeenCalledWith('ar', expect.any(Function));
    expect(log.lines).toEqual(['Downloading arabic model...']);
    act(() => system.requestBack());
    expect(dialogs()).toBe(1);

    const lookups = http.requests.length;
    download.resolve();
    await settleRequests();
    expect(dialogs()).toBe(0);
    expect(targets()).toEqual(['en', 'en', 'fr', 'fr']);
    expect(shownTitle()).toBe(`[fr] ${TITLE}`);
    // The rebuild looks the picture up again.
    expect(http.requests.length).toBe(lookups + 1);
  });

  it('shows the download progress where the engine tells it', async () => {
    const download = deferred();
    const translation = new MemoryTranslation(['en']);
    vi.spyOn(translation, 'downloadModel').mockImplementation((_, onProgress) => {
      onProgress?.(0.25);
      return download.promise;
    });
    openTranslatePage({ translation });
    await settleRequests();
    const indicator = within(screen.getByRole('alertdialog')).getByRole('progressbar');
    expect(indicator.getAttribute('aria-valuenow')).toBe('25');
  });

  it('lets a tap outside close the dialog, and still rebuilds when the download returns', async () => {
    const download = deferred();
    const translation = new MemoryTranslation(['en']);
    vi.spyOn(translation, 'downloadModel').mockReturnValue(download.promise);
    const { dialogs, targets } = openTranslatePage({ translation, defaultLanguage: 'italiano' });
    await settleRequests();
    fireEvent.click(document.querySelector('.route--dialog .route__barrier') as HTMLElement);
    expect(dialogs()).toBe(0);
    download.resolve();
    await settleRequests();
    expect(targets()).toEqual(['en', 'en', 'it', 'it']);
  });

  it.each([
    ['the model check fails', (translation: MemoryTranslation) => vi.spyOn(translation, 'isModelDownloaded').mockRejectedValue(new Error('check failed')), 0, 'Error: check failed'],
    ['the download fails', (translation: MemoryTranslation) => vi.spyOn(translation, 'downloadModel').mockRejectedValue(new Error('download failed')), 1, 'Error: download failed'],
  ])('ends the start when %s: no rebuild, the dialog stays, the failure goes to the log', async (_, fail, dialogCount, line) => {
    const translation = new MemoryTranslation(['en']);
    fail(translation);
    const { dialogs, targets, log, page } = openTranslatePage({ translation, defaultLanguage: 'italiano' });
    await settleRequests();
    expect(targets()).toEqual(['en', 'en']);
    expect(dialogs()).toBe(dialogCount);
    expect(log.lines).toContain(line);
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('english');
  });

  it('takes English for a kept language that the menu does not have', async () => {
    const { targets } = openTranslatePage({ defaultLanguage: 'klingon' });
    await settleRequests();
    expect(targets()).toEqual(['en', 'en', 'en', 'en']);
  });
});

describe('TranslatePage language change', () => {
  it('downloads a missing model behind the dialog, translates again and keeps the choice', async () => {
    const download = deferred();
    const translation = new MemoryTranslation(['en', 'ar']);
    const downloadModel = vi.spyOn(translation, 'downloadModel').mockReturnValue(download.promise);
    const { pick, dialogs, targets, preferences, shownContent, page } = openTranslatePage({ translation });
    await settleRequests();
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('english');
    fireEvent.click(page().getByRole('combobox', { name: 'لغة الترجمة' }));
    expect(within(newestMenu()).getAllByRole('option').map((option) => option.textContent)).toEqual(['english', 'français', 'italiano']);
    fireEvent.click(within(newestMenu()).getByRole('option', { name: 'français' }));
    await settleRequests();
    expect(dialogs()).toBe(1);
    expect(downloadModel).toHaveBeenCalledWith('fr', expect.any(Function));
    expect(preferences.getString('defaultLanguage')).toBeUndefined();

    download.resolve();
    await settleRequests();
    expect(dialogs()).toBe(0);
    expect(targets().slice(-2)).toEqual(['fr', 'fr']);
    expect(shownContent()).toBe(`[fr] ${CONTENT}`);
    expect(preferences.getString('defaultLanguage')).toBe('français');
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('français');
    await pick('english');
    expect(preferences.getString('defaultLanguage')).toBe('english');
  });

  it('checks the model and translates again when the language shown is picked', async () => {
    const translation = new MemoryTranslation(['en', 'ar']);
    const isModelDownloaded = vi.spyOn(translation, 'isModelDownloaded');
    const { pick, targets, dialogs } = openTranslatePage({ translation });
    await settleRequests();
    await pick('english');
    expect(isModelDownloaded).toHaveBeenLastCalledWith('en');
    expect(dialogs()).toBe(0);
    expect(targets()).toEqual(['en', 'en', 'en', 'en', 'en', 'en']);
  });

  it.each([
    ['the model check fails', (translation: MemoryTranslation) => vi.spyOn(translation, 'isModelDownloaded').mockImplementation(async (code) => {
      if (code === 'it') throw new Error('check failed');
      return true;
    }), 0],
    ['the download fails', (translation: MemoryTranslation) => vi.spyOn(translation, 'downloadModel').mockRejectedValue(new Error('download failed')), 1],
  ])('keeps the old language and the kept one when %s', async (_, fail, dialogCount) => {
    const translation = new MemoryTranslation(['en', 'ar', 'fr']);
    const { pick, targets, dialogs, preferences, page, shownTitle } = openTranslatePage({ translation, defaultLanguage: 'français' });
    await settleRequests();
    fail(translation);
    await pick('italiano');
    expect(dialogs()).toBe(dialogCount);
    expect(targets()).toEqual(['en', 'en', 'fr', 'fr']);
    expect(preferences.getString('defaultLanguage')).toBe('français');
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('français');
    expect(shownTitle()).toBe(`[fr] ${TITLE}`);
  });
});

describe('TranslatePage translations', () => {
  it('keeps the spinner of a translation that fails, and shows the other one', async () => {
    const translation = new MemoryTranslation(['en', 'ar'], ({ text, targetLanguage }) => {
      if (text === CONTENT) throw new Error('translation failed');
      return `[${targetLanguage}] ${text}`;
    });
    const { shownTitle, shownContent } = openTranslatePage({ translation });
    await settleRequests();
    expect(shownTitle()).toBe(`[en] ${TITLE}`);
    expect(shownContent()).toBeUndefined();
    expect(document.querySelectorAll('.translate-page__waiting [role="progressbar"]')).toHaveLength(1);
  });

  it('says in Arabic that translation is unavailable where the engine cannot translate at all', async () => {
    const translation = new MemoryTranslation([], () => {
      throw new TranslationUnavailableError('no translator');
    });
    vi.spyOn(translation, 'isModelDownloaded').mockRejectedValue(new TranslationUnavailableError('no translator'));
    const { dialogs } = openTranslatePage({ translation });
    await settleRequests();
    expect(screen.getByText('الترجمة غير متاحة على هذا الجهاز')).toBeTruthy();
    expect(document.querySelectorAll('.translate-page__waiting [role="progressbar"]')).toHaveLength(0);
    expect(dialogs()).toBe(0);
  });

  it('shows the newest build: a late answer of an earlier build does not replace it', async () => {
    const english = deferred<string>();
    const translation = new MemoryTranslation(['en', 'ar']);
    const translate = translation.translate.bind(translation);
    vi.spyOn(translation, 'translate').mockImplementation((id, text, source, target) =>
      target === 'en' && text === TITLE ? english.promise : translate(id, text, source, target),
    );
    const { shownTitle } = openTranslatePage({ translation, defaultLanguage: 'italiano' });
    await settleRequests();
    expect(shownTitle()).toBe(`[it] ${TITLE}`);
    english.resolve('late English');
    await settleRequests();
    expect(shownTitle()).toBe(`[it] ${TITLE}`);
  });

  it('closes the translators it made when the screen closes, the last one among them', async () => {
    const { translation, navigator, page } = openTranslatePage({ defaultLanguage: 'italiano' });
    await settleRequests();
    const last = translation.requests.at(-1)?.translatorId;
    expect(translation.closedTranslators).toEqual([]);
    act(() => fireEvent.click(page().getByRole('button', { name: 'رجوع' })));
    await settleRequests();
    expect(navigator.routes).toHaveLength(0);
    expect(translation.closedTranslators).toContain(last);
    expect(translation.openTranslators.size).toBe(0);
  });
});

describe('TranslatePage disclaimer', () => {
  it.each([
    ['english', 'The translation quality depends on the source and target languages.  If you require higher fidelity, use other translation services like google and microsoft translators.'],
    ['italiano', 'La qualità della traduzione dipende dalla lingua di origine e di destinazione. Se hai bisogno di una maggiore fedeltà, usa altri servizi di traduzione come i traduttori di Google e Microsoft.'],
  ])('shows the disclaimer of %s in red, with no buttons', async (language, disclaimer) => {
    const { page, dialogs } = openTranslatePage({ defaultLanguage: language });
    await settleRequests();
    fireEvent.click(page().getByRole('button', { name: 'تنبيه' }));
    const dialog = screen.getByRole('alertdialog', { name: 'تنبيه' });
    const text = within(dialog).getByText(disclaimer, { normalizer: (shown) => shown });
    expect(text.style.color).toBe('rgb(244, 67, 54)');
    expect(within(dialog).queryByRole('button')).toBeNull();
    fireEvent.click(document.querySelector('.route--dialog .route__barrier') as HTMLElement);
    expect(dialogs()).toBe(0);
  });
});
