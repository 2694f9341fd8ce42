import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useRoute } from '../machinery/route';

// A drag counts as one sideways once it has gone this far, and more sideways than up or down.
const DRAG_SLOP = 10;
// Let go past this share of its width, or flung towards its edge, the drawer closes.
const CLOSE_SHARE = 1 / 3;
const FLING_PX_PER_MS = 0.5;
const SETTLE_MS = 200;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  sideways: boolean;
  offset: number;
  lastX: number;
  lastAt: number;
  velocity: number;
}

/**
 * The drawer's panel at the right edge. Dragged towards that edge it follows the finger; let go far
 * enough, or flung, it slides the rest of the way out and closes; otherwise it slides back.
 */
export function DrawerPanel({ children }: { children: ReactNode }) {
  const route = useRoute();
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      sideways: false,
      offset: 0,
      lastX: event.clientX,
      lastAt: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.sideways) {
      // Up or down first: the drawer's list scrolls, and this drag is not the drawer's.
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) drag.current = null;
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) <= Math.abs(dy)) return;
      current.sideways = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastAt;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastAt = event.timeStamp;
    current.offset = Math.max(0, dx);
    event.currentTarget.style.transform = `translateX(${current.offset}px)`;
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.sideways) return;
    const panel = event.currentTarget;
    const closing = event.type === 'pointerup' && (current.offset > panel.offsetWidth * CLOSE_SHARE || current.velocity > FLING_PX_PER_MS);
    panel.style.transform = '';
    // From where the finger left it, above the drawer's own animations.
    panel.animate([{ transform: `translateX(${current.offset}px)` }, { transform: closing ? 'translateX(100%)' : 'none' }], {
      duration: SETTLE_MS,
      easing: 'ease-out',
      fill: closing ? 'forwards' : 'none',
    });
    if (closing) route.close();
  };

  return (
    <nav className="drawer" dir="rtl" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
      {children}
    </nav>
  );
}
