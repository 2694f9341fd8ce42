import { Store } from '../machinery/store';
import type { PreferenceStore } from '../platform/preferences';
import type { TextZoom } from '../platform/text_zoom';
import { preferenceKeys } from '../preferences/preference_keys';

/** The sizes a reader can choose for the posts' text, in percent of the normal size. */
export const TEXT_SCALE_STEPS = [85, 100, 115, 130, 160] as const;
export type TextScaleStep = (typeof TEXT_SCALE_STEPS)[number];

const NORMAL: TextScaleStep = 100;
// A browser's default font size, by which it scales every size given in rem.
const BROWSER_DEFAULT_PX = 16;

/** The step nearest to `percent`; the larger one where two are as near. */
export function nearestTextScaleStep(percent: number): TextScaleStep {
  if (!Number.isFinite(percent)) return NORMAL;
  let nearest: TextScaleStep = TEXT_SCALE_STEPS[0];
  for (const step of TEXT_SCALE_STEPS) {
    if (Math.abs(step - percent) <= Math.abs(nearest - percent)) nearest = step;
  }
  return nearest;
}

function nearestOf(stored: number | undefined): TextScaleStep | undefined {
  return stored === undefined ? undefined : nearestTextScaleStep(stored);
}

/**
 * The size of the posts' text: titles and content of the post page and the translation screen, and the
 * titles of the saved posts' and search results' cards. Stylesheets read it as `--text-scale`, so a
 * change restyles what is on screen without drawing any screen again. While the reader has never chosen
 * one, it is the phone's own font size where the platform has one.
 */
export class TextScale extends Store<TextScaleStep> {
  // Read once: a browser's default font size is changed in its settings, not while the app runs.
  private browserFactor: number | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly zoom: TextZoom,
    private readonly root: HTMLElement = document.documentElement,
  ) {
    super(nearestOf(preferenceKeys.textScale.stored(preferences)) ?? NORMAL);
  }

  /** Shows the chosen size at once, then takes over the text's scaling from the web view. */
  async start(): Promise<void> {
    this.apply(this.state);
    const [preferred] = await Promise.allSettled([this.zoom.preferredScale(), this.zoom.keepWebViewUnscaled()]);
    // A choice made meanwhile wins over the phone's size; the phone's size itself is never stored.
    if (preferred.status === 'fulfilled' && preferred.value !== undefined && this.chosen() === undefined) {
      this.apply(nearestTextScaleStep(preferred.value * 100));
    }
  }

  /** The reader's choice: shown at once and kept; nobody waits for the write. */
  choose(step: TextScaleStep): void {
    void preferenceKeys.textScale.write(this.preferences, step).catch(() => undefined);
    this.apply(step);
  }

  /** `px` at the chosen size, following the browser's default font size as rem does. */
  px(px: number): number {
    if (this.browserFactor === undefined) {
      const rootPx = Number.parseFloat(getComputedStyle(this.root).fontSize);
      this.browserFactor = Number.isFinite(rootPx) && rootPx > 0 ? rootPx / BROWSER_DEFAULT_PX : 1;
    }
    return Math.round(px * this.browserFactor * (this.state / 100));
  }

  private chosen(): TextScaleStep | undefined {
    return nearestOf(preferenceKeys.textScale.stored(this.preferences));
  }

  private apply(step: TextScaleStep): void {
    this.root.style.setProperty('--text-scale', String(step / 100));
    this.set(step);
  }
}

