import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeatureTour, FeatureTourHost, FeatureTourKey } from '../../framework/feature_tour';
import { Scope } from '../../framework/build_context';
import { NavigatorState, NavigatorView, pageRoute } from '../../framework/navigator';
import { SnackBarKey, SnackBarMessenger, SnackBarView } from '../../framework/snack_bar';
import { MemoryHttp } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { createMemoryServices } from '../../platform/services';
import { settings } from '../../settings';
import { MainPage } from './main_page';

const catData = [
  { name: 'سياسة', id: 3 },
  { name: 'اقتصاد', id: 4 },
  { name: 'رياضة', id: 5 },
];

function showMainPage(preferences = new MemoryPreferences({ open_drawer: true, search_field: true })) {
  const http = new MemoryHttp();
  for (const { id } of catData) http.respond(`${settings.siteUrl}/wp-json/wp/v2/posts?categories=${id}&per_page=75`, { body: '[]' });
  const services = createMemoryServices({ http, preferences });
  const tour = new FeatureTour(preferences);
  const messenger = new SnackBarMessenger();
  const navigator = new NavigatorState(services, Scope.empty.with(FeatureTourKey, tour).with(SnackBarKey, messenger));
  navigator.push(pageRoute(<MainPage catData={catData} latestPostsList={[]} pinnedPostsList={[]} urgentPostsList={[]} />, 'none'));
  render(
    <FeatureTourHost tour={tour}>
      <NavigatorView navigator={navigator} />
      <SnackBarView messenger={messenger} />
    </FeatureTourHost>,
  );
  return { http, tour, navigator };
}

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

  it('starts its tour with the drawer step, then the search step', async () => {
    const { tour } = showMainPage(new MemoryPreferences());
    expect(tour.current()?.step.id).toBe('open_drawer');
    await act(async () => tour.complete());
    expect(tour.current()?.step.id).toBe('search_field');
  });
});
