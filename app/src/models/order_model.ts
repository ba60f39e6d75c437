import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';
import { StockModel } from './stock_model';

/** What a waiting order waits for: a fall to a limit (buy), a rise to a limit or a fall to a stop (sell). */
export type OrderKind = 'limitBuy' | 'limitSell' | 'stopSell';

const ORDER_KINDS: readonly OrderKind[] = ['limitBuy', 'limitSell', 'stopSell'];

/** One of the player's waiting orders (or a filled or cancelled one), amounts in the player's currency. */
export class OrderModel extends DataModel {
  readonly id?: number;
  readonly stockId?: string;
  readonly kind?: OrderKind;
  /** Trade units to buy or sell. */
  readonly count?: number;
  /** The price of one share the order waits for. */
  readonly price?: number;
  /** "waiting", "filled" or "cancelled". */
  readonly status?: string;
  /** Cash a waiting buy holds back. */
  readonly reserved?: number;
  readonly createdAt?: number;
  readonly filledAt?: number;
  readonly fillPrice?: number;
  readonly stock?: StockModel;

  constructor(fields: Fields<OrderModel> = {}) {
    super();
    assignFields<OrderModel>(this, fields);
  }

  get isWaiting(): boolean {
    return this.status === 'waiting';
  }

  get isSell(): boolean {
    return this.kind === 'limitSell' || this.kind === 'stopSell';
  }

  static fromJson(json: JsonObject): OrderModel {
    const r = new JsonReader(json, 'OrderModel');
    const kind = r.text('kind');
    return new OrderModel({
      id: r.integer('id'),
      stockId: r.text('stockId'),
      kind: ORDER_KINDS.includes(kind as OrderKind) ? (kind as OrderKind) : undefined,
      count: r.integer('count'),
      price: r.real('price'),
      status: r.text('status'),
      reserved: r.realIfPresent('reserved'),
      createdAt: r.integer('createdAt'),
      filledAt: r.integer('filledAt'),
      fillPrice: r.real('fillPrice'),
      stock: r.record('stock', StockModel.fromJson),
    });
  }
}
