import { describe, expect, it } from 'vitest';
import { isPermalink, linkTargetOf, type LinkTarget } from './site_links';

const SITE = 'https://news.example.org';

describe('linkTargetOf', () => {
  it.each<[string, LinkTarget]>([
    ['https://news.example.org/?p=159', { kind: 'post', id: 159 }],
    ['http://news.example.org/?p=159', { kind: 'post', id: 159 }],
    ['/?p=159', { kind: 'post', id: 159 }],
    ['https://news.example.org/index.php?p=7', { kind: 'post', id: 7 }],
    // Only the id is ever taken from the link.
    ['https://news.example.org/?p=159&x=javascript:alert(1)', { kind: 'post', id: 159 }],
    ['https://news.example.org/?p=159#comments', { kind: 'post', id: 159 }],
    ['https://news.example.org/%D8%AE%D8%A8%D8%B1/', { kind: 'site', url: 'https://news.example.org/%D8%AE%D8%A8%D8%B1/', slug: 'خبر' }],
    ['https://news.example.org/2025/12/05/olive-harvest/', { kind: 'site', url: 'https://news.example.org/2025/12/05/olive-harvest/', slug: 'olive-harvest' }],
    // A query that only tags where the reader came from names the same post.
    ['/?p=12&utm_source=facebook&utm_medium=social', { kind: 'post', id: 12 }],
    ['https://news.example.org/?utm_campaign=daily&p=12&fbclid=IwAR0x', { kind: 'post', id: 12 }],
    [
      'https://news.example.org/olive-harvest/?utm_source=whatsapp&utm_content=share',
      { kind: 'site', url: 'https://news.example.org/olive-harvest/?utm_source=whatsapp&utm_content=share', slug: 'olive-harvest' },
    ],
    ['/olive-harvest/?UTM_Source=x&gclid=abc#comments', { kind: 'site', url: 'https://news.example.org/olive-harvest/?UTM_Source=x&gclid=abc#comments', slug: 'olive-harvest' }],
  ])('%s is the site’s own', (href, target) => {
    expect(linkTargetOf(href, SITE)).toEqual(target);
  });

  it.each([
    // Ids that are no plain non-negative integers, or more than one of them.
    'https://news.example.org/?p=abc',
    'https://news.example.org/?p=-3',
    'https://news.example.org/?p=1.5',
    'https://news.example.org/?p=1e3',
    'https://news.example.org/?p=+4',
    'https://news.example.org/?p=',
    'https://news.example.org/?p=99999999999999999999',
    'https://news.example.org/?p=1&p=2',
    // The site's folders that hold no post, and addresses with a query.
    'https://news.example.org/category/economy/',
    'https://news.example.org/wp-content/uploads/2025/12/a.png',
    'https://news.example.org/wp-json/wp/v2/posts',
    'https://news.example.org/',
    'https://news.example.org/olive-harvest/?replytocom=3',
    'https://news.example.org/olive-harvest/?utm_source=x&replytocom=3',
    'https://news.example.org/?utm_source=x',
    'https://news.example.org/category/economy/?utm_source=x',
    // Other hosts, ports and users.
    'https://other.example.org/?p=159',
    'https://news.example.org.evil.example/?p=159',
    'https://news.example.org:8443/?p=159',
    'https://someone@news.example.org/?p=159',
  ])('%s opens in the browser view', (href) => {
    expect(linkTargetOf(href, SITE)).toMatchObject({ kind: 'web' });
  });

  it.each([
    ['mailto:desk@news.example.org', 'system'],
    ['tel:+963111234567', 'system'],
    ['javascript:alert(1)', 'none'],
    ['JavaScript:alert(1)', 'none'],
    ['data:text/html,<script>alert(1)</script>', 'none'],
    ['intent://scan/#Intent;scheme=zxing;end', 'none'],
    ['file:///etc/passwd', 'none'],
    ['http://[::1', 'none'],
  ])('%s is %s', (href, kind) => {
    expect(linkTargetOf(href, SITE).kind).toBe(kind);
  });
});

describe('isPermalink', () => {
  const link = 'https://news.example.org/%d8%ae%d8%a8%d8%b1/';
  it.each([
    ['https://news.example.org/%D8%AE%D8%A8%D8%B1/', true],
    ['http://news.example.org/خبر', true],
    ['https://news.example.org/%d8%ae%d8%a8%d8%b1-2/', false],
    ['https://other.example.org/%d8%ae%d8%a8%d8%b1/', false],
  ])('%s is the permalink: %s', (url, expected) => {
    expect(isPermalink(url, link)).toBe(expected);
  });

  it('is false for a post that carries no link', () => {
    expect(isPermalink(link, undefined)).toBe(false);
  });
});
