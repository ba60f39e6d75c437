import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** One achievement track of a player. */
export class AchievementModel extends DataModel {
  /** Spark paid for reaching the current level. */
  readonly spark?: number;
  /** The value that completes the current level. */
  readonly goal: number = 0;
  /** The value reached so far. */
  readonly value: number = 0;
  /** How `value` and `goal` are shown: "number", "currency" or "percent". */
  readonly type?: string;
  /** Achievement kind ("attendanceCount", "profitPrice", ...). */
  readonly id?: string;
  /** Level of the badge picture. */
  readonly level?: number;
  readonly isFinish?: boolean;
  /** Value of the last level completed. */
  readonly completeValue: number = 0;

  constructor(fields: Fields<AchievementModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): AchievementModel {
    const r = new JsonReader(json, 'AchievementModel');
    return new AchievementModel({
      spark: r.integer('spark'),
      goal: r.realOrZero('goal'),
      value: r.realOrZero('value'),
      type: r.text('type'),
      id: r.text('id'),
      level: r.integer('level'),
      isFinish: r.bool('isFinish'),
      completeValue: r.realOrZero('completeValue'),
    });
  }
}
