import type { ShareOptions } from '@capacitor/share';
import { isNativePlatform } from './platform_name';

// The system share sheet, with the clipboard where there is none; a file a browser downloads (share_file.ts).

export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** A file made by the app: its name, its text (written as UTF-8) and its media type. */
export interface SharedFile {
  readonly name: string;
  readonly text: string;
  readonly type: string;
}

/** 'downloaded': the browser saved the file among its downloads. */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The device's own share sheet, given what to share. */
export type NativeSheet = (options: ShareOptions) => Promise<'shared' | 'dismissed'>;

export interface ShareSheet {
  /** 'copied' means the text went to the clipboard instead (the caller says so); cancelling is 'dismissed'. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** The file through the system sheet on the device; a browser downloads it. */
  shareFile(file: SharedFile): Promise<FileShareOutcome>;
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

/** Opens the native sheet; a sheet closed with no choice is 'dismissed'. */
const nativeSheet: NativeSheet = async (options) => {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share(options);
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.message === NATIVE_CANCEL) return 'dismissed';
    throw error;
  }
};

async function shareNatively(content: ShareContent): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  if (!(await Share.canShare()).value) return copy(content);
  return nativeSheet({ title: content.title, text: content.text, url: content.url });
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
  const native = isNativePlatform();
  // Files are shared rarely: their code comes on first use.
  const shareFile = async (file: SharedFile) => (await import('./share_file')).shareFile(file, native ? nativeSheet : undefined);
  return { share: native ? shareNatively : shareOnWeb, shareFile };
}

export class MemoryShare implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly files: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';
  fileOutcome: FileShareOutcome | Error = 'downloaded';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    if (this.fileOutcome instanceof Error) throw this.fileOutcome;
    this.files.push(file);
    return this.fileOutcome;
  }
}
