import type { ReactNode } from 'react';
import { StockDetailRoute } from './stock_detail_route';

/** The screens a whole stock list opens, by what the player asked for; its state names none of them. */
export interface SearchMoreStockDoors {
  /** A stock's detail, seen by a player (none when signed out). */
  stock(stockId: string, userId: string | undefined): ReactNode;
}

export const searchMoreStockDoors: SearchMoreStockDoors = {
  stock: (stockId, userId) => <StockDetailRoute stockId={stockId} userId={userId} />,
};
