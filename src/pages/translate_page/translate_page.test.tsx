import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RouteStack, RouteStackView, pageRoute } from '../../machinery/navigator';
import { MemoryHttp } from '../../platform/http';
import { MemoryLog } from '../../platform/log';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { createMemoryServices } from '../../platform/services';
import { MemorySystem } from '../../platform/system';
import { MemoryTranslation, TranslationUnavailableError, type DownloadListener } from '../../platform/translation';
import { renderScreen } from '../../testing/render_screen';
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

const FAILED = 'تعذر تحميل ملفات الترجمة';
const RETRY = 'إعادة المحاولة';
const WIFI = 'بانتظار الاتصال بشبكة واي فاي لبدء التحميل';

const spinners = () => document.querySelectorAll('.translate-page__waiting [role="progressbar"]');
/** The barrier of the dialog on top; one closed before may still be leaving. */
const topBarrier = () => [...document.querySelectorAll('.route--dialog:not(.route--exiting) .route__barrier')].at(-1) as HTMLElement;

/** The menu opened last; one closed before may still be leaving. */
const newestMenu = () => screen.getAllByRole('listbox').at(-1) as HTMLElement;

function openTranslatePage({ downloaded = ['en', 'ar'], defaultLanguage, translation = new MemoryTranslation(downloaded) }: Setup = {}) {
  const preferences = new MemoryPreferences(defaultLanguage === undefined ? {} : { defaultLanguage });
  const log = new MemoryLog();
  const system = new MemorySystem();
  const http = new MemoryHttp().respond(MEDIA, { body: JSON.stringify({ guid: { rendered: 'https://site.example/9.jpg' } }) });
  const services = createMemoryServices({ preferences, translation, log, system, http });
  const navigator = new RouteStack(system);
  navigator.push(pageRoute(<TranslatePage mediaLink={MEDIA} titleText={TITLE} contentText={CONTENT} />, 'none'));
  const view = renderScreen(<RouteStackView navigator={navigator} />, { services });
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

  it("downloads the missing Arabic model and the kept language's at once behind the dialog, which back leaves open, then rebuilds", async () => {
    const download = deferred();
    const translation = new MemoryTranslation(['en']);
    const downloadModel = vi.spyOn(translation, 'downloadModels').mockReturnValue(download.promise);
    const { dialogs, system, log, targets, http, shownTitle } = openTranslatePage({ translation, defaultLanguage: 'français' });
    // Before the dialog: the placeholders and the requests into English.
    expect(spinners()).toHaveLength(2);
    expect(targets()).toEqual(['en', 'en']);
    await settleRequests();

    expect(dialogs()).toBe(1);
    expect(screen.getByText('جاري تحميل ملفات الترجمة ....')).toBeTruthy();
    expect(screen.getByText('ملفات يتم تحميلها مرة واحدة فقط يمكنك ايجاد معلومات عن التحميل في الاشعارات')).toBeTruthy();
    expect(downloadModel.mock.calls.map(([codes]) => codes)).toEqual([['ar', 'fr']]);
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
    vi.spyOn(translation, 'downloadModels').mockImplementation((_, listener) => {
      listener?.progress?.(0.25);
      return download.promise;
    });
    openTranslatePage({ translation });
    await settleRequests();
    const indicator = within(screen.getByRole('alertdialog')).getByRole('progressbar');
    expect(indicator.getAttribute('aria-valuenow')).toBe('25');
  });

  it.each([
    ['a tap outside', () => fireEvent.click(topBarrier())],
    ['the Escape key', (system: MemorySystem) => act(() => system.requestBack({ mayLeave: false }))],
  ])('lets %s close the dialog, and still rebuilds when the download returns', async (_, leave) => {
    const download = deferred();
    const translation = new MemoryTranslation(['en', 'it']);
    vi.spyOn(translation, 'downloadModels').mockReturnValue(download.promise);
    const { dialogs, targets, system } = openTranslatePage({ translation, defaultLanguage: 'italiano' });
    await settleRequests();
    expect(dialogs()).toBe(1);
    leave(system);
    expect(dialogs()).toBe(0);
    download.resolve();
    await settleRequests();
    expect(targets()).toEqual(['en', 'en', 'it', 'it']);
  });

  it('takes English for a kept language that the menu does not have', async () => {
    const { targets } = openTranslatePage({ defaultLanguage: 'klingon' });
    await settleRequests();
    expect(targets()).toEqual(['en', 'en', 'en', 'en']);
  });
});

describe('TranslatePage start sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Lets `ms` pass on the fake clock; what the screen does with the answers due by then follows at its end. */
  const pass = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));
  const never = () => new Promise<never>(() => undefined);

  /** The screen has given up: the failure line with its retry, no spinner, no dialog; the retry then starts over. */
  async function expectFailureThenRetry({ page, dialogs, log, shownTitle }: ReturnType<typeof openTranslatePage>, line: string) {
    expect(page().getByRole('alert').textContent).toContain(FAILED);
    expect(spinners()).toHaveLength(0);
    expect(dialogs()).toBe(0);
    expect(log.lines).toContain(line);

    vi.restoreAllMocks();
    fireEvent.click(page().getByRole('button', { name: RETRY }));
    await pass();
    expect(page().queryByRole('alert')).toBeNull();
    expect(shownTitle()).toBe(`[it] ${TITLE}`);
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('italiano');
  }

  it.each([
    ['the model check fails', (translation: MemoryTranslation) => vi.spyOn(translation, 'isModelDownloaded').mockRejectedValue(new Error('check failed')), 'Error: check failed'],
    ['the download fails', (translation: MemoryTranslation) => vi.spyOn(translation, 'downloadModels').mockRejectedValue(new Error('download failed')), 'Error: download failed'],
    ['the translation fails', (translation: MemoryTranslation) => vi.spyOn(translation, 'translate').mockRejectedValue(new Error('translation failed')), 'Error: translation failed'],
  ])('ends in the failure line when %s, and the retry runs it again', async (_, fail, line) => {
    const translation = new MemoryTranslation(['en']);
    fail(translation);
    const view = openTranslatePage({ translation, defaultLanguage: 'italiano' });
    await pass();
    await expectFailureThenRetry(view, line);
  });

  it.each([
    ['the model check', (translation: MemoryTranslation) => vi.spyOn(translation, 'isModelDownloaded').mockImplementation(never)],
    ['the download', (translation: MemoryTranslation) => vi.spyOn(translation, 'downloadModels').mockImplementation(never)],
    ['the translation', (translation: MemoryTranslation) => vi.spyOn(translation, 'translate').mockImplementation(never)],
  ])('gives up on %s after 30 s without progress, and the retry runs it again', async (_, stall) => {
    const translation = new MemoryTranslation(['en']);
    stall(translation);
    const view = openTranslatePage({ translation, defaultLanguage: 'italiano' });
    // The screen's updates reach it as each pass ends: the start sequence first.
    await pass();
    await pass(29_900);
    expect(view.page().queryByRole('alert')).toBeNull();
    await pass(200);
    await expectFailureThenRetry(view, 'StalledError: No progress in 30 s');
  });

  it('counts progress and news of Wi-Fi as progress, and says in the dialog while the download waits for Wi-Fi', async () => {
    const translation = new MemoryTranslation(['en', 'it']);
    let listener: DownloadListener | undefined;
    vi.spyOn(translation, 'downloadModels').mockImplementation((_, heard) => {
      listener = heard;
      return never();
    });
    const { page, dialogs } = openTranslatePage({ translation, defaultLanguage: 'italiano' });
    await pass();
    expect(screen.queryByText(WIFI)).toBeNull();
    act(() => listener?.waitingForWifi?.(true));
    expect(within(screen.getByRole('alertdialog')).getByText(WIFI)).toBeTruthy();
    await pass(25_000);
    act(() => listener?.waitingForWifi?.(false));
    expect(screen.queryByText(WIFI)).toBeNull();
    await pass(25_000);
    act(() => listener?.progress?.(0.5));
    await pass(29_990);
    expect(dialogs()).toBe(1);
    expect(page().queryByRole('alert')).toBeNull();
    await pass(10);
    expect(dialogs()).toBe(0);
    expect(page().getByRole('alert').textContent).toContain(FAILED);
  });

  it('shows the language picked while the Arabic model downloads, and keeps it', async () => {
    const arabic = deferred();
    const translation = new MemoryTranslation(['en']);
    const download = translation.downloadModels.bind(translation);
    vi.spyOn(translation, 'downloadModels').mockImplementation((codes, listener) => (codes.includes('ar') ? arabic.promise : download(codes, listener)));
    const { page, preferences, shownTitle, dialogs } = openTranslatePage({ translation });
    await pass();
    fireEvent.click(topBarrier());
    expect(dialogs()).toBe(0);
    fireEvent.click(page().getByRole('combobox', { name: 'لغة الترجمة' }));
    fireEvent.click(within(newestMenu()).getByRole('option', { name: 'italiano' }));
    await pass();
    expect(preferences.getString('defaultLanguage')).toBe('italiano');

    arabic.resolve();
    await pass();
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('italiano');
    expect(shownTitle()).toBe(`[it] ${TITLE}`);
    expect(preferences.getString('defaultLanguage')).toBe('italiano');
  });

  describe('where a download needs a recent tap', () => {
    /** The browser's rule: a download may start within 5 s of the reader's last tap, and spends it. */
    function tapRule(translation: MemoryTranslation) {
      let lastTap = Number.NEGATIVE_INFINITY;
      const tapped = () => (lastTap = Date.now());
      document.addEventListener('click', tapped, true);
      translation.userActivation = {
        isActive: () => Date.now() - lastTap < 5000,
        consume: () => (lastTap = Number.NEGATIVE_INFINITY),
      };
      onTestFinished(() => document.removeEventListener('click', tapped, true));
    }

    it('starts the downloads at once within the tap that opened the screen', async () => {
      const translation = new MemoryTranslation(['en']);
      tapRule(translation);
      fireEvent.click(document.body);
      const { shownTitle, dialogs } = openTranslatePage({ translation, defaultLanguage: 'italiano' });
      await pass();
      expect(dialogs()).toBe(0);
      expect(screen.queryByRole('button', { name: 'تحميل' })).toBeNull();
      expect(shownTitle()).toBe(`[it] ${TITLE}`);
    });

    it('asks for a tap on its download button once that tap is gone, and starts then', async () => {
      const translation = new MemoryTranslation(['en']);
      tapRule(translation);
      fireEvent.click(document.body);
      await pass(6000);
      const downloadModel = vi.spyOn(translation, 'downloadModels');
      const { shownTitle, dialogs } = openTranslatePage({ translation, defaultLanguage: 'italiano' });
      await pass(60_000);
      expect(dialogs()).toBe(1);
      expect(downloadModel).not.toHaveBeenCalled();
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'تحميل' }));
      await pass();
      expect(downloadModel.mock.calls.map(([codes]) => codes)).toEqual([['ar', 'it']]);
      expect(dialogs()).toBe(0);
      expect(shownTitle()).toBe(`[it] ${TITLE}`);
    });

    it.each([
      ['a tap outside', () => fireEvent.click(topBarrier())],
      ['the Escape key', (system: MemorySystem) => act(() => system.requestBack({ mayLeave: false }))],
    ])('ends in the failure line when %s closes the dialog before its download button', async (_, leave) => {
      const translation = new MemoryTranslation(['en']);
      tapRule(translation);
      const view = openTranslatePage({ translation, defaultLanguage: 'italiano' });
      await pass();
      leave(view.system);
      await pass();
      expect(view.page().getByRole('alert').textContent).toContain(FAILED);
      expect(spinners()).toHaveLength(0);
      expect(view.log.lines).toContain('DownloadNotStartedError: The download dialog closed before its download began');
    });
  });
});

describe('TranslatePage language change', () => {
  it('downloads a missing model behind the dialog, translates again and keeps the choice', async () => {
    const download = deferred();
    const translation = new MemoryTranslation(['en', 'ar']);
    const downloadModel = vi.spyOn(translation, 'downloadModels').mockReturnValue(download.promise);
    const { pick, dialogs, targets, preferences, shownContent, page } = openTranslatePage({ translation });
    await settleRequests();
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('english');
    fireEvent.click(page().getByRole('combobox', { name: 'لغة الترجمة' }));
    expect(within(newestMenu()).getAllByRole('option').map((option) => option.textContent)).toEqual(['english', 'français', 'italiano']);
    fireEvent.click(within(newestMenu()).getByRole('option', { name: 'français' }));
    await settleRequests();
    expect(dialogs()).toBe(1);
    expect(downloadModel).toHaveBeenCalledWith(['fr'], expect.objectContaining({ progress: expect.any(Function) }));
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
    })],
    ['the download fails', (translation: MemoryTranslation) => vi.spyOn(translation, 'downloadModels').mockRejectedValue(new Error('download failed'))],
  ])("keeps the old language and the kept one when %s, and says so with a retry in the title's place", async (_, fail) => {
    const translation = new MemoryTranslation(['en', 'ar', 'fr']);
    const { pick, targets, dialogs, preferences, page, shownTitle, shownContent } = openTranslatePage({ translation, defaultLanguage: 'français' });
    await settleRequests();
    fail(translation);
    await pick('italiano');
    expect(dialogs()).toBe(0);
    expect(targets()).toEqual(['en', 'en', 'fr', 'fr']);
    expect(preferences.getString('defaultLanguage')).toBe('français');
    expect(page().getByRole('combobox', { name: 'لغة الترجمة' }).textContent).toBe('français');
    expect(shownTitle()).toBeUndefined();
    expect(page().getByRole('alert').textContent).toContain(FAILED);
    expect(shownContent()).toBe(`[fr] ${CONTENT}`);

    vi.restoreAllMocks();
    fireEvent.click(page().getByRole('button', { name: RETRY }));
    await settleRequests();
    expect(shownTitle()).toBe(`[fr] ${TITLE}`);
    expect(page().queryByRole('alert')).toBeNull();
  });
});

describe('TranslatePage translations', () => {
  it.each([
    ['title', TITLE, undefined, `[en] ${CONTENT}`],
    ['content', CONTENT, undefined, undefined],
  ])("puts the failure line in the title's place when the %s cannot be translated, and leaves no spinner", async (_, failing, title, content) => {
    const translation = new MemoryTranslation(['en', 'ar'], ({ text, targetLanguage }) => {
      if (text === failing) throw new Error('translation failed');
      return `[${targetLanguage}] ${text}`;
    });
    const { shownTitle, shownContent, page } = openTranslatePage({ translation });
    await settleRequests();
    expect(page().getByRole('alert').textContent).toContain(FAILED);
    expect(shownTitle()).toBe(title);
    expect(shownContent()).toBe(content);
    expect(spinners()).toHaveLength(0);
  });

  it('says in Arabic that translation is unavailable where the engine cannot translate at all', async () => {
    const translation = new MemoryTranslation([], () => {
      throw new TranslationUnavailableError('no translator');
    });
    vi.spyOn(translation, 'isModelDownloaded').mockRejectedValue(new TranslationUnavailableError('no translator'));
    const { dialogs } = openTranslatePage({ translation });
    await settleRequests();
    expect(screen.getByText('الترجمة غير متاحة على هذا الجهاز')).toBeTruthy();
    expect(spinners()).toHaveLength(0);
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
    fireEvent.click(topBarrier());
    expect(dialogs()).toBe(0);
  });
});
