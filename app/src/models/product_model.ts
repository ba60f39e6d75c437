/*
 * Turns one JSON object into a read-only product record: `fromJson` reads both members through a
 * type-checking reader, and the constructor hands the results to `assignFields`; an absent member
 * stays undefined.
 */
import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** One payout product. */
export class ProductModel extends DataModel {
  readonly id?: string;
  /** Price in spark. */
  readonly spark?: number;

  constructor(fields: Fields<ProductModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): ProductModel {
    const r = new JsonReader(json, 'ProductModel');
    return new ProductModel({ id: r.text('id'), spark: r.integer('spark') });
  }
}
