import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** Badge flags of the player. */
export class NotifyModel extends DataModel {
  /** An achievement reward waits to be collected. */
  readonly achievement?: boolean;
  /** A daily quest reward waits to be collected. */
  readonly quest?: boolean;
  /** The video quest is available. */
  readonly questVideo?: boolean;
  /** An invitation is waiting. */
  readonly invite?: boolean;

  constructor(fields: Fields<NotifyModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): NotifyModel {
    const r = new JsonReader(json, 'NotifyModel');
    return new NotifyModel({
      achievement: r.bool('achievement'),
      quest: r.bool('quest'),
      questVideo: r.bool('questVideo'),
      invite: r.bool('invite'),
    });
  }
}
