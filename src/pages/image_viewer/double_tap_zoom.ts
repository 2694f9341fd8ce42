import { useEffect, type RefObject } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';

/** A double tap on the fitted picture zooms to this scale; on a zoomed picture it fits the picture again. */
const DOUBLE_TAP_SCALE = 2;
const ZOOM_MS = 200;
// Two taps at most this far apart, in time and on screen, make a double tap.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 24;
// A touch that travels further is a drag, not a tap.
const TAP_SLOP = 10;

interface Tap {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * Zooms the picture by a whole step on a double tap (touch) or double click (mouse), about the point
 * tapped, and back. The zoom surface's own double tap is left off: it stops short wherever the finger
 * lifts, since the mouse events a touch brings after it cancel the zoom under way.
 */
export function useDoubleTapZoom(surface: RefObject<HTMLElement | null>, zoom: RefObject<ReactZoomPanPinchContentRef | null>): void {
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const toggle = (x: number, y: number) => {
      const controls = zoom.current;
      if (!controls) return;
      if (controls.state.scale > 1) void controls.resetTransform(ZOOM_MS);
      else void controls.zoomToPoint(DOUBLE_TAP_SCALE, x, y, ZOOM_MS);
    };

    let start: Tap | null = null;
    let lastTap: Tap | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch ? { x: touch.clientX, y: touch.clientY, at: event.timeStamp } : null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!start || !touch || event.touches.length > 0 || Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP) {
        lastTap = null;
        return;
      }
      const tap: Tap = { x: touch.clientX, y: touch.clientY, at: event.timeStamp };
      const previous = lastTap;
      if (previous && tap.at - previous.at <= DOUBLE_TAP_MS && Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_DISTANCE) {
        lastTap = null;
        // No mouse events after it, which would stop the zoom where it stands.
        event.preventDefault();
        toggle(tap.x, tap.y);
      } else {
        lastTap = tap;
      }
    };
    const onDoubleClick = (event: MouseEvent) => toggle(event.clientX, event.clientY);

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: false });
    element.addEventListener('dblclick', onDoubleClick);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('dblclick', onDoubleClick);
    };
  }, [surface, zoom]);
}
