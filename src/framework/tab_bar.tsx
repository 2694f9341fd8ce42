import { useLayoutEffect, useRef, useState } from 'react';
import { startRipple } from './ripple';

// The bubble stands this far in from each side of its tab.
const BUBBLE_INSET = 5;

interface Bubble {
  readonly left: number;
  readonly width: number;
}

/** A sideways-scrolling tab bar; the selected tab sits on a bubble that slides from tab to tab. */
export function TabBar({ labels, selected, onTap }: { labels: readonly string[]; selected: number; onTap: (index: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const [bubble, setBubble] = useState<Bubble>();

  useLayoutEffect(() => {
    const tabs = row.current;
    if (!tabs) return;
    const place = (): void => {
      const tab = tabs.children[selected];
      if (tab instanceof HTMLElement) setBubble({ left: tab.offsetLeft + BUBBLE_INSET, width: tab.offsetWidth - 2 * BUBBLE_INSET });
    };
    place();
    // Labels change width when the font arrives.
    const observer = new ResizeObserver(place);
    observer.observe(tabs);
    return () => observer.disconnect();
  }, [selected, labels]);

  useLayoutEffect(() => {
    row.current?.children[selected]?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);

  return (
    <div className="tab-bar">
      <div className="tab-bar__row">
        {bubble ? <span className="tab-bar__bubble" aria-hidden="true" style={{ transform: `translateX(${bubble.left}px)`, width: bubble.width }} /> : null}
        <div ref={row} className="tab-bar__tabs" role="tablist">
          {labels.map((label, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === selected}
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
