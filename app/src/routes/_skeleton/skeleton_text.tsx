import type { CSSProperties } from 'react';
import styles from './skeleton_text.module.css';

export interface SkeletonTextProps {
  /** The real text; absent while loading. */
  name?: string | null;
  /** Letters of the stand-in, default 10. */
  length?: number;
  className?: string;
  style?: CSSProperties;
}

/** The text once known, else a black box of "O" letters the size of a typical text. */
export function SkeletonText({ name, length = 10, className, style }: SkeletonTextProps) {
  if (name !== undefined && name !== null)
    return (
      <span className={className} style={style}>
        {name}
      </span>
    );
  return (
    <span
      className={className ? `${styles.skeletonText} ${className}` : styles.skeletonText}
      data-skeleton-text
      style={style}
    >
      {'O'.repeat(length)}
    </span>
  );
}
