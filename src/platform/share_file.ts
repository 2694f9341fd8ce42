import type { FileShareOutcome, NativeSheet, SharedFile } from './share';
import { SHARED_FILES_FOLDER } from './shared_files';

/**
 * Writes the file to the cache's shared folder, which the file provider hands out, and offers it
 * through the sheet. The folder holds the latest file only: the app that takes it may read it after
 * the sheet has closed, and the system clears the cache when it needs room.
 */
async function shareNatively(file: SharedFile, sheet: NativeSheet): Promise<FileShareOutcome> {
  const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
  await Filesystem.rmdir({ path: SHARED_FILES_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
  const { uri } = await Filesystem.writeFile({
    path: `${SHARED_FILES_FOLDER}/${file.name}`,
    directory: Directory.Cache,
    data: file.text,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  return sheet({ title: file.name, files: [uri] });
}

// The download reads the blob after the click's task; the address is let go long after it has.
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

async function download(file: SharedFile): Promise<FileShareOutcome> {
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

/** The file through the device's share sheet where there is one, or else as a download. */
export function shareFile(file: SharedFile, sheet: NativeSheet | undefined): Promise<FileShareOutcome> {
  return sheet === undefined ? download(file) : shareNatively(file, sheet);
}
