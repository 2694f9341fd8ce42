/*
 * Takes the finished policy string apart and compares single directives, so a change to an
 * unrelated directive leaves these tests passing. The second test follows inline scripts from the
 * page's text to their hashes in script-src.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptsOf } from './content_security_policy.ts';

/**
 * The first word of each part becomes the key and the rest its sources, in order and with their
 * quotes: `object-src 'none'` gives `object-src` with one source.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((directive) => {
    const [name = '', ...sources] = directive.trim().split(/\s+/);
    return [name, sources];
  }));
}

describe('content security policy', () => {
  it.each([
    ['the site alone', [], ["'self'", 'https://news.example']],
    ['the hosts of its pictures too', ['https://cdn.example', 'https://i0.wp.com'], ["'self'", 'https://news.example', 'https://cdn.example', 'https://i0.wp.com']],
  ])('lets the page read from %s', (_, media, connect) => {
    const policy = directives(contentSecurityPolicy('https://news.example', media));
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it("lets the page's inline scripts run by their hashes, and no script file from elsewhere", () => {
    // The first tag has a src, so it yields no text; the newline between the other two belongs to
    // neither hash.
    const html = '<head><script type="module" crossorigin src="/assets/index.js"></script><script>a()</script>\n<script>b()</script></head>';
    const scripts = inlineScriptsOf(html);
    expect(scripts).toEqual(['a()', 'b()']);
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(directives(contentSecurityPolicy('https://news.example', [], scripts)).get('script-src')).toEqual(["'self'", hash('a()'), hash('b()')]);
  });
});
