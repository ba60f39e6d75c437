import type { CSSProperties, ReactNode } from 'react';
import './shimmer.css';

export interface ShimmerProps {
  /** While true a band of light passes over the child once a second. */
  enabled: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/** Draws attention to something the player can take now (a check-in, a stamp). */
export function Shimmer({ enabled, children, style }: ShimmerProps) {
  return (
    <span className={enabled ? 'zl-shimmer' : undefined} data-shimmer={enabled || undefined} style={style}>
      {children}
    </span>
  );
}
