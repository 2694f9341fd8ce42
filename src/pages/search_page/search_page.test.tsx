import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PostReaderArgs } from '../../services/app_routes';
import { pageRoute } from '../../machinery/navigator';
import { MemoryHttp } from '../../platform/http';
import { MemoryLog } from '../../platform/log';
import { createMemoryServices } from '../../platform/services';
import { settings } from '../../settings';
import { fakeRoutes } from '../../testing/fake_routes';
import { renderScreen, testApp } from '../../testing/render_screen';
import { heldResponse, settleRequests } from '../../testing/requests';
import { ChangeTabIndex, MainPageBloc } from '../main_page/bloc/main_page_bloc';
import { MainPageRepository } from '../main_page/bloc/main_page_repository';
import { SearchPage } from './search_page';
import { cardNamed } from '../../testing/post_cards';

const SEARCH = `${settings.siteUrl}/wp-json/wp/v2/posts?search=%D8%A7%D9%84%D8%B2%D9%8A%D8%AA%D9%88%D9%86&per_page=50`;
const result = (id: number) => ({ id, title: { rendered: `زيتون ${id}` }, content: { rendered: '' }, modified: '2024-01-05T00:07:00' });

function showSearch(http: MemoryHttp) {
  const opened: PostReaderArgs[] = [];
  const log = new MemoryLog();
  const bloc = new MainPageBloc();
  const routes = fakeRoutes({
    postReader: (args, transition) => {
      opened.push(args);
      return pageRoute(null, transition);
    },
  });
  const services = createMemoryServices({ http, log });
  const { app, route: page } = testApp({ services });
  const repository = new MainPageRepository({ news: app.news, log, route: page, bloc });
  renderScreen(<SearchPage query="الزيتون" mainPage={{ bloc, repository }} />, { services, app, routes, route: page });
  const title = () => document.querySelector('.page-app-bar__title')?.textContent;
  const cards = () => screen.queryAllByRole('listitem').length;
  return { bloc, page, log, opened, title, cards };
}

describe('SearchPage', () => {
  it('shows the spinner with its line while the search runs, then the number of results and their cards', async () => {
    const held = heldResponse();
    const { title, cards, opened } = showSearch(new MemoryHttp().respond(SEARCH, { body: JSON.stringify([1, 2, 3].map(result)), until: held.until }));
    await settleRequests();
    expect(title()).toBe('نتائج البحث');
    expect(screen.getByText('جاري تحميل نتائج الحث')).toBeTruthy();
    await held.release();
    expect(title()).toBe('نتائج البحث 3');
    expect(cards()).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: cardNamed('زيتون 3') }));
    expect(opened.map(({ initialIndex, pageTitle, posts }) => [initialIndex, pageTitle, posts.length])).toEqual([[2, 'نتائج البحث', 3]]);
  });

  it('shows no card and the number 0 for a search that finds nothing', async () => {
    const { title, cards, page } = showSearch(new MemoryHttp().respond(SEARCH, { body: '[]' }));
    await settleRequests();
    expect([title(), cards(), page.pushed.length]).toEqual(['نتائج البحث 0', 0, 0]);
  });

  it('opens the main error dialog over itself when the search fails, and shows 0 behind it', async () => {
    const { title, page, log } = showSearch(new MemoryHttp().respond(SEARCH, { body: '{"code":"rest_invalid_param"}' }));
    await settleRequests();
    expect(title()).toBe('نتائج البحث 0');
    expect(page.pushed.map((route) => [route.kind, route.allowsBack({ mayLeave: true })])).toEqual([['dialog', false]]);
    expect(log.lines[0]).toBe('search error');
  });

  it('searches again whenever the main page emits, keeping the shown results until the new ones come', async () => {
    const http = new MemoryHttp().respond(SEARCH, { body: JSON.stringify([result(1)]) });
    const { bloc, title, cards } = showSearch(http);
    await settleRequests();
    const held = heldResponse();
    http.respond(SEARCH, { body: JSON.stringify([result(1), result(2)]), until: held.until });
    await act(async () => bloc.add(new ChangeTabIndex(0)));
    await settleRequests();
    expect([title(), cards()]).toEqual(['نتائج البحث 1', 1]);
    await held.release();
    expect([title(), cards()]).toEqual(['نتائج البحث 2', 2]);
    expect(http.requests.filter((request) => request.url === SEARCH)).toHaveLength(2);
  });
});
