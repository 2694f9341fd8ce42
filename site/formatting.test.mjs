// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { autop, excerptFromHtml, texturize } from './formatting.mjs';

/** @type {{ id: number, content: { rendered: string }, excerpt: { rendered: string } }[]} */
const latest = JSON.parse(readFileSync(new URL('./fixtures/wordpress/posts-latest.json', import.meta.url), 'utf8'));

describe('texturize', () => {
  it.each([
    ['الأسواق & الاستثمار', 'الأسواق &#038; الاستثمار'],
    ['الزراعة &amp; المياه', 'الزراعة &amp; المياه'],
    ['كأس الأندية - الجولة الأخيرة', 'كأس الأندية &#8211; الجولة الأخيرة'],
    ['مبادرة "مدينتي الذكية" تصل', 'مبادرة &#8220;مدينتي الذكية&#8221; تصل'],
    ["it's -- done...", 'it&#8217;s &#8212; done&#8230;'],
    ['قراءة <em>خاصة</em> - اليوم', 'قراءة <em>خاصة</em> &#8211; اليوم'],
  ])('%s', (text, rendered) => {
    expect(texturize(text)).toBe(rendered);
  });

  it('leaves attributes and script bodies alone but for bare ampersands', () => {
    const html = `<a href="/x?a=1&b=2" title="a - b">x</a> <script>a = "b" - c;</script> "q"`;
    expect(texturize(html)).toBe(
      `<a href="/x?a=1&#038;b=2" title="a - b">x</a> <script>a = "b" - c;</script> &#8220;q&#8221;`,
    );
  });
});

describe('autop', () => {
  it('wraps classic paragraphs and leaves block elements as they are', () => {
    expect(autop('one\n\n<h2>two</h2>\n\n<ul>\n<li>a</li>\n</ul>\n\n<blockquote>q\n<cite>c</cite></blockquote>')).toBe(
      '<p>one</p>\n<h2>two</h2>\n<ul>\n<li>a</li>\n</ul>\n<blockquote><p>q<br />\n<cite>c</cite></p></blockquote>\n',
    );
  });
});

describe('excerptFromHtml', () => {
  // Block posts leave pictures and list items out of the excerpt; classic ones keep everything.
  /** @param {string} html */
  const excerptSource = (html) =>
    html.startsWith('\n') ? html.replace(/<ul>[\s\S]*?<\/ul>|<figure[\s\S]*?<\/figure>/g, '') : html;

  it.each(latest.map((post) => /** @type {const} */ ([post.id, post])))('matches WordPress for post %i', (_id, post) => {
    expect(excerptFromHtml(excerptSource(post.content.rendered))).toBe(post.excerpt.rendered);
  });

  it('drops script bodies and keeps short texts whole', () => {
    expect(excerptFromHtml('<p>نص قصير</p>\n<script>alert(1)</script>')).toBe('<p>نص قصير</p>\n');
  });
});
