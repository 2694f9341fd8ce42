import { isNativePlatform } from './platform_name';

// The system share sheet, with the clipboard where there is none.

export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** 'copied' means the text went to the clipboard instead (the caller says so); cancelling is 'dismissed'. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** What goes to the clipboard: the text and the link, or the title when there is neither. */
export function clipboardText(content: ShareContent): string {
  const parts: string[] = [];
  if (content.text) parts.push(content.text);
  if (content.url && !content.text?.includes(content.url)) parts.push(content.url);
  if (parts.length === 0 && content.title) parts.push(content.title);
  return parts.join('\n');
}

async function copy(content: ShareContent): Promise<'copied'> {
  if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('Neither a share sheet nor a clipboard is available');
  await navigator.clipboard.writeText(clipboardText(content));
  return 'copied';
}

// The native plugin rejects a closed sheet with this message and no code.
const NATIVE_CANCEL = 'Share canceled';

async function shareNatively(content: ShareContent): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  if (!(await Share.canShare()).value) return copy(content);
  try {
    await Share.share({ title: content.title, text: content.text, url: content.url });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.message === NATIVE_CANCEL) return 'dismissed';
    throw error;
  }
}

async function shareOnWeb(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') return copy(content);
  try {
    await navigator.share({ title: content.title, text: content.text, url: content.url });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

export function createShareSheet(): ShareSheet {
  return { share: isNativePlatform() ? shareNatively : shareOnWeb };
}

export class MemoryShare implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
