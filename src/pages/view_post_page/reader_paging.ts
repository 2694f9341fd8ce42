import { useEffect, useRef, useState } from 'react';
import type { Swiper } from 'swiper';
import { bounceIn } from '../../framework/curves';
import { animateToPage, nearestPage } from './page_motion';

const MOVE_MS = 200;

/**
 * The reader's place in its list of `count` posts: the page nearest to the view, which follows the
 * pager as it moves, and the moves of the bottom bar's buttons to a neighbour.
 */
export function useReaderPaging(count: number, initialIndex: number) {
  const [currentPageIndex, setCurrentPageIndex] = useState(initialIndex);
  const viewPageController = useRef<Swiper | null>(null);
  const stopMove = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      stopMove.current?.();
    },
    [],
  );

  /** One page back (-1) or on (1), when there is one. */
  const moveBy = (step: -1 | 1): void => {
    const swiper = viewPageController.current;
    const allowed = step < 0 ? currentPageIndex + 1 > 1 : currentPageIndex + 1 < count;
    if (!swiper || !allowed) return;
    const target = nearestPage(swiper.progress, count) + step;
    if (target < 0 || target >= count) return;
    stopMove.current?.();
    stopMove.current = animateToPage(swiper, target, MOVE_MS, bounceIn);
  };

  return {
    currentPageIndex,
    moveBy,
    /** For the pager's `onSwiper`. */
    onSwiper: (swiper: Swiper): void => {
      viewPageController.current = swiper;
    },
    /** For the pager's `onProgress`. */
    onProgress: (_swiper: Swiper, progress: number): void => setCurrentPageIndex(nearestPage(progress, count)),
  };
}
