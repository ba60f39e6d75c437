import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';
import { UserStockModel } from './user_stock_model';

/**
 * Precision hint for a stock's per-share amounts: 4 minus the count of digits before the
 * decimal point. The digit count comes from ln(|price|) / ln(10), which for 1000 falls just
 * below 3, so 1000 gives 1. A price of 0 (or one that is not finite) has no hint.
 */
export function fractionDigitsOf(price: number | undefined): number | undefined {
  if (price === undefined) return undefined;
  const digits = Math.floor(Math.log(Math.abs(price)) / Math.log(10) + 1);
  return Number.isFinite(digits) ? 4 - digits : undefined;
}

/**
 * A listed stock. `status`: 0 deleted, 1 listed (open or closed by `isOpen`), 2 being
 * delisted, 3 inspection scheduled, 4 under maintenance.
 */
export class StockModel extends DataModel {
  /** The ticker with its market suffix ("005930.KS", "BTC-USD" in the market "CCC"). */
  readonly id?: string;
  readonly name?: string;
  readonly photo?: string;
  /** "CCC" is the crypto-currency market. */
  readonly marketCode?: string;
  readonly price?: number;
  /** The price change in per cent. */
  readonly changeRate?: number;
  /** The price change as an amount; its sign picks the rise or fall colour. */
  readonly changePrice?: number;
  readonly marketCap?: number;
  readonly volume?: number;
  readonly status?: number;
  readonly countryCode?: string;
  readonly countryName?: string;
  readonly isOpen?: boolean;
  /** What one trade unit costs; trades are made in whole units. */
  readonly priceUnit?: number;
  /** The viewing player's holding, when there is one. */
  readonly userStock?: UserStockModel;
  /** Fraction digits for showing this stock's per-share amounts, derived from `price`. */
  readonly fractionDigits?: number;

  constructor(fields: Omit<Fields<StockModel>, 'fractionDigits'> = {}) {
    super();
    assignFields<StockModel>(this, fields);
    this.fractionDigits = fractionDigitsOf(this.price);
  }

  static fromJson(json: JsonObject): StockModel {
    const r = new JsonReader(json, 'StockModel');
    return new StockModel({
      id: r.text('id'),
      name: r.text('name'),
      photo: r.text('photo'),
      marketCode: r.text('marketCode'),
      price: r.realIfPresent('price'),
      changeRate: r.realIfPresent('changeRate'),
      changePrice: r.realIfPresent('changePrice'),
      marketCap: r.real('marketCap'),
      volume: r.integer('volume'),
      status: r.integer('status'),
      countryCode: r.text('countryCode'),
      countryName: r.text('countryName'),
      isOpen: r.bool('isOpen'),
      priceUnit: r.realIfPresent('priceUnit'),
      userStock: r.record('userStock', UserStockModel.fromJson),
    });
  }
}
