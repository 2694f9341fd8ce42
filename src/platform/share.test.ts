import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboardText, createShareSheet, type ShareOutcome } from './share';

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
