/** Easing curves: each maps the time fraction 0..1 of an animation to its progress 0..1. */
export type Curve = (t: number) => number;

/** Four decaying bounces that settle at the end. */
export const bounceOut: Curve = (u) => {
  if (u < 1 / 2.75) return 7.5625 * u * u;
  if (u < 2 / 2.75) return 7.5625 * (u - 1.5 / 2.75) ** 2 + 0.75;
  if (u < 2.5 / 2.75) return 7.5625 * (u - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (u - 2.625 / 2.75) ** 2 + 0.984375;
};

/** The bounces at the start, then the move itself. */
export const bounceIn: Curve = (t) => 1 - bounceOut(1 - t);
