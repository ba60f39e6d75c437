// Small views the trading screens share. StockCell, UserStockCell, the avatar and the spinner are
// TEMPORARY stand-ins for the shared views (components, routes/_cells) until they land here.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BaseRouteState } from '../../base_route';
import { argb, CustomColor, textStyle, type ThemeSource } from '../../base_route_theme_extension';
import { tr } from '../../localization';
import { ThemeModeHolder } from '../../theme_mode';
import { marketFormat, type StockModel } from './pending_market';

export const GREY = 0xff9e9e9e;
export const ORANGE = 0xffff9800;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The ARGB colour as CSS, or the fallback (the ordinary text colour) when none. */
export const colorOr = (value: number | undefined, fallback?: string): string | undefined => (value === undefined ? fallback : argb(value));

export function useDarkMode(): ThemeSource {
  const [dark, setDark] = useState(ThemeModeHolder.instance.isDark.value);
  useEffect(() => {
    const sub = ThemeModeHolder.instance.isDark.subscribe(setDark);
    return () => sub.unsubscribe();
  }, []);
  return { isDarkMode: dark };
}

export function StockAvatar({ photo, size }: { photo?: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span style={{ width: size, height: size, flex: `0 0 ${size}px`, borderRadius: size / 2, background: '#fff', border: `0.1px solid ${argb(GREY)}`, overflow: 'hidden', display: 'inline-block', boxSizing: 'border-box' }}>
      {photo && !failed ? <img src={photo} alt="" width={size} height={size} onError={() => setFailed(true)} style={{ objectFit: 'cover', display: 'block' }} /> : null}
    </span>
  );
}

export function ProgressIndicator({ size = 36, height }: { size?: number; height?: number }) {
  const theme = useDarkMode();
  return (
    <div role="progressbar" aria-label={tr('loading')} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: height ?? size + 32 }}>
      <span className="zl-spinner" style={{ width: size, height: size, borderRadius: '50%', border: `1px solid ${CustomColor.themePrimaryColor(theme)}`, borderTopColor: 'transparent', boxSizing: 'border-box', animation: 'zl-spin 0.8s linear infinite' }} />
      <style>{'@keyframes zl-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/** The empty state of a list: the theme's picture and a centred grey text. */
export function EmptyState({ theme, textKey }: { theme: ThemeSource; textKey: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '40px 24px' }}>
      <img src={theme.isDarkMode ? '/assets/images/image_attcheck_zero_dark.png' : '/assets/images/image_attcheck_zero_light.png'} width={80} alt="" />
      <span style={textStyle('regular', 14, CustomColor.themeGreyColor(theme), { textAlign: 'center', whiteSpace: 'pre-line' })}>{tr(textKey)}</span>
    </div>
  );
}

/** A trading-state label: a small square and one line of text in one colour. */
export function StateLabel({ text, color }: { text: string; color: number }) {
  const css = argb(color);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
      <span style={{ width: 7, height: 7, borderRadius: 1.5, background: css, flex: '0 0 auto' }} />
      <span style={textStyle('medium', 12, css, oneLine)}>{text}</span>
    </span>
  );
}

/** The figure a stock cell shows, by its key. */
export function stockCellFigure(stock: StockModel, figure: string | undefined): { text: string; color: number | undefined } {
  const f = marketFormat;
  switch (figure) {
    case 'marketCap':
      return { text: stock.marketCap === undefined ? '-' : f.formattedCompactCurrency(stock.marketCap), color: undefined };
    case 'volume':
      return { text: f.formattedNumber(stock.volume ?? 0), color: undefined };
    case 'changeRate':
      return { text: f.formattedPercentWithChange(stock.changeRate ?? 0), color: f.changeColor(stock.changeRate ?? 0) };
    default:
      return { text: f.formattedCurrency(stock.price ?? 0, stock.fractionDigits), color: f.changeColor(stock.changeRate ?? 0) };
  }
}

export function StockCell({ stock, figure, onPressed }: { stock: StockModel; figure?: string; onPressed: () => void }) {
  const theme = useDarkMode();
  const value = stockCellFigure(stock, figure);
  return (
    <button type="button" onClick={onPressed} className="zl-stock-cell" style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '8px 0', background: 'none', border: 0, color: 'inherit', textAlign: 'left' }}>
      <StockAvatar photo={stock.photo} size={45} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 }}>
        <span style={textStyle('medium', 16, undefined, oneLine)}>{stock.name}</span>
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={textStyle('regular', 13, CustomColor.themeGreyColor(theme), oneLine)}>{marketFormat.convertStockIdToCode(stock.id ?? '', stock.marketCode ?? '')}</span>
          <span style={textStyle('bold', 14, colorOr(value.color), { whiteSpace: 'nowrap' })}>{value.text}</span>
        </span>
      </span>
    </button>
  );
}

export function UserStockCell({ stock, onPressed }: { stock: StockModel; onPressed: () => void }) {
  const theme = useDarkMode();
  const h = stock.userStock;
  const change = h?.changePrice ?? 0;
  return (
    <button type="button" onClick={onPressed} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '8px 0', background: 'none', border: 0, color: 'inherit', textAlign: 'left' }}>
      <StockAvatar photo={stock.photo} size={36} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 }}>
        <span style={textStyle('medium', 16, undefined, oneLine)}>{stock.name}</span>
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={textStyle('regular', 13, CustomColor.themeGreyColor(theme), { whiteSpace: 'nowrap' })}>{marketFormat.formattedCurrency((h?.price ?? 0) + change)}</span>
          <span style={textStyle('bold', 14, colorOr(marketFormat.changeColor(change)), { whiteSpace: 'nowrap' })}>
            {`${marketFormat.formattedCurrency(change)} (${(h?.changeRate ?? 0).toFixed(2)}%)`}
          </span>
        </span>
      </span>
    </button>
  );
}

/** The screen frame of the trading screens: an app bar with a back button, then the body. */
export function TradingScaffold({ state, title, children, bottom }: { state: BaseRouteState; title: ReactNode; children: ReactNode; bottom?: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative', background: CustomColor.themeRegularColor(state), color: CustomColor.themeReverseColor(state) }}>
      <header style={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', height: 56, flex: '0 0 auto' }}>
        <button type="button" aria-label={state.tr('back')} onClick={() => state.navigator.popRoute()} style={{ background: 'none', border: 0, height: 48, color: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <div style={{ textAlign: 'center', minWidth: 0 }}>{typeof title === 'string' ? <h1 style={textStyle('medium', 18, undefined, { margin: 0, ...oneLine })}>{title}</h1> : title}</div>
        <span />
      </header>
      {children}
      {bottom}
    </div>
  );
}

/**
 * A scrolling list that asks for more within 200 points of its end and, when `onRefresh` is
 * given, refreshes when pulled down from the top.
 */
export function RefreshList({ children, onLoading, onRefresh, isLoading, isRefreshing, style }: { children: ReactNode; onLoading?: () => void; onRefresh?: () => void; isLoading?: boolean; isRefreshing?: boolean; style?: React.CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; distance: number } | undefined>(undefined);
  const [pullDistance, setPullDistance] = useState(0);
  const check = () => {
    const el = ref.current;
    if (el && onLoading && el.scrollHeight - el.scrollTop - el.clientHeight < 200) onLoading();
  };
  useEffect(check);
  const band = isRefreshing ? 60 : Math.min(60, pullDistance);
  return (
    <div
      ref={ref}
      onScroll={check}
      onTouchStart={(e) => {
        if (onRefresh && (ref.current?.scrollTop ?? 0) <= 0) pull.current = { startY: e.touches[0].clientY, distance: 0 };
      }}
      onTouchMove={(e) => {
        if (!pull.current) return;
        pull.current.distance = Math.max(0, e.touches[0].clientY - pull.current.startY) / 2;
        setPullDistance(pull.current.distance);
      }}
      onTouchEnd={() => {
        if (pull.current && pull.current.distance >= 60) onRefresh?.();
        pull.current = undefined;
        setPullDistance(0);
      }}
      style={{ flex: 1, overflowY: 'auto', minHeight: 0, ...style }}
    >
      <div style={{ height: band, overflow: 'hidden', transition: pull.current ? undefined : 'height 0.2s' }}>{band > 0 ? <ProgressIndicator size={22} height={48} /> : null}</div>
      {children}
      <div style={{ height: 60 }}>{isLoading ? <ProgressIndicator size={22} height={48} /> : null}</div>
    </div>
  );
}

/** A native advertisement banner at full width between list cells. */
export function NativeBanner({ state }: { state: BaseRouteState }) {
  return <div style={{ margin: '8px 0' }}>{state.advertisementClient.buildNativeBanner()}</div>;
}
