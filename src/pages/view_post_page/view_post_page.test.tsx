import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeatureTour } from '../../tour/feature_tour';
import { SnackBarMessenger } from '../../widgets/snack_bar';
import type { Post } from '../../news/post';
import { MemoryFiles } from '../../platform/files';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { createMemoryServices } from '../../platform/services';
import { MemorySpeech } from '../../platform/speech';
import { fakeRoutes } from '../../testing/fake_routes';
import { renderScreen } from '../../testing/render_screen';
import { createAppServices, type AppServices } from '../../services/app_services';
import type { TranslatePageArgs } from '../../services/app_routes';
import { bulletinItems } from '../../services/bulletin';
import { pageRoute } from '../../machinery/navigator';
import { ViewPostPage } from './view_post_page';

const post = (id: unknown): Post =>
  ({ id, title: { rendered: `خبر ${String(id)}` }, content: { rendered: '<p>نص</p>' }, modified: '2024-01-05T00:07:00' }) as Post;

class FullDisk extends MemoryFiles {
  override async writeText(): Promise<void> {
    throw new Error('disk full');
  }
}

function renderReader(
  posts: Post[],
  files = new MemoryFiles(),
  speech = new MemorySpeech(),
  preferences = new MemoryPreferences(),
  app?: AppServices,
) {
  const messenger = new SnackBarMessenger();
  const translations: TranslatePageArgs[] = [];
  const routes = fakeRoutes({ translatePage: (args) => (translations.push(args), pageRoute(null)) });
  const services = createMemoryServices({ files, preferences, speech });
  const { route, unmount } = renderScreen(<ViewPostPage posts={posts} initialIndex={0} pageTitle="عاجل" />, {
    services,
    app,
    routes,
    messenger,
    tour: new FeatureTour(preferences),
  });
  return { preferences, messenger, translations, route, unmount };
}

const star = () => screen.findByRole('button', { name: 'أضف إلى المفضلة' });

describe('ViewPostPage star', () => {
  it.each([
    ['a file that cannot be written', post(4), new FullDisk(), 'تعذر إضافة المنشور الي المفضلة'],
    ['an id that is not a whole number', post('4/../x'), new MemoryFiles(), 'لا يمكن حفظ هذا المنشور في المفضلة'],
  ])('with %s says in red that nothing was saved and brings the star back', async (_case, shown, files, message) => {
    const { preferences, messenger } = renderReader([shown], files);
    fireEvent.click(await star());
    await waitFor(() => expect(messenger.state.shown?.text).toBe(message));
    expect(messenger.state.shown?.backgroundColor).toBe(0xfff44336);
    expect((await star()).getAttribute('aria-pressed')).toBe('false');
    expect(preferences.getStringList('savedPostsIds')).toBeUndefined();
  });

  it('shows a progress indicator in its place while the save runs', async () => {
    const { preferences, messenger } = renderReader([post(4), post(5)]);
    const release = preferences.holdPersistence();
    fireEvent.click(await star());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'أضف إلى المفضلة' })).toBeNull());
    expect(document.querySelector('.view-post__star [role="progressbar"]')).not.toBeNull();
    release();
    expect((await star()).getAttribute('aria-pressed')).toBe('true');
    expect(messenger.state.shown).toMatchObject({ text: 'تم إضافة المنشور الي المفضلة', backgroundColor: 0xff4caf50, durationMs: 1000 });
  });

  it.each([
    ['gives the focus back to the star that had it', true],
    ['leaves the focus where it was for a star that had not', false],
  ])('%s once the save is done', async (_case, focused) => {
    const { preferences } = renderReader([post(4)]);
    const release = preferences.holdPersistence();
    const before = await star();
    if (focused) before.focus();
    fireEvent.click(before);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'أضف إلى المفضلة' })).toBeNull());
    release();
    const after = await star();
    await waitFor(() => expect(after.getAttribute('aria-pressed')).toBe('true'));
    expect(document.activeElement === after).toBe(focused);
  });

  it('keeps snack bars above its bottom bar while it is open', async () => {
    const { messenger, unmount } = renderReader([post(4)]);
    await star();
    expect(messenger.state.bottom).toBe(65);
    unmount();
    expect(messenger.state.bottom).toBe(0);
  });
});

describe('ViewPostPage read marks', () => {
  it('marks each post read as it comes on screen, the latest first', async () => {
    const { preferences } = renderReader([post(4), post(5)]);
    await waitFor(() => expect(preferences.getStringList('readPosts')?.map((entry) => entry.split(':')[0])).toEqual(['4']));
    fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(preferences.getStringList('readPosts')?.map((entry) => entry.split(':')[0])).toEqual(['5', '4']));
  });
});

describe('ViewPostPage translate', () => {
  it('opens the translation screen with the shown post\'s media link and plain texts', () => {
    const shown = { ...post(4), title: { rendered: 'خبر &amp; تعليق' }, _links: { 'wp:featuredmedia': [{ href: 'https://site.example/media/4' }] } } as Post;
    const { translations, route } = renderReader([shown, post(5)]);
    fireEvent.click(screen.getByRole('button', { name: 'ترجمة' }));
    expect(translations).toEqual([{ mediaLink: 'https://site.example/media/4', titleText: 'خبر & تعليق', contentText: 'نص' }]);
    expect(route.pushed).toHaveLength(1);
  });
});

describe('ViewPostPage listening', () => {
  const listen = () => screen.getByRole('button', { name: 'استماع' });
  const stop = () => screen.getByRole('button', { name: 'إيقاف الاستماع' });

  it('reads the shown post, title first, in Arabic at the stored speed, until the second tap', async () => {
    const speech = new MemorySpeech();
    renderReader([post(4), post(5)], new MemoryFiles(), speech, new MemoryPreferences({ speechRate: 'fast' }));
    fireEvent.click(listen());
    await waitFor(() => expect(speech.current).toEqual({ text: 'خبر 4', language: 'ar', rate: 1.5 }));
    await act(async () => speech.finish());
    await waitFor(() => expect(speech.current?.text).toBe('نص'));
    fireEvent.click(stop());
    await waitFor(() => expect(listen()).toBeTruthy());
    expect(speech.current).toBeUndefined();
    expect(speech.spoken.map(({ text }) => text)).toEqual(['خبر 4', 'نص']);
  });

  it('ends the bulletin of headlines as it opens', async () => {
    const speech = new MemorySpeech();
    const app = createAppServices(createMemoryServices({ speech }));
    await app.bulletin.start(bulletinItems([post(7)]));
    await waitFor(() => expect(speech.current?.text).toBe('خبر 7'));
    renderReader([post(4)], new MemoryFiles(), speech, new MemoryPreferences(), app);
    await waitFor(() => expect(speech.current).toBeUndefined());
    expect(app.bulletin.state).toBeNull();
  });

  it('stops when the reader closes', async () => {
    const speech = new MemorySpeech();
    const { unmount } = renderReader([post(4)], new MemoryFiles(), speech);
    fireEvent.click(listen());
    await waitFor(() => expect(speech.current?.text).toBe('خبر 4'));
    unmount();
    await waitFor(() => expect(speech.current).toBeUndefined());
    expect(speech.stops).toBeGreaterThan(0);
  });
});
