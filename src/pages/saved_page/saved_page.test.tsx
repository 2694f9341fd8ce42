import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PostReaderArgs } from '../../services/app_routes';
import { pageRoute } from '../../machinery/navigator';
import { MemoryFiles } from '../../platform/files';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { createMemoryServices } from '../../platform/services';
import { fakeRoutes } from '../../testing/fake_routes';
import { renderScreen } from '../../testing/render_screen';
import { settleRequests } from '../../testing/requests';
import { SavedPage } from './saved_page';
import { buttonTitles } from '../../testing/button_titles';
import { cardNamed } from '../../testing/post_cards';

const saved = (id: number) => JSON.stringify({ id, title: { rendered: `محفوظ ${id}` }, content: { rendered: '' }, modified: '2024-01-05T00:07:00' });

async function showSaved(files: MemoryFiles, preferences = new MemoryPreferences()) {
  const opened: PostReaderArgs[] = [];
  const routes = fakeRoutes({
    postReader: (args, transition) => {
      opened.push(args);
      return pageRoute(null, transition);
    },
  });
  const services = createMemoryServices({ files, preferences });
  renderScreen(<SavedPage />, { services, routes });
  await settleRequests();
  return { opened, preferences };
}

/** The screen's buttons, each disabled one marked so. */
function controls(): string[] {
  const buttons = screen.queryAllByRole<HTMLButtonElement>('button');
  return buttonTitles().map((name, index) => (buttons[index]?.disabled === true ? `${name} (disabled)` : name));
}
const TRANSFER = ['تصدير المفضلة', 'استيراد المفضلة'];

describe('SavedPage', () => {
  it('on a fresh install shows its text under the usual back control', async () => {
    await showSaved(new MemoryFiles());
    expect(screen.getByText('المناشير المفضلة')).toBeTruthy();
    expect(screen.getByText('ستظهر منشوراتك المفضلة هنا')).toBeTruthy();
    expect(controls()).toEqual(['رجوع', `${TRANSFER[0]} (disabled)`, TRANSFER[1]]);
  });

  it('with an empty folder shows the same text under a close button', async () => {
    const files = new MemoryFiles();
    await files.makeDirectory('posts');
    await showSaved(files);
    expect(screen.getByText('ستظهر منشوراتك المفضلة هنا')).toBeTruthy();
    expect(controls()).toEqual(['إغلاق', `${TRANSFER[0]} (disabled)`, TRANSFER[1]]);
  });

  it('lists the saved posts in the folder\'s order, each opening the reader on the saved list', async () => {
    const files = new MemoryFiles();
    await files.makeDirectory('posts');
    for (const id of [30, 10, 20]) await files.writeText(`posts/${id}.json`, saved(id));
    const { opened } = await showSaved(files);
    expect(controls()).toEqual(['إغلاق', ...TRANSFER, 'محفوظ 30', 'محفوظ 10', 'محفوظ 20']);
    expect(screen.queryByText('ستظهر منشوراتك المفضلة هنا')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: cardNamed('محفوظ 10') }));
    expect(opened.map(({ initialIndex, pageTitle, posts }) => [initialIndex, pageTitle, posts.map((post) => post['id'])])).toEqual([
      [1, 'المناشير المفضلة', [30, 10, 20]],
    ]);
  });

  it.each([
    [undefined, '14px'],
    [85, '12px'],
    [115, '16px'],
    [160, '22px'],
  ])('at the stored text size %s draws the cards\' titles at %s', async (stored, size) => {
    const files = new MemoryFiles();
    await files.makeDirectory('posts');
    await files.writeText('posts/30.json', saved(30));
    await showSaved(files, new MemoryPreferences(stored === undefined ? {} : { textScale: stored }));
    expect(document.querySelector<HTMLElement>('.fit-text')?.style.fontSize).toBe(size);
  });

  it('draws its cards\' titles again at a size chosen while it is open', async () => {
    const files = new MemoryFiles();
    await files.makeDirectory('posts');
    await files.writeText('posts/30.json', saved(30));
    const { preferences } = await showSaved(files);
    act(() => void preferences.setInt('textScale', 130));
    expect(document.querySelector<HTMLElement>('.fit-text')?.style.fontSize).toBe('18px');
  });
});
