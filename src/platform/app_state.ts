import { App } from '@capacitor/app';
import { isNativePlatform } from './platform_name';

/** The app's going to the background: another app in front, the screen turned off, the browser tab hidden. */
export interface AppState {
  /** `handler` hears every move to the background until the returned function is called. */
  onBackground(handler: () => void): () => void;
}

/** Android tells the app when it stops being the active one. */
class NativeAppState implements AppState {
  onBackground(handler: () => void): () => void {
    const listener = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) handler();
    });
    return () => void listener.then((handle) => handle.remove());
  }
}

/** A browser hides the page when its tab or window goes out of sight. */
class WebAppState implements AppState {
  onBackground(handler: () => void): () => void {
    const onChange = (): void => {
      if (document.visibilityState === 'hidden') handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export function createAppState(): AppState {
  return isNativePlatform() ? new NativeAppState() : new WebAppState();
}

export class MemoryAppState implements AppState {
  private readonly handlers = new Set<() => void>();

  onBackground(handler: () => void): () => void {
    const entry = (): void => handler();
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  /** The app goes to the background. */
  goToBackground(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
