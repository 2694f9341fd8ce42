import { useSyncExternalStore } from 'react';
import { cssColor, type Color } from '../util/colors';
import { Icon } from './icon';
import { Listeners } from '../machinery/listeners';

export interface SnackBar {
  readonly text: string;
  readonly durationMs: number;
  /** A colour of its own, under white content; without one the theme's snack bar colours apply. */
  readonly backgroundColor?: Color;
  /** Icon path drawn in white before the text. */
  readonly icon?: string;
}

interface Shown extends SnackBar {
  readonly key: number;
}

/** Shows one snack bar at a time at the bottom of the app; a new one replaces the old. */
export class SnackBarMessenger {
  private shown: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextKey = 1;
  private barHeights: readonly number[] = [];
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;

  current = (): Shown | null => this.shown;

  /** How far above the bottom of the app snack bars stand. */
  bottom = (): number => this.barHeights[this.barHeights.length - 1] ?? 0;

  /** A screen with a bar at its bottom keeps snack bars above it until the returned function is called. */
  keepAbove(barHeight: number): () => void {
    this.barHeights = [...this.barHeights, barHeight];
    this.listeners.notify();
    return () => {
      const at = this.barHeights.lastIndexOf(barHeight);
      if (at >= 0) this.barHeights = this.barHeights.filter((_, index) => index !== at);
      this.listeners.notify();
    };
  }

  show(snackBar: SnackBar): void {
    clearTimeout(this.timer);
    this.set({ ...snackBar, key: this.nextKey++ });
    this.timer = setTimeout(() => this.set(null), snackBar.durationMs);
  }

  private set(shown: Shown | null): void {
    this.shown = shown;
    this.listeners.notify();
  }
}

export function SnackBarView({ messenger }: { messenger: SnackBarMessenger }) {
  const shown = useSyncExternalStore(messenger.subscribe, messenger.current);
  const bottom = useSyncExternalStore(messenger.subscribe, messenger.bottom);
  return (
    <div
      className="snack-bar-area"
      role="status"
      aria-live="polite"
      style={bottom === 0 ? undefined : { bottom: `calc(${bottom}px + env(safe-area-inset-bottom))` }}
    >
      {shown ? (
        <div
          key={shown.key}
          className="snack-bar"
          dir="rtl"
          style={shown.backgroundColor === undefined ? undefined : { background: cssColor(shown.backgroundColor), color: '#fff' }}
        >
          {shown.icon === undefined ? (
            shown.text
          ) : (
            <span className="snack-bar__row">
              <Icon path={shown.icon} color="#fff" />
              <span>{shown.text}</span>
            </span>
          )}
        </div>
      ) : null}
    </div>
  );
}
