import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BuildContextProvider } from '../framework/build_context';
import { fakeContext } from '../testing/fake_context';
import { ImageViewerOpenerContext, PostViewWidget } from './post_view_widget';

function renderPost(renderedContent: string, onPictureTap?: () => void) {
  const view = (
    <PostViewWidget mediaLink="" renderedTitle="عنوان &amp; خبر" renderedContent={renderedContent} dateText="05/01/2024" timeText="12:07 ص" />
  );
  render(
    <BuildContextProvider value={fakeContext()}>
      {onPictureTap ? <ImageViewerOpenerContext.Provider value={{ onPictureTap }}>{view}</ImageViewerOpenerContext.Provider> : view}
    </BuildContextProvider>,
  );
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

  it('follows no link: a tap on a link or inside one is stopped', () => {
    const content = renderPost('<p><a href="https://site.example/other"><strong>ر</strong></a> نص</p>');
    expect(fireEvent.click(content.querySelector('strong') as HTMLElement)).toBe(false);
    expect(fireEvent.click(content.querySelector('p') as HTMLElement)).toBe(true);
  });

  it('hands a tap on the picture to the image viewer opener', () => {
    const onPictureTap = vi.fn();
    renderPost('', onPictureTap);
    fireEvent.click(screen.getByRole('button', { name: 'الصورة' }));
    expect(onPictureTap).toHaveBeenCalledOnce();
  });
});
