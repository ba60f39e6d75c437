import type { ReactNode } from 'react';
import { StockDetailRoute } from '../stock/stock_detail_route';

/** The screens a player's holdings open, by what the player asked for; their state names none of them. */
export interface UserStockDoors {
  /** A held stock's detail, seen as the holder's. */
  stock(stockId: string, userId: string): ReactNode;
}

export const userStockDoors: UserStockDoors = {
  stock: (stockId, userId) => <StockDetailRoute stockId={stockId} userId={userId} />,
};
