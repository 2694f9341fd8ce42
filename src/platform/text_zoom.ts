import { App } from '@capacitor/app';
import { isNativePlatform } from './platform_name';

/** The system's own text size, and the web view's scaling of text by it. */
export interface TextZoom {
  /** The phone's font size as a factor (1.3 for 130 %), or undefined where the platform has none of its own. */
  preferredScale(): Promise<number | undefined>;
  /** Makes the web view draw text at the sizes the app sets, so the app's own scale is the only one applied. */
  keepWebViewUnscaled(): Promise<void>;
  /** Calls `handler` whenever the phone's font size may have changed, until the returned function is called. */
  onPreferredScaleChange(handler: () => void): () => void;
}

/** Android's web view scales every text by the phone's font size unless told otherwise. */
class NativeTextZoom implements TextZoom {
  async preferredScale(): Promise<number | undefined> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    return Number.isFinite(value) && value > 0 ? value : undefined;
  }

  async keepWebViewUnscaled(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
  }

  /**
   * The font size is changed in the system's settings, so the app hears of it when it comes back to the
   * front; the activity takes the change without restarting (fontScale in its configChanges).
   */
  onPreferredScaleChange(handler: () => void): () => void {
    const listening = App.addListener('resume', handler);
    return () => void listening.then((listener) => listener.remove());
  }
}

/** A browser scales the page by its own default font size, which the app's sizes follow. */
class WebTextZoom implements TextZoom {
  async preferredScale(): Promise<undefined> {
    return undefined;
  }

  async keepWebViewUnscaled(): Promise<void> {
    // Nothing scales the text a second time in a browser.
  }

  onPreferredScaleChange(): () => void {
    // The app's sizes follow the browser's default font size by themselves.
    return () => undefined;
  }
}

export function createTextZoom(): TextZoom {
  return isNativePlatform() ? new NativeTextZoom() : new WebTextZoom();
}

export class MemoryTextZoom implements TextZoom {
  /** The web view's own text zoom, as a factor; the system's font size until the app sets it. */
  webViewZoom: number;
  private readonly handlers = new Set<() => void>();

  constructor(private preferred: number | undefined = undefined) {
    this.webViewZoom = preferred ?? 1;
  }

  async preferredScale(): Promise<number | undefined> {
    return this.preferred;
  }

  async keepWebViewUnscaled(): Promise<void> {
    this.webViewZoom = 1;
  }

  onPreferredScaleChange(handler: () => void): () => void {
    const own = () => handler();
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  /** The reader sets the phone's font size; the app hears of it on its way back to the front. */
  changePreferred(scale: number): void {
    this.preferred = scale;
    for (const handler of this.handlers) handler();
  }
}
