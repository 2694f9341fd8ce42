import { useEffect, useState, type ReactNode } from 'react';

const CHANGE_MS = 300;

interface Move {
  readonly from: number;
  readonly to: number;
}

/**
 * One page at a time, moved to by the program only (drags do nothing). Pages are made
 * when they come into view and dropped when they leave; a move shows just its two ends.
 */
export function PageArea({ index, page }: { index: number; page: (index: number) => ReactNode }) {
  const [shown, setShown] = useState(index);
  const [move, setMove] = useState<Move | null>(null);

  if (index !== shown) {
    // A new index starts a move at once, in this very render.
    setMove({ from: shown, to: index });
    setShown(index);
  }

  useEffect(() => {
    if (!move) return;
    const timer = setTimeout(() => setMove(null), CHANGE_MS);
    return () => clearTimeout(timer);
  }, [move]);

  // Right to left: later pages lie to the left of earlier ones.
  const forward = move !== null && move.to > move.from;
  const pages = move ? [move.from, move.to] : [shown];
  return (
    <div className="page-area">
      {pages.map((pageIndex) => {
        let motion = '';
        if (move) motion = pageIndex === move.to ? (forward ? ' page-area__page--in-from-left' : ' page-area__page--in-from-right') : forward ? ' page-area__page--out-to-right' : ' page-area__page--out-to-left';
        return (
          <div key={pageIndex} className={`page-area__page${motion}`} inert={move !== null && pageIndex !== move.to}>
            {page(pageIndex)}
          </div>
        );
      })}
    </div>
  );
}
