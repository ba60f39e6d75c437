import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** One payout transaction of the current player. */
export class StoreTransactionModel extends DataModel {
  /** Spark paid. */
  readonly spark?: number;
  readonly payoutStatus?: string;
  /** Time of the purchase. */
  readonly createdAt?: number;
  /** The product bought. */
  readonly itemId?: string;
  readonly recipient?: string;
  /** Pages the history and names the transaction when its recipient changes. */
  readonly id?: string;
  /** Spark given back for a payout that did not go through; 0 while none was. */
  readonly refundedSpark?: number;

  constructor(fields: Fields<StoreTransactionModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): StoreTransactionModel {
    const r = new JsonReader(json, 'StoreTransactionModel');
    const transaction = new StoreTransactionModel({
      spark: r.integer('spark'),
      payoutStatus: r.text('payoutStatus'),
      createdAt: r.integer('createdAt'),
      itemId: r.text('itemId'),
      recipient: r.text('recipient'),
      id: r.text('id'),
      refundedSpark: r.integer('refundedSpark'),
    });
    r.integer('refundedAt');
    // Checked, not kept.
    r.text('payoutId');
    r.text('userId');
    r.realIfPresent('cash');
    return transaction;
  }
}
