import type { NetworkClient } from '../../toolbox/network_client/network_client';

/** The server operations the trading screens call; the network client in the app, fakes in tests. */
export type TradingApi = Pick<
  NetworkClient,
  | 'selectUser'
  | 'selectPublicStocks'
  | 'selectPublicStock'
  | 'selectPublicStockSummary'
  | 'selectPublicStockFinancial'
  | 'selectPublicStockFundamental'
  | 'selectStockChart'
  | 'selectPublicStockCountries'
  | 'selectSearchStocks'
  | 'selectUserFavoriteStocks'
  | 'updateUserFavoriteStock'
  | 'selectUserStock'
  | 'createUserStock'
  | 'updateUserStock'
  | 'deleteUserStock'
  | 'selectPublicTradeHistories'
  | 'createUserChargeTime'
>;

/** Reads an array reply element by element, keeping the server's order. */
export function readList<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new Error('reply data is not an array');
  return data.map(read);
}
