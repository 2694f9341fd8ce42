import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuildContextProvider } from '../../../framework/build_context';
import type { Post } from '../../../news/post';
import { fakeContext } from '../../../testing/fake_context';
import { MainWidget } from './main_widget';

const post = (id: number): Post => ({
  id,
  title: { rendered: `خبر ${id}` },
  content: { rendered: '' },
  modified: '2024-01-05T00:07:00',
});

describe('MainWidget', () => {
  it('keeps every heading for empty lists and opens each card on a page titled by its section', () => {
    const context = fakeContext();
    render(
      <BuildContextProvider value={context}>
        <MainWidget pinnedPostsList={[]} urgentPostsList={[post(1)]} latestPostsList={[post(2), post(3)]} />
      </BuildContextProvider>,
    );
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['مقالات مثبتة', 'عاجل', 'أخر الاخبار']);
    const names = (list: string) =>
      within(screen.getByRole('list', { name: list }))
        .queryAllByRole('listitem')
        .map((item) => item.querySelector('button')?.getAttribute('aria-label'));
    expect([names('مقالات مثبتة'), names('عاجل'), names('أخر الاخبار')]).toEqual([[], ['خبر 1'], ['خبر 2', 'خبر 3']]);

    fireEvent.click(screen.getByRole('button', { name: 'خبر 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'خبر 3' }));
    const pages = context.pushed.map((route) => {
      const { unmount } = render(<BuildContextProvider value={fakeContext()}>{route.content}</BuildContextProvider>);
      const title = document.querySelector('.page-app-bar__title')?.textContent;
      unmount();
      return title;
    });
    expect(pages).toEqual(['عاجل', 'أخر الاخبار']);
  });
});
