import { createHash } from 'node:crypto';

/**
 * The built app's policy. Scripts come from the app alone: its files, and the inline scripts of its page
 * by their hashes. Requests go to the app, the news site and the other hosts the site serves its pictures
 * from. A policy in a meta element cannot say who may frame the app: the web host sends
 * `frame-ancestors 'none'` itself.
 */
export function contentSecurityPolicy(siteOrigin: string, mediaOrigins: readonly string[], inlineScripts: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    ['connect-src', "'self'", siteOrigin, ...mediaOrigins].join(' '),
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The policy's source for one inline script: the hash of its text, exactly as the page carries it. */
function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts (those without a src). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
}
