import { Capacitor } from '@capacitor/core';
import type { ShareOptions } from '@capacitor/share';
import { SHARED_FILES_FOLDER } from './shared_files';

// The system share sheet, with the clipboard where there is none; a file a browser downloads.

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
async function nativeSheet(options: ShareOptions): Promise<'shared' | 'dismissed'> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share(options);
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.message === NATIVE_CANCEL) return 'dismissed';
    throw error;
  }
}

async function shareNatively(content: ShareContent): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  if (!(await Share.canShare()).value) return copy(content);
  return nativeSheet({ title: content.title, text: content.text, url: content.url });
}

/**
 * Writes the file to the cache's shared folder, which the file provider hands out, and offers it
 * through the sheet. The folder holds the latest file only: the app that takes it may read it after
 * the sheet has closed, and the system clears the cache when it needs room.
 */
async function shareFileNatively(file: SharedFile): Promise<FileShareOutcome> {
  const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
  await Filesystem.rmdir({ path: SHARED_FILES_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
  const { uri } = await Filesystem.writeFile({
    path: `${SHARED_FILES_FOLDER}/${file.name}`,
    directory: Directory.Cache,
    data: file.text,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  return nativeSheet({ title: file.name, files: [uri] });
}

// The download reads the blob after the click's task; the address is let go long after it has.
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

async function downloadFile(file: SharedFile): Promise<FileShareOutcome> {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFETIME_MS);
  return 'downloaded';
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
  const native = Capacitor.isNativePlatform();
  return { share: native ? shareNatively : shareOnWeb, shareFile: native ? shareFileNatively : downloadFile };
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
