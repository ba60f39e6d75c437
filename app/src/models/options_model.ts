import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** Service options from "/service/config", held by the settings store for the session. */
export class OptionsModel extends DataModel {
  /** Advertisement networks in the order they are tried; empty when the reply has none. */
  readonly advertisementNetworks: readonly string[] = [];
  readonly defaultUserPhoto?: string;
  readonly defaultTeamPhoto?: string;
  /** Least minutes between two full-screen advertisements. */
  readonly interstitialInterval?: number;

  constructor(fields: Fields<OptionsModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): OptionsModel {
    const r = new JsonReader(json, 'OptionsModel');
    const options = new OptionsModel({
      advertisementNetworks: r.texts('advertisementNetworks'),
      defaultUserPhoto: r.text('defaultUserPhoto'),
      defaultTeamPhoto: r.text('defaultTeamPhoto'),
      interstitialInterval: r.integer('interstitialInterval'),
    });
    r.integer('finishAttendanceSpark'); // checked, not kept
    return options;
  }
}
