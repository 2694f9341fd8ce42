import type { ExclusiveLocks } from '../platform/locks';
import { errorText } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';
import { preferenceKeys } from '../preferences/preference_keys';
import { KeptPictures, windowPixelWidth, type KeptPicture, type KeptPicturesDevice, type PictureSource } from './kept_pictures';
import type { NewsClient } from './news_client';
import { isPost, mediaLinkOf, type Post } from './post';
import { PICTURES_FOLDER, SAVED_FOLDER } from './saved_folders';

/** What a toggle did: the post was saved, or it was removed. */
export type SaveOutcome = 'add' | 'remove';

/** Why a toggle left everything as it was. */
export type SaveFailureReason = 'unsavable' | 'save-failed' | 'remove-failed' | 'storage-full';

/**
 * What an import did with its entries: how many it saved, found saved already, or could not read as a
 * saved post; `stopped` says why it saved none of the rest, each saved one being whole.
 */
export interface ImportOutcome {
  readonly added: number;
  readonly alreadySaved: number;
  readonly unreadable: number;
  readonly stopped?: 'save-failed' | 'storage-full';
}

export class SavePostError extends Error {
  constructor(
    readonly reason: SaveFailureReason,
    options?: { cause?: unknown },
  ) {
    super(`Saved posts: ${reason}`, options);
    this.name = 'SavePostError';
  }
}

/** The decimal text of a post's id, or undefined when the id is not a non-negative whole number. */
export function savedIdOf(post: unknown): string | undefined {
  if (!isPost(post)) return undefined;
  const id = post['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
}

/**
 * The post that the saved file `name` holds: an object whose integer "id" is the file's name and whose
 * "title" has its "rendered" text. Throws, saying why, for anything else.
 */
function savedPostIn(name: string, value: unknown): Post {
  if (!isPost(value)) throw new Error('not a JSON object');
  if (`${savedIdOf(value) ?? ''}.json` !== name) throw new Error('its "id" is not its name');
  const title = value['title'];
  if (!isPost(title) || typeof title['rendered'] !== 'string') throw new Error('no "title"."rendered" text');
  return value;
}

/** The post a saved file of this name may hold, or undefined for anything else. */
function postOrNothing(name: string, value: unknown): Post | undefined {
  try {
    return savedPostIn(name, value);
  } catch {
    return undefined;
  }
}

/** The extension of a file name: its last dot and what follows, none for a name that only starts with a dot. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** Whether a write failed because the device, or the browser's share of it, has no room left. */
function isStorageFull(error: unknown): boolean {
  // The browser's QuotaExceededError is a DOMException, not always an Error of this realm.
  if (typeof error !== 'object' || error === null) return false;
  if ('name' in error && error.name === 'QuotaExceededError') return true;
  return 'message' in error && typeof error.message === 'string' && /QuotaExceeded|ENOSPC|No space left on device/i.test(error.message);
}

function saveFailure(cause: unknown): SavePostError {
  return new SavePostError(isStorageFull(cause) ? 'storage-full' : 'save-failed', { cause });
}

export interface SavedPostsDevice extends KeptPicturesDevice {
  readonly preferences: PreferenceStore;
  readonly locks: ExclusiveLocks;
}

// The section in which the saved ids and files change: in the web build every tab of the site shares it.
const SAVED_POSTS_SECTION = 'savedPosts';
/** How long a toggle waits for another tab to leave the section before it gives up and says so. */
export const SAVE_WAIT_LIMIT_MS = 5000;

/**
 * The reader's favourites: one JSON file per post in the saved folder, and their ids under
 * "savedPostsIds". A toggle changes both or, when a step fails, neither. Beside a saved post's file
 * the store keeps its featured picture (in a folder of their own), when it can be had, so that the post reads whole offline.
 * Another tab of the web build may change them too: each change takes place inside one exclusive
 * section that all tabs share, so neither tab's change is lost and files and ids agree. A tab's local
 * storage may learn of another tab's write only after that tab has left the section, while the files,
 * kept in a transactional store, read alike in every tab: inside the section the ids read afresh are
 * first made to agree with the files.
 */
export class SavedPostsStore {
  private readonly pictures: KeptPictures;
  /** Unlisted files found not to read as a post: read and logged once, not at every repair. */
  private readonly unshowable = new Set<string>();

  constructor(
    private readonly device: SavedPostsDevice,
    news: NewsClient,
    /** How wide, in device pixels, the picture kept with a saved post is to be. */
    pictureWidth: () => number = windowPixelWidth,
  ) {
    this.pictures = new KeptPictures(device, news, PICTURES_FOLDER, (id, write) => this.whileSaved(id, write), pictureWidth);
  }

  /**
   * The saved ids, oldest first; none before the first save. A toggle cut off half-way (a tab closed
   * in the middle of it) is made whole first, so that the ids and the files agree again.
   */
  async getPosts(): Promise<string[]> {
    // Another tab's toggle holds the section for a moment only; one that holds it longer is left to
    // the next read.
    await this.inSection(() => this.repair(), SAVE_WAIT_LIMIT_MS).catch((error: unknown) => this.device.log.log(`saved posts not checked: ${errorText(error)}`));
    return this.readIds();
  }

  /**
   * Saves `post` when `savedIds` (the list the star was drawn from) lacks its id, removes it otherwise.
   * Rejects with a `SavePostError`, having changed nothing, when it cannot do either.
   */
  async savePost(savedIds: readonly string[], post: Post): Promise<SaveOutcome> {
    const id = savedIdOf(post);
    // The id names a file: anything but plain digits never reaches a path.
    if (id === undefined) throw new SavePostError('unsavable');
    const removal = savedIds.includes(id);
    return this.inSection(async () => {
      try {
        await this.repair();
      } catch (error) {
        throw removal ? new SavePostError('remove-failed', { cause: error }) : saveFailure(error);
      }
      const path = await this.postPath(id);
      if (removal) {
        await this.remove(id, path, post);
        return 'remove';
      }
      await this.save(id, path, post);
      return 'add';
    }, SAVE_WAIT_LIMIT_MS).catch((error: unknown) => {
      throw error instanceof SavePostError ? error : new SavePostError(removal ? 'remove-failed' : 'save-failed', { cause: error });
    });
  }

  /** Calls `listener` each time another tab has changed the saved ids; returns the way to stop. */
  onOutsideChange(listener: () => void): () => void {
    return this.device.preferences.onOutsideChange((key) => {
      if (key === preferenceKeys.savedPostsIds.name) listener();
    });
  }

  /** Whether any post is saved, by the saved ids as they stand. */
  hasSaved(): boolean {
    return this.readIds().length > 0;
  }

  /** Whether the post with this id is saved, by the saved ids as they stand. */
  isSaved(id: string): boolean {
    return this.readIds().includes(id);
  }

  /** The picture kept with saved post `id`, when it came from `mediaLink` and is whole. */
  keptPicture(id: string, mediaLink: string): Promise<KeptPicture | undefined> {
    return this.pictures.read(id, mediaLink);
  }

  /**
   * Keeps a picture shown from the network with saved post `id`, when that post's file names the
   * same media link and no whole copy of it is kept yet: a save that could not have it is made up for.
   */
  keepShownPicture(id: string, source: PictureSource, bytes: Uint8Array): void {
    this.pictures.keepShown(id, source, bytes, async () => {
      const saved: unknown = JSON.parse(await this.device.files.readText(await this.postPath(id)));
      return mediaLinkOf(saved) === source.mediaLink;
    });
  }

  /** Every saved post, in the folder's listing order. Rejects when there is no folder to list. */
  async dirContents(): Promise<Post[]> {
    const { files, log } = this.device;
    const folder = await this.folder();
    const names = await files.list(folder);
    const posts: Post[] = [];
    for (const name of names) {
      if (extensionOf(name) !== '.json') continue;
      try {
        posts.push(await this.readSaved(folder, name));
      } catch (error) {
        // One damaged or foreign file must not hide the other favourites, nor show as an empty card.
        log.log(`saved post skipped: ${name}: ${errorText(error)}`);
      }
    }
    return posts;
  }

  /**
   * Every saved post the listing shows, as its file holds it, in the order of saving. Rejects, having
   * read nothing, when another tab holds the saved posts too long, and when nothing was ever saved.
   */
  exportPosts(): Promise<Post[]> {
    return this.inSection(async () => {
      await this.repair();
      const order = new Map(this.readIds().map((id, at) => [id, at]));
      const place = (post: Post) => order.get(savedIdOf(post) ?? '') ?? order.size;
      return (await this.dirContents()).sort((a, b) => place(a) - place(b));
    }, SAVE_WAIT_LIMIT_MS);
  }

  /**
   * Saves each of `entries` that reads as a saved post and is not saved yet, in their order, as a star
   * saves it (its picture follows); the saved ones stay as they are. Rejects with a `SavePostError`,
   * having changed nothing, when it cannot start; a save that fails on the way stops it there.
   */
  importPosts(entries: readonly unknown[]): Promise<ImportOutcome> {
    return this.inSection(async (): Promise<ImportOutcome> => {
      try {
        await this.repair();
      } catch (error) {
        throw saveFailure(error);
      }
      let added = 0;
      let alreadySaved = 0;
      let unreadable = 0;
      const saved = new Set(this.readIds());
      for (const entry of entries) {
        const id = savedIdOf(entry);
        const post = id === undefined ? undefined : postOrNothing(`${id}.json`, entry);
        if (id === undefined || post === undefined) {
          unreadable++;
        } else if (saved.has(id)) {
          alreadySaved++;
        } else {
          try {
            await this.save(id, await this.postPath(id), post);
          } catch (error) {
            const failure = error instanceof SavePostError ? error : saveFailure(error);
            this.device.log.log(`import stopped at ${id}: ${errorText(failure.cause ?? failure)}`);
            return { added, alreadySaved, unreadable, stopped: failure.reason === 'storage-full' ? 'storage-full' : 'save-failed' };
          }
          added++;
          saved.add(id);
        }
      }
      return { added, alreadySaved, unreadable };
    }, SAVE_WAIT_LIMIT_MS).catch((error: unknown) => {
      throw error instanceof SavePostError ? error : new SavePostError('save-failed', { cause: error });
    });
  }

  /** The post that file `name` of the saved folder holds, when the saved posts' list would show it. */
  private async readSaved(folder: string, name: string): Promise<Post> {
    return savedPostIn(name, JSON.parse(await this.device.files.readText(`${folder}/${name}`)));
  }

  private async save(id: string, path: string, post: Post): Promise<void> {
    const { files, preferences } = this.device;
    const before = this.readIds();
    try {
      await files.makeDirectory(await this.folder());
      // Compact, with Arabic and "/" as themselves: the post as the site sent it.
      await files.writeText(path, JSON.stringify(post));
    } catch (error) {
      // A write cut short may leave part of a file, which no listed id would vouch for.
      await files.remove(path).catch(() => undefined);
      throw saveFailure(error);
    }
    try {
      await preferenceKeys.savedPostsIds.write(preferences, before.includes(id) ? before : [...before, id]);
    } catch (error) {
      // The id could not be kept: take the file back so that the two still agree.
      await files.remove(path).catch(() => undefined);
      await this.restoreIds(before);
      throw saveFailure(error);
    }
    // The post is saved now; its picture follows on its own, as a slow or failing download must not
    // hold the star, and a post saved without it is still whole to read.
    this.pictures.keep(id, mediaLinkOf(post));
  }

  private async remove(id: string, path: string, post: Post): Promise<void> {
    const { files, preferences } = this.device;
    const before = this.readIds();
    try {
      await files.remove(path);
    } catch (error) {
      // A file that is already gone is what a removal wants; one that stays is a failure.
      if (await this.exists(path)) throw new SavePostError('remove-failed', { cause: error });
    }
    const at = before.indexOf(id);
    const after = at < 0 ? before : [...before.slice(0, at), ...before.slice(at + 1)];
    try {
      await preferenceKeys.savedPostsIds.write(preferences, after);
    } catch (error) {
      // The id stays listed, so its file comes back.
      await files.writeText(path, JSON.stringify(post)).catch(() => undefined);
      await this.restoreIds(before);
      throw new SavePostError('remove-failed', { cause: error });
    }
    // Left behind, a picture would only take room: its post is no longer listed.
    await this.pictures.forget(id);
  }

  private inSection<T>(task: () => Promise<T>, waitLimitMs?: number): Promise<T> {
    return this.device.locks.exclusive(SAVED_POSTS_SECTION, task, waitLimitMs);
  }

  /**
   * Makes the ids and the files agree: an id whose file is missing (a removal, or a save whose file
   * never reached the disk) is dropped, and a file whose id is not listed (a save cut off before its
   * id was kept) is listed, when the saved posts' list would show it: a file cut short, or one under
   * another name than its post's id, lights no star. Either is also what ids read from before another
   * tab's last change look like. No saved post is ever deleted here. A listing that fails says nothing
   * of the files: the ids stay as they read until a later check. Runs inside the section only.
   */
  private async repair(): Promise<void> {
    const { files, preferences, log } = this.device;
    await this.refreshIds();
    const ids = this.readIds();
    const folder = await this.folder();
    let names: string[];
    try {
      names = await files.list(folder);
    } catch (error) {
      // Before the first save there is no folder, and no id to check against it.
      if (ids.length > 0) log.log(`saved posts not checked: ${errorText(error)}`);
      return;
    }
    const filed = names.flatMap((name) => (/^\d+\.json$/.test(name) ? [name.slice(0, -'.json'.length)] : []));
    const missing = ids.filter((id) => !filed.includes(id));
    const unlisted: string[] = [];
    for (const id of filed.filter((filedId) => !ids.includes(filedId) && !this.unshowable.has(filedId))) {
      try {
        await this.readSaved(folder, `${id}.json`);
        unlisted.push(id);
      } catch (error) {
        this.unshowable.add(id);
        log.log(`saved post not listed: ${id}.json: ${errorText(error)}`);
      }
    }
    if (missing.length === 0 && unlisted.length === 0) return;
    await preferenceKeys.savedPostsIds.write(preferences, [...ids.filter((id) => filed.includes(id)), ...unlisted]);
    for (const id of missing) await this.pictures.forget(id);
  }

  /** Takes the saved ids as storage holds them now, which another tab may have changed. */
  private refreshIds(): Promise<void> {
    return this.device.preferences.refresh(preferenceKeys.savedPostsIds.name);
  }

  /** Runs `write` inside the section, and only while post `id` is listed. */
  private whileSaved(id: string, write: () => Promise<void>): Promise<void> {
    return this.inSection(async () => {
      await this.repair();
      if (this.isSaved(id)) await write();
    });
  }

  /**
   * The saved ids, each once at its first place: a list that holds one twice (edited by hand, or left
   * by an older version) would otherwise keep a removed post's star lit.
   */
  private readIds(): string[] {
    return [...new Set(preferenceKeys.savedPostsIds.read(this.device.preferences))];
  }

  private async folder(): Promise<string> {
    return `${await this.device.files.dataDirectory()}/${SAVED_FOLDER}`;
  }

  private async postPath(id: string): Promise<string> {
    return `${await this.folder()}/${id}.json`;
  }

  private async exists(path: string): Promise<boolean> {
    const slash = path.lastIndexOf('/');
    const names = await this.device.files.list(path.slice(0, slash)).catch((): string[] => []);
    return names.includes(path.slice(slash + 1));
  }

  /** Puts the list of before a failed write back in place; storage still holds it. */
  private async restoreIds(before: string[]): Promise<void> {
    await preferenceKeys.savedPostsIds.write(this.device.preferences, before).catch(() => undefined);
  }
}
