import { describe, expect, it } from 'vitest';
import { mediaLinkOf, plainTextOf, postFieldsOf, type Post } from './post';

const media = (href: unknown) => ({ _links: { 'wp:featuredmedia': [{ embeddable: true, href }] } }) as unknown as Post;

describe('mediaLinkOf', () => {
  it.each<[string, unknown, string]>([
    ['the first link', { _links: { 'wp:featuredmedia': [{ href: 'https://a/1' }, { href: 'https://a/2' }] } }, 'https://a/1'],
    ['no _links', {}, ''],
    ['no wp:featuredmedia', { _links: { self: [{ href: 'x' }] } }, ''],
    ['an empty array', { _links: { 'wp:featuredmedia': [] } }, ''],
    ['an object instead of an array', { _links: { 'wp:featuredmedia': { href: 'x' } } }, ''],
    ['a number as href', media(12), ''],
    ['null as first element', { _links: { 'wp:featuredmedia': [null] } }, ''],
  ])('%s', (_, post, expected) => {
    expect(mediaLinkOf(post as Post)).toBe(expected);
  });
});

describe('plainTextOf', () => {
  it.each([
    ['an en dash reference', 'سوق الذهب &#8211; تقرير', 'سوق الذهب – تقرير'],
    ['an ampersand reference', 'الزيت &#038; الزيتون', 'الزيت & الزيتون'],
    ['a named reference', 'أ &amp; ب', 'أ & ب'],
    ['nested tags', 'عنوان <em>مائل</em>', 'عنوان مائل'],
    ['two paragraphs joined by their line feed only', '<p>الأول</p>\n<p>الثاني</p>', 'الأول\nالثاني'],
    ['a line break element adds nothing', 'سطر<br>آخر', 'سطرآخر'],
    ['comments left out', 'أ<!-- تعليق -->ب', 'أب'],
    ['plain text as it is, with its inner and trailing spaces', 'خبر  عاجل من الساحل ', 'خبر  عاجل من الساحل '],
    ['the empty text', '', ''],
    ['white space before the text dropped', ' \n\tخبر', 'خبر'],
    ['a carriage return read as a line feed', 'سطر\r\nآخر', 'سطر\nآخر'],
    ['a NUL left out', 'أ\0ب', 'أب'],
    ['a bare ampersand kept', 'أ & ب', 'أ & ب'],
  ])('%s', (_, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });

  it('gives what a parsed document gives for texts with and without markup', () => {
    const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html').documentElement.textContent;
    for (const html of ['خبر عاجل', ' خبر', 'خبر\f', 'أ\r\nب', 'أ\0ب', 'سهم 😀 صاعد', 'أ &lt; ب', '<b>أ</b>']) {
      expect(plainTextOf(html)).toBe(parsed(html));
    }
  });
});

describe('postFieldsOf', () => {
  const good = { id: 7, title: { rendered: 'ع' }, content: { rendered: '<p>م</p>' }, modified: '2024-01-05T00:07:00' };

  it('reads the four fields', () => {
    expect(postFieldsOf(good)).toEqual({ id: 7, renderedTitle: 'ع', renderedContent: '<p>م</p>', modified: '2024-01-05T00:07:00' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a title without rendered', { title: {} }],
    ['a numeric content', { content: { rendered: 3 } }],
    ['no modified', { modified: undefined }],
  ])('refuses %s', (_, change) => {
    expect(postFieldsOf({ ...good, ...change })).toBeUndefined();
  });
});
