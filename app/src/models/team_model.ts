/*
 * Builds a club record from a JSON object, each member read by a type-checking reader and passed
 * through the constructor to `assignFields`.
 */
import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** A club. */
export class TeamModel extends DataModel {
  readonly id?: string;
  readonly name?: string;
  readonly introduction?: string;
  /** Two-letter country code, shown as a flag. */
  readonly countryCode?: string;
  readonly countryName?: string;
  /**
   * Read as an integer, so a reply with 12.0 or "12" makes `fromJson` throw instead of leaving the
   * count undefined.
   */
  readonly memberCount?: number;
  readonly memberCountLimit?: number;
  /** When nothing, screens show `OptionsModel.defaultTeamPhoto`. */
  readonly photo?: string;

  constructor(fields: Fields<TeamModel> = {}) {
    super();
    assignFields(this, fields);
  }

  /**
   * Does not use `this`, so it can be passed bare as a reader, as `UserModel.fromJson` does for
   * its `team`.
   */
  static fromJson(json: JsonObject): TeamModel {
    const r = new JsonReader(json, 'TeamModel');
    return new TeamModel({
      id: r.text('id'),
      name: r.text('name'),
      introduction: r.text('introduction'),
      countryCode: r.text('countryCode'),
      countryName: r.text('countryName'),
      memberCount: r.integer('memberCount'),
      memberCountLimit: r.integer('memberCountLimit'),
      photo: r.text('photo'),
    });
  }
}
