/*
 * Draws the waiting orders from a store that other views share. The view state filters that store
 * by stock and words each row, while the store's listeners trigger the redraw whenever a new list
 * arrives. A press on a row's button goes back to the view state, which asks for confirmation
 * before it cancels.
 */
import { unbrokenAmounts } from '../../components/unbroken_amounts';
import { useEffect } from 'react';
import { useRouteState } from '../../base_route';
import { WaitingOrdersViewState } from './waiting_orders_view_state';
import styles from './waiting_orders_view.module.css';

/** The player's waiting orders with their cancel buttons; nothing while none waits. */
export function WaitingOrdersView({ stockId, showName = false }: { stockId?: string; showName?: boolean }) {
  const state = useRouteState(() => new WaitingOrdersViewState(stockId));
  // The store outlives this view and changes by its own polling, so a new list reaches the screen
  // through this subscription. The returned function removes the listener on unmount.
  useEffect(() => state.store.subscribe(() => state.notify()), [state]);
  const orders = state.orders;
  // Stays below the hooks: they must run on every render, and the subscription has to be alive for
  // the first order to make the section appear.
  if (orders.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby={`zl-waiting-${stockId ?? 'all'}`} data-testid="waiting-orders">
      <h2 id={`zl-waiting-${stockId ?? 'all'}`} className={styles.title}>
        {state.tr('waitingOrders')}
      </h2>
      {orders.map((order) => {
        const line = state.describe(order);
        // Undefined unless the order's reserved amount is above zero, and the second line is then
        // left out.
        const held = state.heldBack(order);
        return (
          <div key={order.id} className={styles.row} data-testid="waiting-order">
            <div className={styles.text}>
              {showName ? <span className={styles.name}>{order.stock?.name ?? order.stockId}</span> : null}
              <span className={styles.line}>{unbrokenAmounts(line)}</span>
              {held ? <span className={styles.held}>{unbrokenAmounts(held)}</span> : null}
            </div>
            <button
              type="button"
              className={styles.cancel}
              aria-label={`${state.tr('orderCancel')}: ${showName ? `${order.stock?.name ?? ''} ` : ''}${line}`}
              onClick={() => void state.onPressedCancel(order)}
            >
              {state.tr('cancel')}
            </button>
          </div>
        );
      })}
    </section>
  );
}
