import { Store } from '../machinery/store';
import { postFieldsOf, type Post } from '../news/post';
import { postViewOf } from '../news/post_view';
import type { DeveloperLog } from '../platform/log';
import type { SpeechEngine } from '../platform/speech';
import { READING_LANGUAGE, readAloud } from './read_aloud';
import { speechPieces } from './speech_pieces';

/** The silence between two titles. */
export const BULLETIN_PAUSE_MS = 800;

/** One headline of the bulletin: the post it names and its title as heard. */
export interface BulletinItem {
  readonly post: Post;
  readonly title: string;
}

/**
 * The headlines of `lists` in order, the urgent posts' before the latest ones': each post once, however
 * many lists hold it, and only posts with a title to say.
 */
export function bulletinItems(...lists: ReadonlyArray<readonly Post[]>): BulletinItem[] {
  const seen = new Set<number>();
  const items: BulletinItem[] = [];
  for (const post of lists.flat()) {
    const id = postFieldsOf(post)?.id;
    const title = postViewOf(post).plainTitle.replace(/\s+/gu, ' ').trim();
    if (id === undefined || title === '' || seen.has(id)) continue;
    seen.add(id);
    items.push({ post, title });
  }
  return items;
}

/** The headline being read, and where it stands among the others. */
export interface BulletinState {
  readonly items: readonly BulletinItem[];
  readonly index: number;
}

/**
 * Reads headlines aloud one after another in the Arabic voice, with a pause between two, until the last
 * has been read or it is stopped; the reader can skip back and forth. Its state is null while it is not
 * reading. It reads through the app's one speech engine, so it must not stop that engine once it has
 * ended: a reading begun elsewhere since then would be cut off.
 */
export class Bulletin extends Store<BulletinState | null> {
  private reading: AbortController | null = null;
  private onFailure: () => void = () => undefined;

  constructor(
    private readonly engine: SpeechEngine,
    /** The engine's rate, read as each headline begins. */
    private readonly rate: () => number,
    private readonly log: DeveloperLog,
  ) {
    super(null);
  }

  /**
   * Reads `items` from the first. Resolves false where there is no Arabic voice: then nothing is read.
   * Rejects where the engine fails at once; where it fails on a headline, the bulletin ends there and
   * `onFailure` hears of it.
   */
  async start(items: readonly BulletinItem[], onFailure: () => void = () => undefined): Promise<boolean> {
    this.stop();
    const controller = new AbortController();
    this.reading = controller;
    this.onFailure = onFailure;
    const hasVoice = await this.engine.hasVoice(READING_LANGUAGE);
    if (hasVoice && this.reading === controller) this.moveTo(items, 0, false);
    return hasVoice;
  }

  /** The next headline at once; after the last, the bulletin ends. */
  next(): void {
    if (this.state !== null) this.moveTo(this.state.items, this.state.index + 1, true);
  }

  /** The headline before, at once; the first is read again. */
  previous(): void {
    if (this.state !== null) this.moveTo(this.state.items, Math.max(0, this.state.index - 1), true);
  }

  stop(): void {
    this.reading?.abort();
    this.reading = null;
    if (this.state !== null) this.set(null);
  }

  /**
   * Reads the headline at `index`, or ends the bulletin past the last. One that `interrupts` the headline
   * being read waits for the engine to have stopped, so that the stop cannot cut off the new one.
   */
  private moveTo(items: readonly BulletinItem[], index: number, interrupts: boolean): void {
    const item = items[index];
    if (item === undefined) {
      this.stop();
      return;
    }
    this.reading?.abort();
    const controller = new AbortController();
    this.reading = controller;
    this.set({ items, index });
    const stopped = interrupts ? this.engine.stop() : Promise.resolve();
    stopped
      .then(() => this.say(item, controller.signal))
      .then(
        (goOn) => {
          if (this.reading !== controller) return;
          if (goOn) this.moveTo(items, index + 1, false);
          else this.stop();
        },
        (error: unknown) => {
          this.log.log(`bulletin error: ${String(error)}`);
          if (this.reading !== controller) return;
          this.stop();
          this.onFailure();
        },
      );
  }

  /**
   * Reads one headline, then waits out the pause: whether the bulletin goes on. It does not when the
   * headline was cut off, by this bulletin or by another reading, or the voice has gone.
   */
  private async say(item: BulletinItem, signal: AbortSignal): Promise<boolean> {
    if (signal.aborted) return false;
    const end = await readAloud(this.engine, speechPieces(item.title), this.rate(), signal);
    return end === 'done' && pause(BULLETIN_PAUSE_MS, signal);
  }
}

/** Waits `ms`: true once it has passed, false as soon as `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', aborted);
      resolve(true);
    }, ms);
    const aborted = (): void => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', aborted, { once: true });
  });
}
