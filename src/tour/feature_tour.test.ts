import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { FeatureTour, type TourStep } from './feature_tour';

const step = (id: string): TourStep => ({ id, title: id, description: '', icon: '' });

function tourWith(initial: Record<string, boolean> = {}) {
  const preferences = new MemoryPreferences(initial);
  const tour = new FeatureTour(preferences);
  for (const id of ['open_drawer', 'search_field']) tour.register(step(id), document.createElement('button'));
  const shown = () => tour.state?.step.id ?? null;
  return { preferences, tour, shown };
}

describe('FeatureTour', () => {
  it('completing each step records its bare id and moves on', () => {
    const { preferences, tour, shown } = tourWith();
    tour.start(['open_drawer', 'search_field']);
    expect(shown()).toBe('open_drawer');
    tour.complete();
    expect(preferences.getBool('open_drawer')).toBe(true);
    expect(shown()).toBe('search_field');
    tour.complete();
    expect(shown()).toBeNull();
    expect(preferences.getBool('search_field')).toBe(true);
  });

  it('a tap elsewhere ends the tour and records nothing; the next start offers the steps again', () => {
    const { preferences, tour, shown } = tourWith();
    tour.start(['open_drawer', 'search_field']);
    tour.dismiss();
    expect(shown()).toBeNull();
    expect(preferences.getBool('open_drawer')).toBeUndefined();
    tour.start(['open_drawer', 'search_field']);
    expect(shown()).toBe('open_drawer');
  });

  it('skips completed steps', () => {
    const { tour, shown } = tourWith({ open_drawer: true });
    tour.start(['open_drawer', 'search_field']);
    expect(shown()).toBe('search_field');
    const done = tourWith({ open_drawer: true, search_field: true });
    done.tour.start(['open_drawer', 'search_field']);
    expect(done.shown()).toBeNull();
  });
});
