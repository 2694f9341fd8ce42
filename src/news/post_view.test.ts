import { describe, expect, it } from 'vitest';
import type { Post } from './post';
import { postViewOf } from './post_view';

describe('share text', () => {
  it('joins the plain title and content, the permanent address and the app line with blank lines', () => {
    const post = {
      id: 192,
      title: { rendered: 'الأسواق &#038; الأسعار &#8211; <em>اليوم</em>' },
      content: { rendered: '<p>الفقرة الأولى</p>\n<p>الثانية<br>والثالثة</p>' },
      modified: '2026-11-06T00:07:00',
      guid: { rendered: 'https://news.example/?p=192' },
    } as Post;
    expect(postViewOf(post).shareContent()).toEqual({
      title: 'حمل تطبيق وكالة انباء القرطاف',
      text: 'الأسواق & الأسعار – اليوم\n\nالفقرة الأولى\nالثانيةوالثالثة\n\nhttps://news.example/?p=192\n\nحمل تطبيق وكالة انباء القرطاف',
    });
  });
});

describe('postViewOf', () => {
  const post: Post = {
    id: 7,
    title: { rendered: 'الأسواق &amp; <em>الأسعار</em>' },
    content: { rendered: '<p>الأولى</p>' },
    modified: '2024-11-30T13:45:59',
    _links: { 'wp:featuredmedia': [{ href: 'https://news.example/wp-json/wp/v2/media/3' }] },
  };

  it('gives the rendered and plain title, the date parts, the media link and the saved id of a drawn post', () => {
    const view = postViewOf(post);
    expect({ ...view, plainContent: view.plainContent(), shareContent: undefined }).toEqual({
      renderedTitle: 'الأسواق &amp; <em>الأسعار</em>',
      renderedContent: '<p>الأولى</p>',
      plainTitle: 'الأسواق & الأسعار',
      plainContent: 'الأولى',
      date: { dateText: '30/11/2024', timeText: '1:45 م' },
      mediaLink: 'https://news.example/wp-json/wp/v2/media/3',
      savedId: '7',
      shareContent: undefined,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no modified date', { modified: undefined }],
    ['a modified date that is no date', { modified: '2024-02-30T10:00:00' }],
    ['a title without rendered', { title: {} }],
  ])('draws a post with %s empty, keeping its media link', (_case, change) => {
    const view = postViewOf({ ...post, ...change } as Post);
    expect(view.date).toBeUndefined();
    expect(view.mediaLink).toBe('https://news.example/wp-json/wp/v2/media/3');
  });

  it('shares an empty title and content for a post that lacks a field it is drawn with', () => {
    const view = postViewOf({ ...post, modified: undefined } as unknown as Post);
    expect(view.shareContent().text).toBe('\n\n\n\nحمل تطبيق وكالة انباء القرطاف');
  });
});
