import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAsNativeAndroid } from '../testing/fake_android';
import { clipboardText, createShareSheet, type ShareOutcome } from './share';

// The plugins are bridge proxies that cannot be spied on, so their modules are replaced around them.
const plugins = vi.hoisted(() => ({
  share: vi.fn<(options: { files?: string[]; title?: string }) => Promise<unknown>>(),
  writeFile: vi.fn<(options: { path: string; directory: string; data: string; encoding: string; recursive: boolean }) => Promise<{ uri: string }>>(),
  rmdir: vi.fn<(options: { path: string; directory: string; recursive: boolean }) => Promise<void>>(),
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share, canShare: async () => ({ value: true }) } }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: plugins.writeFile, rmdir: plugins.rmdir },
}));

const article = { title: 'عنوان', text: 'اقرأ هذا الخبر', url: 'https://example.test/p/1' };

function stubNavigator(share: Navigator['share'] | undefined) {
  const writeText = vi.fn(async () => undefined);
  vi.stubGlobal('navigator', { share, clipboard: { writeText } });
  return writeText;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web share sheet', () => {
  it('copies the text and link when the browser has no share sheet', async () => {
    const writeText = stubNavigator(undefined);
    await expect(createShareSheet().share(article)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('اقرأ هذا الخبر\nhttps://example.test/p/1');
  });

  it.each<[ShareOutcome, () => Promise<void>]>([
    ['shared', async () => undefined],
    ['dismissed', async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
  ])('answers %s', async (outcome, share) => {
    const writeText = stubNavigator(share);
    await expect(createShareSheet().share(article)).resolves.toBe(outcome);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('passes other failures on', async () => {
    stubNavigator(async () => Promise.reject(new DOMException('No gesture', 'NotAllowedError')));
    await expect(createShareSheet().share(article)).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});

describe('clipboardText', () => {
  it.each([
    [{ text: 'see https://x.test/a', url: 'https://x.test/a' }, 'see https://x.test/a'],
    [{ title: 'Title', url: 'https://x.test/a' }, 'https://x.test/a'],
    [{ title: 'Title' }, 'Title'],
    [{}, ''],
  ])('%j → %j', (content, expected) => {
    expect(clipboardText(content)).toBe(expected);
  });
});

describe('a shared file', () => {
  const file = { name: 'qirtaf-favourites-2026-01-09.json', text: '{"posts":["خبر/١"]}', type: 'application/json' };

  it('downloads in the browser, under its name, with its text', async () => {
    let blob: Blob | undefined;
    // jsdom makes no blob addresses.
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL(made: Blob): string {
          blob = made;
          return 'blob:app/1';
        }
        static override revokeObjectURL(): void {}
      },
    );
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    await expect(createShareSheet().shareFile(file)).resolves.toBe('downloaded');
    expect(click).toHaveBeenCalledOnce();
    expect(clicked).toEqual([{ href: 'blob:app/1', download: file.name, attached: true }]);
    expect(blob?.type).toBe('application/json');
    expect(blob?.size).toBe(new TextEncoder().encode(file.text).length);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['shared', async () => ({ activityType: 'com.google.android.gm' }), 'shared'],
    ['closed with no choice', async () => Promise.reject(new Error('Share canceled')), 'dismissed'],
  ])('on Android is written afresh to the cache’s shared folder and offered to the sheet: %s', async (_case, answer, outcome) => {
    runAsNativeAndroid();
    const written: string[] = [];
    plugins.rmdir.mockImplementation(async ({ path }) => void written.push(`cleared ${path}`));
    plugins.writeFile.mockImplementation(async ({ path }) => {
      written.push(`wrote ${path}`);
      return { uri: `file:///data/user/0/app/cache/${path}` };
    });
    plugins.share.mockImplementation(answer);
    await expect(createShareSheet().shareFile(file)).resolves.toBe(outcome);
    expect(written).toEqual(['cleared shared', `wrote shared/${file.name}`]);
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: `shared/${file.name}`, directory: 'CACHE', data: file.text, encoding: 'utf8', recursive: true });
    expect(plugins.share).toHaveBeenCalledWith({ title: file.name, files: [`file:///data/user/0/app/cache/shared/${file.name}`] });
  });
});
