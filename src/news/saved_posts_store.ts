import { errorText } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';
import { preferenceKeys } from '../util/preference_keys';
import { KeptPictures, type KeptPicture, type KeptPicturesDevice, type PictureSource } from './kept_pictures';
import type { NewsClient } from './news_client';
import { isPost, mediaLinkOf, type Post } from './post';

/** The folder of saved posts inside the app's private data directory. */
export const SAVED_FOLDER = 'posts';

/** What a toggle did: the post was saved, or it was removed. */
export type SaveOutcome = 'add' | 'remove';

/** Why a toggle left everything as it was. */
export type SaveFailureReason = 'unsavable' | 'save-failed' | 'remove-failed';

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

/** The extension of a file name: its last dot and what follows, none for a name that only starts with a dot. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

export interface SavedPostsDevice extends KeptPicturesDevice {
  readonly preferences: PreferenceStore;
}

/**
 * The reader's favourites: one JSON file per post in the saved folder, and their ids under
 * "savedPostsIds". A toggle changes both or, when a step fails, neither. Beside a saved post's file
 * the store keeps its featured picture, when it can be had, so that the post reads whole offline.
 */
export class SavedPostsStore {
  private readonly pictures: KeptPictures;

  constructor(
    private readonly device: SavedPostsDevice,
    news: NewsClient,
  ) {
    this.pictures = new KeptPictures(device, news, SAVED_FOLDER);
  }

  /** The saved ids, oldest first; none before the first save. */
  async getPosts(): Promise<string[]> {
    return preferenceKeys.savedPostsIds.read(this.device.preferences);
  }

  /**
   * Saves `post` when `savedIds` (the list the star was drawn from) lacks its id, removes it otherwise.
   * Rejects with a `SavePostError`, having changed nothing, when it cannot do either.
   */
  async savePost(savedIds: readonly string[], post: Post): Promise<SaveOutcome> {
    const id = savedIdOf(post);
    // The id names a file: anything but plain digits never reaches a path.
    if (id === undefined) throw new SavePostError('unsavable');
    const path = await this.postPath(id);
    if (savedIds.includes(id)) {
      await this.remove(id, path, post);
      return 'remove';
    }
    await this.save(id, path, post);
    return 'add';
  }

  /** Whether any post is saved, by the saved ids as they stand. */
  hasSaved(): boolean {
    return preferenceKeys.savedPostsIds.read(this.device.preferences).length > 0;
  }

  /** Whether the post with this id is saved, by the saved ids as they stand. */
  isSaved(id: string): boolean {
    return preferenceKeys.savedPostsIds.read(this.device.preferences).includes(id);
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
      if (!this.isSaved(id)) return false;
      const saved: unknown = JSON.parse(await this.device.files.readText(await this.postPath(id)));
      return mediaLinkOf(saved) === source.mediaLink;
    });
  }

  /** Every saved post, in the folder's listing order. Rejects when there is no folder to list. */
  async dirContents(): Promise<Post[]> {
    const { files, log } = this.device;
    const folder = `${await files.dataDirectory()}/${SAVED_FOLDER}`;
    const names = await files.list(folder);
    const posts: Post[] = [];
    for (const name of names) {
      if (extensionOf(name) !== '.json') continue;
      try {
        const value: unknown = JSON.parse(await files.readText(`${folder}/${name}`));
        if (!isPost(value)) throw new Error('not a JSON object');
        posts.push(value);
      } catch (error) {
        // One damaged or foreign file must not hide the other favourites.
        log.log(`saved post skipped: ${name}: ${errorText(error)}`);
      }
    }
    return posts;
  }

  private async save(id: string, path: string, post: Post): Promise<void> {
    const { files, preferences } = this.device;
    const before = preferenceKeys.savedPostsIds.read(preferences);
    try {
      await files.makeDirectory(`${await files.dataDirectory()}/${SAVED_FOLDER}`);
      // Compact, with Arabic and "/" as themselves: the post as the site sent it.
      await files.writeText(path, JSON.stringify(post));
    } catch (error) {
      throw new SavePostError('save-failed', { cause: error });
    }
    try {
      await preferenceKeys.savedPostsIds.write(preferences, before.includes(id) ? before : [...before, id]);
    } catch (error) {
      // The id could not be kept: take the file back so that the two still agree.
      await files.remove(path).catch(() => undefined);
      await this.restoreIds(before);
      throw new SavePostError('save-failed', { cause: error });
    }
    // The post is saved now; its picture follows on its own, as a slow or failing download must not
    // hold the star, and a post saved without it is still whole to read.
    this.pictures.keep(id, mediaLinkOf(post));
  }

  private async remove(id: string, path: string, post: Post): Promise<void> {
    const { files, preferences } = this.device;
    const before = preferenceKeys.savedPostsIds.read(preferences);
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

  private async postPath(id: string): Promise<string> {
    return `${await this.device.files.dataDirectory()}/${SAVED_FOLDER}/${id}.json`;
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
