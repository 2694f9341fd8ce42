/*
 * Drives the bulletin through a small page inside the real app root, with speech and app state
 * held in memory. A tap on the entry starts the reading; the cases then compare the bar's headline
 * with the text the speech object is reading, and check that both are gone after each way of
 * stopping. The entry and the bar share no props: they meet in the bulletin that the app root
 * provides.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRootView, buildAppRoot } from '../../../app/app_root';
import { pageRoute } from '../../../machinery/navigator';
import type { Post } from '../../../news/post';
import { MemoryAppState } from '../../../platform/app_state';
import { createMemoryServices } from '../../../platform/services';
import { MemorySpeech } from '../../../platform/speech';
import { createAppServices } from '../../../services/app_services';
import type { PostReaderArgs } from '../../../services/app_routes';
import { fakeRoutes } from '../../../testing/fake_routes';
import type { HomeFeed } from '../../../news/home_feed';
import { BulletinBar, useToggleBulletin } from './bulletin_bar';

const post = (id: number, title: string): Post => ({ id, title: { rendered: title }, content: { rendered: '' }, modified: '2024-01-05T00:07:00' });

/**
 * Post 2 is both urgent and latest, and post 4 is only pinned. The reading order expected below is
 * 1, 2, 3, so a repeated post is read once, at its urgent place.
 */
const feed: HomeFeed = {
  catData: [],
  urgentPostsList: [post(1, 'عاجل أول'), post(2, 'عاجل ثان')],
  latestPostsList: [post(2, 'عاجل ثان'), post(3, 'آخر الأخبار')],
  pinnedPostsList: [post(4, 'مثبت')],
};

/** The main page's part in it: what the drawer entry does, and the bar. */
function Page() {
  const toggleBulletin = useToggleBulletin();
  return (
    <div>
      <button type="button" onClick={() => toggleBulletin(feed)}>
        استمع إلى النشرة
      </button>
      <BulletinBar />
    </div>
  );
}

/**
 * The speech object can be passed in, so that a case can choose which voices the device has.
 */
function showPage(speech = new MemorySpeech()) {
  const appState = new MemoryAppState();
  const services = createMemoryServices({ speech, appState });
  const opened: PostReaderArgs[] = [];
  // The comma expression records the arguments first and then returns an empty page, so opening
  // the reader works without drawing the real one.
  const routes = fakeRoutes({ postReader: (args) => (opened.push(args), pageRoute(null)) });
  const root = buildAppRoot({ services, app: createAppServices(services), firstScreen: <Page />, routes });
  render(<AppRootView root={root} />);
  return { ...root, speech, appState, opened };
}

const entry = () => screen.getByRole('button', { name: 'استمع إلى النشرة' });
/**
 * A query that gives null when nothing matches, as the cases also check that the bar is absent;
 * `headline` is then undefined.
 */
const bar = () => screen.queryByRole('region', { name: 'النشرة' });
const headline = () => bar()?.querySelector('.bulletin-bar__title')?.textContent;

describe('BulletinBar', () => {
  it('shows the headline being read over the page, with the snack bars above it, and skips and stops', async () => {
    const { speech, messenger } = showPage();
    // The async form of `act` also lets the promise from starting the bulletin settle before the
    // checks run.
    await act(async () => entry().click());
    expect(headline()).toBe('عاجل أول');
    expect(speech.current?.text).toBe('عاجل أول');
    // The bar's height: snack bars are raised by it while the bar is shown, and the value returns
    // to 0 once the bulletin stops.
    expect(messenger.state.bottom).toBe(64);
    await act(async () => screen.getByRole('button', { name: 'الخبر التالي' }).click());
    expect([headline(), speech.current?.text]).toEqual(['عاجل ثان', 'عاجل ثان']);
    await act(async () => screen.getByRole('button', { name: 'الخبر التالي' }).click());
    expect([headline(), speech.current?.text]).toEqual(['آخر الأخبار', 'آخر الأخبار']);
    await act(async () => screen.getByRole('button', { name: 'الخبر السابق' }).click());
    expect(headline()).toBe('عاجل ثان');
    await act(async () => screen.getByRole('button', { name: 'إيقاف النشرة' }).click());
    expect(bar()).toBeNull();
    expect(speech.current).toBeUndefined();
    expect(messenger.state.bottom).toBe(0);
  });

  it('opens the post of the headline alone in the reader, and stops', async () => {
    const { speech, opened, navigator } = showPage();
    await act(async () => entry().click());
    // A pattern, because the button's accessible name also contains the bar's label in front of
    // the headline, so the bare title would not match as a whole string.
    await act(async () => screen.getByRole('button', { name: /عاجل أول/ }).click());
    // The reader gets a list of this one post, without the other headlines to page through.
    expect(opened).toEqual([{ posts: [feed.urgentPostsList[0]], initialIndex: 0, pageTitle: 'وكالة أنباء القرطاف' }]);
    // The first page and the reader above it. The first page is still there, so the bar's absence
    // comes from the stop that precedes the opening.
    expect(navigator.routes).toHaveLength(2);
    expect(bar()).toBeNull();
    expect(speech.current).toBeUndefined();
  });

  // The first row ignores the app state it is given: a second tap finds a bulletin running and
  // stops it instead of starting another.
  it.each([
    ['the entry is tapped again', () => entry().click()],
    ['the app goes to the background', (appState: MemoryAppState) => appState.goToBackground()],
  ])('stops when %s', async (_, stop) => {
    const { speech, appState } = showPage();
    await act(async () => entry().click());
    // Makes sure the bulletin is running, as the checks after the stop would also pass if it had
    // never started.
    expect(bar()).not.toBeNull();
    await act(async () => stop(appState));
    expect(bar()).toBeNull();
    expect(speech.current).toBeUndefined();
  });

  it('says so where there is no Arabic voice, and reads nothing', async () => {
    // With an English voice alone the start reports that it has no voice, which brings up the
    // message; the bar never gets an item to show.
    const { speech } = showPage(new MemorySpeech(['en-US']));
    await act(async () => entry().click());
    expect(screen.getByRole('status').textContent).toBe('لا يتوفر صوت عربي للقراءة على هذا الجهاز');
    expect(bar()).toBeNull();
    expect(speech.spoken).toEqual([]);
  });
});
