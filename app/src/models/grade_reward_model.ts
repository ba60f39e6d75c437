import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** One row of the end-of-season grade reward table. */
export class GradeRewardModel extends DataModel {
  /** Score decrease rate of the grade, a fraction (0.25 is 25 percent). */
  readonly scoreDecreaseRate: number = 0;
  readonly increaseScore: number = 0;
  /** Spark paid at the season's end for this grade. */
  readonly reward?: number;
  readonly grade?: number;

  constructor(fields: Fields<GradeRewardModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): GradeRewardModel {
    const r = new JsonReader(json, 'GradeRewardModel');
    return new GradeRewardModel({
      scoreDecreaseRate: r.realOrZero('scoreDecreaseRate'),
      increaseScore: r.realOrZero('increaseScore'),
      reward: r.integer('reward'),
      grade: r.integer('grade'),
    });
  }
}
