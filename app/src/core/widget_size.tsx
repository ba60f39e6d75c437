import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface WidgetSizeProps {
  children: ReactNode;
  /** Called with the child's size after a layout in which it changed (and after the first). */
  onChange: (size: Size) => void;
  style?: CSSProperties;
  className?: string;
}

/**
 * Measures its child after every layout and reports the size when it differs from the one
 * reported last, so the handler never sees the same size twice in a row.
 */
export function WidgetSize({ children, onChange, style, className }: WidgetSizeProps) {
  const element = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  const handler = useRef(onChange);
  handler.current = onChange;

  const measure = () => {
    const node = element.current;
    if (!node) return;
    const rect = node.getBoundingClientRect();
    const size = { width: rect.width, height: rect.height };
    const previous = last.current;
    if (previous && previous.width === size.width && previous.height === size.height) return;
    last.current = size;
    handler.current(size);
  };

  // After every render: the child may have been laid out anew.
  useLayoutEffect(measure);

  // Between renders: the child may change size on its own (pictures loading, fonts, resizes).
  useEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={element} style={style} className={className}>
      {children}
    </div>
  );
}
