import type { ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { FormatClient } from '../../toolbox/format_client';
import type { TradeHistoryModel } from '../../models/trade_history_model';
import { PagedList, TradingScaffold } from '../stock/stock_views';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { BANNER_EVERY } from '../_views/list_reply';
import { TradeHistoryRouteState } from './trade_history_route_state';

const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  lineHeight: 1.4,
} as const;

/** The label of an entry's kind: a purchase, a sale, or a holding closed at its season's end. */
function typeKey(entry: TradeHistoryModel): string {
  return entry.type === 'buy' ? 'buy' : entry.type === 'close' ? 'seasonClose' : 'sell';
}

function TypeLabel({ state, entry }: { state: TradeHistoryRouteState; entry: TradeHistoryModel }) {
  const buy = entry.type === 'buy';
  return (
    <span
      style={textStyle(
        'bold',
        12,
        buy ? CustomColor.themePrimaryColor(state) : CustomColor.themeSecondaryColor(state),
        { flex: '0 0 auto' },
      )}
    >
      {state.tr(typeKey(entry))}
    </span>
  );
}

/** A line of the detail sheet: the label in grey, the value at its end. */
function DetailLine({ state, label, children }: { state: TradeHistoryRouteState; label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span style={textStyle('regular', 14, CustomColor.themeGreyColor(state))}>{label}</span>
      <span style={textStyle('medium', 15, undefined, { textAlign: 'right' })}>{children}</span>
    </div>
  );
}

function showTradeDetailSheet(state: TradeHistoryRouteState, entry: TradeHistoryModel): void {
  const buy = entry.type === 'buy';
  const date = new Date(entry.createdAt ?? 0);
  void state.showBottomSheetBuilder(() => (
    <div
      data-testid="trade-detail"
      style={{
        padding: '8px 20px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        color: CustomColor.themeReverseColor(state),
      }}
    >
      <h2 style={textStyle('bold', 20, CustomColor.themePrimaryColor(state), { margin: 0 })}>
        {state.tr('transactionDetail')}
      </h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <CustomCircleAvatar photo={entry.stock?.photo} size={40} />
        <TypeLabel state={state} entry={entry} />
        <span style={textStyle('medium', 16, undefined, oneLine)}>{entry.stock?.name}</span>
      </div>
      <DetailLine state={state} label={state.tr(buy ? 'buyPrice' : 'sellPrice')}>
        <span style={textStyle('bold', 15, FormatClient.instance.changeColor(entry.changePrice))}>
          {FormatClient.instance.formattedCurrency(entry.price)}
        </span>
      </DetailLine>
      {entry.count !== undefined && (
        <DetailLine state={state} label={state.tr('tradeUnits')}>
          {FormatClient.instance.formattedQuantity(entry.count, 2)}
        </DetailLine>
      )}
      {entry.stockCount !== undefined && (
        <DetailLine state={state} label={state.tr('tradeShares')}>
          {FormatClient.instance.formattedQuantity(entry.stockCount)}
        </DetailLine>
      )}
      {entry.sharePrice !== undefined && (
        <DetailLine state={state} label={state.tr('tradeSharePrice')}>
          {FormatClient.instance.formattedCurrency(entry.sharePrice, entry.stock?.fractionDigits)}
        </DetailLine>
      )}
      <DetailLine state={state} label={state.tr('transactionDate')}>
        {FormatClient.instance.formattedDateTime(date)}
      </DetailLine>
    </div>
  ));
}

function HistoryRow({ state, entry }: { state: TradeHistoryRouteState; entry: TradeHistoryModel }) {
  const sell = entry.type !== 'buy';
  return (
    <button
      type="button"
      data-testid="trade-history-row"
      onClick={() => showTradeDetailSheet(state, entry)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 0',
        background: 'none',
        border: 0,
        color: 'inherit',
        textAlign: 'left',
        borderBottom: `1px solid ${CustomColor.themeSkeletonColor(state)}`,
      }}
    >
      <CustomCircleAvatar photo={entry.stock?.photo} size={40} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 3, flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <TypeLabel state={state} entry={entry} />
          <span style={textStyle('medium', 15, undefined, { ...oneLine, flex: 1 })}>{entry.stock?.name}</span>
          <span style={textStyle('regular', 12, CustomColor.themeGreyColor(state), { flex: '0 0 auto' })}>
            {FormatClient.instance.formattedDate(new Date(entry.createdAt ?? 0))}
          </span>
        </span>
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={textStyle('regular', 14)}>{FormatClient.instance.formattedCurrency(entry.price)}</span>
          {sell ? (
            <span
              style={textStyle('bold', 14, FormatClient.instance.changeColor(entry.changePrice), {
                whiteSpace: 'nowrap',
              })}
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
