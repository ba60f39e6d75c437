import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader, readList } from './json_reader';
import type { JsonObject } from './json_value';

/** One moment of a season's performance: the player's return and the market's, in per cent. */
export class PerformancePointModel extends DataModel {
  /** Milliseconds since the epoch. */
  readonly time?: number;
  readonly user?: number;
  readonly market?: number;

  constructor(fields: Fields<PerformancePointModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): PerformancePointModel {
    const r = new JsonReader(json, 'PerformancePointModel');
    return new PerformancePointModel({ time: r.integer('time'), user: r.real('user'), market: r.real('market') });
  }
}

/** A player's running season beside the market: the returns by hour since the join. */
export class PerformanceModel extends DataModel {
  readonly season?: number;
  /** When the player joined; nothing for a player not in the season. */
  readonly joinedAt?: number;
  readonly userReturn?: number;
  readonly marketReturn?: number;
  readonly points: readonly PerformancePointModel[] = [];

  constructor(fields: Fields<PerformanceModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): PerformanceModel {
    const r = new JsonReader(json, 'PerformanceModel');
    const points = json.points;
    return new PerformanceModel({
      season: r.integer('season'),
      joinedAt: r.integer('joinedAt'),
      userReturn: r.real('userReturn'),
      marketReturn: r.real('marketReturn'),
      points: points === undefined || points === null ? [] : readList(points, PerformancePointModel.fromJson),
    });
  }
}
