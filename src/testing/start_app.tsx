// Test support: the whole app from its splash screen over in-memory services and a small site.
import { render } from '@testing-library/react';
import { AppRootView, buildAppRoot } from '../app/app_root';
import { appRoutes } from '../app/route_table';
import { pageRoute } from '../machinery/navigator';
import { useRoute } from '../machinery/route';
import { onDonePress } from '../pages/intro_page/intro_page';
import { SplashPage } from '../pages/splash_page/splash_page';
import { useDevice } from '../platform/device_context';
import { MemoryHttp, type MemoryHttpResponse } from '../platform/http';
import { MemoryLinks } from '../platform/links';
import { MemoryPreferences } from '../platform/memory_preferences';
import type { PreferenceValue } from '../platform/preferences';
import { MemoryPush } from '../platform/push';
import { createMemoryServices } from '../platform/services';
import { useAppRoutes } from '../services/app_context';
import { createAppServices } from '../services/app_services';
import { settings } from '../settings';
import { homeFeedUrls, JSON_UTF8 } from './home_feed';

export const POSTS = `${settings.siteUrl}/wp-json/wp/v2/posts`;
export const PERMALINK = `${settings.siteUrl}/economy/olives/`;
export const feed = homeFeedUrls(settings.siteUrl);
export const json = (value: unknown, until?: Promise<void>): MemoryHttpResponse => ({ headers: JSON_UTF8, body: JSON.stringify(value), ...(until ? { until } : {}) });
const story = { id: 159, link: PERMALINK, title: { rendered: 'قصة الخبر' }, content: { rendered: '<p>نص</p>' } };
/** A returning reader who has seen the walkthrough, the tour and the share prompt. */
export const RETURNING = { seen: true, openCount: 3, open_drawer: true, search_field: true, showShareDialog: false };

export function site(categories: MemoryHttpResponse = json([{ id: 3, name: 'سياسة' }])): MemoryHttp {
  return new MemoryHttp()
    .respond(feed.categories, categories)
    .respond(feed.latest, json([]))
    .respond(feed.pinned, json([]))
    .respond(feed.urgent, json([]))
    .respond(`${POSTS}/159`, json(story))
    .respond(`${POSTS}/160`, { status: 404, headers: JSON_UTF8, body: '{"code":"rest_post_invalid_id"}' })
    .respond(`${POSTS}?slug=olives&per_page=1`, json([story]));
}

/** The walkthrough, reduced to its done button. */
function Walkthrough() {
  const { preferences } = useDevice();
  const route = useRoute();
  const routes = useAppRoutes();
  return (
    <button type="button" onClick={() => void onDonePress(preferences, route, routes)}>
      تم
    </button>
  );
}

/** The whole app from its splash screen, with a reader that shows the title of the one post it opens. */
export function startApp(stored: Record<string, PreferenceValue> | MemoryPreferences, http = site(), push = new MemoryPush()) {
  const links = new MemoryLinks();
  const preferences = stored instanceof MemoryPreferences ? stored : new MemoryPreferences(stored);
  const services = createMemoryServices({ preferences, http, push, links });
  const opened: unknown[] = [];
  const routes = {
    ...appRoutes,
    intro: () => pageRoute(<Walkthrough />, 'none'),
    postReader: ({ posts }: { posts: readonly Record<string, unknown>[] }) => {
      opened.push(...posts.map((post) => post['id']));
      return pageRoute(<p>reader</p>);
    },
  };
  const app = createAppServices(services);
  const root = buildAppRoot({ services, app, firstScreen: <SplashPage />, routes });
  return {
    push,
    links,
    opened,
    root,
    preferences,
    // As start-up does before the first screen.
    show: () => (app.alertTopics.start(), render(<AppRootView root={root} />)),
  };
}

