import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { startRipple } from './ripple';

// The bubble stands this far in from each side of its tab.
const BUBBLE_INSET = 5;

interface Bubble {
  readonly left: number;
  readonly width: number;
}

function scrollToTab(tabs: HTMLElement, index: number): void {
  tabs.children[index]?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
}

/**
 * The tab that a key moves the focus to from tab `at` of `count`, by the tabs pattern: the arrows go to
 * the neighbour on their side (in a right-to-left row the next tab stands to the left), round from one
 * end to the other, and Home and End to the first and last tab.
 */
export function tabAfterKey(key: string, at: number, count: number, rightToLeft: boolean): number | undefined {
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (at + 1) % count;
  if (key === backward) return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * A sideways-scrolling tab bar; the selected tab sits on a bubble that slides from tab to tab. The keys
 * move the focus from tab to tab, and Enter or Space selects the tab in focus: each tab loads its list
 * from the site, which a pass over the row must not set off.
 */
export function TabBar({ labels, selected, onTap }: { labels: readonly string[]; selected: number; onTap: (index: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const [bubble, setBubble] = useState<Bubble>();
  // Set once the browser has laid the row out. Until then measuring a tab would force a layout of the
  // whole screen in the middle of drawing it; the observer's first report comes right after the
  // browser's own layout, before the frame is shown.
  const laidOut = useRef(false);

  useLayoutEffect(() => {
    const tabs = row.current;
    if (!tabs) return;
    const place = (): void => {
      const tab = tabs.children[selected];
      if (tab instanceof HTMLElement) setBubble({ left: tab.offsetLeft + BUBBLE_INSET, width: tab.offsetWidth - 2 * BUBBLE_INSET });
    };
    if (laidOut.current) place();
    // Labels change width when the font arrives.
    const observer = new ResizeObserver(() => {
      if (!laidOut.current) scrollToTab(tabs, selected);
      laidOut.current = true;
      // Drawn in the frame being made, not the next one.
      flushSync(place);
    });
    observer.observe(tabs);
    return () => observer.disconnect();
  }, [selected, labels]);

  useLayoutEffect(() => {
    if (laidOut.current && row.current) scrollToTab(row.current, selected);
  }, [selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const tabs = [...(row.current?.children ?? [])];
    const at = tabs.findIndex((tab) => tab === document.activeElement);
    const to = at < 0 ? undefined : tabAfterKey(event.key, at, tabs.length, event.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl');
    const tab = to === undefined ? undefined : tabs[to];
    if (!(tab instanceof HTMLElement)) return;
    event.preventDefault();
    tab.focus();
  };

  return (
    <div className="tab-bar">
      <div className="tab-bar__row">
        {bubble ? <span className="tab-bar__bubble" aria-hidden="true" style={{ transform: `translateX(${bubble.left}px)`, width: bubble.width }} /> : null}
        <div ref={row} className="tab-bar__tabs" role="tablist" onKeyDown={onKeyDown}>
          {labels.map((label, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === selected}
              // One stop for the Tab key, the selected tab; the arrows reach the others.
              tabIndex={index === selected ? 0 : -1}
              className={index === selected ? 'ink tab tab--selected' : 'ink tab'}
              onPointerDown={startRipple}
              onClick={() => onTap(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
