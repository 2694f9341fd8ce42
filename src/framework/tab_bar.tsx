import { useEffect, useRef } from 'react';
import { startRipple } from './ripple';

/** A sideways-scrolling tab bar; the selected tab sits on a bubble. */
export function TabBar({ labels, selected, onTap }: { labels: readonly string[]; selected: number; onTap: (index: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    bar.current?.children[selected]?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);
  return (
    <div ref={bar} className="tab-bar" role="tablist">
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
  );
}
