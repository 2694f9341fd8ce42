import { useEffect, useRef, useState } from 'react';
import type { Swiper } from 'swiper';
import { bounceIn } from '../../widgets/curves';
import { animateToPage, nearestPage } from './page_motion';

const MOVE_MS = 200;

/**
 * The reader's place in its list of `count` posts: the page nearest to the view, which follows the
 * pager as it moves, and the moves of the bottom bar's buttons to a neighbour.
 */
export function useReaderPaging(count: number, initialIndex: number) {
  const [currentPageIndex, setCurrentPageIndex] = useState(initialIndex);
  // The same index for a press that comes before the next render; during a turn by button, its target.
  const pageOnScreen = useRef(initialIndex);
  const turning = useRef(false);
  const viewPageController = useRef<Swiper | null>(null);
  const stopMove = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      stopMove.current?.();
    },
    [],
  );

  const showPage = (index: number): void => {
    pageOnScreen.current = index;
    setCurrentPageIndex(index);
  };

  /** One page back (-1) or on (1), when there is one. */
  const moveBy = (step: -1 | 1): void => {
    const swiper = viewPageController.current;
    const target = pageOnScreen.current + step;
    if (!swiper || target < 0 || target >= count) return;
    stopMove.current?.();
    // The bouncing curve leaves the old page nearest for most of the move: the post on screen is the
    // one the turn goes to from its start, so the counter, the buttons and the star act on that one.
    turning.current = true;
    showPage(target);
    stopMove.current = animateToPage(swiper, target, MOVE_MS, bounceIn, () => {
      turning.current = false;
    });
  };

  return {
    currentPageIndex,
    moveBy,
    /** For the pager's `onSwiper`. */
    onSwiper: (swiper: Swiper): void => {
      viewPageController.current = swiper;
    },
    /** For the pager's `onProgress`. */
    onProgress: (_swiper: Swiper, progress: number): void => {
      if (!turning.current) showPage(nearestPage(progress, count));
    },
  };
}
