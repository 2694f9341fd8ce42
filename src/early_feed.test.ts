/*
 * Checks which requests go out before the splash screen's loader runs, and that the loader then
 * ends with the same result from those answers as from requests of its own. `site` builds a
 * network in memory, `sendHomeFeedAhead` sends over it through an `EarlyAnswers`, and `load` runs
 * the loader over either one. The network records its requests in order, and the tests compare
 * that record with the expected addresses once `settle` has let pending work run.
 */
import { describe, expect, it } from 'vitest';
import { EarlyAnswers } from './news/early_answers';
import { MemoryHttp, type HttpClient, type MemoryHttpResponse } from './platform/http';
import { MemoryLog } from './platform/log';
import { MemoryPreferences } from './platform/memory_preferences';
import type { PreferenceValue } from './platform/preferences';
import { MemoryPush } from './platform/push';
import { createMemoryServices } from './platform/services';
import { testApp } from './testing/render_screen';
import { homeFeedUrls, JSON_UTF8 } from './testing/home_feed';
import { ApiProvider } from './pages/splash_page/api_provider';
import { sendHomeFeedAhead } from './early_feed';

const SITE = 'https://news.example';
const URLS = homeFeedUrls(SITE);
const json = (value: unknown): MemoryHttpResponse => ({ headers: JSON_UTF8, body: JSON.stringify(value) });
const post = (id: number) => ({ id, title: { rendered: `خبر ${id}` } });

/**
 * A zero timeout fires in a later task, so promise chains that can already run are finished before
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Answers = Partial<Record<keyof typeof URLS, MemoryHttpResponse | Error>>;

function site(overrides: Answers) {
  const http = new MemoryHttp();
  const defaults = { categories: json([{ id: 3, name: 'سياسة' }, { id: 1, name: 'Uncategorized' }]), latest: json([post(2)]), pinned: json([post(1)]), urgent: json([]) };
  for (const key of Object.keys(URLS) as (keyof typeof URLS)[]) {
    const answer = overrides[key] ?? defaults[key];
    if (answer instanceof Error) http.fail(URLS[key], answer);
    else http.respond(URLS[key], answer);
  }
  return http;
}

/** Loads the feed as the splash screen does, over `http`, and tells everything that came of it. */
async function load(network: MemoryHttp, http: HttpClient = network) {
  const log = new MemoryLog();
  const services = createMemoryServices({ http, log });
  const { app, route } = testApp({ services, siteUrl: SITE });
  const feed = await new ApiProvider().fetchData({ news: app.news, log, savedPosts: app.savedPosts, route });
  // The log lines and the kinds of pushed routes come back with the feed, so two loads are equal
  // only if they also report failures alike.
  return { feed, log: log.lines, dialogs: route.pushed.map((pushed) => pushed.kind), sent: network.requests };
}

describe('sendHomeFeedAhead', () => {
  // Sending ahead needs both conditions, and the first three rows each miss one: `seen` must be
  // stored as true, and the permission must have been answered. A missing `seen` counts like
  // false.
  it.each<[Record<string, PreferenceValue>, boolean, boolean]>([
    // stored preferences, permission answered, sent ahead
    [{}, true, false],
    [{ seen: false }, true, false],
    [{ seen: true }, false, false],
    [{ seen: true }, true, true],
  ])('with %j and the permission answered %s, sends ahead: %s', async (stored, answered, ahead) => {
    const network = site({});
    const push = new MemoryPush();
    push.answered = answered;
    const sentAhead = await sendHomeFeedAhead(new MemoryPreferences(stored), push, new EarlyAnswers(network), SITE);
    expect(sentAhead.sent).toBe(ahead);
    // Nothing holds the screens back once nothing more will be sent ahead.
    await sentAhead.latestLeft;
    await settle();
    expect(network.requests.map((request) => request.url)).toEqual(ahead ? [URLS.categories, URLS.latest, URLS.pinned, URLS.urgent] : []);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['fails', () => Promise.reject(new Error('OneSignal is not ready'))],
    ['throws before it answers', () => {
      // A synchronous throw yields no promise, so handling rejections alone would not cover this
      // case.
      throw new Error('no bridge');
    }],
    ['never answers', () => new Promise<boolean>(() => undefined)],
  ])('when the push service %s, start-up goes on as an ordinary start, sending nothing ahead', async (_, permissionAnswered) => {
    const network = site({});
    const push = new MemoryPush();
    push.permissionAnswered = permissionAnswered;
    // In the last row the promise never settles, so this passes only if the call stops waiting for
    // it.
    await expect(sendHomeFeedAhead(new MemoryPreferences({ seen: true }), push, new EarlyAnswers(network), SITE, 50)).resolves.toMatchObject({ sent: false });
    await settle();
    expect(network.requests).toEqual([]);
  });

  /** Sends the feed ahead over `network`, and what had been sent by the time the latest posts counted as asked for. */
  async function latestLeftAfter(network: MemoryHttp) {
    const push = new MemoryPush();
    push.answered = true;
    const { latestLeft } = await sendHomeFeedAhead(new MemoryPreferences({ seen: true }), push, new EarlyAnswers(network), SITE);
    // An object is returned so that the caller sees `sent` filled in later. It stays undefined
    // until `latestLeft` resolves, and `map` then copies the addresses requested up to that
    // moment.
    const seen: { sent?: string[] } = {};
    void latestLeft.then(() => (seen.sent = network.requests.map((request) => request.url)));
    return seen;
  }

  it('counts the latest posts as asked for once their request is out, after the categories have been answered', async () => {
    // A promise's executor runs at once, so `release` already holds the real resolver when the
    // request is made; the empty function merely gives it a value until then.
    let release = (): void => undefined;
    const network = site({});
    // This takes the place of the categories answer that `site` set, and is held until `release`
    // is called.
    network.respond(URLS.categories, { ...json([]), until: new Promise((resolve) => (release = () => resolve(undefined))) });
    const seen = await latestLeftAfter(network);
    await settle();
    expect(seen.sent).toBeUndefined();
    release();
    await settle();
    // The pinned and urgent addresses are absent because the list was copied before their requests
    // went out.
    expect(seen.sent).toEqual([URLS.categories, URLS.latest]);
  });

  it('stops waiting for the latest posts to be asked for when the categories get no answer', async () => {
    const seen = await latestLeftAfter(site({ categories: new TypeError('Failed to fetch') }));
    await settle();
    // `latestLeft` has to resolve even though the latest posts were never requested, or whatever
    // waits on it would hang.
    expect(seen.sent).toEqual([URLS.categories]);
  });

  it.each<[string, Answers]>([
    ['a site that answers', {}],
    ['no connection at the pinned posts', { pinned: new TypeError('Failed to fetch') }],
    ['latest posts that are no list', { latest: json({ code: 'rest_invalid_param' }) }],
    ['urgent posts that are no JSON', { urgent: { headers: JSON_UTF8, body: '<html>502</html>' } }],
  ])('the splash screen loads the same feed from answers sent ahead as by itself, with %s', async (_, answers) => {
    const byItself = await load(site(answers));
    const network = site(answers);
    const early = new EarlyAnswers(network);
    const push = new MemoryPush();
    push.answered = true;
    await sendHomeFeedAhead(new MemoryPreferences({ seen: true }), push, early, SITE);
    await settle();
    // Every request the loader would send is out before it starts, and it sends none again.
    const sentAhead = [...network.requests];
    // The comparison includes `sent`, so a request repeated by the loader would lengthen the
    // network's record and break the equality.
    expect(await load(network, early)).toEqual(byItself);
    expect(sentAhead).toEqual(byItself.sent);
  });
});
