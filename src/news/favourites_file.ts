import { isJsonObject, type Post } from './post';
import type { ImportOutcome, SavedPostsStore } from './saved_posts_store';

// The favourites as one file the reader takes to another install: the saved posts as their files hold
// them, without their pictures, which the other install keeps again from the site.

export const FAVOURITES_FORMAT = 'qirtaf-favourites';
/** The newest document this app writes and reads; a newer one is refused rather than half read. */
export const FAVOURITES_VERSION = 1;
/** Far above what years of favourites take: a larger file is not ours, and is not read into memory. */
export const MAX_FAVOURITES_FILE_BYTES = 20 * 1024 * 1024;

export const FAVOURITES_FILE_TYPE = 'application/json';

/** Why a file was not imported, nothing having changed. */
export type FavouritesFileFailure = 'not-favourites' | 'newer-version' | 'too-large' | 'damaged' | 'unreadable';

export class FavouritesFileError extends Error {
  constructor(
    readonly reason: FavouritesFileFailure,
    options?: { cause?: unknown },
  ) {
    super(`Favourites file: ${reason}`, options);
    this.name = 'FavouritesFileError';
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "qirtaf-favourites-<year>-<month>-<day>.json", by the device's own calendar day. */
export function favouritesFileName(exported: Date): string {
  return `${FAVOURITES_FORMAT}-${exported.getFullYear()}-${twoDigits(exported.getMonth() + 1)}-${twoDigits(exported.getDate())}.json`;
}

/** The document's text: compact, as the saved files are. */
export function favouritesDocument(posts: readonly Post[], exported: Date): string {
  return JSON.stringify({ format: FAVOURITES_FORMAT, version: FAVOURITES_VERSION, exported: exported.toISOString(), posts });
}

/** The entries of a favourites document, each still to be checked as a saved post. Throws a `FavouritesFileError`. */
export function favouritesEntries(text: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FavouritesFileError('damaged', { cause: error });
  }
  if (!isJsonObject(value) || value['format'] !== FAVOURITES_FORMAT) throw new FavouritesFileError('not-favourites');
  const { version, posts } = value;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) throw new FavouritesFileError('damaged');
  if (version > FAVOURITES_VERSION) throw new FavouritesFileError('newer-version');
  if (!Array.isArray(posts)) throw new FavouritesFileError('damaged');
  return posts;
}

/** The file's text, as UTF-8; its size is checked before a byte of it is read. Throws a `FavouritesFileError`. */
async function favouritesText(file: Blob): Promise<string> {
  if (file.size > MAX_FAVOURITES_FILE_BYTES) throw new FavouritesFileError('too-large');
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch (error) {
    throw new FavouritesFileError('unreadable', { cause: error });
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new FavouritesFileError('damaged', { cause: error });
  }
}

/**
 * Adds the favourites of `file` that are not saved yet, through the store. Rejects with a
 * `FavouritesFileError` for a file that is not such a document, and with the store's own error when the
 * store cannot start; either way nothing has changed.
 */
export async function importFavourites(store: SavedPostsStore, file: Blob): Promise<ImportOutcome> {
  return store.importPosts(favouritesEntries(await favouritesText(file)));
}

/** The text of a file holding every saved post, and its name, for a moment `exported`. */
export async function exportFavourites(store: SavedPostsStore, exported: Date): Promise<{ readonly name: string; readonly text: string }> {
  return { name: favouritesFileName(exported), text: favouritesDocument(await store.exportPosts(), exported) };
}
