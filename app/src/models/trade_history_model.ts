import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';
import { StockModel } from './stock_model';

/** One executed trade of the player. Amounts missing from the reply read as 0. */
export class TradeHistoryModel extends DataModel {
  /** "buy" or "sell". */
  readonly type?: string;
  /** Time of the trade; also the paging cursor of the history. */
  readonly createdAt?: number;
  /** The amount of the trade. */
  readonly price: number = 0;
  /** For a sale, the realised profit or loss as an amount. */
  readonly changePrice: number = 0;
  /** For a sale, the realised profit or loss in per cent. */
  readonly changeRate: number = 0;
  /** Trade units bought or sold, shares, and the price of one share (absent from older replies). */
  readonly count?: number;
  readonly stockCount?: number;
  readonly sharePrice?: number;
  readonly stock?: StockModel;

  constructor(fields: Fields<TradeHistoryModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): TradeHistoryModel {
    const r = new JsonReader(json, 'TradeHistoryModel');
    return new TradeHistoryModel({
      type: r.text('type'),
      createdAt: r.integer('createdAt'),
      price: r.realOrZero('price'),
      changePrice: r.realOrZero('changePrice'),
      changeRate: r.realOrZero('changeRate'),
      count: r.realIfPresent('count'),
      stockCount: r.realIfPresent('stockCount'),
      sharePrice: r.realIfPresent('sharePrice'),
      stock: r.record('stock', StockModel.fromJson),
    });
  }
}
