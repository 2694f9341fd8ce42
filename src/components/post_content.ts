import DOMPurify from 'dompurify';
import { settings } from '../settings';

// Markup that runs code, embeds other documents or submits data; DOMPurify already drops scripts,
// event-handler attributes and script addresses on its own.
const FORBIDDEN_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
  'dialog',
];

/** Attributes holding one address that the browser fetches as it lays the content out. */
const FETCHED_ADDRESSES: Readonly<Record<string, readonly string[]>> = {
  IMG: ['src'],
  SOURCE: ['src'],
  VIDEO: ['src', 'poster'],
  AUDIO: ['src'],
  TRACK: ['src'],
};
const SRCSET_TAGS: readonly string[] = ['IMG', 'SOURCE'];

/**
 * Where content may fetch from as it stands: https, inline data, and the two origins the app is
 * configured with (the site's and its own), which are plain http only in development.
 */
function trusted(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'data:' || url.origin === new URL(settings.siteUrl).origin || url.origin === location.origin;
}

/**
 * The address as content may fetch it: plain http is upgraded to https, as browsers upgrade mixed
 * pictures, audio and video (a site that moved to https keeps its old posts' http links, and those
 * still load; a host without https fails, and the picture is hidden like any broken one). Any other
 * scheme is not fetched at all: undefined.
 */
function secureAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim(), document.baseURI);
  } catch {
    return undefined;
  }
  if (trusted(url)) return address;
  if (url.protocol !== 'http:') return undefined;
  url.protocol = 'https:';
  return url.href;
}

interface SrcsetCandidate {
  readonly address: string;
  readonly descriptor: string;
}

/** The candidates of a srcset, read the way the HTML standard reads them. */
function srcsetCandidates(srcset: string): SrcsetCandidate[] {
  const candidates: SrcsetCandidate[] = [];
  let position = 0;
  const at = (index: number): string => srcset.charAt(index);
  while (position < srcset.length) {
    while (position < srcset.length && /[\s,]/.test(at(position))) position++;
    if (position >= srcset.length) break;
    const start = position;
    while (position < srcset.length && !/\s/.test(at(position))) position++;
    const address = srcset.slice(start, position);
    if (address.endsWith(',')) {
      candidates.push({ address: address.replace(/,+$/, ''), descriptor: '' });
      continue;
    }
    const descriptorStart = position;
    let depth = 0;
    while (position < srcset.length && !(at(position) === ',' && depth === 0)) {
      if (at(position) === '(') depth++;
      if (at(position) === ')') depth = Math.max(0, depth - 1);
      position++;
    }
    candidates.push({ address, descriptor: srcset.slice(descriptorStart, position).trim() });
    position++;
  }
  return candidates;
}

function secureSrcset(srcset: string): string {
  return srcsetCandidates(srcset)
    .flatMap(({ address, descriptor }) => {
      const secured = secureAddress(address);
      return secured === undefined ? [] : [descriptor === '' ? secured : `${secured} ${descriptor}`];
    })
    .join(', ');
}

function secureAttribute(element: Element, name: string, secure: (value: string) => string | undefined): void {
  const value = element.getAttribute(name);
  if (value === null) return;
  const secured = secure(value);
  if (secured === undefined || secured === '') element.removeAttribute(name);
  else if (secured !== value) element.setAttribute(name, secured);
}

const CSS_URL = /url\(\s*(?:"([^"\\]*)"|'([^'\\]*)'|([^)'"\s\\]*))\s*\)/gi;
const CSS_URL_START = /url\(/gi;
/** Other ways an inline style can name an address, and escapes that could hide one. */
const CSS_UNCHECKED = /image-set\(|\\/i;

/**
 * An inline style with its picture addresses secured, read from the text itself so that no engine's
 * reading of it matters; undefined when it names an address in a way not checked here, or one that
 * cannot be fetched.
 */
function secureStyle(style: string): string | undefined {
  if (CSS_UNCHECKED.test(style)) return undefined;
  let addresses = 0;
  let fetchable = true;
  const secured = style.replace(CSS_URL, (_whole, double: string | undefined, single: string | undefined, bare: string | undefined) => {
    addresses++;
    const safe = secureAddress(double ?? single ?? bare ?? '');
    if (safe === undefined) fetchable = false;
    return `url(${JSON.stringify(safe ?? '')})`;
  });
  const named = style.match(CSS_URL_START)?.length ?? 0;
  return fetchable && addresses === named ? secured : undefined;
}

/**
 * Post content never plays by itself nor loads its media before the reader asks, and what it fetches
 * comes over https only.
 */
function quietMedia(node: Element): void {
  node.removeAttribute('autoplay');
  if (node.tagName === 'VIDEO' || node.tagName === 'AUDIO') node.setAttribute('preload', 'none');
  for (const name of FETCHED_ADDRESSES[node.tagName] ?? []) secureAttribute(node, name, secureAddress);
  if (SRCSET_TAGS.includes(node.tagName)) secureAttribute(node, 'srcset', secureSrcset);
  // The old background attribute of tables and their cells.
  secureAttribute(node, 'background', secureAddress);
  secureAttribute(node, 'style', secureStyle);
}

/** The app's own controls come first in the order of focus: content takes no place of its own in it. */
function noFocusOrder(node: Element): void {
  node.removeAttribute('tabindex');
}

// The sanitiser puts this before every id and name of content, so that none becomes a global of the
// page that shadows one the app or its libraries read (an element with the id "androidBridge" would
// tell Capacitor it runs on Android).
const NAMED_PROPS_PREFIX = 'user-content-';
/** Attributes that name elements of the content by their ids, each a list of ids. */
const ID_REFERENCES = ['aria-labelledby', 'aria-describedby', 'headers'];

const named = (name: string): string => (name.startsWith(NAMED_PROPS_PREFIX) ? name : NAMED_PROPS_PREFIX + name);

/** References to the content's own ids and names follow them to their prefixed form. */
function followNamedProps(node: Element): void {
  for (const attribute of ID_REFERENCES) {
    secureAttribute(node, attribute, (ids) => ids.split(/\s+/).filter(Boolean).map(named).join(' '));
  }
  // An image map is found by its name, as "#name".
  secureAttribute(node, 'usemap', (map) => (map.startsWith('#') ? `#${named(map.slice(1))}` : undefined));
}

// An instance of its own, so that its hooks change no other use of the sanitiser.
const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', quietMedia);
purifier.addHook('afterSanitizeAttributes', noFocusOrder);
purifier.addHook('afterSanitizeAttributes', followNamedProps);

/** The post's own markup made safe to insert into the app's document. */
export function sanitizedHtml(html: string): string {
  return purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS, SANITIZE_NAMED_PROPS: true });
}
