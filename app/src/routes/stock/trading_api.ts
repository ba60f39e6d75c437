import { FormatError, isJsonObject, type JsonObject, type JsonValue } from '../../models/json_value';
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
export function readList<T>(data: JsonValue, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new FormatError('reply data is not an array');
  return data.map((element) => {
    if (!isJsonObject(element)) throw new FormatError('list element is not an object');
    return read(element);
  });
}

/** Reads an object reply; anything else is a format fault. */
export function readObject<T>(data: JsonValue, read: (json: JsonObject) => T): T {
  if (!isJsonObject(data)) throw new FormatError('reply data is not an object');
  return read(data);
}
