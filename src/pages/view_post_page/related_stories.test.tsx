/*
 * Runs the whole post reader over in-memory HTTP and a hand-driven intersection observer, and
 * checks when the related stories below a post are asked for and what is drawn from the answer.
 * Requests are recognised by the `exclude=` in their address, so other traffic does not disturb
 * the counts. A test first waits for the post's heading, then brings the end of that post into
 * view, and after that looks at the requests or the section.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Post } from '../../news/post';
import { MemoryHttp, type HttpRequestOptions, type HttpResponse, type MemoryHttpResponse } from '../../platform/http';
import { createMemoryServices } from '../../platform/services';
import { fakeRoutes } from '../../testing/fake_routes';
import { TestIntersectionObserver } from '../../testing/intersections';
import { renderScreen } from '../../testing/render_screen';
import { pageRoute } from '../../machinery/navigator';
import type { PostReaderArgs } from '../../services/app_routes';
import { ViewPostPage } from './view_post_page';
import { showAppRoot } from '../../testing/app_root';
import { createAppServices } from '../../services/app_services';

const SITE = 'https://news.example';
const story = (id: number, extra: object = {}): Post =>
  ({ id, title: { rendered: `خبر ${id}` }, content: { rendered: '<p>نص</p>' }, modified: '2024-01-05T00:07:00', tags: [3], categories: [4], ...extra }) as Post;
const json = (value: unknown): MemoryHttpResponse => ({ headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify(value) });
/**
 * Follows from `story(1)`: its one tag gives `tags=3`, its own id gives `exclude=1`. The
 * categories stay out of the query because the post has a tag. Answers are registered under this
 * exact address, so a change to the query has to be made here too.
 */
const RELATED = `${SITE}/wp-json/wp/v2/posts?tags=3&exclude=1&per_page=3`;

function renderReader(http: MemoryHttp, posts = [story(1), story(2)]) {
  const opened: PostReaderArgs[] = [];
  const routes = fakeRoutes({ postReader: (args) => (opened.push(args), pageRoute(null)) });
  const view = renderScreen(<ViewPostPage posts={posts} initialIndex={0} pageTitle="عاجل" />, { services: createMemoryServices({ http }), siteUrl: SITE, routes });
  return { ...view, opened };
}

/** Keeps the answers it gives, so that a test can wait for the one the reader is given. */
class AnswersKept extends MemoryHttp {
  readonly answers: Promise<HttpResponse>[] = [];

  override get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    // The reader gets the very promise that is kept, so waiting on `answers` waits for the same
    // outcome the reader sees, a rejection included.
    const answer = super.get(url, options);
    this.answers.push(answer);
    return answer;
  }
}

const relatedAsked = (http: MemoryHttp) => http.requests.filter((request) => request.url.includes('exclude='));
/**
 * The neighbour page is built as well and has an end marker of its own, so the target is picked by
 * the text of the page around it. `act` lets the state change and the request it leads to run
 * before the test goes on.
 */
const nearEndOfFirst = () => act(() => TestIntersectionObserver.bringIntoView((target) => target.closest('.view-post__page')?.textContent?.includes('خبر 1') === true));

describe('RelatedStories', () => {
  it('asks only once the reader comes near the end of the post, then shows the stories, each opening alone', async () => {
    const http = new MemoryHttp().respond(RELATED, json([story(7), story(8), story(9)]));
    const { route } = renderReader(http);
    await screen.findByRole('heading', { name: 'خبر 1' });
    expect(relatedAsked(http)).toEqual([]);
    await nearEndOfFirst();
    const section = await screen.findByRole('region', { name: 'أخبار ذات صلة' });
    // `textContent` joins title, date and time with nothing between them. The stories' `modified`
    // time of 00:07 on 5 January 2024 is shown on the twelve-hour clock, as 12:07 ص.
    expect([...section.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['خبر 7', 'خبر 8', 'خبر 9'].map((title) => `${title}05/01/202412:07 ص`));
    // Coming near a second time must not ask again: the list below still holds one address.
    await nearEndOfFirst();
    expect(relatedAsked(http).map((request) => request.url)).toEqual([RELATED]);
    fireEvent.click(screen.getByRole('button', { name: /خبر 8/ }));
    await waitFor(() => expect(route.pushed).toHaveLength(1));
  });

  it('watches for the end of the post only once the reader’s entrance is over', async () => {
    const services = createMemoryServices({ http: new MemoryHttp() });
    const { navigator } = showAppRoot(services, <div>main page</div>, createAppServices(services, SITE));
    act(() => void navigator.push(pageRoute(<ViewPostPage posts={[story(1), story(2)]} initialIndex={0} pageTitle="عاجل" />, 'page')));
    await screen.findByRole('heading', { name: 'خبر 1' });
    const entering = document.querySelector('.route--entering');
    expect(entering).not.toBeNull();
    // The heading is already drawn here, so a count of 0 means that watching is held back by the
    // entrance and not by a page yet to be built.
    expect(TestIntersectionObserver.watched).toBe(0);
    fireEvent.animationEnd(entering as Element);
    // Two markers: the shown post at index 0 and its neighbour at index 1 are both built, and each
    // watches its own end.
    await waitFor(() => expect(TestIntersectionObserver.watched).toBe(2));
  });

  it.each<[string, (http: MemoryHttp) => void]>([
    ['an empty answer', (http) => http.respond(RELATED, json([]))],
    ['a failure', (http) => http.fail(RELATED)],
    ['an answer that is no list of posts', (http) => http.respond(RELATED, json({ code: 'rest_invalid_param' }))],
  ])('shows nothing on %s', async (_, answer) => {
    const http = new AnswersKept();
    answer(http);
    renderReader(http);
    await screen.findByRole('heading', { name: 'خبر 1' });
    await nearEndOfFirst();
    await waitFor(() => expect(relatedAsked(http)).toHaveLength(1));
    // Without this wait the section would be missing simply because no answer had come yet, and
    // the test would pass for the wrong reason. It follows the wait for the request, since
    // `allSettled` covers just the promises kept by the time it is called; it also takes the
    // failing case without throwing.
    await act(() => Promise.allSettled(http.answers));
    expect(screen.queryByRole('region', { name: 'أخبار ذات صلة' })).toBeNull();
  });
});
