import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ITEMS_PER_FRAME, useGradualCount } from './gradual_list';

const numbers = (length: number, from = 0) => Array.from({ length }, (_, index) => from + index);

function Items({ items, first, name }: { items: readonly number[]; first: number; name: string }) {
  const shown = useGradualCount(items, first);
  return (
    <ul aria-label={name}>
      {items.slice(0, shown).map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

const shownIn = (name: string) => Array.from(document.querySelectorAll(`[aria-label="${name}"] li`), (item) => Number(item.textContent));

/** One frame drawn, then the task that follows it. */
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
  });

describe('useGradualCount', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('draws the first items at once and the rest a few per frame, in order, until all are drawn', () => {
    render(<Items items={numbers(30)} first={4} name="a" />);
    expect(shownIn('a')).toEqual(numbers(4));
    const counts = [];
    for (let i = 0; i < 5; i++) {
      frame();
      counts.push(shownIn('a').length);
    }
    expect(counts).toEqual([4 + ITEMS_PER_FRAME, 4 + 2 * ITEMS_PER_FRAME, 4 + 3 * ITEMS_PER_FRAME, 30, 30]);
    expect(shownIn('a')).toEqual(numbers(30));
  });

  it('shares one budget per frame among every list that grows', () => {
    render(
      <>
        <Items items={numbers(20)} first={2} name="a" />
        <Items items={numbers(20, 100)} first={2} name="b" />
      </>,
    );
    let drawn = 4;
    while (drawn < 40) {
      frame();
      const now = shownIn('a').length + shownIn('b').length;
      expect(now - drawn).toBeGreaterThan(0);
      expect(now - drawn).toBeLessThanOrEqual(ITEMS_PER_FRAME);
      drawn = now;
    }
    expect(shownIn('b')).toEqual(numbers(20, 100));
  });

  it('starts a new list again from its first items, and a short list is whole at once', () => {
    const { rerender } = render(<Items items={numbers(30)} first={4} name="a" />);
    frame();
    frame();
    rerender(<Items items={numbers(30, 50)} first={4} name="a" />);
    expect(shownIn('a')).toEqual(numbers(4, 50));
    rerender(<Items items={numbers(3, 90)} first={4} name="a" />);
    expect(shownIn('a')).toEqual(numbers(3, 90));
  });
});
