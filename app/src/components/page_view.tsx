import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';

export interface PageViewHandle {
  /** Glides to a page, settling on it as a swipe would. */
  animateToPage(index: number): void;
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
  { pages, initialPage = 0, onPageChanged, style, className },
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

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (index) => scrollTo(index, 'smooth'),
      jumpToPage: (index) => scrollTo(index, 'auto'),
      get page() {
        return current.current;
      },
    }),
    [scrollTo],
  );

  useEffect(() => {
    scrollTo(initialPage, 'auto');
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
    <div ref={element} className={`zl-pager${className ? ` ${className}` : ''}`} style={style} onScroll={onScroll}>
      {pages.map((page, i) => (
        <div className="zl-pager-page" key={i} aria-roledescription="page">
          {page}
        </div>
      ))}
    </div>
  );
});
