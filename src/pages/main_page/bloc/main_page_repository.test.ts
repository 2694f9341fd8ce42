import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../../../platform/http';
import { MemoryLog } from '../../../platform/log';
import { createMemoryServices } from '../../../platform/services';
import { testApp } from '../../../testing/render_screen';
import { heldResponse } from '../../../testing/requests';
import { MainPageBloc } from './main_page_bloc';
import { MainPageRepository } from './main_page_repository';

const SITE = 'https://news.example';
const CATEGORY = `${SITE}/wp-json/wp/v2/posts?categories=7&per_page=75`;
const SEARCH = `${SITE}/wp-json/wp/v2/posts?search=%D8%B3%D9%88%D9%82&per_page=50`;
const post = { id: 1, title: { rendered: 'خبر' } };

function setUp(http: MemoryHttp) {
  const log = new MemoryLog();
  const services = createMemoryServices({ http, log });
  const { app, route } = testApp({ services, siteUrl: SITE });
  const repository = new MainPageRepository({ news: app.news, log, route, bloc: new MainPageBloc() });
  return {
    log,
    route,
    load: (signal?: AbortSignal) => repository.fetchData(7, 75, signal),
    search: (signal?: AbortSignal) => repository.search('سوق', signal),
  };
}

describe('MainPageRepository', () => {
  it('answers the posts of a category and of a search', async () => {
    const { load, search, route } = setUp(new MemoryHttp().respond(CATEGORY, { body: JSON.stringify([post]) }).respond(SEARCH, { body: '[]' }));
    expect(await load()).toEqual([post]);
    // A search that finds nothing is no failure.
    expect(await search()).toEqual([]);
    expect(route.pushed).toHaveLength(0);
  });

  it.each<[string, 'load' | 'search', string]>([
    ['a category page', 'load', 'fetchData error'],
    ['a search', 'search', 'search error'],
  ])('a failed %s logs its two lines, opens an error dialog that only retry closes and answers an empty list', async (_, operation, label) => {
    const setup = setUp(new MemoryHttp().fail(CATEGORY).fail(SEARCH));
    expect(await setup[operation]()).toEqual([]);
    expect(setup.log.lines).toEqual([label, 'TypeError: Failed to fetch']);
    expect(setup.route.pushed.map((pushed) => [pushed.kind, pushed.closesOnBackdrop, pushed.allowsBack({ mayLeave: true })])).toEqual([['dialog', false, false]]);
  });

  it.each<['load' | 'search', string]>([
    ['load', CATEGORY],
    ['search', SEARCH],
  ])('a %s given up by its caller answers an empty list and reports nothing', async (operation, url) => {
    const held = heldResponse();
    const setup = setUp(new MemoryHttp().respond(url, { body: JSON.stringify([post]), until: held.until }));
    const controller = new AbortController();
    const answer = setup[operation](controller.signal);
    controller.abort();
    expect(await answer).toEqual([]);
    expect(setup.log.lines).toEqual([]);
    expect(setup.route.pushed).toHaveLength(0);
  });
});
