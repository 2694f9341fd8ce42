import { mdiMenuDown } from '@mdi/js';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useRoute } from '../machinery/route';
import { Icon } from './icon';
import { dialogRoute } from '../machinery/navigator';
import { startRipple } from './ripple';
import './drop_down.css';

export interface DropDownButtonProps {
  /** The accessible name of the button and its menu. */
  readonly label: string;
  readonly value: string;
  readonly items: readonly string[];
  /** Called with the item picked, also when it is the one shown already. */
  readonly onChanged: (item: string) => void;
}

function DropDownMenu({
  label,
  items,
  value,
  anchor,
  onPick,
}: {
  label: string;
  items: readonly string[];
  value: string;
  anchor: DOMRect;
  onPick: (item: string) => void;
}) {
  const route = useRoute();
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    list.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  }, []);

  const pick = (item: string): void => {
    onPick(item);
    route.close();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const focused = options.findIndex((option) => option === document.activeElement);
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step !== 0) {
      event.preventDefault();
      options[(focused + step + options.length) % options.length]?.focus();
    } else if ((event.key === 'Enter' || event.key === ' ') && focused >= 0) {
      event.preventDefault();
      pick(items[focused] as string);
    }
  };

  return (
    <ul
      ref={list}
      role="listbox"
      aria-label={label}
      className="drop-down-menu"
      style={{ top: anchor.top, right: window.innerWidth - anchor.right, minWidth: anchor.width }}
      onKeyDown={onKeyDown}
    >
      {items.map((item) => (
        <li
          key={item}
          role="option"
          aria-selected={item === value}
          tabIndex={-1}
          className="ink drop-down-menu__item"
          onPointerDown={startRipple}
          onClick={() => pick(item)}
        >
          {item}
        </li>
      ))}
    </ul>
  );
}

/** Shows the value chosen; a tap opens the menu of all items over it, and a tap beside the menu or back closes it. */
export function DropDownButton({ label, value, items, onChanged }: DropDownButtonProps) {
  const route = useRoute();
  const button = useRef<HTMLButtonElement>(null);
  const [expanded, setExpanded] = useState(false);

  const openMenu = (): void => {
    const anchor = button.current?.getBoundingClientRect();
    if (anchor === undefined) return;
    let picked: string | undefined;
    setExpanded(true);
    const menu = <DropDownMenu label={label} items={items} value={value} anchor={anchor} onPick={(item) => (picked = item)} />;
    void route.push(dialogRoute(menu, { dismissible: true })).then(() => {
      setExpanded(false);
      if (picked !== undefined) onChanged(picked);
    });
  };

  return (
    <button
      ref={button}
      type="button"
      role="combobox"
      aria-label={label}
      aria-haspopup="listbox"
      aria-expanded={expanded}
      className="ink drop-down"
      onPointerDown={startRipple}
      onClick={openMenu}
    >
      <span className="drop-down__value">{value}</span>
      <Icon path={mdiMenuDown} />
    </button>
  );
}
