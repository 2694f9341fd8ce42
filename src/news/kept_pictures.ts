import type { AppFiles } from '../platform/files';
import { isSuccessful, MAX_PICTURE_BYTES, PICTURE_LIMITS, type HttpClient } from '../platform/http';
import { errorText, type DeveloperLog } from '../platform/log';
import type { PictureAccess } from '../platform/picture_access';
import type { NewsClient } from './news_client';
import { pictureFor } from './picture_copies';
import { isJsonObject } from './post';

/** Where a kept picture came from: the post's media link, the picture's address it named, its type. */
export interface PictureSource {
  readonly mediaLink: string;
  readonly address: string;
  readonly type: string | undefined;
}

/** A kept picture: its bytes, or the address of the copy the browser keeps of what it may show but not read. */
export type KeptPicture = { readonly bytes: Uint8Array; readonly type: string | undefined } | { readonly address: string };

export interface KeptPicturesDevice {
  readonly files: AppFiles;
  readonly http: HttpClient;
  readonly pictures: PictureAccess;
  readonly log: DeveloperLog;
}

/**
 * What the source file holds: the source and the number of bytes, which tells a cut-off copy; or,
 * with `held` "browser", no bytes of its own but the browser's copy of the response at `address`.
 */
interface SourceRecord extends PictureSource {
  readonly size: number;
  readonly held?: 'browser';
}

function sourceRecordOf(text: string): SourceRecord | undefined {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) return undefined;
  const { mediaLink, address, type, size, held } = value;
  if (typeof mediaLink !== 'string' || typeof address !== 'string' || typeof size !== 'number') return undefined;
  if (type !== undefined && typeof type !== 'string') return undefined;
  if (held === 'browser') return { mediaLink, address, type, size, held };
  return held === undefined ? { mediaLink, address, type, size } : undefined;
}

/** The work for one post's picture, run one piece after another, with a way to call off what waits. */
interface Lane {
  tail: Promise<void>;
  readonly running: Set<AbortController>;
}

/** The width of the window in device pixels, which a saved post's card fills. */
export function windowPixelWidth(): number {
  return Math.round(window.innerWidth * window.devicePixelRatio);
}

/** How many pictures of saved posts are looked up and downloaded at once. */
const DOWNLOADS_AT_ONCE = 2;

/** Runs `write` where the saved posts change, and only while post `id` is saved. */
export type WhileSaved = (id: string, write: () => Promise<void>) => Promise<void>;

/**
 * The featured pictures of saved posts, in a folder of their own: "<id>.picture" holds the bytes and
 * "<id>.picture-source" where they came from. The work on one post's picture runs in order, and writes
 * only through `whileSaved`: a removal, in this tab or another, is never undone by a download that ends
 * after it.
 */
export class KeptPictures {
  /** The work queued or running on each post's picture. */
  private readonly lanes = new Map<string, Lane>();
  /** The pictures being looked up and downloaded, and the ones waiting for their turn. */
  private downloads = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly device: KeptPicturesDevice,
    private readonly news: NewsClient,
    private readonly folder: string,
    private readonly whileSaved: WhileSaved,
    /** How wide, in device pixels, the file kept of a picture is to be: as wide as the card that shows it. */
    private readonly pixelWidth: () => number,
  ) {}

  /**
   * Looks up, downloads and keeps the picture of a post just saved, in the file its card shows; one
   * that cannot be had is left out.
   */
  keep(id: string, mediaLink: string): void {
    // A post without a picture keeps none.
    if (mediaLink === '') return;
    void this.enqueue(id, (signal) => this.fewAtOnce(signal, () => this.download(id, mediaLink, signal)));
  }

  /** Looks the picture of saved post `id` up and keeps it, while the post is still saved. */
  private async download(id: string, mediaLink: string, signal: AbortSignal): Promise<void> {
    const address = pictureFor(await this.news.mediaPicture(mediaLink, signal), this.pixelWidth());
    if (!(await this.device.pictures.canRead(address))) {
      await this.keepBrowserCopy(id, { mediaLink, address, type: undefined });
      return;
    }
    const response = await this.device.http.get(address, { signal, ...PICTURE_LIMITS });
    if (!isSuccessful(response)) throw new Error(`The picture answered ${response.status}`);
    await this.whileSaved(id, async () => {
      signal.throwIfAborted();
      await this.write(id, { mediaLink, address, type: response.headers['content-type'] }, response.body);
    });
  }

  /**
   * Runs `work` once fewer than `DOWNLOADS_AT_ONCE` others run: the posts of an import, saved in a
   * moment, must not hold up the pictures on screen, nor open a connection each. A turn that ends hands
   * its place to the next in line.
   */
  private async fewAtOnce(signal: AbortSignal, work: () => Promise<void>): Promise<void> {
    if (this.downloads < DOWNLOADS_AT_ONCE) this.downloads++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      signal.throwIfAborted();
      await work();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.downloads--;
      else next();
    }
  }

  /**
   * Keeps a picture that was shown from the network, when the post is saved and lacks it and `wanted`
   * (checked once the work on the post before it is done) says that its file names this picture.
   */
  keepShown(id: string, source: PictureSource, bytes: Uint8Array, wanted: () => Promise<boolean>): void {
    void this.enqueue(id, async (signal) => {
      const kept = await this.source(id);
      if (kept !== undefined && kept.mediaLink === source.mediaLink && kept.address === source.address && kept.size === bytes.length) return;
      await this.whileSaved(id, async () => {
        if (!(await wanted())) return;
        signal.throwIfAborted();
        await this.write(id, source, bytes);
      });
    });
  }

  /**
   * Removes the picture of a post no longer saved, and calls off the work still running on it. Called
   * where the saved posts change, so no write of a picture runs meanwhile.
   */
  async forget(id: string): Promise<void> {
    for (const controller of this.lanes.get(id)?.running ?? []) controller.abort();
    const { files } = this.device;
    const kept = await this.source(id);
    // The source first: bytes without it are never shown.
    await files.remove(await this.path(id, 'picture-source')).catch(() => undefined);
    await files.remove(await this.path(id, 'picture')).catch(() => undefined);
    await this.dropBrowserCopy(kept);
  }

  /** The kept picture of post `id` when it came from `mediaLink` and is whole; undefined otherwise. */
  async read(id: string, mediaLink: string): Promise<KeptPicture | undefined> {
    try {
      const source = await this.source(id);
      if (source === undefined || source.mediaLink !== mediaLink) return undefined;
      if (source.held === 'browser') return { address: source.address };
      const bytes = await this.device.files.readBytes(await this.path(id, 'picture'), MAX_PICTURE_BYTES);
      return bytes.length === source.size ? { bytes, type: source.type } : undefined;
    } catch {
      return undefined;
    }
  }

  private async source(id: string): Promise<SourceRecord | undefined> {
    try {
      return sourceRecordOf(await this.device.files.readText(await this.path(id, 'picture-source')));
    } catch {
      return undefined;
    }
  }

  private async write(id: string, source: PictureSource, bytes: Uint8Array): Promise<void> {
    // The app's limit for a picture holds for the copies it keeps, wherever their bytes came from.
    if (bytes.length > MAX_PICTURE_BYTES) throw new Error(`The picture is larger than ${MAX_PICTURE_BYTES} bytes`);
    const { files } = this.device;
    await this.makeFolder();
    const sourcePath = await this.path(id, 'picture-source');
    const kept = await this.source(id);
    // Until the new source is written, the old one must not vouch for the new bytes.
    await files.remove(sourcePath).catch(() => undefined);
    await this.dropBrowserCopy(kept);
    await files.writeBytes(await this.path(id, 'picture'), bytes);
    const record: SourceRecord = { ...source, size: bytes.length };
    await files.writeText(sourcePath, JSON.stringify(record));
  }

  /**
   * The copy is asked for first, outside the section, as it is a download; its source is then written
   * only while the post is still saved, and a post removed meanwhile takes the copy with it.
   */
  private async keepBrowserCopy(id: string, source: PictureSource): Promise<void> {
    const { files, pictures } = this.device;
    if (!(await pictures.keepCopy(source.address))) throw new Error('The browser could not keep the picture');
    let recorded = false;
    try {
      await this.whileSaved(id, async () => {
        await this.makeFolder();
        const sourcePath = await this.path(id, 'picture-source');
        await files.remove(await this.path(id, 'picture')).catch(() => undefined);
        const record: SourceRecord = { ...source, size: 0, held: 'browser' };
        await files.writeText(sourcePath, JSON.stringify(record));
        recorded = true;
      });
    } finally {
      // Unrecorded, as when storage refused the record, the copy would only take room.
      if (!recorded) await pictures.dropCopy(source.address).catch(() => undefined);
    }
  }

  private async dropBrowserCopy(kept: SourceRecord | undefined): Promise<void> {
    if (kept?.held === 'browser') await this.device.pictures.dropCopy(kept.address).catch(() => undefined);
  }

  private async makeFolder(): Promise<void> {
    const { files } = this.device;
    await files.makeDirectory(`${await files.dataDirectory()}/${this.folder}`);
  }

  private async path(id: string, extension: 'picture' | 'picture-source'): Promise<string> {
    // Only the digits of a post's id ever make a name.
    if (!/^\d+$/.test(id)) throw new Error(`Not a saved post's id: ${JSON.stringify(id)}`);
    return `${await this.device.files.dataDirectory()}/${this.folder}/${id}.${extension}`;
  }

  /** Runs `work` after the work already queued for post `id`; a failure is logged, unless it was called off. */
  private enqueue(id: string, work: (signal: AbortSignal) => Promise<void>): Promise<void> {
    const { lanes } = this;
    const lane = lanes.get(id) ?? { tail: Promise.resolve(), running: new Set<AbortController>() };
    lanes.set(id, lane);
    const controller = new AbortController();
    lane.running.add(controller);
    const run = lane.tail
      .then(() => {
        controller.signal.throwIfAborted();
        return work(controller.signal);
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) this.device.log.log(`saved picture not kept: ${id}: ${errorText(error)}`);
      })
      .finally(() => {
        lane.running.delete(controller);
        if (lane.tail === run) lanes.delete(id);
      });
    lane.tail = run;
    return run;
  }
}
