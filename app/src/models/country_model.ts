/*
 * Reads one country entry from a reply object. `JsonReader` checks each of the three texts: a
 * missing or null one leaves its member undefined, and a value of another type throws
 * `FormatError`.
 */
import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** An entry of the country lists. */
export class CountryModel extends DataModel {
  /** Two-letter country code. */
  readonly code?: string;
  readonly label?: string;
  readonly phoneCode?: string;

  constructor(fields: Fields<CountryModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): CountryModel {
    const r = new JsonReader(json, 'CountryModel');
    return new CountryModel({ code: r.text('code'), label: r.text('label'), phoneCode: r.text('phoneCode') });
  }
}
