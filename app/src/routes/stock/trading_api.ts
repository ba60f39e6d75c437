import { readList, readObject as readJsonObject } from '../../models/json_reader';
import type { JsonObject, JsonValue } from '../../models/json_value';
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
  | 'selectUserOrders'
  | 'createUserOrder'
  | 'deleteUserOrder'
>;

export { readList };

/** Reads an object reply into a record; anything else is a format fault. */
export function readObject<T>(data: JsonValue, read: (json: JsonObject) => T): T {
  return read(readJsonObject(data));
}
