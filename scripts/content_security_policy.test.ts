import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy.ts';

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
});
