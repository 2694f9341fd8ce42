import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { MemoryLog } from '../../platform/log';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { MemoryReview } from '../../platform/review';
import { createMemoryServices } from '../../platform/services';
import { settings } from '../../settings';
import { showAppRoot } from '../../testing/app_root';
import { heldResponse, settleRequests } from '../../testing/requests';
import { RateMyApp } from '../../services/rate_my_app';
import { MainPage } from './main_page';
import { cardNamed } from '../../testing/post_cards';

const catData = [
  { name: 'سياسة', id: 3 },
  { name: 'اقتصاد', id: 4 },
  { name: 'رياضة', id: 5 },
];

const categoryUrl = (id: number) => `${settings.siteUrl}/wp-json/wp/v2/posts?categories=${id}&per_page=75`;

/** A site whose categories hold no posts. */
function emptySite(): MemoryHttp {
  const http = new MemoryHttp();
  for (const { id } of catData) http.respond(categoryUrl(id), { body: '[]' });
  return http;
}

function showMainPage(preferences = new MemoryPreferences({ open_drawer: true, search_field: true }), http = emptySite(), review = new MemoryReview()) {
  const log = new MemoryLog();
  const services = createMemoryServices({ http, preferences, log, review });
  const rateMyApp = new RateMyApp(services);
  const { tour, navigator } = showAppRoot(
    services,
    <MainPage feed={{ catData, latestPostsList: [], pinnedPostsList: [], urgentPostsList: [] }} rateMyApp={rateMyApp} />,
  );
  return { http, tour, navigator, log };
}

const TOUR_DONE = { open_drawer: true, search_field: true };

describe('MainPage', () => {
  it('has the home tab first, then one tab per category, and selects a tapped tab', async () => {
    const { http } = showMainPage();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['الرئسية', 'سياسة', 'اقتصاد', 'رياضة']);
    expect(tabs[0]?.getAttribute('aria-selected')).toBe('true');
    await act(async () => tabs[2]?.click());
    expect(screen.getByRole('tab', { name: 'اقتصاد' }).getAttribute('aria-selected')).toBe('true');
    expect(http.requests.map((request) => request.url)).toContain(`${settings.siteUrl}/wp-json/wp/v2/posts?categories=4&per_page=75`);
  });

  it.each([
    ['an empty field is answered by the snack bar', '', 'يجب كتابة عنوان البحث'],
    ['blanks alone count as a search text', '  ', ''],
  ])('%s', async (_, text, message) => {
    showMainPage();
    fireEvent.change(screen.getByLabelText('ابحث عن الأخبار...'), { target: { value: text } });
    await act(async () => screen.getByRole('button', { name: 'البحث' }).click());
    expect(screen.getByRole('status').textContent).toBe(message);
  });

  it('a press with text opens the search screen on that whole text and empties the field', async () => {
    const searchUrl = `${settings.siteUrl}/wp-json/wp/v2/posts?search=%D8%B3%D9%88%D9%82%20%26%20%D8%B0%D9%87%D8%A8%20%231%20%3D&per_page=50`;
    const found = { id: 1, title: { rendered: 'سوق الذهب' }, content: { rendered: '' }, modified: '2024-01-05T00:07:00' };
    const { navigator } = showMainPage(undefined, emptySite().respond(searchUrl, { body: JSON.stringify([found]) }));
    const field = screen.getByLabelText('ابحث عن الأخبار...') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'سوق & ذهب #1 =' } });
    await act(async () => screen.getByRole('button', { name: 'البحث' }).click());
    expect(field.value).toBe('');
    expect(navigator.routes).toHaveLength(2);
    await settleRequests();
    expect(screen.getByText('نتائج البحث 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: cardNamed('سوق الذهب') })).toBeTruthy();
  });

  it('starts its tour with the drawer step, then the search step', async () => {
    const { tour } = showMainPage(new MemoryPreferences());
    // It starts once the share-app prompt's routine has ended, here at once as the prompt is not due.
    await act(async () => undefined);
    expect(tour.state?.step.id).toBe('open_drawer');
    await act(async () => tour.complete());
    expect(tour.state?.step.id).toBe('search_field');
  });

  describe('category lists load only while their tab is selected', () => {
    const tap = (name: string) => act(async () => screen.getByRole('tab', { name }).click());
    const count = (http: MemoryHttp, id: number) => http.requests.filter((request) => request.url === categoryUrl(id)).length;

    it('a tap on another tab loads that list once and not the one that is leaving; a tap on the selected tab loads it again', async () => {
      const { http } = showMainPage();
      await tap('سياسة');
      await settleRequests();
      await tap('اقتصاد');
      await settleRequests();
      expect([count(http, 3), count(http, 4), count(http, 5)]).toEqual([1, 1, 0]);
      await tap('اقتصاد');
      await settleRequests();
      expect([count(http, 3), count(http, 4), count(http, 5)]).toEqual([1, 2, 0]);
    });

    it('the load of a list that is left is given up, so its failure opens no dialog', async () => {
      const held = heldResponse();
      const http = emptySite().respond(categoryUrl(3), { body: '<html>502</html>', until: held.until });
      const get = vi.spyOn(http, 'get');
      const { navigator, log } = showMainPage(undefined, http);
      await tap('سياسة');
      await tap('اقتصاد');
      await held.release();
      expect(get.mock.calls.find(([url]) => url === categoryUrl(3))?.[1]?.signal?.aborted).toBe(true);
      expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
      expect(log.lines).toEqual([]);
    });
  });

  it.each([
    ['a first start counts and asks for nothing', {}, 1, 0],
    ['a due start asks for the native review', { rateMyApp_minimumDate: 1, rateMyApp_launches: 5 }, 6, 1],
  ])('rate prompt: %s', async (_, stored, launches, reviews) => {
    const preferences = new MemoryPreferences({ ...TOUR_DONE, ...stored });
    const review = new MemoryReview();
    showMainPage(preferences, undefined, review);
    await act(async () => undefined);
    expect(preferences.persisted['rateMyApp_launches']).toBe(launches);
    expect(review.reviewRequests).toBe(reviews);
  });

  it('opens the share-app prompt after its first frame from the ninth launch', async () => {
    showMainPage(new MemoryPreferences({ ...TOUR_DONE, openCount: 9 }));
    await act(async () => undefined);
    expect(screen.getByRole('dialog', { name: 'يعجبك التطبيق!' })).toBeTruthy();
  });
});
