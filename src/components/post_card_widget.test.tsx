import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Post, PostList } from '../news/post';
import { createMemoryServices } from '../platform/services';
import { renderScreen } from '../testing/render_screen';
import { PostCardWidget } from './post_card_widget';
import { pageRoute } from '../machinery/navigator';
import { fakeRoutes } from '../testing/fake_routes';
import type { AppRoutes, PostReaderArgs } from '../services/app_routes';
import { cardNamed } from '../testing/post_cards';

const good = {
  id: 7,
  title: { rendered: 'الزيت &#038; الزيتون' },
  content: { rendered: '<p>نص الخبر</p>' },
  modified: '2024-11-30T13:45:59',
};

const services = createMemoryServices();

function renderCards(posts: PostList, routes?: AppRoutes) {
  const { route } = renderScreen(
    <>
      {posts.map((_, index) => (
        <PostCardWidget key={index} fullWidth index={index} posts={posts} pageTitle="عاجل" />
      ))}
    </>,
    { services, routes },
  );
  return route;
}

describe('PostCardWidget', () => {
  it('is a button named by what it shows: the plain title, then the date and the time', () => {
    renderCards([good]);
    const card = screen.getByRole('button', { name: 'الزيت & الزيتون 30/11/2024 1:45 م' });
    expect(within(card).getByText('الزيت & الزيتون')).toBeTruthy();
    expect(within(card).getByText('30/11/2024')).toBeTruthy();
    expect(within(card).getByText('1:45 م')).toBeTruthy();
  });

  it('marks a read post in its name and its look, and follows the marks as they change', async () => {
    const { app } = renderScreen(<PostCardWidget fullWidth index={0} posts={[good]} pageTitle="عاجل" />, { services: createMemoryServices() });
    expect(screen.queryByText('مقروء')).toBeNull();
    await act(() => app.readMarks.markRead('7'));
    const card = screen.getByRole('button', { name: 'الزيت & الزيتون مقروء 30/11/2024 1:45 م' });
    expect(card.querySelector('.post-card__title--read')).not.toBeNull();
    await act(() => app.readMarks.clear());
    expect(screen.getByRole('button', { name: 'الزيت & الزيتون 30/11/2024 1:45 م' }).querySelector('.post-card__title--read')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no id', { ...good, id: undefined }],
    ['a text id', { ...good, id: '7' }],
    ['a fractional id', { ...good, id: 7.5 }],
    ['no title', { ...good, title: undefined }],
    ['a title that is no object', { ...good, title: 'ع' }],
    ['no content', { ...good, content: {} }],
    ['a malformed date', { ...good, modified: '30/11/2024' }],
    ['a date that is no text', { ...good, modified: 20241130 }],
    ['no object at all', null],
  ])('draws a post with %s as an empty card and the others as usual', (_, bad) => {
    renderCards([good, bad as Post, good]);
    expect(screen.getAllByRole('button', { name: cardNamed('الزيت & الزيتون') })).toHaveLength(2);
    expect(document.querySelectorAll('.post-card')).toHaveLength(3);
    expect(document.querySelectorAll('.post-card')[1]?.textContent).toBe('');
  });

  it('opens the reader from the card\'s place on its own post, with the whole list and its title', () => {
    const opened: PostReaderArgs[] = [];
    const routes = fakeRoutes({
      postReader: (args, transition) => {
        opened.push(args);
        return pageRoute(<p>القارئ</p>, transition);
      },
    });
    const posts = [good, { ...good, id: 8 }, { ...good, id: 9 }];
    const opener = renderCards(posts, routes);
    const card = screen.getAllByRole('button', { name: cardNamed('الزيت & الزيتون') })[1] as HTMLElement;
    const place = new DOMRect(12, 340, 336, 292);
    card.getBoundingClientRect = () => place;
    fireEvent.click(card);
    expect(opened).toEqual([{ posts, initialIndex: 1, pageTitle: 'عاجل' }]);
    expect(opened[0]?.posts).toBe(posts);
    const [route] = opener.pushed;
    expect(route?.transition).toEqual({ expandFrom: place });
    render(<>{route?.content}</>);
    expect(screen.getByText('القارئ')).toBeTruthy();
  });
});
