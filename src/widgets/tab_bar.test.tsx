/*
 * Checks the key arithmetic on its own first, then the rendered bar, where focus must move without
 * a tab being selected.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabBar, tabAfterKey } from './tab_bar';

describe('tabAfterKey', () => {
  // Both ends wrap: right from tab 0 in a right-to-left row gives (0 - 1 + 4) % 4 = 3. Undefined
  // means the key is left alone.
  it.each<[string, number, boolean, number | undefined]>([
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 1, true, 0],
    ['ArrowRight', 0, true, 3],
    ['ArrowLeft', 3, true, 0],
    ['ArrowRight', 0, false, 1],
    ['ArrowLeft', 0, false, 3],
    ['Home', 2, true, 0],
    ['End', 1, true, 3],
    ['ArrowDown', 1, true, undefined],
    ['Enter', 1, true, undefined],
  ])('%s from tab %i of four (right to left: %s) goes to %s', (key, at, rightToLeft, expected) => {
    expect(tabAfterKey(key, at, 4, rightToLeft)).toBe(expected);
  });
});

describe('TabBar', () => {
  it('is one stop for the Tab key; the arrows move the focus, right to left, without selecting', () => {
    const onTap = vi.fn();
    render(
      <div dir="rtl">
        <TabBar labels={['الرئسية', 'اقتصاد', 'رياضة']} selected={1} onTap={onTap} />
      </div>,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
    // The key handler starts from document.activeElement, so a tab must have focus before a key is
    // sent.
    tabs[1]?.focus();
    fireEvent.keyDown(tabs[1] as HTMLElement, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tabs[2]);
    // From the last of three tabs, (2 + 1) % 3 leads back to the first.
    fireEvent.keyDown(tabs[2] as HTMLElement, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tabs[0]);
    expect(onTap).not.toHaveBeenCalled();
  });
});
