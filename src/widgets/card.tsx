import type { CSSProperties, ReactNode } from 'react';

/** A material card: the theme's card colour, elevation and corner radius unless told otherwise. */
export function Card({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  return <div className={className ? `card ${className}` : 'card'} style={style}>{children}</div>;
}
