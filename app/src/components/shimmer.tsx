import type { CSSProperties, ReactNode } from 'react';
import './shimmer.css';

export interface ShimmerProps {
  /** While true a band of light passes over the child once a second. */
  enabled: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Draws attention to something the player can take now (a check-in, a stamp). */
export function Shimmer({ enabled, children, className, style }: ShimmerProps) {
  const classes = [enabled ? 'zl-shimmer' : undefined, className].filter(Boolean).join(' ') || undefined;
  return (
    <span className={classes} data-shimmer={enabled || undefined} style={style}>
      {children}
    </span>
  );
}
