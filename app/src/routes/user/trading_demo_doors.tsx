import type { ReactNode } from 'react';
import { TradeHistoryRoute } from './trade_history_route';
import { UserStockRoute } from './user_stock_route';

/** The screens the trading demo page opens, by what the developer asked for; its state names none of them. */
export interface TradingDemoDoors {
  /** A player's holdings. */
  stocks(userId: string): ReactNode;
  /** A player's trades. */
  history(userId: string): ReactNode;
}

export const tradingDemoDoors: TradingDemoDoors = {
  stocks: (userId) => <UserStockRoute userId={userId} />,
  history: (userId) => <TradeHistoryRoute userId={userId} />,
};
