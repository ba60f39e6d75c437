// Small views the trading screens share, over the shared views of components/ and routes/_views.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { CustomRefresher } from '../_views/custom_refresher';
import type { PagedRouteState } from '../_views/cursor_pager';
import type { BaseRouteState } from '../../base_route';
import { argb, textColorOf, type ThemeSource } from '../../base_route_theme_extension';
import { tr } from '../../localization';
import { CustomProgressIndicator } from '../../components/progress';
import styles from './stock_views.module.css';

export const GREY = 0xff9e9e9e;
export const ORANGE = 0xffff9800;

export function ProgressIndicator({ size = 36, height }: { size?: number; height?: number }) {
  return (
    <div className={styles.progressIndicator} style={{ height: height ?? size + 32 }}>
      <CustomProgressIndicator size={size} />
    </div>
  );
}

/** The empty state of a list: the theme's picture and a centred grey text. */
export function EmptyState({ theme, textKey }: { theme: ThemeSource; textKey: string }) {
  return (
    <div className={styles.emptyState}>
      <img
        src={
          theme.isDarkMode
            ? '/assets/images/image_attcheck_zero_dark.png'
            : '/assets/images/image_attcheck_zero_light.png'
        }
        width={80}
        alt=""
      />
      <span className={styles.emptyStateText}>{tr(textKey)}</span>
    </div>
  );
}

/** A trading-state label: a small square and one line of text in one colour. */
export function StateLabel({ text, color }: { text: string; color: number }) {
  return (
    <span className={styles.stateLabel}>
      <span className={styles.stateLabelText} style={{ background: argb(color) }} />
      <span className={styles.stateLabelText2} style={{ color: textColorOf(color) }}>
        {text}
      </span>
    </span>
  );
}

/** The screen frame of the trading screens: an app bar with a back button, then the body. */
export function TradingScaffold({
  state,
  title,
  children,
  bottom,
  trailing,
}: {
  state: BaseRouteState;
  title: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  /** An action at the right end of the app bar. */
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.tradingScaffold}>
      <header
        className={styles.tradingScaffoldHeader}
        style={{ gridTemplateColumns: trailing ? '48px 1fr auto' : '48px 1fr 48px' }}
      >
        <button
          className={styles.tradingScaffoldButton}
          type="button"
          aria-label={state.tr('previousPage')}
          onClick={() => state.navigator.popRoute()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path
              d="M15 4 7 12l8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <div className={styles.tradingScaffoldBox}>
          {/* The title heads the screen; a screen without one gives its own heading. */}
          {typeof title !== 'string' ? title : title ? <h1 className={styles.tradingScaffoldTitle}>{title}</h1> : null}
        </div>
        {trailing ?? <span />}
      </header>
      {children}
      {bottom}
    </div>
  );
}

/** A native advertisement banner at full width between list cells. */
export function NativeBanner({ state }: { state: BaseRouteState }) {
  return <div className={styles.nativeBanner}>{state.advertisementClient.buildNativeBanner()}</div>;
}

/**
 * The body of a cursor-paged screen: a spinner before the first reply, then a pull-to-refresh
 * list with load-more, its empty form, and native banners where `bannerAfter` says.
 */
export function PagedList<T>({
  state,
  emptyKey,
  rowKey,
  renderRow,
  bannerAfter,
  padding = '0 16px',
}: {
  state: PagedRouteState<T>;
  emptyKey: string;
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T) => ReactNode;
  /** Whether a banner stands after row `index` of `count` rows. */
  bannerAfter: (index: number, count: number) => boolean;
  padding?: CSSProperties['padding'];
}) {
  const items = state.items;
  if (state.listView === 'spinner') return <ProgressIndicator />;
  return (
    <CustomRefresher
      onRefresh={state.onRefresh}
      onLoading={state.onLoading}
      isRefreshing={state.isRefreshing}
      isLoading={state.isLoading}
      noMoreData={state.isComplete}
      style={{ padding }}
    >
      {items === undefined ? (
        <EmptyState theme={state} textKey="networkError" />
      ) : items.length === 0 ? (
        <EmptyState theme={state} textKey={emptyKey} />
      ) : (
        items.map((item, index) => (
          <Fragment key={rowKey(item, index)}>
            {renderRow(item)}
            {bannerAfter(index, items.length) ? <NativeBanner state={state} /> : null}
          </Fragment>
        ))
      )}
    </CustomRefresher>
  );
}
