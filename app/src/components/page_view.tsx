import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';

export type PageCurveName = 'linear' | 'easeIn';

/** Progress (0 to 1) of a move along its curve at a share of its time. */
function curveAt(curve: PageCurveName, t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return curve === 'easeIn' ? x * x * x : x;
}

export interface PageViewHandle {
  /** Glides to a page, settling on it as a swipe would; with a duration, in that time along the curve. */
  animateToPage(index: number, milliseconds?: number, curve?: PageCurveName): void;
  /** Shows a page at once. */
  jumpToPage(index: number): void;
  readonly page: number;
}

export interface PageViewProps {
  pages: readonly ReactNode[];
  /** The page shown first. */
  initialPage?: number;
  /** Called when a swipe or a move brings another page past the middle of the view. */
  onPageChanged?: (index: number) => void;
  style?: CSSProperties;
  className?: string;
  /** Names the pager as a region the keyboard can reach and scroll (for pages with nothing focusable). */
  label?: string;
}

/** The page nearest to a scroll offset. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/**
 * Horizontally swiped pages (the home screen's pages, the stock detail's pages). A swipe moves
 * one page and settles on it: the scroll snaps to page starts and never skips a page, which gives
 * the paging feel of `CustomPageViewScrollPhysics`.
 */
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(
  { pages, initialPage = 0, onPageChanged, style, className, label },
  ref,
) {
  const element = useRef<HTMLDivElement>(null);
  const current = useRef(initialPage);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const scrollTo = useCallback(
    (index: number, behavior: ScrollBehavior) => {
      const node = element.current;
      if (!node) return;
      const target = Math.min(Math.max(index, 0), Math.max(pages.length - 1, 0));
      if (typeof node.scrollTo === 'function') node.scrollTo({ left: target * node.clientWidth, behavior });
      else node.scrollLeft = target * node.clientWidth;
    },
    [pages.length],
  );

  // A timed move: the snapping is off while the offset is driven frame by frame.
  const moving = useRef<number | undefined>(undefined);
  const moveTo = useCallback(
    (index: number, milliseconds: number, curve: PageCurveName) => {
      const node = element.current;
      if (!node || typeof requestAnimationFrame !== 'function') return scrollTo(index, 'smooth');
      const target = Math.min(Math.max(index, 0), Math.max(pages.length - 1, 0)) * node.clientWidth;
      const from = node.scrollLeft;
      const started = performance.now();
      if (moving.current !== undefined) cancelAnimationFrame(moving.current);
      node.style.scrollSnapType = 'none';
      const step = (time: number) => {
        const t = milliseconds > 0 ? (time - started) / milliseconds : 1;
        node.scrollLeft = from + (target - from) * curveAt(curve, t);
        if (t < 1) {
          moving.current = requestAnimationFrame(step);
          return;
        }
        moving.current = undefined;
        node.style.scrollSnapType = '';
      };
      moving.current = requestAnimationFrame(step);
    },
    [pages.length, scrollTo],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (index, milliseconds, curve = 'linear') =>
        milliseconds === undefined ? scrollTo(index, 'smooth') : moveTo(index, milliseconds, curve),
      jumpToPage: (index) => scrollTo(index, 'auto'),
      get page() {
        return current.current;
      },
    }),
    [scrollTo, moveTo],
  );

  useEffect(
    () => () => {
      if (moving.current !== undefined) cancelAnimationFrame(moving.current);
    },
    [],
  );

  useEffect(() => {
    // A new pager starts at the first page: reading its width for that would force a layout.
    if (initialPage > 0) scrollTo(initialPage, 'auto');
    // Only the first page is placed here; later moves come from swipes and the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const node = element.current;
    if (!node) return;
    const index = pageAt(node.scrollLeft, node.clientWidth, pages.length);
    if (index !== current.current) {
      current.current = index;
      changed.current?.(index);
    }
  };

  return (
    <div
      ref={element}
      className={`zl-pager${className ? ` ${className}` : ''}`}
      style={style}
      onScroll={onScroll}
      {...(label ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {})}
    >
      {pages.map((page, i) => (
        <div className="zl-pager-page" key={i} aria-roledescription="page">
          {page}
        </div>
      ))}
    </div>
  );
});
