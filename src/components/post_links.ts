import { useEffect, useMemo } from 'react';
import { useAppRoutes, useNews } from '../services/app_context';
import { ownEntry } from '../Data/data';
import { useRoute, type RouteHandle } from '../machinery/route';
import { isAborted, NewsError, type NewsClient } from '../news/news_client';
import type { Post } from '../news/post';
import { isPermalink, linkTargetOf, postIdOf, siteAddressOf, type LinkTarget } from '../news/site_links';
import { useDevice } from '../platform/device_context';
import type { LinkOpener } from '../platform/links';
import type { AlertTap } from '../platform/push';
import type { DeveloperLog } from '../platform/log';
import type { AppRoutes } from '../services/app_routes';
import { showMainErrorDialog } from './main_error_loading_dialog';

/** What following a link needs: the site, the log, the system's openers and the screen it opens above. */
export interface LinkFollowing {
  readonly news: NewsClient;
  readonly log: DeveloperLog;
  readonly links: LinkOpener;
  readonly route: RouteHandle;
  readonly routes: AppRoutes;
}

/** The link following of the screen that calls it. */
export function useLinkFollowing(): LinkFollowing {
  const news = useNews();
  const { log, links } = useDevice();
  const route = useRoute();
  const routes = useAppRoutes();
  return useMemo(() => ({ news, log, links, route, routes }), [news, log, links, route, routes]);
}

/** The app's own address of post `id` in the web build, below its base. */
export function postAddress(id: number | string): string {
  return `post/${id}`;
}

/** The post id in one of the app's own addresses ("<base>post/159" on the app's origin). */
export function postIdOfAddress(link: string, appBase: string): number | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const base = new URL(appBase, url);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  const match = /^post\/(\d+)\/?$/.exec(url.pathname.slice(base.pathname.length));
  return match === null ? undefined : postIdOf(match[1] ?? '');
}

/** A post reached by a link or a headline, not from a list: the reader shows it alone, under the app's name. */
export function openLinkedPost({ route, routes }: Pick<LinkFollowing, 'route' | 'routes'>, post: Post): void {
  void route.push(routes.postReader({ posts: [post], initialIndex: 0, pageTitle: ownEntry.title }, 'page'));
}

/**
 * What a request for a linked post ended in: the post, none (the site has no such post), or a failure.
 * No answer at all opens the loading error dialog, as every other request of the site does.
 */
async function linkedPost({ log, route }: LinkFollowing, request: (signal?: AbortSignal) => Promise<Post | undefined>): Promise<Post | 'none' | 'failed'> {
  try {
    return (await request()) ?? 'none';
  } catch (error) {
    if (isAborted(error)) return 'failed';
    log.log(`linked post not opened: ${error instanceof Error ? error.message : String(error)}`);
    if (error instanceof NewsError && error.failure === 'no-answer') {
      void showMainErrorDialog(route);
      return 'failed';
    }
    return 'none';
  }
}

/** The post of the site a link's target names by its id or its permalink, or what stopped it. */
function postOfTarget(following: LinkFollowing, target: LinkTarget): Promise<Post | 'none' | 'failed'> | undefined {
  const { news } = following;
  if (target.kind === 'post') return linkedPost(following, (signal) => news.post(target.id, signal));
  if (target.kind !== 'site') return undefined;
  return linkedPost(following, async (signal) => {
    const post = await news.postBySlug(target.slug, signal);
    return post !== undefined && isPermalink(target.url, post['link']) ? post : undefined;
  });
}

/**
 * Follows a link from outside (the address the web build was opened at, an app link on Android) above the
 * screen of `following`. The web build's own address of a post opens that post. An address of the site opens
 * as a link tapped in a post does: a post in the reader, any other page (the site's searches, pages and
 * previews, which reach the app because Android matches app links without their query) in the browser
 * view. The site's bare home page, and any other address, leave the app on the screen it shows.
 */
export async function openIncomingLink(following: LinkFollowing, link: string, appBase: string): Promise<void> {
  const own = postIdOfAddress(link, appBase);
  if (own !== undefined) await openPostById(following, own);
  else if (siteAddressOf(link, following.news.siteUrl) === 'page') await openPostLink(following, link);
}

/** Opens post `id` in the reader; one the site does not have opens nothing. */
async function openPostById(following: LinkFollowing, id: number): Promise<void> {
  const post = await postOfTarget(following, { kind: 'post', id });
  if (typeof post === 'object') openLinkedPost(following, post);
}

/**
 * Opens what a tapped alert names above the screen of `following`: the post of its `post_id`, else its
 * address as a link from outside opens. An alert that names neither leaves the app where it is.
 */
export async function openAlert(following: LinkFollowing, tap: AlertTap, appBase: string): Promise<void> {
  const id = tap.postId === undefined ? undefined : postIdOf(tap.postId);
  if (id !== undefined) await openPostById(following, id);
  else if (tap.address !== undefined) await openIncomingLink(following, tap.address, appBase);
}

/**
 * Follows a link tapped in a post: a post of the site opens in the reader above the current one, any
 * other web page (a site address that names no post among them) in the browser view, mail and phone
 * links in the system's handler; anything else opens nothing.
 */
export async function openPostLink(following: LinkFollowing, href: string): Promise<void> {
  const { links } = following;
  const siteUrl = following.news.siteUrl;
  const target = linkTargetOf(href, siteUrl);
  if (target.kind === 'system') await links.openSystemLink(target.url);
  if (target.kind === 'web') await links.openWebPage(target.url);
  const post = await postOfTarget(following, target);
  if (typeof post === 'object') openLinkedPost(following, post);
  else if (post === 'none') await links.openWebPage(new URL(href, siteUrl).href);
}

/**
 * While mounted, the calling screen follows every link from outside and every tapped alert, those that
 * came while the start flow ran first.
 */
export function useIncomingLinks(): void {
  const { appLinks, push } = useDevice();
  const following = useLinkFollowing();
  useEffect(() => appLinks.onLink((link) => void openIncomingLink(following, link, import.meta.env.BASE_URL)), [appLinks, following]);
  useEffect(() => push.onAlertTap((tap) => void openAlert(following, tap, import.meta.env.BASE_URL)), [push, following]);
}

/**
 * While the post with this id (as the saved posts store names it: its digits) is on screen, the app's
 * address names it (web build); the address before comes back after.
 */
export function usePostAddress(id: string | undefined): void {
  const { appLinks } = useDevice();
  useEffect(() => (id === undefined ? undefined : appLinks.showAddress(postAddress(id))), [appLinks, id]);
}
