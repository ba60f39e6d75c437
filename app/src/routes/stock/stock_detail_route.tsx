import { unbrokenAmounts } from '../../components/unbroken_amounts';
import { useRef, useState, type ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { argb, CustomColor, gradientCss, textStyle, oneLineText } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { WidgetSize } from '../../core/widget_size';
import { useUser } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import type { StockModel } from '../../models/stock_model';
import { CRYPTO_MARKET } from './search_stock_route_state';
import { StockChartCard } from './stock_chart_view';
import { StockDetailRouteState, type TabReply } from './stock_detail_route_state';
import { cardText, financialCards, fundamentalCards, summaryCards, type FigureCard } from './stock_figures';
import { GREY, ORANGE, ProgressIndicator, StateLabel, TradingScaffold } from './stock_views';
import { WaitingOrdersView } from './waiting_orders_view';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';

export { StockDetailRouteState };

/** The detail screen's trading-state label: text key and colour by status. */
function detailStateLabel(stock: StockModel): { key: string; color: number } {
  switch (stock.status) {
    case 0:
      return { key: 'deleted', color: GREY };
    case 2:
      return { key: 'delistingTitle', color: ORANGE };
    case 3:
      return { key: 'inspectionScheduledTitle', color: ORANGE };
    case 4:
      return { key: 'underMaintenanceTitle', color: GREY };
    default:
      return stock.isOpen ? { key: 'stockOpen', color: CustomColor.longColor } : { key: 'stockClosed', color: GREY };
  }
}

function StockItem({ state, stock }: { state: StockDetailRouteState; stock: StockModel }) {
  const label = detailStateLabel(stock);
  const change = stock.changePrice ?? 0;
  const color = FormatClient.instance.changeColor(change, stock.fractionDigits);
  return (
    <section style={{ padding: '8px 16px 4px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <StateLabel text={state.tr(label.key)} color={label.color} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CustomCircleAvatar photo={stock.photo} size={36} />
        <span
          style={textStyle('bold', 18, undefined, {
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            wordBreak: 'keep-all',
            lineHeight: 1.5,
          })}
        >
          {stock.name}
        </span>
      </div>
      {/* The price stays whole; on a zoomed screen it gives up a little size to fit. */}
      <div data-testid="stock-price" style={textStyle('bold', 30, undefined, { fontSize: 'min(30px, 12vw)' })}>
        {unbrokenAmounts(FormatClient.instance.formattedCurrency(stock.price ?? 0, stock.fractionDigits))}
      </div>
      <div style={textStyle('medium', 15, color)}>
        {unbrokenAmounts(
          `${FormatClient.instance.formattedCurrencyWithChange(change, stock.fractionDigits)} (${FormatClient.instance.formattedPercentWithChange(stock.changeRate ?? 0)})`,
        )}
      </div>
      {stock.userStock ? <MyStock state={state} stock={stock} /> : null}
      <div style={{ marginTop: 16 }}>
        <WaitingOrdersView stockId={stock.id} />
      </div>
    </section>
  );
}

function Row({ label, value, state }: { label: string; value: string; state: StockDetailRouteState }) {
  return (
    <div className="zl-figure-row" style={{ padding: '5px 2px' }}>
      <span style={textStyle('regular', 14, CustomColor.themeGreyColor(state))}>{label}</span>
      <span style={textStyle('medium', 14)}>{unbrokenAmounts(value)}</span>
    </div>
  );
}

function MyStock({ state, stock }: { state: StockDetailRouteState; stock: StockModel }) {
  const h = stock.userStock!;
  const change = h.changePrice ?? 0;
  const color = FormatClient.instance.changeColor(change);
  const card = {
    borderRadius: 12,
    padding: '10px 12px',
    background: CustomColor.themeCardColor(state),
    display: 'flex',
    flexDirection: 'column' as const,
    gap: 2,
    minWidth: 0,
  };
  return (
    <div data-testid="holding-card" style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={textStyle('bold', 18, CustomColor.themePrimaryColor(state), { margin: 0, overflowWrap: 'anywhere' })}>
        {state.tr('userProfit', { name: h.user?.name ?? '' })}
      </h2>
      {stock.status === 4 ? (
        <div
          style={{
            borderRadius: 12,
            background: argb(0xffeeeeee),
            padding: '18px 12px',
            textAlign: 'center',
            ...textStyle('regular', 14, '#000'),
          }}
        >
          {state.tr('underMaintenanceUserInfo')}
        </div>
      ) : (
        <>
          {/* On a narrow or zoomed screen the return goes under the profit. */}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <div style={{ ...card, flex: '2 1 7em' }}>
              <span style={textStyle('regular', 12, CustomColor.themeGreyColor(state))}>{state.tr('profit')}</span>
              <span data-testid="holding-profit" style={textStyle('bold', 18, color)}>
                {unbrokenAmounts(FormatClient.instance.formattedCurrencyWithChange(change))}
              </span>
            </div>
            <div style={{ ...card, flex: '1 1 5em' }}>
              <span style={textStyle('regular', 12, CustomColor.themeGreyColor(state))}>{state.tr('yield')}</span>
              <span style={textStyle('bold', 18, color)}>
                {unbrokenAmounts(FormatClient.instance.formattedPercentWithChange(h.changeRate ?? 0))}
              </span>
            </div>
          </div>
          <div>
            <Row
              state={state}
              label={state.tr('investment')}
              value={FormatClient.instance.formattedCurrency(h.price ?? 0)}
            />
            <Row
              state={state}
              label={state.tr('currentValue')}
              value={FormatClient.instance.formattedCurrency((h.price ?? 0) + change)}
            />
            <Row
              state={state}
              label={state.tr('averageValue')}
              value={FormatClient.instance.formattedCurrency(
                (h.price ?? 0) / (h.stockCount || 1),
                stock.fractionDigits,
              )}
            />
          </div>
        </>
      )}
    </div>
  );
}

function FigureTab({
  state,
  reply,
  cards,
}: {
  state: StockDetailRouteState;
  reply: TabReply;
  cards: readonly FigureCard[];
}) {
  if (reply.state === 'pending') return <ProgressIndicator height={200} />;
  if (reply.state === 'failed') return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '12px 12px' }}>
      {cards.map((card) => (
        <div
          key={card.labelKey}
          style={{
            width: card.wide ? '100%' : 'calc(50% - 4px)',
            height: 60,
            boxSizing: 'border-box',
            borderRadius: 10,
            padding: '8px 10px',
            background: CustomColor.themeCardColor(state),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <span
            style={textStyle('regular', 12, CustomColor.themeGreyColor(state), {
              ...oneLineText,
            })}
          >
            {state.tr(card.labelKey)}
          </span>
          <span
            style={textStyle('bold', 14, undefined, {
              ...oneLineText,
            })}
          >
            {cardText(card, reply.data, state.stock?.fractionDigits)}
          </span>
        </div>
      ))}
    </div>
  );
}

export function FigureTabs({ state, stock }: { state: StockDetailRouteState; stock: StockModel }) {
  const pages: { key: string; body: ReactNode }[] = [
    { key: 'summary', body: <FigureTab state={state} reply={state.summary} cards={summaryCards} /> },
  ];
  if (stock.marketCode !== CRYPTO_MARKET) {
    pages.push({
      key: 'fundamental',
      body: <FigureTab state={state} reply={state.fundamental} cards={fundamentalCards} />,
    });
    pages.push({
      key: 'statFinancials',
      body: <FigureTab state={state} reply={state.financial} cards={financialCards} />,
    });
  }
  const [index, setIndex] = useState(0);
  // Only the open tab is drawn with the screen; the others once the player reaches for the pager
  // (a touch, the wheel, a scroll) or a tab button, before any of them can come into view.
  const [allDrawn, setAllDrawn] = useState(false);
  const drawAll = () => {
    if (!allDrawn) setAllDrawn(true);
  };
  const pager = useRef<HTMLDivElement>(null);
  const primary = CustomColor.themePrimaryColor(state);
  return (
    <section style={{ marginTop: 8 }}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          gap: 4,
          overflowX: 'auto',
          padding: '0 12px',
          borderBottom: `1px solid ${CustomColor.themeSkeletonColor(state)}`,
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((p, i) => (
          <button
            key={p.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => {
              drawAll();
              setIndex(i);
              pager.current?.scrollTo({ left: i * pager.current.clientWidth, behavior: 'smooth' });
            }}
            style={{
              ...textStyle(
                i === index ? 'bold' : 'medium',
                15,
                i === index ? primary : CustomColor.themeGreyColor(state),
              ),
              whiteSpace: 'nowrap',
              background: 'none',
              border: 0,
              minHeight: 44,
              padding: '10px 10px 8px',
              borderBottom: `2px solid ${i === index ? primary : 'transparent'}`,
            }}
          >
            {state.tr(p.key)}
          </button>
        ))}
      </div>
      <div
        ref={pager}
        onPointerDown={drawAll}
        onTouchStart={drawAll}
        onWheel={drawAll}
        onScroll={(e) => {
          drawAll();
          const el = e.currentTarget;
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (i !== index) setIndex(i);
        }}
        style={{
          height: 460,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((p, i) => (
          <div key={p.key} role="tabpanel" style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' }}>
            {allDrawn || i === index ? p.body : null}
          </div>
        ))}
      </div>
    </section>
  );
}

function TradeArea({ state }: { state: StockDetailRouteState }) {
  const buttons = state.isHolding
    ? [
        <button
          key="order-sell"
          type="button"
          onClick={() => void state.onPressedSell()}
          style={{
            flex: 1,
            height: 52,
            border: 0,
            borderRadius: 14,
            background: gradientCss(CustomColor.sellGradient),
            ...textStyle('bold', 17, '#fff'),
          }}
        >
          {state.tr('sell')}
        </button>,
        <button
          key="order-buy"
          type="button"
          onClick={() => void state.onPressedBuy()}
          style={{
            flex: 1,
            height: 52,
            border: 0,
            borderRadius: 14,
            background: gradientCss(CustomColor.buyGradient),
            ...textStyle('bold', 17, '#fff'),
          }}
        >
          {state.tr('buy')}
        </button>,
      ]
    : [
        <span key="order-trade" style={{ flex: 1, display: 'flex' }}>
          <PrimaryButton height={52} width="100%" borderRadius={14} onPressed={() => void state.onPressedTrade()}>
            <span style={textStyle('bold', 17, '#fff')}>{state.tr('trade')}</span>
          </PrimaryButton>
        </span>,
      ];
  return (
    <WidgetSize
      onChange={(size) => state.onChangedBottomHeight(size.height)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
    >
      {state.buildBottomArea(buttons)}
    </WidgetSize>
  );
}

/** The warning bar's orange for words: 5:1 on the bar and on its button. */
const warningInk = '#8f4700';

function WarningSnackBar({ state }: { state: StockDetailRouteState }) {
  const bar = state.warning;
  if (!bar) return null;
  return (
    <div
      role="status"
      data-testid="warning-bar"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: state.bottomHeight + 8,
        zIndex: 5,
        background: argb(0xfffbe5ca),
        borderRadius: 15,
        padding: '12px 14px',
        boxShadow: '0 4px 14px rgba(0,0,0,.18)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src="/assets/images/icon_warning.png" width={30} height={30} alt="" />
        {/* The bar is light in both themes: its words take a deep orange that reads on it. */}
        <span style={textStyle('bold', 18, warningInk, { flex: 1, minWidth: 0 })}>{state.tr(bar.titleKey)}</span>
        <button
          type="button"
          onClick={state.dismissWarning}
          style={{
            ...textStyle('bold', 13, warningInk),
            background: 'rgba(255,148,0,.12)',
            border: 0,
            borderRadius: 8,
            padding: '6px 10px',
          }}
        >
          {state.tr('dismiss')}
        </button>
      </div>
      <p style={textStyle('regular', 14, '#000', { margin: '6px 0 0' })}>{state.tr(bar.messageKey)}</p>
    </div>
  );
}

export interface StockDetailRouteProps {
  stockId: string;
  userId: string | undefined;
}

export function StockDetailRoute({ stockId, userId }: StockDetailRouteProps) {
  const state = useRouteState(() => new StockDetailRouteState(stockId, userId));
  useUser();
  const stock = state.stock;
  const title = stock ? (
    <div style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.25 }}>
      <span style={textStyle('bold', 17, undefined, oneLineText)}>
        {FormatClient.instance.convertStockIdToCode(stock.id ?? '', stock.marketCode ?? '')}
      </span>
      <span
        style={textStyle('regular', 12, CustomColor.themeGreyColor(state), {
          ...oneLineText,
        })}
      >
        {stock.marketCode === CRYPTO_MARKET
          ? state.tr('cryptoCurrency')
          : `${stock.countryName ?? ''} ${FormatClient.instance.countryCodeToEmoji(stock.countryCode ?? '')}`}
      </span>
    </div>
  ) : (
    <div style={{ height: 38 }} />
  );
  return (
    <TradingScaffold
      state={state}
      title={title}
      bottom={
        <>
          {state.showsTradeArea ? <TradeArea state={state} /> : null}
          <WarningSnackBar state={state} />
        </>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {stock ? <StockItem state={state} stock={stock} /> : <ProgressIndicator height={160} />}
        <StockChartCard state={state} />
        <div style={{ padding: '0 16px' }}>{state.advertisementClient.buildNativeBanner()}</div>
        {stock ? <FigureTabs state={state} stock={stock} /> : null}
        <div style={{ height: state.showsTradeArea ? state.bottomHeight : 16 }} />
      </div>
    </TradingScaffold>
  );
}
