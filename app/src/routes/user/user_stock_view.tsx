/*
 * Renders one holding row whose data lives in a UserStockViewState outside React. The component
 * creates that state once, starts its refresh loop after mounting and stops it on unmounting, and
 * redraws when the state's version changes. Fresh stocks arrive in two ways, from the loop and
 * from the parent's stock prop, and both end up in the state, from which the row is drawn.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CustomColor, textColorOf } from '../../base_route_theme_extension';
import { tr } from '../../localization';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { FormatClient } from '../../toolbox/format_client';
import type { StockModel } from '../../models/stock_model';
import { changeFillColor } from '../../theme/change_colors';
import { GREY, ORANGE, StateLabel } from '../stock/stock_views';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import type { TradingApi } from '../stock/trading_api';
import { UserStockViewState } from './user_stock_view_state';
import './user_stock_view.css';
import styles from './user_stock_view.module.css';

/** The holding row's trading-state label. */
export function buildState(stock: StockModel): { text: string; color: number } {
  // These statuses win over isOpen: a stock with status 4 reads as under maintenance even while
  // its market is open.
  switch (stock.status) {
    case 0:
      return { text: tr('holdingDeleted'), color: GREY };
    case 2:
      return { text: tr('holdingDelisting'), color: ORANGE };
    case 3:
      return { text: tr('holdingInspectionScheduled'), color: ORANGE };
    case 4:
      return { text: tr('holdingUnderMaintenance'), color: GREY };
    default:
      return stock.isOpen
        ? { text: tr('stockOpen'), color: CustomColor.longColor }
        : { text: tr('stockClosed'), color: GREY };
  }
}

export interface UserStockViewProps {
  stock: StockModel;
  /**
   * Seconds before the first request, so that the rows of a page can start one after another. Read
   * only when the row mounts.
   */
  startDelay: number;
  onPressed: () => void;
  /**
   * Receives each stock the row has reloaded; a failed round does not call it.
   */
  onUpdate: (stock: StockModel) => void;
  api?: Pick<TradingApi, 'selectUserStock'>;
}

/** One self-refreshing holding row of the home page. */
export function UserStockView({ stock, startDelay, onPressed, onUpdate, api }: UserStockViewProps) {
  // The initializer runs only on mounting, so a later change of startDelay or api has no effect on
  // an existing row.
  const [state] = useState(() => new UserStockViewState(stock, startDelay, onUpdate, api ?? NetworkClient.instance));
  // Renewed on each render, so a reply that arrives later calls the parent's latest callback
  // without restarting the loop.
  state.onUpdate = onUpdate;
  // The state object stays the same while its fields change, so React needs the version to notice.
  // Both functions are passed unbound and must work without their object.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Depends only on the state, which never changes for a mounted row, so a redraw does not reset
  // the wait between requests.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // Hands over a stock when the parent passes a different object. Without it the row would keep
  // its own older copy after the page reloads.
  useEffect(() => state.receive(stock), [state, stock]);
  // Taken from the state and not from the prop, which can be older than the last refresh.
  const s = state.stock;
  const h = s.userStock;
  // The price shown is what was paid plus this change: 1000 and -0.79 give 999.21. A stock without
  // a holding counts as 0 for both.
  const change = h?.changePrice ?? 0;
  const label = buildState(s);
  return (
    <button className={styles.userStockViewUserStockRow} type="button" data-testid="user-stock-row" onClick={onPressed}>
      <span className={styles.userStockViewText}>
        <CustomCircleAvatar photo={s.photo} size={36} />
        <span className={styles.userStockViewText2}>
          <StateLabel text={label.text} color={label.color} />
          <span className={styles.userStockViewText3}>{s.name}</span>
        </span>
      </span>
      {s.status === 4 ? (
        <span className={styles.userStockViewText4} style={{ color: textColorOf(GREY) }}>
          {tr('underMaintenanceUserInfo')}
        </span>
      ) : (
        <span className={styles.userStockViewText5}>
          <span className={styles.userStockViewRowCurrent} data-testid="row-current">
            {FormatClient.instance.formattedCurrency((h?.price ?? 0) + change)}
          </span>
          <span
            className={styles.userStockViewRowProfit}
            data-testid="row-profit"
            style={{ color: FormatClient.instance.changeColor(change) }}
          >
            {`${FormatClient.instance.formattedCurrencyWithChange(change)} (${FormatClient.instance.formattedPercentWithChange(h?.changeRate ?? 0)})`}
            {state.flash === undefined ? null : (
              // The frame fades in and out on its own layer: only its opacity changes, no repaint.
              <span
                aria-hidden
                data-testid="row-flash"
                className="zl-row-flash"
                onAnimationEnd={state.onFlashEnd}
                style={{ borderColor: changeFillColor(state.flash) }}
              />
            )}
          </span>
        </span>
      )}
    </button>
  );
}
