/**
 * Draws two stateless loading indicators: an SVG ring that shows a fraction through the offset of
 * its single dash, and a row of bars that differ only in their animation delay.
 */
const SIZE = 36;

/** A circular progress indicator: spins without a value, fills up with one (0 to 1). */
export function CircularProgressIndicator({ value, strokeWidth = 4, color }: { value?: number; strokeWidth?: number; color?: string }) {
  // A stroke straddles its path, so half its width is taken off each side: (36 - 4) / 2 = 16, and
  // the outer edge lands at 18.
  const radius = (SIZE - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // Compared with undefined because 0 is a real value, an empty ring.
  const determinate = value !== undefined;
  return (
    <svg
      className={determinate ? 'progress' : 'progress progress--spinning'}
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
      style={color ? { color } : undefined}
    >
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeDasharray={circumference}
        strokeDashoffset={determinate ? circumference * (1 - Math.min(1, Math.max(0, value))) : circumference * 0.75}
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
      />
    </svg>
  );
}

/** A wave running through a row of five vertical bars. */
export function WaveSpinner({ size = 30, color = '#fff' }: { size?: number; color?: string }) {
  // Negative delays, -1200 to -800 ms, start each bar partway through its animation.
  return (
    <div className="wave-spinner" style={{ width: size * 1.25, height: size, color }} role="progressbar" aria-label="جاري التحميل">
      {[0, 1, 2, 3, 4].map((bar) => (
        <span key={bar} className="wave-spinner__bar" style={{ animationDelay: `${-1200 + bar * 100}ms` }} />
      ))}
    </div>
  );
}
