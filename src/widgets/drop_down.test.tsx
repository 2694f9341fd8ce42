import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteStack, RouteStackView, pageRoute } from '../machinery/navigator';
import { MemorySystem } from '../platform/system';
import { DropDownButton } from './drop_down';

function renderDropDown() {
  const onChanged = vi.fn();
  const system = new MemorySystem();
  const navigator = new RouteStack(system);
  navigator.push(pageRoute(<DropDownButton label="لغة" value="b" items={['a', 'b', 'c']} onChanged={onChanged} />, 'none'));
  render(<RouteStackView navigator={navigator} />);
  const button = screen.getByRole('combobox', { name: 'لغة' });
  const menu = () => screen.getAllByRole('listbox', { name: 'لغة' }).at(-1) as HTMLElement;
  return { onChanged, system, navigator, button, menu };
}

describe('DropDownButton', () => {
  it('opens a menu of every item with the shown one selected and focused', () => {
    const { button, menu } = renderDropDown();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    const options = within(menu()).getAllByRole('option');
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-selected')])).toEqual([
      ['a', 'false'],
      ['b', 'true'],
      ['c', 'false'],
    ]);
    expect(document.activeElement).toBe(options[1]);
  });

  it('reports the item picked, also the one already shown, once the menu has closed', async () => {
    const { button, menu, onChanged, navigator } = renderDropDown();
    for (const item of ['b', 'c']) {
      fireEvent.click(button);
      fireEvent.click(within(menu()).getByRole('option', { name: item }));
      await act(async () => undefined);
      expect(navigator.routes).toHaveLength(1);
      expect(onChanged).toHaveBeenLastCalledWith(item);
    }
  });

  it('picks with the arrow keys and Enter', async () => {
    const { button, menu, onChanged } = renderDropDown();
    fireEvent.click(button);
    fireEvent.keyDown(menu(), { key: 'ArrowDown' });
    fireEvent.keyDown(menu(), { key: 'ArrowDown' });
    fireEvent.keyDown(menu(), { key: 'Enter' });
    await act(async () => undefined);
    expect(onChanged).toHaveBeenCalledWith('a');
  });

  it('closes on back or a tap beside the menu without a change', async () => {
    const { button, onChanged, system, navigator } = renderDropDown();
    fireEvent.click(button);
    act(() => system.requestBack());
    fireEvent.click(button);
    fireEvent.click(document.querySelectorAll('.route__barrier')[1] as HTMLElement);
    await act(async () => undefined);
    expect(navigator.routes).toHaveLength(1);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
