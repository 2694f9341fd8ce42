import { useEffect, useState } from 'react';

/**
 * Items that every growing list may add per frame, all lists together. A card costs the main thread
 * about a millisecond to make and lay out on a mid-range phone, so a frame's share stays far below
 * the 50 ms that a reader notices as a stall.
 */
export const ITEMS_PER_FRAME = 8;

type Grow = (budget: number) => number;

/** The lists that still grow, in the order they asked; each is served once per frame at most. */
const waiting: Grow[] = [];
let scheduled = false;

function serve(): void {
  scheduled = false;
  let budget = ITEMS_PER_FRAME;
  while (budget > 0 && waiting.length > 0) budget -= (waiting.shift() as Grow)(budget);
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  // After the next frame has been drawn, so that what is made already reaches the screen first.
  requestAnimationFrame(() => setTimeout(serve, 0));
}

interface Shown<T> {
  readonly items: readonly T[];
  readonly count: number;
}

/**
 * How many of `items` to draw: the first `first` at once, the rest a few per frame after that, until
 * every item is drawn. A new list starts again from its first items.
 */
export function useGradualCount<T>(items: readonly T[], first: number): number {
  const initial = (): Shown<T> => ({ items, count: Math.min(items.length, first) });
  const [shown, setShown] = useState(initial);
  let current = shown;
  if (shown.items !== items) {
    current = initial();
    setShown(current);
  }
  const { count } = current;

  useEffect(() => {
    if (count >= items.length) return;
    const grow: Grow = (budget) => {
      const added = Math.min(budget, items.length - count);
      setShown((latest) => (latest.items === items ? { items, count: latest.count + added } : latest));
      return added;
    };
    waiting.push(grow);
    schedule();
    return () => {
      const index = waiting.indexOf(grow);
      if (index >= 0) waiting.splice(index, 1);
    };
  }, [items, count]);

  return count;
}
