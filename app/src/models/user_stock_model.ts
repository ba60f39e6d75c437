import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';
import { UserModel } from './user_model';

/**
 * One player's holding in one stock. Current value = `price` + `changePrice`; average price
 * per share = `price` / `stockCount`.
 */
export class UserStockModel extends DataModel {
  /** The amount invested (the holding's cost). */
  readonly price?: number;
  /** Unrealised profit or loss as an amount. */
  readonly changePrice?: number;
  /** The same as a yield in per cent. */
  readonly changeRate?: number;
  /** What one trade unit of the holding sells for now. */
  readonly priceUnit?: number;
  /** Shares held; may be fractional. */
  readonly stockCount?: number;
  /** The owner of the holding. */
  readonly user?: UserModel;

  constructor(fields: Fields<UserStockModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): UserStockModel {
    const r = new JsonReader(json, 'UserStockModel');
    return new UserStockModel({
      price: r.realIfPresent('price'),
      changePrice: r.realIfPresent('changePrice'),
      changeRate: r.realIfPresent('changeRate'),
      priceUnit: r.realIfPresent('priceUnit'),
      stockCount: r.realIfPresent('stockCount'),
      user: r.record('user', UserModel.fromJson),
    });
  }
}
