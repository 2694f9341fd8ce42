import { cssColor, type Color } from '../util/colors';
import { Icon } from './icon';
import { Store, useStore } from '../machinery/store';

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

interface SnackBarState {
  readonly shown: Shown | null;
  /** How far above the bottom of the app snack bars stand. */
  readonly bottom: number;
}

/** Shows one snack bar at a time at the bottom of the app; a new one replaces the old. */
export class SnackBarMessenger extends Store<SnackBarState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextKey = 1;
  private barHeights: readonly number[] = [];

  constructor() {
    super({ shown: null, bottom: 0 });
  }

  /** A screen with a bar at its bottom keeps snack bars above it until the returned function is called. */
  keepAbove(barHeight: number): () => void {
    this.setBarHeights([...this.barHeights, barHeight]);
    return () => {
      const at = this.barHeights.lastIndexOf(barHeight);
      this.setBarHeights(at < 0 ? this.barHeights : this.barHeights.filter((_, index) => index !== at));
    };
  }

  show(snackBar: SnackBar): void {
    clearTimeout(this.timer);
    this.set({ ...this.state, shown: { ...snackBar, key: this.nextKey++ } });
    this.timer = setTimeout(() => this.set({ ...this.state, shown: null }), snackBar.durationMs);
  }

  private setBarHeights(barHeights: readonly number[]): void {
    this.barHeights = barHeights;
    this.set({ ...this.state, bottom: barHeights[barHeights.length - 1] ?? 0 });
  }
}

export function SnackBarView({ messenger }: { messenger: SnackBarMessenger }) {
  const { shown, bottom } = useStore(messenger);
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
