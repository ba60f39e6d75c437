import type { CSSProperties } from 'react';

export interface SkeletonTextProps {
  /** The real text; absent while loading. */
  name?: string | null;
  /** Letters of the stand-in, default 10. */
  length?: number;
  style?: CSSProperties;
}

/** The text once known, else a black box of "O" letters the size of a typical text. */
export function SkeletonText({ name, length = 10, style }: SkeletonTextProps) {
  if (name !== undefined && name !== null) return <span style={style}>{name}</span>;
  return (
    <span
      data-skeleton-text
      style={{ ...style, background: '#000', color: '#000', display: 'inline-block', borderRadius: 4 }}
    >
      {'O'.repeat(length)}
    </span>
  );
}
