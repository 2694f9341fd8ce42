import { IDLE_TIMEOUT_MS, MAX_PICTURE_BYTES } from './http';
import { KEPT_PICTURES_CACHE } from './kept_pictures_cache';
import { isNativePlatform } from './platform_name';

/**
 * What the app may do with pictures from other origins. The Android build reads any picture's bytes;
 * a browser reads them only from a site that allows cross-origin reads, which a stock WordPress does
 * not for its uploads. There the browser can still show a picture, and keep its own copy of the
 * response for a saved post, which the service worker hands back when the network cannot.
 */
export interface PictureAccess {
  /** Whether the bytes of pictures at `url`'s origin can be read; the network is asked once per origin. */
  canRead(url: string): Promise<boolean>;
  /** Has the browser keep its own copy of the picture at `url`; false when it cannot be had. */
  keepCopy(url: string): Promise<boolean>;
  /** Drops the browser's copy of the picture at `url`. */
  dropCopy(url: string): Promise<void>;
}

/** The native HTTP stack reads every origin, so the browser never needs to keep a copy there. */
class NativePictureAccess implements PictureAccess {
  canRead(): Promise<boolean> {
    return Promise.resolve(true);
  }

  keepCopy(): Promise<boolean> {
    return Promise.resolve(false);
  }

  dropCopy(): Promise<void> {
    return Promise.resolve();
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url, location.href).origin;
  } catch {
    return undefined;
  }
}

/**
 * One probe per origin, a HEAD request without a body, before the first picture is read: a
 * screenful of cards does not each download a picture it cannot read and then load it again. A probe
 * that gets no answer (no connection, or none within the idle limit of every request: a HEAD answer
 * has no body to wait for) counts as unreadable for the rest of the run.
 */
class BrowserPictureAccess implements PictureAccess {
  private readonly readable = new Map<string, Promise<boolean>>();

  canRead(url: string): Promise<boolean> {
    const origin = originOf(url);
    if (origin === undefined) return Promise.resolve(false);
    if (origin === location.origin) return Promise.resolve(true);
    let answer = this.readable.get(origin);
    if (answer === undefined) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), IDLE_TIMEOUT_MS);
      answer = fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit', signal: controller.signal })
        .then(
          () => true,
          () => false,
        )
        .finally(() => clearTimeout(timer));
      this.readable.set(origin, answer);
    }
    return answer;
  }

  async keepCopy(url: string): Promise<boolean> {
    if (typeof caches === 'undefined') return false;
    try {
      // Opaque when the site forbids reading it: a picture element can still show it.
      const response = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
      if (response.type !== 'opaque' && !response.ok) return false;
      // The app's limit for a picture, where the answer tells its size (an opaque one tells nothing).
      if (Number(response.headers.get('content-length') ?? 0) > MAX_PICTURE_BYTES) return false;
      await (await caches.open(KEPT_PICTURES_CACHE)).put(url, response);
      return true;
    } catch {
      return false;
    }
  }

  async dropCopy(url: string): Promise<void> {
    if (typeof caches === 'undefined') return;
    await (await caches.open(KEPT_PICTURES_CACHE)).delete(url);
  }
}

export function createPictureAccess(): PictureAccess {
  return isNativePlatform() ? new NativePictureAccess() : new BrowserPictureAccess();
}

/** Reads every origin but those it is told it may not, as a site without CORS headers; keeps copies in memory. */
export class MemoryPictureAccess implements PictureAccess {
  readonly copies = new Set<string>();

  constructor(private readonly unreadableOrigins: readonly string[] = []) {}

  canRead(url: string): Promise<boolean> {
    return Promise.resolve(!this.unreadableOrigins.includes(new URL(url).origin));
  }

  keepCopy(url: string): Promise<boolean> {
    this.copies.add(url);
    return Promise.resolve(true);
  }

  dropCopy(url: string): Promise<void> {
    this.copies.delete(url);
    return Promise.resolve();
  }
}
