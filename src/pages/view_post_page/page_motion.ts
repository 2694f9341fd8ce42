import type { Swiper } from 'swiper';
import type { Curve } from '../../widgets/curves';

/** The page nearest to the view, from the pager's progress over its whole run (0 at the first page, 1 at the last). */
export function nearestPage(progress: number, count: number): number {
  if (count <= 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(progress * (count - 1))));
}

/**
 * Moves the pager to `index` frame by frame along `curve`, so that it reports its progress all the
 * way (a CSS transition would jump to the end at once). Returns a function that stops the move;
 * `onEnd` runs once, when the move has arrived or been stopped.
 */
export function animateToPage(swiper: Swiper, index: number, durationMs: number, curve: Curve, onEnd: () => void): () => void {
  const from = swiper.getTranslate();
  const to = -(swiper.snapGrid[index] ?? 0);
  const start = performance.now();
  // A drag in the middle of the move would fight it.
  swiper.allowTouchMove = false;
  swiper.setTransition(0);
  let frame = 0;
  let ended = false;
  const finish = () => {
    if (ended) return;
    ended = true;
    if (!swiper.destroyed) swiper.allowTouchMove = true;
    onEnd();
  };
  const step = (now: number) => {
    if (swiper.destroyed) return;
    const t = Math.min(1, (now - start) / durationMs);
    swiper.setTranslate(from + (to - from) * curve(t));
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    swiper.slideTo(index, 0);
    finish();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    finish();
  };
}
