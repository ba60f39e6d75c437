import type { ReactNode } from 'react';
import type { StockModel } from '../../models/stock_model';
import { StockTradeRoute } from './stock_trade_route';

/** The screens the stock detail opens, by what the player asked for; its state names none of them. */
export interface StockDetailDoors {
  /** The trade ticket of a bottom sheet, which calls `close` once done. */
  tradeSheet(ticket: { stock: StockModel; isHolding: boolean; isBuying: boolean; close: () => void }): ReactNode;
}

export const stockDetailDoors: StockDetailDoors = {
  tradeSheet: ({ stock, isHolding, isBuying, close }) => (
    <StockTradeRoute stock={stock} isHolding={isHolding} isBuying={isBuying} close={close} />
  ),
};
