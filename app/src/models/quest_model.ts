import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/**
 * One daily quest of the current player. Ready to be received when `value` >= `goal` and
 * `isReceive` is false.
 */
export class QuestModel extends DataModel {
  /** Spark paid when the reward is received. */
  readonly spark?: number;
  /** The count the quest needs. */
  readonly goal: number = 0;
  /** The count reached so far. */
  readonly value: number = 0;
  /** Quest kind ("insertStock", "deleteStock", "dividend", "video", "clear"). */
  readonly id?: string;
  readonly isReceive?: boolean;
  /** Virtual money named by the quest's description. */
  readonly point: number = 0;

  constructor(fields: Fields<QuestModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): QuestModel {
    const r = new JsonReader(json, 'QuestModel');
    const quest = new QuestModel({
      spark: r.integer('spark'),
      goal: r.realOrZero('goal'),
      value: r.realOrZero('value'),
      id: r.text('id'),
      isReceive: r.bool('isReceive'),
      point: r.realOrZero('point'),
    });
    r.text('type'); // checked, not kept
    return quest;
  }
}
