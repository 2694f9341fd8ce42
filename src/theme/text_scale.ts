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
 * change restyles what is on screen without re-rendering any screen. While the reader has never chosen
 * one, it is the phone's own font size where the platform has one. It follows every write of "textScale"
 * through the preference store; screens read the size through `useTextScale()`.
 */
export class TextScale extends Store<TextScaleStep> {
  // Read once: a browser's default font size is changed in its settings, not while the app runs.
  private browserFactor: number | undefined;
  private phone: TextScaleStep | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly zoom: TextZoom,
    private readonly root: HTMLElement = document.documentElement,
  ) {
    super(nearestOf(preferenceKeys.textScale.stored(preferences)) ?? NORMAL);
    // It lives as long as the app, so its subscription to the store is never ended.
    preferences.onWrite((name) => {
      if (name === preferenceKeys.textScale.name) this.apply(this.chosen() ?? this.phone ?? NORMAL);
    });
  }

  /** The phone's own font size as a step, once it has told it: the size shown while the reader has chosen none. */
  get phoneStep(): TextScaleStep | undefined {
    return this.phone;
  }

  /**
   * Shows the chosen size at once, then takes over the text's scaling from the web view, and follows the
   * phone's font size, also when it changes while the app runs, until the reader chooses one.
   */
  async start(): Promise<void> {
    this.apply(this.state);
    this.zoom.onPreferredScaleChange(() => void this.followPhone());
    await this.followPhone();
  }

  private async followPhone(): Promise<void> {
    const [preferred] = await Promise.allSettled([this.zoom.preferredScale(), this.zoom.keepWebViewUnscaled()]);
    // A choice made meanwhile wins over the phone's size; the phone's size itself is never stored.
    if (preferred.status !== 'fulfilled' || preferred.value === undefined) return;
    this.phone = nearestTextScaleStep(preferred.value * 100);
    if (this.chosen() === undefined && this.phone !== this.state) this.apply(this.phone);
  }

  /** `px` at `percent` of the normal size, following the browser's default font size as rem does. */
  px(px: number, percent: number): number {
    if (this.browserFactor === undefined) {
      const rootPx = Number.parseFloat(getComputedStyle(this.root).fontSize);
      this.browserFactor = Number.isFinite(rootPx) && rootPx > 0 ? rootPx / BROWSER_DEFAULT_PX : 1;
    }
    return Math.round(px * this.browserFactor * (percent / 100));
  }

  private chosen(): TextScaleStep | undefined {
    return nearestOf(preferenceKeys.textScale.stored(this.preferences));
  }

  private apply(step: TextScaleStep): void {
    this.root.style.setProperty('--text-scale', String(step / 100));
    this.set(step);
  }
}

