import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';

/** The market id of the crypto-currencies. */
export const CRYPTO_MARKET = 'CCC';

/** A market offered for browsing; `id` is its country code ("CCC" for crypto-currencies). */
export class MarketModel extends DataModel {
  readonly id?: string;
  readonly name?: string;
  readonly photo?: string;
  /** Whether the market trades now; `holiday` names the holiday that keeps it closed today. */
  readonly isOpen?: boolean;
  readonly holiday?: string;

  constructor(fields: Fields<MarketModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): MarketModel {
    const r = new JsonReader(json, 'MarketModel');
    return new MarketModel({
      id: r.text('id'),
      name: r.text('name'),
      photo: r.text('photo'),
      isOpen: r.bool('isOpen'),
      holiday: r.text('holiday'),
    });
  }
}
