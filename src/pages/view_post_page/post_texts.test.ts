import { describe, expect, it } from 'vitest';
import { bounceIn } from '../../widgets/curves';
import type { Post } from '../../news/post';
import { nearestPage } from './page_motion';
import { postViewOf } from '../../news/post_view';
import { listeningPiecesOf, positionText, translationArgsOf } from './post_texts';

describe('position counter', () => {
  it.each([
    [0, 10, '1\\10'],
    [2, 10, '3\\10'],
    [9, 10, '10\\10'],
    [0, 1, '1\\1'],
  ])('post %i of %i reads %s', (index, count, text) => {
    expect(positionText(index, count)).toBe(text);
  });

  it.each([
    [0, 10, 0],
    [0.5 / 9, 10, 1],
    [0.49 / 9, 10, 0],
    [1, 10, 9],
    [1.04, 10, 9],
    [-0.03, 10, 0],
    [0.7, 1, 0],
  ])('progress %f over %i pages is nearest to page %i', (progress, count, page) => {
    expect(nearestPage(progress, count)).toBe(page);
  });
});

describe('translation arguments', () => {
  it('are the media link and the plain title and content', () => {
    const post = {
      id: 7,
      title: { rendered: 'الأسواق &amp; الأسعار' },
      content: { rendered: '<p>الأولى</p>\n<p>الثانية</p>' },
      modified: '2026-11-06T00:07:00',
      _links: { 'wp:featuredmedia': [{ href: 'https://news.example/wp-json/wp/v2/media/3' }, { href: 'https://news.example/other' }] },
    } as Post;
    expect(translationArgsOf(postViewOf(post))).toEqual({
      mediaLink: 'https://news.example/wp-json/wp/v2/media/3',
      titleText: 'الأسواق & الأسعار',
      contentText: 'الأولى\nالثانية',
    });
  });

  it('give an empty media link for a post without a featured picture', () => {
    const post = { id: 7, title: { rendered: 'ع' }, content: { rendered: '' }, modified: '2026-11-06T00:07:00', _links: {} } as Post;
    expect(translationArgsOf(postViewOf(post)).mediaLink).toBe('');
  });
});

describe('bounce-in curve', () => {
  it('starts at 0, ends at 1, stays inside them and bounces near the start', () => {
    const samples = Array.from({ length: 101 }, (_, step) => bounceIn(step / 100));
    expect(samples[0]).toBeCloseTo(0);
    expect(samples[100]).toBeCloseTo(1);
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(-1e-9);
    expect(Math.max(...samples)).toBeLessThanOrEqual(1 + 1e-9);
    // Halfway through, the move has covered less than a quarter of its way.
    expect(bounceIn(0.5)).toBeCloseTo(0.234375);
  });
});

describe('listening pieces', () => {
  it('are the plain title, then the content line by line, without what the markup does not show', () => {
    const post = {
      id: 7,
      title: { rendered: 'الأسواق &amp; الأسعار' },
      content: {
        rendered:
          '<h2>عنوان فرعي</h2><p>السطر الأول<br>السطر الثاني. وجملة أخرى؟</p><style>p { color: red }</style><ul><li>بند</li><li>بند آخر</li></ul>',
      },
      modified: '2026-11-06T00:07:00',
    } as Post;
    expect(listeningPiecesOf(postViewOf(post))).toEqual(['الأسواق & الأسعار', 'عنوان فرعي السطر الأول السطر الثاني. وجملة أخرى؟ بند بند آخر']);
  });
});
