import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../machinery/navigator';
import { fakeRoute, renderScreen, type ScreenParts } from '../testing/render_screen';
import { fakeRoutes } from '../testing/fake_routes';
import { isDrawn, postViewOf } from '../news/post_view';
import { PostViewWidget } from './post_view_widget';

const MEDIA = 'https://site.example/wp-json/wp/v2/media/9';
// In a JS string, unlike a JSX attribute, the character reference stays as written.
const RENDERED_TITLE = 'عنوان &amp; خبر';

function renderPost(renderedContent: string, parts: ScreenParts = {}) {
  const view = postViewOf({
    id: 9,
    title: { rendered: RENDERED_TITLE },
    content: { rendered: renderedContent },
    modified: '2024-01-05T00:07:00',
    _links: { 'wp:featuredmedia': [{ href: MEDIA }] },
  });
  if (!isDrawn(view)) throw new Error('The sample post is drawn');
  renderScreen(<PostViewWidget view={view} />, parts);
  return document.querySelector('.post-view__content') as HTMLElement;
}

describe('PostViewWidget', () => {
  it('shows the date row and the plain title', () => {
    renderPost('');
    expect(screen.getByRole('heading', { name: 'عنوان & خبر' })).toBeTruthy();
    expect(screen.getByText('05/01/2024')).toBeTruthy();
    expect(screen.getByText('12:07 ص')).toBeTruthy();
  });

  it.each([
    ['scripts', '<p>أ</p><script>window.hacked = 1</script>', 'script'],
    ['event handlers', '<img src="x.jpg" onerror="window.hacked = 1"><p onclick="x()">ب</p>', '[onerror], [onclick]'],
    ['script links', '<a href="javascript:alert(1)">ج</a>', 'a[href^="javascript"]'],
    ['embedded documents', '<iframe src="https://x"></iframe><object data="x"></object><embed src="x"><frameset></frameset>', 'iframe, object, embed, frame, frameset'],
    ['forms', '<form action="https://x"><input name="q"><button>إرسال</button><textarea></textarea></form>', 'form, input, button, textarea'],
    ['style sheets', '<style>body { display: none }</style><p>د</p>', 'style'],
    ['places in the order of focus', '<p tabindex="1">ه</p><a href="https://site.example/x" tabindex="0">ي</a><div tabindex="-1">ن</div>', '[tabindex]'],
  ])('leaves out %s', (_, html, selector) => {
    const content = renderPost(html);
    expect(content.querySelector(selector)).toBeNull();
  });

  it('keeps the ordinary markup of a post', () => {
    const content = renderPost(
      '<h2>ع</h2><p><strong>ق</strong> <em>م</em></p><ul><li>1</li></ul><ol><li>2</li></ol><blockquote>ت</blockquote>' +
        '<figure><img src="https://site.example/p.jpg" alt="ص"><figcaption>و</figcaption></figure>' +
        '<a href="https://site.example/other">ر</a><table><tbody><tr><td>خ</td></tr></tbody></table>',
    );
    for (const selector of ['h2', 'p', 'strong', 'em', 'ul li', 'ol li', 'blockquote', 'figure img[src][alt]', 'figcaption', 'table td']) {
      expect(content.querySelector(selector), selector).not.toBeNull();
    }
    expect(content.querySelector('a')?.getAttribute('href')).toBe('https://site.example/other');
  });

  it('takes a content picture that cannot be loaded out of the layout, with a figure left empty by it', () => {
    const content = renderPost(
      '<figure id="alone"><img id="a" src="https://site.example/a.jpg" width="600" height="400"></figure>' +
        '<figure id="captioned"><img id="b" src="https://site.example/b.jpg"><figcaption>و</figcaption></figure>' +
        '<p><img id="c" src="https://site.example/c.jpg" style="display: block"> <img id="d" src="https://site.example/d.jpg"></p>',
    );
    // Whether its rule takes it out is for the browser tests; here, which elements it takes. Content's
    // ids stand in a space of their own.
    const element = (id: string) => content.querySelector(`#user-content-${id}`);
    const shown = (id: string) => !element(id)?.classList.contains('post-view__broken');
    for (const id of ['a', 'b', 'c']) fireEvent.error(element(id) as Element);
    expect(['alone', 'a', 'captioned', 'b', 'c', 'd'].map(shown)).toEqual([false, false, true, false, false, true]);
  });

  it('follows no link: a tap on a link or inside one, or on an area of an image map, is stopped', () => {
    const content = renderPost(
      '<p><a href="https://site.example/other"><strong>ر</strong></a> نص</p>' +
        '<map name="m"><area shape="rect" coords="0,0,10,10" href="https://elsewhere.example/"></map><img usemap="#m" src="https://site.example/m.jpg">',
    );
    expect(fireEvent.click(content.querySelector('strong') as HTMLElement)).toBe(false);
    expect(fireEvent.click(content.querySelector('area[href]') as HTMLElement)).toBe(false);
    expect(fireEvent.click(content.querySelector('p') as HTMLElement)).toBe(true);
  });

  it('opens the picture viewer on a page of its own, titled by the rendered title as received', () => {
    const opened: [string, string][] = [];
    const routes = fakeRoutes({
      imageViewer: (mediaLink, renderedTitle) => {
        opened.push([mediaLink, renderedTitle]);
        return pageRoute(null);
      },
    });
    const route = fakeRoute();
    renderPost('', { routes, route });
    fireEvent.click(screen.getByRole('button', { name: 'الصورة' }));
    expect(opened).toEqual([[MEDIA, RENDERED_TITLE]]);
    expect(route.pushed.map((pushed) => pushed.kind)).toEqual(['page']);
  });
});
