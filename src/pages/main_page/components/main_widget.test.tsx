import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppRoutes, PostReaderArgs } from '../../../services/app_routes';
import { pageRoute } from '../../../machinery/navigator';
import { fakeRoutes } from '../../../testing/fake_routes';
import type { Post } from '../../../news/post';
import { renderScreen } from '../../../testing/render_screen';
import { MainWidget } from './main_widget';
import { buttonTitles } from '../../../testing/button_titles';
import { cardNamed } from '../../../testing/post_cards';

const post = (id: number): Post => ({
  id,
  title: { rendered: `خبر ${id}` },
  content: { rendered: '' },
  modified: '2024-01-05T00:07:00',
});

describe('MainWidget', () => {
  it('keeps every heading for empty lists and opens each card in the reader titled by its section', async () => {
    const opened: PostReaderArgs[] = [];
    const postReader: AppRoutes['postReader'] = (args, transition) => {
      opened.push(args);
      return pageRoute(null, transition);
    };
    const latest = [post(2), post(3)];
    const { route } = renderScreen(<MainWidget feed={{ catData: [], pinnedPostsList: [], urgentPostsList: [post(1)], latestPostsList: latest }} />, {
      routes: fakeRoutes({ postReader }),
    });
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['مقالات مثبتة', 'عاجل', 'أخر الاخبار']);
    const names = (list: string) =>
      within(screen.getByRole('list', { name: list }))
        .queryAllByRole('listitem')
        .flatMap((item) => buttonTitles(item));
    // The first frame draws each section's first card, the next ones the rest.
    await waitFor(() => expect([names('مقالات مثبتة'), names('عاجل'), names('أخر الاخبار')]).toEqual([[], ['خبر 1'], ['خبر 2', 'خبر 3']]));

    fireEvent.click(screen.getByRole('button', { name: cardNamed('خبر 1') }));
    fireEvent.click(screen.getByRole('button', { name: cardNamed('خبر 3') }));
    expect(opened.map(({ pageTitle, initialIndex }) => [pageTitle, initialIndex])).toEqual([
      ['عاجل', 0],
      ['أخر الاخبار', 1],
    ]);
    expect(opened[1]?.posts).toBe(latest);
    expect(route.pushed).toHaveLength(2);
  });
});
