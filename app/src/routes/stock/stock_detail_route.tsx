/*
 * Draws the stock detail screen from one route state: price and holding, chart, figure tabs, and
 * the trade buttons and warning bar fixed at the bottom. StockDetailRoute creates the state and
 * passes it down; the parts read from it and send presses back to its handlers. Until a stock is
 * there, the price block shows a spinner and the figure tabs are left out, while the chart card is
 * drawn in any case. The trade area reports its measured height to the state, which the warning
 * bar and the spacer at the end of the page use to stay clear of it.
 */
import { unbrokenAmounts } from '../../components/unbroken_amounts';
import { useRef, useState, type ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { WidgetSize } from '../../core/widget_size';
import { useUser } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import type { StockModel } from '../../models/stock_model';
import { CRYPTO_MARKET } from '../../models/market_model';
import { StockChartCard } from './stock_chart_view';
import { StockDetailRouteState, type TabReply } from './stock_detail_route_state';
import { cardText, financialCards, fundamentalCards, summaryCards, type FigureCard } from './stock_figures';
import { GREY, ORANGE, ProgressIndicator, StateLabel, TradingScaffold } from './stock_views';
import { WaitingOrdersView } from './waiting_orders_view';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import styles from './stock_detail_route.module.css';

/**
 * Passed on so that code importing the screen can take its state class from the same module.
 */
export { StockDetailRouteState };

/** The detail screen's trading-state label: text key and colour by status. */
function detailStateLabel(stock: StockModel): { key: string; color: number } {
  // A status listed here outranks the market's open flag, so a stock with status 4 reads as under
  // maintenance even while isOpen is true. Status 1, a missing status and unknown ones fall
  // through to open or closed.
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
  // The colour is chosen with the same number of decimals as the printed change, so both work from
  // the same precision. A missing change counts as 0 in both places.
  const color = FormatClient.instance.changeColor(change, stock.fractionDigits);
  return (
    <section className={styles.stockItem}>
      <StateLabel text={state.tr(label.key)} color={label.color} />
      <div className={styles.stockItemBox}>
        <CustomCircleAvatar photo={stock.photo} size={36} />
        <span className={styles.stockItemText}>{stock.name}</span>
      </div>
      <div className={styles.stockItemStockPrice} data-testid="stock-price">
        {unbrokenAmounts(FormatClient.instance.formattedCurrency(stock.price ?? 0, stock.fractionDigits))}
      </div>
      <div className={styles.stockItemBox2} style={{ color }}>
        {unbrokenAmounts(
          `${FormatClient.instance.formattedCurrencyWithChange(change, stock.fractionDigits)} (${FormatClient.instance.formattedPercentWithChange(stock.changeRate ?? 0)})`,
        )}
      </div>
      {stock.userStock ? <MyStock state={state} stock={stock} /> : null}
      <div className={styles.stockItem2}>
        <WaitingOrdersView stockId={stock.id} />
      </div>
    </section>
  );
}

/**
 * Takes a finished text, so each caller decides on the number of decimals before the value gets
 * here.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={`zl-figure-row ${styles.row}`}>
      <span className={styles.rowText}>{label}</span>
      <span className={styles.rowText2}>{unbrokenAmounts(value)}</span>
    </div>
  );
}

function MyStock({ state, stock }: { state: StockDetailRouteState; stock: StockModel }) {
  // The assertion holds because StockItem draws this card only when userStock is set; another
  // caller would have to make the same check.
  const h = stock.userStock!;
  // The holding's price is the whole sum invested, not a price per share. With a price of 1000, a
  // change of 50 and a count of 10, the current value is 1000 + 50 = 1050 and the average 1000 /
  // 10 = 100. A count of 0 or none divides by 1 instead, which gives the invested sum. Under
  // maintenance, status 4, a notice replaces all these figures.
  const change = h.changePrice ?? 0;
  // Profit is an amount of money and not a share price, so colour and text both leave out the
  // stock's decimals; only the average value uses them.
  const color = FormatClient.instance.changeColor(change);
  return (
    <div className={styles.myStockHoldingCard} data-testid="holding-card">
      <h2 className={styles.myStockTitle}>{state.tr('userProfit', { name: h.user?.name ?? '' })}</h2>
      {stock.status === 4 ? (
        <div className={styles.myStockBox}>{state.tr('underMaintenanceUserInfo')}</div>
      ) : (
        <>
          <div className={styles.myStockBox2}>
            <div className={styles.myStockBox3}>
              <span className={styles.myStockText}>{state.tr('profit')}</span>
              <span className={styles.myStockHoldingProfit} data-testid="holding-profit" style={{ color }}>
                {unbrokenAmounts(FormatClient.instance.formattedCurrencyWithChange(change))}
              </span>
            </div>
            <div className={styles.myStockBox4}>
              <span className={styles.myStockText}>{state.tr('yield')}</span>
              <span className={styles.myStockText2} style={{ color }}>
                {unbrokenAmounts(FormatClient.instance.formattedPercentWithChange(h.changeRate ?? 0))}
              </span>
            </div>
          </div>
          <div>
            <Row label={state.tr('investment')} value={FormatClient.instance.formattedCurrency(h.price ?? 0)} />
            <Row
              label={state.tr('currentValue')}
              value={FormatClient.instance.formattedCurrency((h.price ?? 0) + change)}
            />
            <Row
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
  // The card list is fixed and reply.data is read only after these two returns, so a waiting tab
  // shows a spinner and a failed one stays blank. A figure missing from a finished reply is left
  // to cardText, which shows a dash.
  if (reply.state === 'pending') return <ProgressIndicator height={200} />;
  if (reply.state === 'failed') return null;
  return (
    <div className={styles.figureTab}>
      {cards.map((card) => (
        <div
          className={styles.figureTabBox}
          key={card.labelKey}
          style={{ width: card.wide ? '100%' : 'calc(50% - 4px)' }}
        >
          <span className={styles.figureTabText}>{state.tr(card.labelKey)}</span>
          <span className={styles.figureTabText2}>{cardText(card, reply.data, state.stock?.fractionDigits)}</span>
        </div>
      ))}
    </div>
  );
}

export function FigureTabs({ state, stock }: { state: StockDetailRouteState; stock: StockModel }) {
  // The bodies are only element descriptions at this point; a FigureTab runs when its element is
  // placed in the pager below. The order of this list is both the order of the tabs and the
  // position of each page in the pager.
  const pages: { key: string; body: ReactNode }[] = [
    { key: 'summary', body: <FigureTab state={state} reply={state.summary} cards={summaryCards} /> },
  ];
  // A crypto stock has the summary tab alone; the other two are added only for other markets, even
  // though the state may hold replies for them.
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
  // The open tab by its position in pages. Both a tab press and a scroll of the pager set it, and
  // it styles the buttons and picks the one body drawn at the start.
  const [index, setIndex] = useState(0);
  // Only the open tab is drawn with the screen; the others once the player reaches for the pager
  // (a touch, the wheel, a scroll) or a tab button, before any of them can come into view.
  const [allDrawn, setAllDrawn] = useState(false);
  // Goes one way only: once drawn, the bodies stay. The check avoids a state update for each of
  // the many wheel and scroll events. Before that the undrawn pages are still present as empty
  // panels, so the pager has its scroll positions from the start.
  const drawAll = () => {
    if (!allDrawn) setAllDrawn(true);
  };
  const pager = useRef<HTMLDivElement>(null);
  const primary = CustomColor.themePrimaryColor(state);
  return (
    <section className={styles.figureTabs}>
      <div className={styles.figureTabsTablist} role="tablist">
        {pages.map((p, i) => (
          <button
            className={styles.figureTabsTab}
            key={p.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => {
              drawAll();
              setIndex(i);
              // The distance is taken from the pager's width at the moment of the press, so it
              // fits after a resize: at a width of 360, the third tab scrolls to 2 * 360 = 720.
              pager.current?.scrollTo({ left: i * pager.current.clientWidth, behavior: 'smooth' });
            }}
            style={{
              ...textStyle(
                i === index ? 'bold' : 'medium',
                15,
                i === index ? primary : CustomColor.themeGreyColor(state),
              ),
              border: 0,
              borderBottom: `2px solid ${i === index ? primary : 'transparent'}`,
            }}
          >
            {state.tr(p.key)}
          </button>
        ))}
      </div>
      <div
        className={styles.figureTabsBox}
        ref={pager}
        onPointerDown={drawAll}
        onTouchStart={drawAll}
        onWheel={drawAll}
        onScroll={(e) => {
          drawAll();
          const el = e.currentTarget;
          // Rounds to the nearest page: at a width of 360, a scroll of 170 gives 0 and 200 gives
          // 1. The lower bound of 1 covers a pager without width, where 0 / 0 would make the index
          // NaN.
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          // Scroll events come in quick succession, so the index is set only when the nearest page
          // has changed.
          if (i !== index) setIndex(i);
        }}
      >
        {pages.map((p, i) => (
          <div className={styles.figureTabsTabpanel} key={p.key} role="tabpanel">
            {allDrawn || i === index ? p.body : null}
          </div>
        ))}
      </div>
    </section>
  );
}

function TradeArea({ state }: { state: StockDetailRouteState }) {
  // The choice follows the state's isHolding and not stock.userStock, because a periodic refresh
  // replaces the stock but leaves that flag as it was. A holder gets sell and buy, others a single
  // trade button. The keys are needed since the buttons are passed on as an array, and void drops
  // the promise each handler returns.
  const buttons = state.isHolding
    ? [
        <button className={styles.tradeArea} key="order-sell" type="button" onClick={() => void state.onPressedSell()}>
          {state.tr('sell')}
        </button>,
        <button
          className={styles.tradeAreaButton}
          key="order-buy"
          type="button"
          onClick={() => void state.onPressedBuy()}
        >
          {state.tr('buy')}
        </button>,
      ]
    : [
        <span className={styles.tradeAreaText} key="order-trade">
          <PrimaryButton height={52} width="100%" borderRadius={14} onPressed={() => void state.onPressedTrade()}>
            <span className={styles.tradeAreaText2}>{state.tr('trade')}</span>
          </PrimaryButton>
        </span>,
      ];
  // Each change in the measured height goes to the state, so a taller button area also moves the
  // warning bar and lengthens the spacer under the page.
  return (
    <WidgetSize className={styles.tradeArea2} onChange={(size) => state.onChangedBottomHeight(size.height)}>
      {state.buildBottomArea(buttons)}
    </WidgetSize>
  );
}

function WarningSnackBar({ state }: { state: StockDetailRouteState }) {
  // The state decides whether there is a warning and holds the text keys for it; without one
  // nothing is drawn. The bar sits 8px above the trade area, so a bottomHeight of 80 puts it at
  // 88.
  const bar = state.warning;
  if (!bar) return null;
  return (
    <div
      className={styles.warningSnackBarWarningBar}
      role="status"
      data-testid="warning-bar"
      style={{ bottom: state.bottomHeight + 8 }}
    >
      <div className={styles.warningSnackBarBox}>
        <img src="/assets/images/icon_warning.png" width={30} height={30} alt="" />
        <span className={styles.warningSnackBarText}>{state.tr(bar.titleKey)}</span>
        <button className={styles.warningSnackBarButton} type="button" onClick={state.dismissWarning}>
          {state.tr('dismiss')}
        </button>
      </div>
      <p className={styles.warningSnackBarText2}>{state.tr(bar.messageKey)}</p>
    </div>
  );
}

export interface StockDetailRouteProps {
  stockId: string;
  /**
   * Whose view of the stock is asked for, which need not be the signed-in player: it is sent along
   * with the stock id, and viewing another player's holding hides the trade area.
   */
  userId: string | undefined;
}

export function StockDetailRoute({ stockId, userId }: StockDetailRouteProps) {
  const state = useRouteState(() => new StockDetailRouteState(stockId, userId));
  // The result isn't used here, but as a hook it has to stay at the top level and run on every
  // render, before anything conditional.
  useUser();
  const stock = state.stock;
  // Without a stock the title is an empty box. With one it shows the code, then a fixed text for
  // crypto or the country's name and flag for other markets.
  const title = stock ? (
    <div className={styles.stockDetail}>
      <span className={styles.stockDetailText}>
        {FormatClient.instance.convertStockIdToCode(stock.id ?? '', stock.marketCode ?? '')}
      </span>
      <span className={styles.figureTabText}>
        {stock.marketCode === CRYPTO_MARKET
          ? state.tr('cryptoCurrency')
          : `${stock.countryName ?? ''} ${FormatClient.instance.countryCodeToEmoji(stock.countryCode ?? '')}`}
      </span>
    </div>
  ) : (
    <div className={styles.stockDetailBox} />
  );
  // The last element in the page is a spacer as tall as the trade area, so the end of the content
  // can be scrolled out from behind it; without a trade area 16px are enough. The warning bar
  // stands outside that condition, since a deleted stock has a warning but no trade area.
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
      <div className={styles.stockDetailBox2}>
        {stock ? <StockItem state={state} stock={stock} /> : <ProgressIndicator height={160} />}
        <StockChartCard state={state} />
        <div className={styles.stockDetailBox3}>{state.advertisementClient.buildNativeBanner()}</div>
        {stock ? <FigureTabs state={state} stock={stock} /> : null}
        <div style={{ height: state.showsTradeArea ? state.bottomHeight : 16 }} />
      </div>
    </TradingScaffold>
  );
}
