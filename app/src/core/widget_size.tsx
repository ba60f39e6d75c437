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
 * Reports its child's size when it differs from the one reported last, so the handler never sees
 * the same size twice in a row. A resize observer reads the size the browser's own layout found,
 * after it and before the frame is painted, so measuring never forces a layout of its own; where
 * there is none, the child is measured after every render.
 */
export function WidgetSize({ children, onChange, style, className }: WidgetSizeProps) {
  const element = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  const handler = useRef(onChange);
  handler.current = onChange;

  const report = (size: Size) => {
    const previous = last.current;
    if (previous && previous.width === size.width && previous.height === size.height) return;
    last.current = size;
    handler.current(size);
  };

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver !== 'undefined') return;
    const rect = node.getBoundingClientRect();
    report({ width: rect.width, height: rect.height });
  });

  useEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const box = entry.borderBoxSize?.[0];
      report(box ? { width: box.inlineSize, height: box.blockSize } : entry.contentRect);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={element} style={style} className={className}>
      {children}
    </div>
  );
}
