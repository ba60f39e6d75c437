import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** One point of a price chart. */
export class ChartModel extends DataModel {
  /** The point's time in milliseconds since the epoch. */
  readonly key?: number;
  /** The price at that time; nothing when the server sends null. */
  readonly value?: number;

  constructor(fields: Fields<ChartModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): ChartModel {
    const r = new JsonReader(json, 'ChartModel');
    return new ChartModel({ key: r.integer('key'), value: r.real('value') });
  }
}
