import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { readObject } from '../stock/trading_api';
import { TradeHistoryRoute } from './trade_history_route';
import { UserStockRoute } from './user_stock_route';

// A developer page that opens the holdings and trade-history screens of the signed-in player
// (their real entry, the player profile, links them later). Reached with "?demo=trading".

class TradingDemoRouteState extends BaseRouteState {
  userId: string | undefined;

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.networkClient.selectUser().then(
      (reply) => {
        const user = readObject(reply.data, UserModel.fromJson);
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
  const button = (label: string, open: () => void) => (
    <button
      type="button"
      disabled={!id}
      onClick={open}
      style={{
        ...textStyle('medium', 16, CustomColor.themePrimaryColor(state)),
        padding: 14,
        borderRadius: 12,
        border: `1px solid ${CustomColor.themePrimaryColor(state)}`,
        background: 'transparent',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 24,
        background: CustomColor.themeRegularColor(state),
      }}
    >
      {button(state.tr('myStocks'), () => void state.navigator.pushRoute(<UserStockRoute userId={id!} />))}
      {button(state.tr('tradingHistory'), () => void state.navigator.pushRoute(<TradeHistoryRoute userId={id!} />))}
    </div>
  );
}
