import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomColor } from '../../base_route_theme_extension';
import { useTheme } from '../../components/use_theme';
import '../../components/shared_views.css';
import styles from './custom_refresher.module.css';

/** How long the pull-down indicator stays after a refresh has completed. */
export const refreshHoldMs = 600;
/** How near its end (in points) a list asks for the next page. */
const LOAD_MORE_DISTANCE = 200;
/** How far (in points, after the drag is halved) a list must be pulled down to refresh. */
const PULL_TO_REFRESH = 60;
/** The height of the pull-down and load-more indicators. */
const INDICATOR_HEIGHT = 60;

/** A small platform-style activity spinner. */
export function ActivitySpinner({ color }: { color?: string }) {
  return (
    <div className="zl-activity" role="progressbar" aria-label="loading" style={{ color }}>
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1 + i / 12}s` }} />
      ))}
    </div>
  );
}

type FooterKind = 'customFooter' | 'customChatFooter';

/** Where a scrolling list stands. */
export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface RefresherOptions {
  /** Pull-down refresh; the indicator shows until it completes and 600 ms longer. */
  onRefresh?: () => Promise<unknown> | unknown;
  /** Load more at the end of the list. */
  onLoading?: () => Promise<unknown> | unknown;
  /** Nothing more to load: the footer shows nothing and stops asking. */
  noMoreData?: boolean;
  /** The caller is already loading (for loads it started itself): no further load is asked. */
  isLoading?: boolean;
  /** The caller is already refreshing: the header shows, no further refresh is asked. */
  isRefreshing?: boolean;
}

/**
 * The state of a pull-to-refresh list with load-more, apart from drawing.
 *
 * The next page is asked when the list scrolls within `LOAD_MORE_DISTANCE` of its end, or when it
 * is drawn that near its end (a short first page) and has changed height since the last ask: so a
 * page that failed or brought nothing is not asked again in a loop, but at the next scroll. Only
 * one load and one refresh run at a time.
 */
export class RefresherState {
  options: RefresherOptions = {};
  pullDistance = 0;
  private loading = false;
  private refreshing = false;
  private holding = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private pullStartY: number | undefined;
  private askedAtHeight: number | undefined;

  constructor(private readonly changed: () => void = () => undefined) {}

  get isLoading(): boolean {
    return this.loading || this.options.isLoading === true;
  }

  get isRefreshing(): boolean {
    return this.refreshing || this.options.isRefreshing === true;
  }

  /** The height of the pull-down band: following the finger, then held while refreshing. */
  get headerHeight(): number {
    if (this.isRefreshing || this.holding) return INDICATOR_HEIGHT;
    return Math.min(INDICATOR_HEIGHT, this.pullDistance);
  }

  get isPulling(): boolean {
    return this.pullStartY !== undefined;
  }

  /** The list scrolled (`scroll`) or was drawn again (`layout`): asks for more when it should. */
  check(metrics: ScrollMetrics, cause: 'scroll' | 'layout'): void {
    const { onLoading, noMoreData } = this.options;
    if (!onLoading || noMoreData || this.isLoading) return;
    if (metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight >= LOAD_MORE_DISTANCE) return;
    if (cause === 'layout' && metrics.scrollHeight === this.askedAtHeight) return;
    this.askedAtHeight = metrics.scrollHeight;
    void this.run('loading', onLoading);
  }

  /** Pull-down refresh (also from outside, e.g. a retry button); ignored while one runs. */
  refresh(): Promise<void> {
    const { onRefresh } = this.options;
    if (!onRefresh || this.isRefreshing) return Promise.resolve();
    clearTimeout(this.holdTimer);
    this.holding = true;
    return this.run('refreshing', onRefresh).then(() => {
      this.holdTimer = setTimeout(() => {
        this.holding = false;
        this.changed();
      }, refreshHoldMs);
    });
  }

  touchStart(clientY: number, scrollTop: number): void {
    this.pullStartY = this.options.onRefresh && scrollTop <= 0 ? clientY : undefined;
  }

  touchMove(clientY: number): void {
    if (this.pullStartY === undefined) return;
    this.pullDistance = Math.max(0, clientY - this.pullStartY) / 2;
    this.changed();
  }

  touchEnd(): void {
    const pulled = this.pullStartY !== undefined && this.pullDistance >= PULL_TO_REFRESH;
    this.pullStartY = undefined;
    this.pullDistance = 0;
    this.changed();
    if (pulled) void this.refresh();
  }

  dispose(): void {
    clearTimeout(this.holdTimer);
  }

  private async run(flag: 'loading' | 'refreshing', action: () => Promise<unknown> | unknown): Promise<void> {
    this[flag] = true;
    this.changed();
    try {
      await action();
    } catch {
      // The caller reports its own failures; the list only stops waiting and may ask again.
    } finally {
      this[flag] = false;
      this.changed();
    }
  }
}

export interface CustomRefresherProps extends RefresherOptions {
  children?: ReactNode;
  /** The load-more indicator: with a spinner, or an empty band (the chat and single-page lists). */
  footer?: FooterKind;
  /** The scrolling box (padding and the like). */
  style?: CSSProperties;
  /** The box around the children. */
  contentStyle?: CSSProperties;
  /**
   * Drawn bottom-up (a chat): the first child sits at the bottom, the list opens at the bottom and
   * asks for more near its top; there is no pull-down refresh.
   */
  reverse?: boolean;
}

/**
 * A scrolling list that refreshes when pulled down from the top (when `onRefresh` is given) and
 * asks for more within 200 points of its end (when `onLoading` is given), with the three
 * indicators `customHeader`, `customFooter` and `customChatFooter`.
 */
export function CustomRefresher({
  children,
  footer = 'customFooter',
  style,
  contentStyle,
  reverse = false,
  ...options
}: CustomRefresherProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new RefresherState(redraw));
  // Bottom-up there is nothing to pull down from.
  state.options = reverse ? { ...options, onRefresh: undefined } : options;
  const check = (cause: 'scroll' | 'layout') => {
    const box = ref.current;
    if (!box) return;
    // Bottom-up, the scroll offset runs from 0 at the bottom to minus the overflow at the top.
    const metrics = reverse
      ? { scrollTop: -box.scrollTop, scrollHeight: box.scrollHeight, clientHeight: box.clientHeight }
      : box;
    state.check(metrics, cause);
  };
  // After every drawing: a first page shorter than the screen asks for the next one.
  useEffect(() => check('layout'));
  useEffect(() => () => state.dispose(), [state]);
  const header = state.headerHeight;
  return (
    <div
      ref={ref}
      className={`zl-refresher ${styles.customRefresher}`}
      onScroll={() => check('scroll')}
      onTouchStart={(e) => state.touchStart(e.touches[0].clientY, ref.current?.scrollTop ?? 0)}
      onTouchMove={(e) => state.touchMove(e.touches[0].clientY)}
      onTouchEnd={() => state.touchEnd()}
      onTouchCancel={() => state.touchEnd()}
      style={{ ...(reverse ? { display: 'flex', flexDirection: 'column-reverse' } : {}), ...style }}
    >
      {state.options.onRefresh ? (
        <div
          className={styles.customRefresherHeader}
          data-header
          style={{ height: header, transition: state.isPulling ? undefined : 'height 0.2s' }}
        >
          {header > 0 ? CustomRefresher.customHeader() : null}
        </div>
      ) : null}
      <div style={reverse ? { display: 'flex', flexDirection: 'column-reverse', ...contentStyle } : contentStyle}>
        {children}
      </div>
      {footer === 'customChatFooter'
        ? CustomRefresher.customChatFooter()
        : CustomRefresher.customFooter(state.isLoading && !options.noMoreData)}
    </div>
  );
}

function Indicator({ spinning }: { spinning: boolean }) {
  const theme = useTheme();
  return (
    <div className={styles.indicator}>
      <div className={`zl-refresher-band ${styles.indicatorBox}`}>
        {spinning ? <ActivitySpinner color={CustomColor.themeGreyColor(theme)} /> : null}
      </div>
    </div>
  );
}

/** The pull-down indicator: a small activity spinner centred in a 48-point band, 60 high. */
CustomRefresher.customHeader = () => <Indicator spinning />;
/** The load-more indicator, 60 high: a spinner while loading, nothing when idle or at the end. */
CustomRefresher.customFooter = (loading = false) => (
  <div data-footer>
    <Indicator spinning={loading} />
  </div>
);
/** The same footer with an empty band: for lists that load more without showing it. */
CustomRefresher.customChatFooter = () => (
  <div data-footer>
    <Indicator spinning={false} />
  </div>
);
