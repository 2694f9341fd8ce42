import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserTranslation, MlKitTranslation, TranslationUnavailableError } from './translation';

const mlKit = vi.hoisted(() => ({
  getDownloadedModels: vi.fn(),
  downloadModel: vi.fn(),
  translate: vi.fn(),
}));

const network = vi.hoisted(() => ({
  getStatus: vi.fn(),
  addListener: vi.fn(),
  remove: vi.fn(),
}));

vi.mock('@capacitor/network', () => ({ Network: network }));

vi.mock('@capacitor-mlkit/translation', () => ({
  Translation: mlKit,
  Language: { Arabic: 'ar', English: 'en', French: 'fr', Italian: 'it' },
}));

type Availability = 'unavailable' | 'downloadable' | 'downloading' | 'available';

interface Languages {
  sourceLanguage: string;
  targetLanguage: string;
}

/** The browser's Translator: `availability` by target language, translators that tag their text. */
function stubTranslator(availabilityOf: Record<string, Availability>) {
  const destroyed: string[] = [];
  const create = vi.fn(async (options: Languages & { monitor?: (monitor: EventTarget) => void }) => {
    const monitor = new EventTarget();
    options.monitor?.(monitor);
    for (const loaded of [0, 50, 100]) monitor.dispatchEvent(new ProgressEvent('downloadprogress', { loaded, total: 100 }));
    const name = `${options.sourceLanguage}>${options.targetLanguage}#${create.mock.calls.length}`;
    return {
      translate: async (text: string) => `${name}:${text}`,
      destroy: () => void destroyed.push(name),
    };
  });
  const availability = vi.fn(async ({ targetLanguage }: Languages) => availabilityOf[targetLanguage] ?? 'unavailable');
  vi.stubGlobal('Translator', { availability, create });
  return { availability, create, destroyed };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser translation', () => {
  it.each([
    ['fr', 'available', true],
    ['it', 'downloadable', false],
    ['ar', 'downloading', false],
  ] as const)('counts %s as downloaded when its pairing with English is %s: %s', async (language, availability, expected) => {
    const { availability: asked } = stubTranslator({ [language]: availability });
    expect(await new BrowserTranslation().isModelDownloaded(language)).toBe(expected);
    expect(asked).toHaveBeenCalledWith({ sourceLanguage: 'en', targetLanguage: language });
  });

  it('needs no model for English', async () => {
    const { availability } = stubTranslator({});
    expect(await new BrowserTranslation().isModelDownloaded('en')).toBe(true);
    expect(availability).not.toHaveBeenCalled();
  });

  it.each([
    [['ar'], { ar: 'downloadable' }, 'en>ar'],
    [['en', 'it'], { it: 'downloadable' }, 'en>it'],
    [['ar', 'fr'], { ar: 'downloadable', fr: 'downloadable' }, 'ar>fr'],
  ] as const)('downloads %j (%j) by making one translator, %s, relays its progress and lets it go', async (languages, availability, pair) => {
    const { create, destroyed } = stubTranslator(availability);
    const fractions: number[] = [];
    await new BrowserTranslation().downloadModels(languages, { progress: (fraction) => fractions.push(fraction) });
    const [sourceLanguage, targetLanguage] = pair.split('>');
    expect(create).toHaveBeenCalledOnce();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ sourceLanguage, targetLanguage }));
    expect(fractions).toEqual([0, 0.5, 1]);
    expect(destroyed).toEqual([`${pair}#1`]);
  });

  it('refuses a download of more models than one translator fetches', async () => {
    const { create } = stubTranslator({ ar: 'downloadable', fr: 'downloadable', it: 'downloadable' });
    await expect(new BrowserTranslation().downloadModels(['ar', 'fr', 'it'])).rejects.toBeInstanceOf(RangeError);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('lets a download start when the tap is alive: %s gives %s', (isActive, allowed) => {
    if (isActive !== undefined) vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive } });
    expect(new BrowserTranslation().canStartDownload()).toBe(allowed);
  });

  it('fetches nothing for English, which needs no model', async () => {
    const { create } = stubTranslator({});
    await new BrowserTranslation().downloadModels(['en']);
    expect(create).not.toHaveBeenCalled();
  });

  it('fails the download when the browser cannot make the translator', async () => {
    const { create } = stubTranslator({ it: 'downloadable' });
    create.mockRejectedValueOnce(new DOMException('no network', 'NetworkError'));
    await expect(new BrowserTranslation().downloadModels(['it'])).rejects.toThrow('no network');
  });

  it('makes one translator per id, keeps it for that id and destroys only it on close', async () => {
    const { create, destroyed } = stubTranslator({ fr: 'available', it: 'available' });
    const engine = new BrowserTranslation();
    expect(await engine.translate('1', 'مرحبا', 'ar', 'fr')).toBe('ar>fr#1:مرحبا');
    expect(await engine.translate('1', 'أهلا', 'ar', 'fr')).toBe('ar>fr#1:أهلا');
    expect(await engine.translate('2', 'مرحبا', 'ar', 'it')).toBe('ar>it#2:مرحبا');
    expect(create).toHaveBeenCalledTimes(2);

    await engine.closeTranslator('1');
    await engine.closeTranslator('1');
    await engine.closeTranslator('never made');
    expect(destroyed).toEqual(['ar>fr#1']);
    // A closed id makes a translator afresh.
    expect(await engine.translate('1', 'مرحبا', 'ar', 'fr')).toBe('ar>fr#3:مرحبا');
  });

  it('destroys a translator closed while it is still being made', async () => {
    const { destroyed } = stubTranslator({ fr: 'available' });
    const engine = new BrowserTranslation();
    const translation = engine.translate('1', 'نص', 'ar', 'fr');
    await engine.closeTranslator('1');
    expect(destroyed).toEqual(['ar>fr#1']);
    await translation;
  });

  it('tries again on the next call after a translator could not be made', async () => {
    const { create } = stubTranslator({ fr: 'available' });
    create.mockRejectedValueOnce(new DOMException('out of memory', 'OperationError'));
    const engine = new BrowserTranslation();
    await expect(engine.translate('1', 'نص', 'ar', 'fr')).rejects.toThrow('out of memory');
    expect(await engine.translate('1', 'نص', 'ar', 'fr')).toBe('ar>fr#2:نص');
  });

  it.each(['downloadable', 'downloading'] as const)('translates only with the models there: when they are %s it fails and makes no translator, which would spend the tap', async (availability) => {
    const { create } = stubTranslator({ fr: availability });
    await expect(new BrowserTranslation().translate('1', 'نص', 'ar', 'fr')).rejects.toThrow('not on the device');
    expect(create).not.toHaveBeenCalled();
  });

  it('says translation is unavailable for a pair the browser cannot translate, and makes no translator', async () => {
    const { create } = stubTranslator({});
    const engine = new BrowserTranslation();
    await expect(engine.translate('1', 'نص', 'ar', 'fr')).rejects.toBeInstanceOf(TranslationUnavailableError);
    await expect(engine.isModelDownloaded('fr')).rejects.toBeInstanceOf(TranslationUnavailableError);
    expect(create).not.toHaveBeenCalled();
    // A download asks the browser at once, which refuses the pair.
    create.mockRejectedValueOnce(new DOMException('Unsupported languages', 'NotSupportedError'));
    await expect(engine.downloadModels(['fr'])).rejects.toBeInstanceOf(TranslationUnavailableError);
  });

  it('makes the translator of a download at once, within the call, while the tap is fresh', () => {
    const { create, availability } = stubTranslator({ ar: 'downloadable', fr: 'downloadable' });
    void new BrowserTranslation().downloadModels(['ar', 'fr']);
    expect(create).toHaveBeenCalledOnce();
    expect(availability).not.toHaveBeenCalled();
  });

  it('says translation is unavailable in a browser without the API', async () => {
    const engine = new BrowserTranslation();
    await expect(engine.isModelDownloaded('ar')).rejects.toBeInstanceOf(TranslationUnavailableError);
    await expect(engine.isModelDownloaded('en')).rejects.toBeInstanceOf(TranslationUnavailableError);
    await expect(engine.downloadModels(['ar'])).rejects.toBeInstanceOf(TranslationUnavailableError);
    await expect(engine.translate('1', 'نص', 'ar', 'en')).rejects.toBeInstanceOf(TranslationUnavailableError);
    await engine.closeTranslator('1');
  });
});

describe('ML Kit translation', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    network.addListener.mockResolvedValue({ remove: network.remove });
    mlKit.getDownloadedModels.mockResolvedValue({ languages: ['en', 'ar'] });
    mlKit.downloadModel.mockResolvedValue(undefined);
    mlKit.translate.mockImplementation(async ({ text, targetLanguage }: { text: string; targetLanguage: string }) => ({
      text: `${targetLanguage}:${text}`,
    }));
  });

  it('answers from the downloaded models', async () => {
    const engine = new MlKitTranslation();
    for (const [language, downloaded] of [['ar', true], ['fr', false], ['en', true]] as const) {
      expect(await engine.isModelDownloaded(language)).toBe(downloaded);
    }
  });

  it('downloads the models of the languages asked for, at any time', async () => {
    const engine = new MlKitTranslation();
    expect(engine.canStartDownload()).toBe(true);
    await engine.downloadModels(['fr', 'it']);
    expect(mlKit.downloadModel.mock.calls).toEqual([[{ language: 'fr' }], [{ language: 'it' }]]);
  });

  it('tells while the download waits for Wi-Fi, from the network status, and stops listening when it ends', async () => {
    let finish = (): void => undefined;
    mlKit.downloadModel.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    network.getStatus.mockResolvedValue({ connected: true, connectionType: 'cellular' });
    let changed: (status: { connected: boolean; connectionType: string }) => void = () => undefined;
    network.addListener.mockImplementation(async (_: string, listener: typeof changed) => {
      changed = listener;
      return { remove: network.remove };
    });
    const heard: boolean[] = [];
    const download = new MlKitTranslation().downloadModels(['it'], { waitingForWifi: (waiting) => heard.push(waiting) });
    await vi.waitFor(() => expect(heard).toEqual([true]));
    for (const connectionType of ['none', 'unknown', 'wifi', 'wifi', 'cellular']) changed({ connected: connectionType !== 'none', connectionType });
    expect(heard).toEqual([true, false, true]);
    expect(network.remove).not.toHaveBeenCalled();
    finish();
    await download;
    expect(network.remove).toHaveBeenCalledOnce();
  });

  it('translates between the two languages given', async () => {
    expect(await new MlKitTranslation().translate('1', 'مرحبا', 'ar', 'it')).toBe('it:مرحبا');
    expect(mlKit.translate).toHaveBeenCalledWith({ text: 'مرحبا', sourceLanguage: 'ar', targetLanguage: 'it' });
  });

  it('says translation is unavailable for a language ML Kit does not know', async () => {
    const engine = new MlKitTranslation();
    await expect(engine.translate('1', 'نص', 'ar', 'xx')).rejects.toBeInstanceOf(TranslationUnavailableError);
    await expect(engine.downloadModels(['xx'])).rejects.toBeInstanceOf(TranslationUnavailableError);
    expect(mlKit.translate).not.toHaveBeenCalledWith(expect.objectContaining({ targetLanguage: 'xx' }));
  });
});
