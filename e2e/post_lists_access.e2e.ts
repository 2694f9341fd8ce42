import { expect, test, type Page } from '@playwright/test';
import { cardNamed } from '../src/testing/post_cards';
import { axeViolations } from './axe';
import { openMainPage, openSavedPosts, plainTitle, siteJson, siteTabCategories, type SitePost } from './support';

const lists = [
  {
    name: 'the home tab',
    scope: '.main-widget',
    open: async (page: Page) => {
      const lists = await Promise.all(['posts?categories=18&per_page=25', 'posts?categories=11&per_page=25', 'posts?per_page=25'].map(siteJson<SitePost[]>));
      // Pinned and urgent posts in their strips, the latest in the column.
      expect(lists.map((list) => list.length > 0)).toEqual([true, true, true]);
      await openMainPage(page);
      return lists.reduce((sum, list) => sum + list.length, 0);
    },
  },
  {
    name: 'a category',
    scope: '.page-area__page',
    open: async (page: Page) => {
      const [category] = await siteTabCategories();
      if (!category) throw new Error('the sample site has no category');
      const posts = await siteJson<SitePost[]>(`posts?categories=${category.id}&per_page=75`);
      expect(posts.length).toBeGreaterThan(3);
      await openMainPage(page);
      await page.getByRole('tab', { name: category.name }).click();
      return posts.length;
    },
  },
  {
    name: 'the saved posts',
    scope: '.saved-page .post-list-page__list',
    open: async (page: Page) => {
      const latest = await siteJson<SitePost[]>('posts?per_page=3');
      await openMainPage(page);
      for (const post of latest) {
        await page.getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).first().click();
        await page.getByRole('button', { name: 'أضف إلى المفضلة' }).click();
        await expect(page.getByRole('button', { name: 'أضف إلى المفضلة' })).toHaveAttribute('aria-pressed', 'true');
        await page.locator('.view-post').getByRole('button', { name: 'رجوع' }).click();
        await expect(page.locator('.view-post')).toHaveCount(0);
      }
      await openSavedPosts(page);
      return latest.length;
    },
  },
  {
    name: 'the search results',
    scope: '.search-page .post-list-page__list',
    open: async (page: Page) => {
      const found = await siteJson<SitePost[]>(`posts?search=${encodeURIComponent('الرمان')}&per_page=50`);
      // The titles that axe once found missing from their cards' names are among them.
      expect(found.map((post) => plainTitle(post.title.rendered))).toEqual(
        expect.arrayContaining(['الزراعة & المياه: خطة مشتركة لمزارعي سهل البنفسج', 'بطولة الجامعات – اليوم الختامي: وادي العنبر يحرز اللقب']),
      );
      await openMainPage(page);
      await page.getByLabel('ابحث عن الأخبار...').fill('الرمان');
      await page.getByRole('button', { name: 'البحث' }).click();
      return found.length;
    },
  },
];

test.describe('lists of posts for assistive technology', () => {
  for (const { name, scope, open } of lists) {
    test(`every card of ${name} is named by the text it shows, and axe finds nothing wrong with the list`, async ({ page }) => {
      const count = await open(page);
      // Every card drawn: the lists draw a few at first and the rest frame by frame.
      await expect(page.locator(`${scope} [role="listitem"]`)).toHaveCount(count);
      const cards = page.locator(`${scope} [role="listitem"] button`);
      await expect(cards).toHaveCount(count);
      // Each name holds the title, the read mark where the card shows one, the date and the time, in that order.
      for (const card of await cards.all()) {
        const shown = await card.evaluate((element) => {
          const textOf = (selector: string) => element.querySelector(selector)?.textContent ?? '';
          const mark = Array.from(element.querySelectorAll('.post-card__read'), (part) => part.textContent ?? '');
          return [textOf('.post-card__title'), ...mark, ...Array.from(element.querySelectorAll('.post-date > *'), (part) => part.textContent ?? '')];
        });
        expect(shown.every((text) => text !== '')).toBe(true);
        await expect(card).toHaveAccessibleName(shown.join(' '));
      }
      expect(await axeViolations(page, scope)).toEqual([]);
    });
  }
});
