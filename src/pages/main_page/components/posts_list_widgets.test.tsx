import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Post } from '../../../news/post';
import { ChangeTabIndex, MainPageBloc } from '../bloc/main_page_bloc';
import { MainPageRepository } from '../bloc/main_page_repository';
import { MainPageContext } from '../main_page_context';
import { renderScreen, testApp } from '../../../testing/render_screen';
import { PostsListWidgets } from './posts_list_widgets';
import { buttonTitles } from '../../../testing/button_titles';

const post = (id: number): Post => ({
  id,
  title: { rendered: `خبر ${id}` },
  content: { rendered: '' },
  modified: '2024-01-05T00:07:00',
});

/** Answers each load only when the test says so. */
class HeldRepository extends MainPageRepository {
  readonly loads: { categoryId: number; perPage: number; signal: AbortSignal | undefined; answer: (posts: Post[]) => Promise<void> }[] = [];

  override fetchData(categoryId: number, perPage: number, signal?: AbortSignal): Promise<Post[]> {
    return new Promise((resolve) => {
      this.loads.push({ categoryId, perPage, signal, answer: (posts) => act(async () => resolve(posts)) });
    });
  }
}

const TAB = 2;

function renderList() {
  const bloc = new MainPageBloc();
  bloc.add(new ChangeTabIndex(TAB));
  const { services, app, route } = testApp();
  const repository = new HeldRepository({ news: app.news, log: services.log, route, bloc });
  renderScreen(
    <MainPageContext.Provider value={{ bloc, repository }}>
      <PostsListWidgets categoryId={12} categoryName="رياضة" tabIndex={TAB} />
    </MainPageContext.Provider>,
    { services, app, route },
  );
  const titles = () => buttonTitles();
  // The cards' pictures have progress rings of their own.
  const spinning = () => document.querySelector('.posts-list__loading [role="progressbar"]') !== null;
  const emit = (index = TAB) => act(() => bloc.add(new ChangeTabIndex(index)));
  return { repository, titles, spinning, emit, load: (index: number) => repository.loads[index] as HeldRepository['loads'][number] };
}

describe('PostsListWidgets', () => {
  it('spins until the first load answers, then shows its cards; a new state loads again over the old cards', async () => {
    const { repository, titles, spinning, emit, load } = renderList();
    expect(spinning()).toBe(true);
    expect(repository.loads.map(({ categoryId, perPage }) => [categoryId, perPage])).toEqual([[12, 75]]);

    await load(0).answer([post(1), post(2)]);
    expect(spinning()).toBe(false);
    expect(titles()).toEqual(['خبر 1', 'خبر 2']);

    emit();
    expect(repository.loads).toHaveLength(2);
    expect(titles()).toEqual(['خبر 1', 'خبر 2']);
    expect(spinning()).toBe(false);
    await load(1).answer([]);
    expect(titles()).toEqual([]);
    expect(spinning()).toBe(false);
  });

  it('shows only the newest load: an older answer that comes late is dropped', async () => {
    const { titles, emit, load } = renderList();
    emit();
    await load(1).answer([post(2)]);
    await load(0).answer([post(1)]);
    expect(titles()).toEqual(['خبر 2']);
  });

  it('a state for another tab gives up the running load and starts none; its own tab loads again', async () => {
    const { repository, titles, emit, load } = renderList();
    emit(TAB + 1);
    expect(repository.loads).toHaveLength(1);
    expect(load(0).signal?.aborted).toBe(true);
    await load(0).answer([post(1)]);
    expect(titles()).toEqual([]);

    emit(TAB);
    expect(repository.loads).toHaveLength(2);
    expect(load(1).signal?.aborted).toBe(false);
    await load(1).answer([post(2)]);
    expect(titles()).toEqual(['خبر 2']);
  });
});
