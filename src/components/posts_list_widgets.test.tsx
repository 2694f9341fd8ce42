import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuildContextProvider, Scope } from '../framework/build_context';
import type { Post } from '../news/post';
import { ChangeTabIndex, MainPageBloc, MainPageBlocKey } from '../pages/main_page/bloc/main_page_bloc';
import { MainPageRepository, MainPageRepositoryKey } from '../pages/main_page/bloc/main_page_repository';
import { createMemoryServices } from '../platform/services';
import { fakeContext } from '../testing/fake_context';
import { PostsListWidgets } from './posts_list_widgets';

const post = (id: number): Post => ({
  id,
  title: { rendered: `خبر ${id}` },
  content: { rendered: '' },
  modified: '2024-01-05T00:07:00',
});

/** Answers each load only when the test says so. */
class HeldRepository extends MainPageRepository {
  readonly loads: { categoryId: number; perPage: number; answer: (posts: Post[]) => Promise<void> }[] = [];

  override fetchData(categoryId: number, perPage: number): Promise<Post[]> {
    return new Promise((resolve) => {
      this.loads.push({ categoryId, perPage, answer: (posts) => act(async () => resolve(posts)) });
    });
  }
}

function renderList() {
  const repository = new HeldRepository();
  const bloc = new MainPageBloc();
  const scope = Scope.empty.with(MainPageBlocKey, bloc).with(MainPageRepositoryKey, repository);
  render(
    <BuildContextProvider value={fakeContext(createMemoryServices(), scope)}>
      <PostsListWidgets categoryId={12} categoryName="رياضة" />
    </BuildContextProvider>,
  );
  const titles = () => screen.queryAllByRole('button').map((card) => card.getAttribute('aria-label'));
  // The cards' pictures have progress rings of their own.
  const spinning = () => document.querySelector('.posts-list__loading [role="progressbar"]') !== null;
  const emit = () => act(() => bloc.add(new ChangeTabIndex(1)));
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
});
