import type { ReactNode } from 'react';
import { SearchStockRoute, SettingRoute, StockDetailRoute, StoreRoute, UserProfileRoute } from '../lazy_routes';

/** The screens the player's home page opens, by what the player asked for; its state names none of them. */
export interface HomeUserDoors {
  /** The settings, presented from below. */
  settings(): ReactNode;
  /** A player's profile. */
  profile(userId: string): ReactNode;
  /** The store, presented from below. */
  store(): ReactNode;
  /** The market overview with the search bar. */
  trade(): ReactNode;
  /** A stock's detail, seen by a player (none when signed out). */
  stock(stockId: string, userId: string | undefined): ReactNode;
}

export const homeUserDoors: HomeUserDoors = {
  settings: () => <SettingRoute />,
  profile: (userId) => <UserProfileRoute userId={userId} />,
  store: () => <StoreRoute />,
  trade: () => <SearchStockRoute />,
  stock: (stockId, userId) => <StockDetailRoute stockId={stockId} userId={userId} />,
};
