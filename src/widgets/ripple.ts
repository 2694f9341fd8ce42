/*
 * Adds a circle centred on the press point to the pressed element, and removes it once its
 * animation ends.
 */
import type { PointerEvent } from 'react';

/** Starts an ink ripple inside `event.currentTarget`, which must have the `ink` class. */
export function startRipple(event: PointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  const bounds = host.getBoundingClientRect();
  // The diagonal reaches the farthest corner from any point inside: a 30 by 40 host gives 50.
  const radius = Math.hypot(bounds.width, bounds.height);
  const ripple = document.createElement('span');
  ripple.className = 'ink__ripple';
  ripple.style.width = ripple.style.height = `${radius * 2}px`;
  ripple.style.left = `${event.clientX - bounds.left - radius}px`;
  ripple.style.top = `${event.clientY - bounds.top - radius}px`;
  host.append(ripple);
  ripple.addEventListener('animationend', () => ripple.remove(), { once: true });
}
