/*
 * Draws one player's holdings from the reply in its route state: a progress indicator while
 * pending, nothing after a failure, a message for an empty list and otherwise one cell per stock.
 * A tap pushes the stock's detail with the same userId, passing an empty id when the stock has
 * none.
 */
import { useRouteState } from '../../base_route';
import { StockDetailRoute } from '../stock/stock_detail_route';
import { EmptyState, ProgressIndicator, TradingScaffold } from '../stock/stock_views';
import { UserStockCell } from '../_cells/user_stock_cell';
import { UserStockRouteState } from './user_stock_route_state';
import styles from './user_stock_route.module.css';

/** Any player's holdings, opened from a profile. */
export function UserStockRoute({ userId }: { userId: string }) {
  const state = useRouteState(() => new UserStockRouteState(userId));
  // Held in a constant so that each check of its state narrows the type, and list is available in
  // the last two branches.
  const reply = state.stocks;
  return (
    <TradingScaffold state={state} title={state.tr('myStocks')}>
      <div className={styles.userStock}>
        {reply.state === 'pending' ? (
          <ProgressIndicator />
        ) : reply.state === 'failed' ? null : reply.list.length === 0 ? (
          <EmptyState theme={state} textKey="emptyUserStocks" />
        ) : (
          reply.list.map((stock) => (
            <UserStockCell
              key={stock.id}
              stock={stock}
              onTap={() =>
                void state.navigator.pushRoute(<StockDetailRoute stockId={stock.id ?? ''} userId={userId} />)
              }
            />
          ))
        )}
      </div>
    </TradingScaffold>
  );
}
