/*
 * Tests the reading history page on in-memory services, from stored read marks to the cards on
 * screen. `showHistory` stores the marks, lets the test script the site's answer and only then
 * mounts the page, because the page starts loading on mount. `cardTitles` reads the outcome back
 * in display order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryHttpResponse } from '../../platform/http';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { createMemoryServices } from '../../platform/services';
import { createAppServices } from '../../services/app_services';
import { showAppRoot } from '../../testing/app_root';
import { ReadingHistoryPage } from './reading_history_page';

const SITE = 'https://news.example';
const story = (id: number, modified: string) => ({ id, title: { rendered: `خبر ${id}` }, content: { rendered: '<p>نص</p>' }, modified });
const json = (value: unknown): MemoryHttpResponse => ({ headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify(value) });

function showHistory(readPosts: string[], answer: (http: MemoryHttp, url: string) => void) {
  const http = new MemoryHttp();
  // Only the part before the colon goes into the address, so '12:300' contributes 12.
  const ids = readPosts.map((entry) => entry.split(':')[0]);
  // The page size is spelled out here, so a changed `INCLUDED_PAGE_SIZE` has to be changed here
  // too.
  answer(http, `${SITE}/wp-json/wp/v2/posts?include=${ids.join(',')}&per_page=50`);
  const services = createMemoryServices({ http, preferences: new MemoryPreferences({ readPosts }) });
  const root = showAppRoot(services, <ReadingHistoryPage />, createAppServices(services, SITE));
  return { ...root, http, services };
}

/**
 * Throws while no list is rendered, which `waitFor` takes as a reason to try again.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'سجل القراءة' }))
    .getAllByRole('button')
    .map((card) => card.querySelector('.post-card__title')?.textContent);

describe('ReadingHistoryPage', () => {
  it('shows the posts in the order read, in one request, without those the site has removed', async () => {
    // The site answers newest first and has no post 30 any more.
    const { http } = showHistory(['12:300', '30:200', '9:100', '20:50'], (site, url) =>
      site.respond(url, json([story(20, '2024-01-09T10:00:00'), story(12, '2024-01-08T10:00:00'), story(9, '2024-01-07T10:00:00')])),
    );
    // The marks give 12, 30, 9 and 20 the places 0 to 3, so the answer 20, 12, 9 is sorted to 12,
    // 9, 20 and the missing 30 leaves no gap.
    await waitFor(() => expect(cardTitles()).toEqual(['خبر 12', 'خبر 9', 'خبر 20']));
    // Comparing the whole request list also proves that no second request was made.
    expect(http.requests.map((request) => request.url)).toEqual([`${SITE}/wp-json/wp/v2/posts?include=12,30,9,20&per_page=50`]);
  });

  it('says that nothing was read, asking the site nothing', async () => {
    const { http } = showHistory([], () => undefined);
    expect(await screen.findByText('لم تقرأ أي خبر بعد')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'مسح السجل' })).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('opens the loading error dialog when the site does not answer', async () => {
    showHistory(['12:300'], (site, url) => site.fail(url));
    expect(await screen.findByRole('alertdialog', { name: 'خطا في الاتصال!' })).toBeTruthy();
    // A failed load renders nothing below the app bar, so it can't be mistaken for an empty
    // history.
    expect(screen.queryByText('لم تقرأ أي خبر بعد')).toBeNull();
  });

  it('clears the history and the marks only once confirmed', async () => {
    const { app, services } = showHistory(['12:300', '9:100'], (site, url) => site.respond(url, json([story(12, '2024-01-08T10:00:00'), story(9, '2024-01-07T10:00:00')])));
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'مسح السجل' }));
    // The query stays within the dialog, whose title is also the label of the page's own button.
    fireEvent.click(within(await screen.findByRole('alertdialog', { name: 'مسح السجل' })).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect([cardTitles(), app.readMarks.isRead('12')]).toEqual([['خبر 12', 'خبر 9'], true]);
    fireEvent.click(screen.getByRole('button', { name: 'مسح السجل' }));
    fireEvent.click(within(await screen.findByRole('alertdialog', { name: 'مسح السجل' })).getByRole('button', { name: 'مسح' }));
    // The page filters its loaded posts by the remaining marks, so the empty text appears without
    // another load.
    expect(await screen.findByText('لم تقرأ أي خبر بعد')).toBeTruthy();
    // Both the marks in memory and the stored list must be empty.
    expect([app.readMarks.isRead('12'), services.preferences.getStringList('readPosts')]).toEqual([false, []]);
  });
});
