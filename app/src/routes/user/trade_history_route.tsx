/*
 * Draws one player's trades as a paged list, with a bottom sheet of details for a pressed row. The
 * route creates the state and hands it to PagedList, which gets each row from HistoryRow; a press
 * there passes the same entry on to showTradeDetailSheet. The sheet needs no request of its own,
 * since what it shows comes from the entry already loaded. Rows and sheet share TypeLabel, so a
 * kind reads the same in both.
 */
import type { ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { FormatClient } from '../../toolbox/format_client';
import type { TradeHistoryModel } from '../../models/trade_history_model';
import { PagedList, TradingScaffold } from '../stock/stock_views';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { BANNER_EVERY } from '../_views/list_reply';
import { TradeHistoryRouteState } from './trade_history_route_state';
import styles from './trade_history_route.module.css';

/** The label of an entry's kind: a purchase, a sale, or a holding closed at its season's end. */
function typeKey(entry: TradeHistoryModel): string {
  // Anything that is neither 'buy' nor 'close' reads as a sale, a missing type included. A new
  // kind of entry needs its own case here, or it will be labelled as sold.
  return entry.type === 'buy' ? 'buy' : entry.type === 'close' ? 'seasonClose' : 'sell';
}

/**
 * The word has three cases but the colour only two: a closed holding takes the secondary colour,
 * as a sale does.
 */
function TypeLabel({ state, entry }: { state: TradeHistoryRouteState; entry: TradeHistoryModel }) {
  const buy = entry.type === 'buy';
  return (
    <span
      className={styles.typeLabel}
      style={{ color: buy ? CustomColor.themePrimaryColor(state) : CustomColor.themeSecondaryColor(state) }}
    >
      {state.tr(typeKey(entry))}
    </span>
  );
}

/** A line of the detail sheet: the label in grey, the value at its end. */
function DetailLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.detailLine}>
      <span className={styles.detailLineText}>{label}</span>
      <span className={styles.detailLineText2}>{children}</span>
    </div>
  );
}

/**
 * Opens the details of one entry over the list. Units, shares and share price each get a line only
 * when the entry carries them; the test is against undefined, so a value of 0 still shows its
 * line.
 */
function showTradeDetailSheet(state: TradeHistoryRouteState, entry: TradeHistoryModel): void {
  // Picks the price label only. An entry of type 'close' therefore has its price under the
  // 'sellPrice' label, though its kind is shown as 'seasonClose'.
  const buy = entry.type === 'buy';
  // An entry without a time falls back to 0, which shows as the start of 1970 instead of an
  // invalid date.
  const date = new Date(entry.createdAt ?? 0);
  void state.showBottomSheetBuilder(() => (
    <div className={styles.showTradeDetailSheetTradeDetail} data-testid="trade-detail">
      <h2 className={styles.showTradeDetailSheetTitle}>{state.tr('transactionDetail')}</h2>
      <div className={styles.showTradeDetailSheetBox}>
        <CustomCircleAvatar photo={entry.stock?.photo} size={40} />
        <TypeLabel state={state} entry={entry} />
        <span className={styles.showTradeDetailSheetText}>{entry.stock?.name}</span>
      </div>
      <DetailLine label={state.tr(buy ? 'buyPrice' : 'sellPrice')}>
        <span
          className={styles.showTradeDetailSheetText2}
          style={{ color: FormatClient.instance.changeColor(entry.changePrice) }}
        >
          {FormatClient.instance.formattedCurrency(entry.price)}
        </span>
      </DetailLine>
      {entry.count !== undefined && (
        <DetailLine label={state.tr('tradeUnits')}>
          {FormatClient.instance.formattedQuantity(entry.count, 2)}
        </DetailLine>
      )}
      {entry.stockCount !== undefined && (
        <DetailLine label={state.tr('tradeShares')}>
          {FormatClient.instance.formattedQuantity(entry.stockCount)}
        </DetailLine>
      )}
      {entry.sharePrice !== undefined && (
        <DetailLine label={state.tr('tradeSharePrice')}>
          {FormatClient.instance.formattedCurrency(entry.sharePrice, entry.stock?.fractionDigits)}
        </DetailLine>
      )}
      <DetailLine label={state.tr('transactionDate')}>{FormatClient.instance.formattedDateTime(date)}</DetailLine>
    </div>
  ));
}

/**
 * One entry as a button across the row: picture, kind, name and date, then the price. The whole
 * row is the press target for the detail sheet.
 */
function HistoryRow({ state, entry }: { state: TradeHistoryRouteState; entry: TradeHistoryModel }) {
  // True for a closed holding too. The change in amount and rate is drawn for these entries and
  // left out for a purchase.
  const sell = entry.type !== 'buy';
  return (
    <button
      className={styles.historyRowTradeHistoryRow}
      type="button"
      data-testid="trade-history-row"
      onClick={() => showTradeDetailSheet(state, entry)}
    >
      <CustomCircleAvatar photo={entry.stock?.photo} size={40} />
      <span className={styles.historyRowText}>
        <span className={styles.historyRowText2}>
          <TypeLabel state={state} entry={entry} />
          <span className={styles.historyRowText3}>{entry.stock?.name}</span>
          <span className={styles.historyRowText4}>
            {FormatClient.instance.formattedDate(new Date(entry.createdAt ?? 0))}
          </span>
        </span>
        <span className={styles.historyRowText5}>
          <span className={styles.historyRowText6}>{FormatClient.instance.formattedCurrency(entry.price)}</span>
          {sell ? (
            <span
              className={styles.historyRowText7}
              style={{ color: FormatClient.instance.changeColor(entry.changePrice) }}
            >
              {`${FormatClient.instance.formattedCurrencyWithChange(entry.changePrice)} (${FormatClient.instance.formattedPercentWithChange(entry.changeRate)})`}
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
}

/** One player's executed trades, newest first. */
export function TradeHistoryRoute({ userId }: { userId: string }) {
  const state = useRouteState(() => new TradeHistoryRouteState(userId));
  // The row key joins time and position, because two trades may carry the same time: two at 8000
  // in rows 0 and 1 become "8000_0" and "8000_1". Positions count from 0, hence the i + 1 for the
  // banner: with BANNER_EVERY at n, the first banner follows row n - 1, the next row 2n - 1.
  return (
    <TradingScaffold state={state} title={state.tr('tradingHistory')}>
      <PagedList
        state={state}
        emptyKey="emptyHistories"
        rowKey={(entry, i) => `${entry.createdAt}_${i}`}
        renderRow={(entry) => <HistoryRow state={state} entry={entry} />}
        bannerAfter={(i) => (i + 1) % BANNER_EVERY === 0}
      />
    </TradingScaffold>
  );
}
