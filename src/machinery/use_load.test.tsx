/*
 * Runs `useLoad` on promises that the test settles by hand, so that answers can arrive late or
 * fail at a chosen moment. `heldLoads` records a load the moment it starts, which makes an index
 * into `loads` the order of starting. New props given to `rerender` change the dependencies, and
 * the tests then look at the abort signals, the shown value and what was released.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoad } from './use_load';

/** Loads whose answers the test gives, one per start, with the signal each was given. */
function heldLoads() {
  const loads: { key: string; signal: AbortSignal; answer: (value: string) => Promise<void>; fail: () => Promise<void> }[] = [];
  const load = (key: string) => (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      loads.push({
        key,
        signal,
        // The async `act` lets the hook's handlers and the state update they cause finish before
        // the test goes on.
        answer: (value) => act(async () => resolve(value)),
        fail: () => act(async () => reject(new Error('failed'))),
      });
    });
  return { loads, load };
}

describe('useLoad', () => {
  it('aborts the older load when the dependencies change and drops its late answer; a failure keeps what was shown', async () => {
    const { loads, load } = heldLoads();
    const { result, rerender } = renderHook(({ key }) => useLoad(load(key), [key])[0], { initialProps: { key: 'a' } });
    await loads[0]?.answer('A');
    expect(result.current).toBe('A');
    rerender({ key: 'b' });
    rerender({ key: 'c' });
    // Cleanup aborts the previous signal even when its load has already answered, as a's had.
    expect(loads.map(({ key, signal }) => [key, signal.aborted])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
    await loads[1]?.answer('B');
    expect(result.current).toBe('A');
    await loads[2]?.fail();
    expect(result.current).toBe('A');
  });

  it('starts nothing and keeps the state when the load is not started', async () => {
    const { loads, load } = heldLoads();
    const { result, rerender } = renderHook(({ on }) => useLoad((signal) => (on ? load('x')(signal) : undefined), [on])[0], {
      initialProps: { on: true },
    });
    await loads[0]?.answer('X');
    rerender({ on: false });
    expect([loads.length, result.current]).toEqual([1, 'X']);
  });

  it('releases a shown answer once a newer load starts, and a late one at once', async () => {
    const { loads, load } = heldLoads();
    const released: string[] = [];
    const { result, rerender, unmount } = renderHook(({ key }) => useLoad(load(key), [key], (value) => released.push(value))[0], {
      initialProps: { key: 'a' },
    });
    await loads[0]?.answer('A');
    rerender({ key: 'b' });
    // Cleanup released A and emptied the state, since a released value must not stay on show; b is
    // still pending.
    expect([result.current, released]).toEqual([undefined, ['A']]);
    rerender({ key: 'c' });
    // The start of c has aborted b, so B is released on arrival and never shown.
    await loads[1]?.answer('B');
    expect(released).toEqual(['A', 'B']);
    await loads[2]?.answer('C');
    unmount();
    expect(released).toEqual(['A', 'B', 'C']);
  });
});
