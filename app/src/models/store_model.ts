import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** One store item of the current player, such as the stock-count upgrade. */
export class StoreModel extends DataModel {
  /** Item identifier, also the translation key of its name. */
  readonly key?: string;
  /** Price of the next level in spark. */
  readonly spark?: number;
  readonly currentLevel?: number;
  /** Buying is refused once `currentLevel` reaches it. */
  readonly maximumLevel?: number;

  constructor(fields: Fields<StoreModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): StoreModel {
    const r = new JsonReader(json, 'StoreModel');
    const item = new StoreModel({
      key: r.text('key'),
      spark: r.integer('spark'),
      currentLevel: r.integer('currentLevel'),
      maximumLevel: r.integer('maximumLevel'),
    });
    r.integer('level'); // checked, not kept
    return item;
  }
}
