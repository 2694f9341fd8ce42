import { act } from '@testing-library/react';

/** Ends every route's entrance or exit animation, which jsdom never runs, as the browser would. */
export function finishRouteAnimations(): void {
  act(() => {
    for (const view of document.querySelectorAll('.route')) view.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}
