/*
 * Loads the signed-in player after the first layout and offers two buttons that push that player's
 * holdings and trade history. The id held in the state is what links the two halves: until it
 * arrives the buttons stay disabled.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { readObject } from '../stock/trading_api';
import { TradeHistoryRoute } from './trade_history_route';
import { UserStockRoute } from './user_stock_route';
import styles from './trading_demo_route.module.css';

// A developer page that opens the holdings and trade-history screens of the signed-in player
// (their real entry, the player profile, links them later). Reached with "?demo=trading".

class TradingDemoRouteState extends BaseRouteState {
  userId: string | undefined;

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // Not awaited, so the layout does not wait for the reply. A failed request is swallowed and
    // leaves the id unset.
    void this.networkClient.selectUser().then(
      (reply) => {
        const user = readObject(reply.data, UserModel.fromJson);
        // Currency and shared player are set before the id, so both are in place by the time a
        // button can open a screen.
        FormatClient.instance.setCurrencyCode(user.currencyCode);
        sessionHolders.userProvider.setUser(user);
        this.setState(() => (this.userId = user.id));
      },
      () => undefined,
    );
  }
}

export function TradingDemoRoute() {
  const state = useRouteState(() => new TradingDemoRouteState());
  const id = state.userId;
  // Disabling on a missing id is what makes the id! in the two handlers below hold.
  const button = (label: string, open: () => void) => (
    <button className={styles.button} type="button" disabled={!id} onClick={open}>
      {label}
    </button>
  );
  return (
    <div className={styles.tradingDemo}>
      {button(state.tr('myStocks'), () => void state.navigator.pushRoute(<UserStockRoute userId={id!} />))}
      {button(state.tr('tradingHistory'), () => void state.navigator.pushRoute(<TradeHistoryRoute userId={id!} />))}
    </div>
  );
}
