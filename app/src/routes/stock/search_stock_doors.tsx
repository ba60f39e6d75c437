import type { ReactNode } from 'react';
import { SearchMoreStockRoute } from './search_more_stock_route';
import type { SearchMoreStockProps } from './search_more_stock_route_state';
import { StockDetailRoute } from './stock_detail_route';

/** The screens the market overview opens, by what the player asked for; its state names none of them. */
export interface SearchStockDoors {
  /** A stock's detail, seen by a player (none when signed out). */
  stock(stockId: string, userId: string | undefined): ReactNode;
  /** The whole, paged list behind a market tile or a ranked list's "more". */
  more(props: SearchMoreStockProps): ReactNode;
}

export const searchStockDoors: SearchStockDoors = {
  stock: (stockId, userId) => <StockDetailRoute stockId={stockId} userId={userId} />,
  more: (props) => <SearchMoreStockRoute {...props} />,
};
