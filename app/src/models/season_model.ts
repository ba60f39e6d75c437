import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** A season; it is over once `finishedAt` lies before the present. */
export class SeasonModel extends DataModel {
  readonly number?: number;
  readonly startedAt?: number;
  readonly finishedAt?: number;

  constructor(fields: Fields<SeasonModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): SeasonModel {
    const r = new JsonReader(json, 'SeasonModel');
    const season = new SeasonModel({
      number: r.integer('number'),
      startedAt: r.integer('startedAt'),
      finishedAt: r.integer('finishedAt'),
    });
    r.text('id'); // checked, not kept
    return season;
  }
}

/** The viewer's own place in the ranking shown, with the number of players. */
export interface OwnStanding {
  readonly userId: string;
  readonly rank: number;
  readonly total: number;
}
