import { expect, test, type Page } from '@playwright/test';
import { openApp, openMainPage, plainTitle, recordOpenedTabs, openedSoFar, settled, SITE, siteJson, TOUR_DONE, type SitePost } from './support';
import { cardNamed } from '../src/testing/post_cards';

type FullPost = SitePost & { link: string; content: { rendered: string } };

const reader = (page: Page) => page.locator('.view-post').last();
const shownTitle = (page: Page) => reader(page).getByRole('heading', { level: 1 });
const counter = (page: Page) => reader(page).locator('.view-post__counter');

/** The first post of the site whose text links another of its posts in the given form, with that post. */
async function linkingPost(form: 'id' | 'permalink'): Promise<{ post: FullPost; linked: FullPost; href: string }> {
  const posts = await siteJson<FullPost[]>('posts?per_page=100');
  for (const post of posts) {
    for (const [, href] of post.content.rendered.matchAll(/<a href="([^"]+)"/g)) {
      const linked = posts.find((candidate) => (form === 'id' ? href === `${SITE}/?p=${candidate.id}` : href === candidate.link));
      if (linked && href) return { post, linked, href };
    }
  }
  throw new Error(`no post of the sample site links another by ${form}`);
}

/** Opens the app at a post's own address, as a returning reader would from a bookmark. */
async function openAtPost(page: Page, post: SitePost): Promise<void> {
  await openApp(page, { seen: true, ...TOUR_DONE }, `/post/${post.id}`);
  // The whole start flow and one more request come first.
  await expect(shownTitle(page)).toHaveText(plainTitle(post.title.rendered), { timeout: 30_000 });
}

test.describe('links inside a post', () => {
  for (const form of ['id', 'permalink'] as const) {
    test(`a link to another post by its ${form} opens it alone above the reader, and back returns`, async ({ page }) => {
      const { post, linked, href } = await linkingPost(form);
      await openAtPost(page, post);
      await reader(page).locator(`a[href="${href}"]`).click();
      await expect(shownTitle(page)).toHaveText(plainTitle(linked.title.rendered));
      await expect(counter(page)).toHaveText('1\\1');
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/post/${linked.id}`);

      await reader(page).getByRole('button', { name: 'رجوع' }).click();
      await expect(page.locator('.view-post')).toHaveCount(1);
      await expect(shownTitle(page)).toHaveText(plainTitle(post.title.rendered));
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/post/${post.id}`);
      await reader(page).getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    });
  }

  test('a link to a page that is no post opens in the browser view; a script’s click opens nothing', async ({ page }) => {
    const posts = await siteJson<FullPost[]>('posts?per_page=100');
    const withCategoryLink = posts.find((post) => post.content.rendered.includes(`<a href="${SITE}/category/`)) as FullPost;
    expect(withCategoryLink).toBeDefined();
    await recordOpenedTabs(page);
    await openAtPost(page, withCategoryLink);
    const link = reader(page).locator(`a[href^="${SITE}/category/"]`).first();
    const href = await link.getAttribute('href');

    await link.evaluate((element: HTMLElement) => element.click());
    await settled(page);
    expect(await openedSoFar(page)).toEqual([]);

    await link.click();
    await expect.poll(() => openedSoFar(page)).toEqual([href]);
    await expect(page.locator('.view-post')).toHaveCount(1);
  });

  test('an image map’s areas are links like any other: only a real tap opens them, and the app’s window stays', async ({ page }) => {
    const { post, linked } = await linkingPost('id');
    const outside = 'https://elsewhere.example/page';
    const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="teal"/></svg>')}`;
    const content =
      `<p tabindex="1">خريطة</p><map name="m"><area shape="rect" coords="0,0,100,100" href="${outside}">` +
      `<area shape="rect" coords="100,0,200,100" href="${SITE}/?p=${linked.id}"></map><img usemap="#m" src="${picture}" width="200" height="100">`;
    await page.route(`${SITE}/wp-json/wp/v2/posts/${post.id}*`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as FullPost;
      await route.fulfill({ response, json: { ...body, content: { ...body.content, rendered: content } } });
    });
    await recordOpenedTabs(page);
    await openAtPost(page, post);
    const mapped = reader(page).locator('img[usemap]');
    await expect(mapped).toBeVisible();
    // Content holds no place in the order of focus.
    await expect(reader(page).locator('[tabindex]')).toHaveCount(0);

    // A script's click on the other page's area opens nothing; the tap after it opens only its own.
    await reader(page).locator(`area[href="${outside}"]`).evaluate((area: HTMLElement) => area.click());
    // Tapped where the picture stands once the reader has come to rest.
    await settled(page);
    const box = await mapped.boundingBox();
    if (box === null) throw new Error('the mapped picture has no box');
    // The map's coordinates run left to right, whatever the direction of the text.
    await page.mouse.click(box.x + 50, box.y + 50);
    await expect.poll(() => openedSoFar(page)).toEqual([outside]);
    expect(new URL(page.url()).pathname).toBe(`/post/${post.id}`);

    await page.mouse.click(box.x + 150, box.y + 50);
    await expect(shownTitle(page)).toHaveText(plainTitle(linked.title.rendered));
    await expect(counter(page)).toHaveText('1\\1');
    expect(new URL(page.url()).pathname).toBe(`/post/${linked.id}`);
    expect(await openedSoFar(page)).toEqual([outside]);
  });

  test('a link to a site page that names no post (a page, a search) opens in the browser view, as a site link reaching the app does', async ({ page }) => {
    const [first] = await siteJson<FullPost[]>('posts?per_page=1');
    const post = first as FullPost;
    const hrefs = [`${SITE}/?page_id=2`, `${SITE}/?s=${encodeURIComponent('خبر')}`];
    // The post as the site would give it with links to the site's own pages that are no posts.
    await page.route(`${SITE}/wp-json/wp/v2/posts/${post.id}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as FullPost;
      const added = hrefs.map((href, index) => `<p><a href="${href}">صفحة ${index + 1}</a></p>`).join('');
      await route.fulfill({ response: answer, json: { ...body, content: { ...body.content, rendered: body.content.rendered + added } } });
    });
    await recordOpenedTabs(page);
    await openAtPost(page, post);
    for (const index of hrefs.keys()) {
      await reader(page).getByRole('link', { name: `صفحة ${index + 1}` }).click();
      await expect.poll(() => openedSoFar(page)).toEqual(hrefs.slice(0, index + 1));
    }
    await expect(page.locator('.view-post')).toHaveCount(1);
    await expect(shownTitle(page)).toHaveText(plainTitle(post.title.rendered));
  });

  test('a link the sanitiser emptied (javascript:) opens nothing', async ({ page }) => {
    const [hostile] = await siteJson<FullPost[]>(`posts?search=${encodeURIComponent('اختبار محتوى غير آمن')}&per_page=50`);
    expect(hostile?.content.rendered).toMatch(/href="javascript:/);
    await recordOpenedTabs(page);
    await openAtPost(page, hostile as FullPost);
    const link = reader(page).locator('article a').first();
    await link.click();
    await settled(page);
    expect(await openedSoFar(page)).toEqual([]);
    await expect(page.locator('.view-post')).toHaveCount(1);
    expect(new URL(page.url()).pathname).toBe(`/post/${(hostile as FullPost).id}`);
  });
});

test.describe('the web build’s addresses', () => {
  test('a post’s address opens it above the main page after the start flow; a reload comes back to it', async ({ page }) => {
    const [, second] = await siteJson<FullPost[]>('posts?per_page=25');
    const post = second as FullPost;
    await openAtPost(page, post);
    await expect(counter(page)).toHaveText('1\\1');

    await page.reload();
    await expect(shownTitle(page)).toHaveText(plainTitle(post.title.rendered), { timeout: 30_000 });
    await reader(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('a card’s post names itself in the address while it is shown', async ({ page }) => {
    const [first, second] = await siteJson<FullPost[]>('posts?per_page=25');
    await openMainPage(page);
    await page.getByRole('button', { name: cardNamed(plainTitle((first as FullPost).title.rendered)) }).first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/post/${(first as FullPost).id}`);
    await reader(page).getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/post/${(second as FullPost).id}`);
  });

  // Each address, with the post the app asks the site for on its way (none where it names no post).
  for (const [path, asked] of [
    ['/post/abc', undefined],
    ['/post/99999999', '/wp-json/wp/v2/posts/99999999'],
    ['/elsewhere', undefined],
  ] as const) {
    test(`${path} starts the app as usual`, async ({ page }) => {
      const postRequests: string[] = [];
      page.on('response', (response) => {
        const { pathname } = new URL(response.url());
        if (/\/wp-json\/wp\/v2\/posts\/\d+$/.test(pathname)) postRequests.push(pathname);
      });
      await openApp(page, { seen: true, ...TOUR_DONE }, path);
      await expect(page.getByRole('tab', { name: 'الرئسية' })).toBeVisible();
      // The site has answered what the app asked about the address, and the app has come to rest.
      await expect.poll(() => postRequests).toEqual(asked === undefined ? [] : [asked]);
      await settled(page);
      await expect(page.locator('.view-post')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});
