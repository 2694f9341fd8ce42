import { Store } from '../machinery/store';
import type { PreferenceStore } from '../platform/preferences';
import { preferenceKeys } from '../preferences/preference_keys';

/** How many posts the device remembers as read; the oldest mark drops when a newer one comes. */
export const READ_MARKS_KEPT = 1000;

/** A post the reader has opened: its id (as the saved posts store names it) and when, in ms since the epoch. */
export interface ReadMark {
  readonly id: string;
  readonly readAt: number;
}

export interface ReadMarksState {
  /** Newest first. */
  readonly marks: readonly ReadMark[];
  readonly ids: ReadonlySet<string>;
}

const key = preferenceKeys.readPosts;

/** A stored entry is "id:time"; anything else was not written here and is left out. */
function markOf(entry: string): ReadMark | undefined {
  const match = /^(\d+):(\d+)$/.exec(entry);
  if (match === null) return undefined;
  const readAt = Number(match[2]);
  return Number.isSafeInteger(readAt) ? { id: String(Number(match[1])), readAt } : undefined;
}

function stateOf(preferences: PreferenceStore): ReadMarksState {
  const marks: ReadMark[] = [];
  const ids = new Set<string>();
  for (const entry of key.read(preferences)) {
    const mark = markOf(entry);
    if (mark === undefined || ids.has(mark.id)) continue;
    marks.push(mark);
    ids.add(mark.id);
  }
  return { marks, ids };
}

/**
 * The posts the reader has opened, kept in the preference store: every tab follows the store's writes,
 * its own and those of the other tabs, so that all of them show the same marks.
 */
export class ReadMarks extends Store<ReadMarksState> {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {
    super(stateOf(preferences));
    const reread = (name: string): void => {
      if (name === key.name) this.set(stateOf(preferences));
    };
    // The store lives as long as the app: it listens for good.
    preferences.onWrite(reread);
    preferences.onOutsideChange(reread);
  }

  isRead(id: string): boolean {
    return this.state.ids.has(id);
  }

  /** Marks post `id` read now: it becomes the newest mark, once. */
  markRead(id: string): Promise<void> {
    const others = this.state.marks.filter((mark) => mark.id !== id);
    const marks = [{ id, readAt: this.now() }, ...others].slice(0, READ_MARKS_KEPT);
    return key.write(
      this.preferences,
      marks.map((mark) => `${mark.id}:${mark.readAt}`),
    );
  }

  /** Forgets every post read. */
  clear(): Promise<void> {
    return key.write(this.preferences, []);
  }
}
