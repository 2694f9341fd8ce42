// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { slugFromTitle, uniqueSlug } from './slug.mjs';

/** @type {{ id: number, slug: string, title: { rendered: string } }[]} */
const latest = JSON.parse(readFileSync(new URL('./fixtures/wordpress/posts-latest.json', import.meta.url), 'utf8'));

/**
 * The title as typed, from its rendered form.
 * @param {string} rendered
 */
const typed = (rendered) => rendered.replaceAll('&#038;', '&').replaceAll('&#8211;', '-').replace(/&#822[01];/g, '"');

describe('slugFromTitle', () => {
  it.each(latest.map((post) => /** @type {const} */ ([post.id, post])))('gives post %i the slug WordPress gave it', (_id, post) => {
    const slug = slugFromTitle(typed(post.title.rendered));
    // Titles sharing their first 200 encoded characters were told apart by "-N".
    const repeat = post.slug === slug ? 1 : Number(/-(\d+)$/.exec(post.slug)?.[1]);
    const taken = new Set([slug]);
    for (let n = 2; n < repeat; n += 1) taken.add(uniqueSlug(slug, taken));
    expect(repeat === 1 ? slug : uniqueSlug(slug, taken)).toBe(post.slug);
  });

  it.each([
    ['Hello, World. Again', 'hello-world-again'],
    ['A &amp; B <em>c</em>', 'a-b-c'],
    ['«سلام» عليكم', '%d8%b3%d9%84%d8%a7%d9%85-%d8%b9%d9%84%d9%8a%d9%83%d9%85'],
  ])('%s', (title, slug) => {
    expect(slugFromTitle(title)).toBe(slug);
  });

  it('never cuts a character in half, not even to make room for a suffix', () => {
    const slug = slugFromTitle(`ab${'ع'.repeat(50)}`);
    expect(slug).toBe(`ab${'%d8%b9'.repeat(33)}`);
    expect(uniqueSlug(slug, new Set([slug]))).toBe(`ab${'%d8%b9'.repeat(32)}-2`);
  });
});
