// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PINNED, SECTION_IDS, URGENT, siteContent } from './content.mjs';

const ORIGIN = 'http://127.0.0.1:8090';
const { categories, posts, media } = siteContent(ORIGIN);
const newsIds = Object.values(SECTION_IDS);
const hostile = posts.find((post) => post.title.includes('اختبار محتوى غير آمن'));

describe('siteContent', () => {
  it('has the categories the app expects, ordered by name, with true counts', () => {
    expect(categories.slice(0, 2).map((category) => category.name)).toEqual(['blog', 'Uncategorized']);
    expect(categories.map((category) => category.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 11, 18]);
    for (const category of categories) {
      expect(category.count, category.name).toBe(posts.filter((post) => post.categories.includes(category.id)).length);
    }
    const newsCounts = categories.filter((category) => newsIds.includes(category.id)).map((category) => category.count);
    expect(Math.max(...newsCounts)).toBeGreaterThanOrEqual(80);
    expect(Math.min(...newsCounts)).toBeGreaterThanOrEqual(20);
    expect(posts.filter((post) => post.categories.includes(PINNED)).length).toBeGreaterThanOrEqual(10);
    expect(posts.filter((post) => post.categories.includes(URGENT)).length).toBeGreaterThanOrEqual(12);
    expect(posts.some((post) => post.categories.length >= 4)).toBe(true);
  });

  it('lists posts newest first, with distinct ids and slugs, the newest an ordinary one', () => {
    const dates = posts.map((post) => post.date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(dates).size).toBe(posts.length);
    const ids = [...posts, ...media].map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(posts.map((post) => post.slug)).size).toBe(posts.length);
    const [newest] = posts;
    expect(newest?.title).toMatch(/^[^&<>"-]+$/);
    expect(newest?.content).not.toMatch(/<script|javascript:/);
    expect(media.find((item) => item.id === newest?.featuredMedia)?.fileExists).toBe(true);
  });

  it.each([
    ['"&" rendered as &#038;', (/** @type {import('./content.mjs').Post} */ post) => post.titleRendered.includes('&#038;')],
    ['a literal &amp; in the title', (post) => post.title.includes('&amp;') && post.titleRendered.includes('&amp;')],
    ['" - " rendered as an en dash', (post) => post.titleRendered.includes(' &#8211; ')],
    ['straight quotes rendered curly', (post) => post.titleRendered.includes('&#8220;')],
    ['an <em> in the title', (post) => post.titleRendered.includes('<em>')],
    ['a title over 250 characters', (post) => post.title.length > 250],
    ['modified in Europe’s daylight saving gap', (post) => post.modified === '2026-03-29T02:30:00'],
    ['modified in America’s daylight saving gap', (post) => post.modified === '2026-03-08T02:30:00'],
    ['published at 00:07', (post) => post.date.endsWith('T00:07:00')],
    ['published at midnight', (post) => post.date.endsWith('T00:00:00')],
    ['published at noon', (post) => post.date.endsWith('T12:00:00')],
    ['published at 23:59:59', (post) => post.date.endsWith('T23:59:59')],
    ['no featured picture', (post) => post.featuredMedia === 0],
    ['a featured picture whose file is gone', (post) => media.some((item) => item.id === post.featuredMedia && !item.fileExists)],
    ['a block-editor body', (post) => post.content.includes('<!-- wp:paragraph -->')],
    ['a classic body', (post) => !post.content.includes('<!-- wp:') && post.contentRendered.startsWith('<p>')],
  ])('has a post with %s', (_case, holds) => {
    expect(posts.some(holds)).toBe(true);
  });

  it('serves the hostile post as written, in one news category that is not the largest', () => {
    const largest = [...categories].filter((category) => newsIds.includes(category.id)).sort((a, b) => b.count - a.count)[0];
    expect(hostile?.categories).toHaveLength(1);
    expect(newsIds).toContain(hostile?.categories[0]);
    expect(hostile?.categories[0]).not.toBe(largest?.id);
    const markers = [
      '<script>window.__hostile',
      '<img src=x onerror="window.__hostile',
      'href="javascript:window.__hostile',
      '<iframe src="javascript:parent.__hostile',
      'onclick="window.__hostile',
      '<p id="androidBridge">',
    ];
    for (const marker of markers) expect(hostile?.contentRendered).toContain(marker);
  });

  it('links only to its own posts (by permalink and by id), categories and picture files', () => {
    const addresses = new Set([
      ...posts.flatMap((post) => [post.link, `${ORIGIN}/?p=${post.id}`]),
      ...categories.map((category) => `${ORIGIN}/category/${category.slug}/`),
      ...media.filter((item) => item.fileExists).flatMap((item) => [item.full, ...item.sizes].map((file) => file.url)),
    ]);
    const linked = posts.flatMap((post) =>
      [...post.contentRendered.matchAll(/(?:href|src)="(http[^"]+)"|(http\S+) \d+w/g)].map((match) => match[1] ?? match[2]),
    );
    expect(linked.length).toBeGreaterThan(100);
    expect(linked.filter((address) => !addresses.has(address ?? ''))).toEqual([]);
    expect(linked.filter((address) => address?.startsWith(`${ORIGIN}/?p=`)).length).toBeGreaterThan(5);
  });

  it('is the same on every build, apart from the origin inside it', () => {
    const other = siteContent('http://localhost:9999');
    expect(JSON.stringify(other).replaceAll('http://localhost:9999', ORIGIN)).toBe(JSON.stringify(siteContent(ORIGIN)));
    expect(media.length).toBeGreaterThanOrEqual(20);
    expect(media.length).toBeLessThanOrEqual(30);
  });
});
