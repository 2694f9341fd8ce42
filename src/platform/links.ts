import { isNativePlatform } from './platform_name';

/** Opening links outside the app: web pages in a browser view, mailto:/tel: in the system's handler. */
export interface LinkOpener {
  /** False when it could not launch (also for anything but an http(s) address). */
  openWebPage(url: string): Promise<boolean>;
  /** False when it could not launch (also for anything but a mailto: or tel: link). */
  openSystemLink(url: string): Promise<boolean>;
}

/** The lower-case scheme with its colon ("https:"), or undefined when the text is no absolute URL. */
export function urlScheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

const WEB_SCHEMES: ReadonlySet<string | undefined> = new Set(['http:', 'https:']);

/** Whether the text is an absolute http(s) address. */
export function isWebAddress(url: string): boolean {
  return WEB_SCHEMES.has(urlScheme(url));
}
const SYSTEM_SCHEMES: ReadonlySet<string | undefined> = new Set(['mailto:', 'tel:']);

/** A new tab that cannot reach back into the app; false when the browser blocked it. */
export function openTab(url: string): boolean {
  const tab = window.open(url, '_blank');
  if (tab === null) return false;
  tab.opener = null;
  return true;
}

async function openWebPage(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  if (!isNativePlatform()) return openTab(url);
  try {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  } catch {
    return false;
  }
}

async function openSystemLink(url: string): Promise<boolean> {
  if (!SYSTEM_SCHEMES.has(urlScheme(url))) return false;
  // The browser, and the native shell's web view alike, hand such a navigation to the system and stay on the page.
  window.location.assign(url);
  return true;
}

export function createLinkOpener(): LinkOpener {
  return { openWebPage, openSystemLink };
}

export interface OpenedLink {
  readonly kind: 'webPage' | 'systemLink';
  readonly url: string;
}

export class MemoryLinks implements LinkOpener {
  readonly opened: OpenedLink[] = [];
  canLaunch = true;

  async openWebPage(url: string): Promise<boolean> {
    this.opened.push({ kind: 'webPage', url });
    return this.canLaunch;
  }

  async openSystemLink(url: string): Promise<boolean> {
    this.opened.push({ kind: 'systemLink', url });
    return this.canLaunch;
  }
}
