import type { CSSProperties } from 'react';

// First cut; the shared-views work adds the count-up animation.
export interface NumberCounterProps {
  target: number;
  style?: CSSProperties;
  formatter?: (value: number) => string | undefined;
}

export function NumberCounter({ target, style, formatter }: NumberCounterProps) {
  return <span style={style}>{formatter?.(target) ?? String(target)}</span>;
}
