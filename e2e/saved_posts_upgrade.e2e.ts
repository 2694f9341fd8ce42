import { expect, test } from '@playwright/test';
import { firstCategory, openMainPage, openSavedPosts, plainTitle, shownTitle, siteJson, type SitePost } from './support';
import { cardNamed } from '../src/testing/post_cards';

/** A script of an installed package, in its browser build. */
const packageScript = (path: string) => ({ path: `node_modules/@capacitor/${path}` });

test('a favourite that an earlier version saved through the filesystem plugin is listed, opened, starred and removed', async ({ page }) => {
  const { posts } = await firstCategory();
  const post = posts[0] as SitePost;
  const saved = await siteJson<unknown>(`posts/${post.id}`);
  // Earlier versions wrote through the plugin's own web side: that very code writes here, on a page of
  // the app's origin that does not run the app.
  await page.goto('/manifest.webmanifest');
  await page.addScriptTag(packageScript('core/dist/capacitor.js'));
  await page.addScriptTag(packageScript('synapse/dist/synapse.js'));
  // The plugin's browser build looks for the bridge helper under another name than it is given.
  await page.addScriptTag({ content: 'window.synapse = window.outsystemsSynapse;' });
  await page.addScriptTag(packageScript('filesystem/dist/plugin.js'));
  await page.evaluate(async ([id, text]) => {
    type Call = (options: Record<string, unknown>) => Promise<unknown>;
    const { Filesystem } = (window as unknown as { capacitorFilesystemPluginCapacitor: { Filesystem: Record<'mkdir' | 'writeFile', Call> } }).capacitorFilesystemPluginCapacitor;
    await Filesystem.mkdir({ path: 'posts', directory: 'DATA', recursive: false });
    await Filesystem.writeFile({ path: `posts/${id}.json`, directory: 'DATA', data: text, encoding: 'utf8' });
  }, [post.id, JSON.stringify(saved)] as const);

  await openMainPage(page, { savedPostsIds: [String(post.id)] });
  await openSavedPosts(page);
  const list = page.getByRole('list', { name: 'المناشير المفضلة' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await list.getByRole('button', { name: cardNamed(plainTitle(post.title.rendered)) }).click();
  await expect(shownTitle(page)).toHaveText(plainTitle(post.title.rendered));
  const star = page.getByRole('button', { name: 'أضف إلى المفضلة' });
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.click();
  await expect(page.getByRole('status')).toHaveText('تم حذف المنشور من المفضلة');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
});
