import { describe, expect, it } from 'vitest';
import { pageRoute } from '../machinery/navigator';
import { MemoryHttp, type MemoryHttpResponse } from '../platform/http';
import { MemoryLinks } from '../platform/links';
import { createMemoryServices } from '../platform/services';
import { fakeRoutes } from '../testing/fake_routes';
import { testApp } from '../testing/render_screen';
import type { PostReaderArgs } from '../services/app_routes';
import type { AlertTap } from '../platform/push';
import { openAlert, openIncomingLink, openPostLink, postIdOfAddress } from './post_links';

const SITE = 'https://news.example';
const POSTS = `${SITE}/wp-json/wp/v2/posts`;
const PERMALINK = `${SITE}/%d8%ae%d8%a8%d8%b1/`;
const json = (value: unknown): MemoryHttpResponse => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
const post = { id: 159, link: PERMALINK, title: { rendered: 'خبر' } };

function open(http: MemoryHttp) {
  const links = new MemoryLinks();
  const services = createMemoryServices({ http, links });
  const opened: PostReaderArgs[] = [];
  const routes = fakeRoutes({ postReader: (args) => (opened.push(args), pageRoute(null)) });
  const { app, route } = testApp({ services, siteUrl: SITE, routes });
  const following = { news: app.news, log: services.log, links, route, routes };
  return { following, route, links, opened };
}

const site = () =>
  new MemoryHttp()
    .respond(`${POSTS}/159`, json(post))
    .respond(`${POSTS}/160`, { status: 404, body: '{"code":"rest_post_invalid_id"}' })
    .fail(`${POSTS}/161`)
    .respond(`${POSTS}?slug=%D8%AE%D8%A8%D8%B1&per_page=1`, json([post]))
    .respond(`${POSTS}?slug=other&per_page=1`, json([post]));

describe('openPostLink', () => {
  it.each<[string, string, readonly number[], readonly string[], boolean]>([
    ['a post by id', `${SITE}/?p=159`, [159], [], false],
    ['a post by permalink', PERMALINK.toUpperCase().replace('HTTPS://NEWS.EXAMPLE', SITE), [159], [], false],
    ['a post by id with a campaign tag', `${SITE}/?p=159&utm_source=newsletter`, [159], [], false],
    ['a post by permalink with a campaign tag', `${PERMALINK}?utm_source=whatsapp&utm_medium=share`, [159], [], false],
    ['a permalink the slug’s post does not carry', `${SITE}/other/`, [], [`webPage ${SITE}/other/`], false],
    ['a post the site does not have', `${SITE}/?p=160`, [], [`webPage ${SITE}/?p=160`], false],
    ['a post when the site does not answer', `${SITE}/?p=161`, [], [], true],
    ['a category page', `${SITE}/category/economy/`, [], [`webPage ${SITE}/category/economy/`], false],
    ['another site', 'https://elsewhere.example/a', [], ['webPage https://elsewhere.example/a'], false],
    ['a mail address', 'mailto:desk@news.example', [], ['systemLink mailto:desk@news.example'], false],
    ['a script address', 'javascript:alert(1)', [], [], false],
  ])('%s', async (_, href, posts, pages, dialog) => {
    const { following, route, links, opened } = open(site());
    await openPostLink(following, href);
    expect(opened.map((args) => args.posts[0]?.['id'])).toEqual(posts);
    expect(opened.every((args) => args.posts.length === 1 && args.initialIndex === 0)).toBe(true);
    expect(links.opened.map((link) => `${link.kind} ${link.url}`)).toEqual(pages);
    expect(route.pushed.some((pushed) => pushed.kind === 'dialog')).toBe(dialog);
  });
});

describe('openAlert', () => {
  it.each<[string, AlertTap, readonly number[], readonly string[], boolean]>([
    ['a post id in the data', { postId: '159' }, [159], [], false],
    ['a post id beside an address of another post', { postId: '159', address: `${SITE}/?p=160` }, [159], [], false],
    ['a post id that is gone', { postId: '160', address: `${SITE}/?p=160` }, [], [], false],
    ['a post id when the site does not answer', { postId: '161' }, [], [], true],
    ['an unreadable post id, then the address', { postId: 'x159', address: `${SITE}/?p=159` }, [159], [], false],
    ['a shared post address', { address: `${SITE}/?p=159` }, [159], [], false],
    ['a permalink', { address: PERMALINK }, [159], [], false],
    ['a page of the site that is no post', { address: `${SITE}/category/economy/` }, [], [`webPage ${SITE}/category/economy/`], false],
    ['the site’s home page', { address: `${SITE}/` }, [], [], false],
    ['another site', { address: 'https://elsewhere.example/a' }, [], [], false],
    ['no data', {}, [], [], false],
  ])('%s', async (_, tap, posts, pages, dialog) => {
    const { following, route, links, opened } = open(site());
    await openAlert(following, tap, '/');
    expect(opened.map((args) => args.posts[0]?.['id'])).toEqual(posts);
    expect(links.opened.map((link) => `${link.kind} ${link.url}`)).toEqual(pages);
    expect(route.pushed.some((pushed) => pushed.kind === 'dialog')).toBe(dialog);
  });
});

describe('openIncomingLink', () => {
  const HTTP_SITE = SITE.replace('https:', 'http:');
  it.each<[string, string, readonly number[], readonly string[]]>([
    ['the web build’s own address of a post', 'https://app.example/post/159', [159], []],
    ['the web build’s own address of a post the site does not have', 'https://app.example/post/160', [], []],
    ['a shared post link', `${SITE}/?p=159`, [159], []],
    ['a shared post link made over http', `${HTTP_SITE}/?p=159`, [159], []],
    ['a permalink', PERMALINK, [159], []],
    ['a permalink shared with a campaign tag', `${PERMALINK}?utm_source=twitter`, [159], []],
    ['a shared link to a post the site does not have', `${SITE}/?p=160`, [], [`webPage ${SITE}/?p=160`]],
    ['the app’s home', 'https://app.example/', [], []],
    ['another site', 'https://elsewhere.example/?p=159', [], []],
    // Android hands the app every address of the site's root, whatever its query.
    ['the site’s home page', `${SITE}/`, [], []],
    ['the site’s home page over http, with a fragment', `${HTTP_SITE}/#top`, [], []],
    ['the site’s home page with a campaign tag', `${SITE}/?utm_source=newsletter`, [], []],
    ['a page of the site', `${HTTP_SITE}/?page_id=2`, [], [`webPage ${HTTP_SITE}/?page_id=2`]],
    ['a search of the site', `${SITE}/?s=%D8%AE%D8%A8%D8%B1`, [], [`webPage ${SITE}/?s=%D8%AE%D8%A8%D8%B1`]],
    ['a preview', `${SITE}/?preview_id=159&preview=true`, [], [`webPage ${SITE}/?preview_id=159&preview=true`]],
    ['a category page of the site', `${SITE}/category/economy/`, [], [`webPage ${SITE}/category/economy/`]],
  ])('%s', async (_, link, posts, pages) => {
    const { following, links, opened } = open(site());
    await openIncomingLink(following, link, '/');
    expect(opened.map((args) => args.posts[0]?.['id'])).toEqual(posts);
    expect(links.opened.map((opened) => `${opened.kind} ${opened.url}`)).toEqual(pages);
  });

  it.each([
    ['https://app.example/post/159', '/', 159],
    ['https://app.example/news/post/159/', '/news/', 159],
    ['https://app.example/post/159', '/news/', undefined],
    ['https://app.example/post/1e3', '/', undefined],
    ['https://app.example/post/-1', '/', undefined],
    ['https://app.example/post/159/x', '/', undefined],
  ])('%s below %s names post %s', (link, base, id) => {
    expect(postIdOfAddress(link, base)).toBe(id);
  });
});
