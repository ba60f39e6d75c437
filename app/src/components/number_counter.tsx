import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { unbrokenAmounts } from './unbroken_amounts';

export interface NumberCounterProps {
  target: number;
  className?: string;
  style?: CSSProperties;
  /** Text for a value; giving nothing shows the value's plain decimal text. */
  formatter?: (value: number) => string | undefined | null;
}

const durationMs = 500;

/** The ease-in curve (cubic 0.42, 0, 1, 1) at progress t. */
function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the bezier parameter u, then return y(u).
  const x1 = 0.42;
  const x2 = 1;
  const bez = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** A number that counts from the value it last reached (0 at first) to its target in 500 ms. */
export function NumberCounter({ target, className, style, formatter }: NumberCounterProps) {
  const start = useRef(0);
  const [value, setValue] = useState(0);
  useEffect(() => {
    const from = start.current;
    let began: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      began ??= now;
      const t = Math.min(1, (now - began) / durationMs);
      setValue(t >= 1 ? target : from + (target - from) * easeIn(t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    start.current = target;
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return (
    <span className={className} style={style}>
      {unbrokenAmounts(formatter?.(value) ?? String(value))}
    </span>
  );
}
