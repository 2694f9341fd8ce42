import { App } from '@capacitor/app';
import { EventQueue } from './event_queue';
import { isNativePlatform } from './platform_name';

/**
 * The addresses that lead into the app: the one it was started from, the links that reach it while it
 * runs (Android's app links), and, in the web build, the address bar, which names the post on screen.
 */
export interface AppLinks {
  /**
   * Hands `handler` the link the app was started from, once, and every link that reaches the running
   * app after it, until the returned function is called.
   */
  onLink(handler: (link: string) => void): () => void;
  /** Shows `path` (below the app's base) as the app's address; the returned function puts back the one before. */
  showAddress(path: string): () => void;
}

/** Android: the intent that started the app, then every app link opened while it runs. */
class NativeAppLinks implements AppLinks {
  private readonly queue = new EventQueue<string>();

  constructor(launchUrl: string | undefined) {
    let launch = launchUrl;
    if (launch !== undefined) this.queue.add(launch);
    void App.addListener('appUrlOpen', ({ url }) => {
      // The launch's own intent may be announced again as the app comes up.
      if (url === launch) {
        launch = undefined;
        return;
      }
      this.queue.add(url);
    });
  }

  onLink(handler: (link: string) => void): () => void {
    return this.queue.listen(handler);
  }

  showAddress(): () => void {
    return () => undefined;
  }
}

/**
 * The web build: the address the page was opened at is the launch link, and the address bar then
 * shows the app's base until a screen names a post. Only the current history entry is rewritten, so
 * the back guard's entries stay as they are.
 */
class WebAppLinks implements AppLinks {
  private readonly queue = new EventQueue<string>();
  private readonly shown: { readonly path: string }[] = [];

  constructor(private readonly base: string) {
    this.queue.add(location.href);
    this.write(base);
  }

  onLink(handler: (link: string) => void): () => void {
    return this.queue.listen(handler);
  }

  showAddress(path: string): () => void {
    const entry = { path: `${this.base}${path.replace(/^\//, '')}` };
    this.shown.push(entry);
    this.write(entry.path);
    return () => {
      const index = this.shown.indexOf(entry);
      if (index < 0) return;
      this.shown.splice(index, 1);
      this.write(this.shown.at(-1)?.path ?? this.base);
    };
  }

  private write(path: string): void {
    if (location.pathname + location.search !== path) history.replaceState(history.state, '', path);
  }
}

export async function createAppLinks(base: string): Promise<AppLinks> {
  if (!isNativePlatform()) return new WebAppLinks(base);
  const launch = await App.getLaunchUrl().catch(() => undefined);
  return new NativeAppLinks(launch?.url);
}

/** Links a test hands in, and the addresses the app shows. */
export class MemoryAppLinks implements AppLinks {
  readonly addresses: string[] = [];
  private readonly queue = new EventQueue<string>();

  open(link: string): void {
    this.queue.add(link);
  }

  onLink(handler: (link: string) => void): () => void {
    return this.queue.listen(handler);
  }

  showAddress(path: string): () => void {
    this.addresses.push(path);
    return () => {
      const index = this.addresses.lastIndexOf(path);
      if (index >= 0) this.addresses.splice(index, 1);
    };
  }
}
