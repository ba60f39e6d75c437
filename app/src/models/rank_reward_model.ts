import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** One row of the end-of-season rank reward table: ranks `from` to `to`. */
export class RankRewardModel extends DataModel {
  readonly from?: number;
  /** Nothing when the range is open towards the bottom of the ranking. */
  readonly to?: number;
  readonly rankClass?: number;
  /** Spark paid at the season's end for a rank in the range. */
  readonly spark?: number;

  constructor(fields: Fields<RankRewardModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): RankRewardModel {
    const r = new JsonReader(json, 'RankRewardModel');
    return new RankRewardModel({
      from: r.integer('from'),
      to: r.integer('to'),
      rankClass: r.integer('rankClass'),
      spark: r.integer('spark'),
    });
  }
}
