/**
 * The built app's policy. Scripts come from the app alone; requests go to the app, the news site and
 * the other hosts the site serves its pictures from. A policy in a meta element cannot say who may
 * frame the app: the web host sends `frame-ancestors 'none'` itself.
 */
export function contentSecurityPolicy(siteOrigin: string, mediaOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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
