// TEMPORARY: stands in for the market records (app/src/models) and the full formatting client
// until they land on this branch; every import of this file is switched over then.
import { JsonNumber } from '../../models/json_value';
import { UserModel } from '../../providers/pending_records';
import { FormatClient } from '../../toolbox/format_client';

export { UserModel };

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand. Throwing here makes a
 * malformed record fail as a whole instead of becoming a model with no fields.
 */
function objectOf(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
  return json as Record<string, unknown>;
}
/**
 * These readers turn a value of the wrong type, null included, into undefined, so one bad field
 * does not reject the record.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
/**
 * Accepts the parser's JsonNumber as well as a plain number; a numeric string such as "12" gives
 * undefined.
 */
const num = (v: unknown) => (v instanceof JsonNumber ? v.value : typeof v === 'number' ? v : undefined);
const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
/**
 * A nested user is optional: null or a primitive gives undefined here, while readUser passes
 * whatever it gets on to UserModel.fromJson.
 */
const plainUser = (v: unknown) => (v && typeof v === 'object' ? UserModel.fromJson(toPlainNumbers(v)) : undefined);
function toPlainNumbers(v: unknown): unknown {
  // Must come before the object branch, which would otherwise take the JsonNumber apart into its
  // entries.
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(toPlainNumbers);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlainNumbers(x)]));
  return v;
}
export const readUser = (json: unknown): UserModel => UserModel.fromJson(toPlainNumbers(json));

export class UserStockModel {
  price?: number;
  changePrice?: number;
  changeRate?: number;
  priceUnit?: number;
  stockCount?: number;
  user?: UserModel;
  static fromJson(json: unknown): UserStockModel {
    const o = objectOf(json);
    return Object.assign(new UserStockModel(), {
      price: num(o.price),
      changePrice: num(o.changePrice),
      changeRate: num(o.changeRate),
      priceUnit: num(o.priceUnit),
      stockCount: num(o.stockCount),
      user: plainUser(o.user),
    });
  }
}

export class StockModel {
  id?: string;
  name?: string;
  photo?: string;
  marketCode?: string;
  price?: number;
  changeRate?: number;
  changePrice?: number;
  marketCap?: number;
  volume?: number;
  status?: number;
  countryCode?: string;
  countryName?: string;
  isOpen?: boolean;
  priceUnit?: number;
  userStock?: UserStockModel;
  fractionDigits?: number;
  static fromJson(json: unknown): StockModel {
    const o = objectOf(json);
    const price = num(o.price);
    // Four minus the number of digits before the decimal point, so small prices keep more
    // decimals: 123.45 has three and gives 1, while 0.05 gives 4 - (-1) = 5. Zero is left out
    // because its logarithm is not finite. From five digits up the result is negative, which
    // formattedCurrency treats as the currency's usual digits.
    const digits = price === undefined || price === 0 ? undefined : 4 - Math.floor(Math.log(Math.abs(price)) / Math.log(10) + 1);
    return Object.assign(new StockModel(), {
      id: text(o.id),
      name: text(o.name),
      photo: text(o.photo),
      marketCode: text(o.marketCode),
      price,
      changeRate: num(o.changeRate),
      changePrice: num(o.changePrice),
      marketCap: num(o.marketCap),
      volume: num(o.volume),
      status: num(o.status),
      countryCode: text(o.countryCode),
      countryName: text(o.countryName),
      isOpen: bool(o.isOpen),
      priceUnit: num(o.priceUnit),
      userStock: o.userStock ? UserStockModel.fromJson(o.userStock) : undefined,
      fractionDigits: digits,
    });
  }
}

export class MarketModel {
  id?: string;
  name?: string;
  photo?: string;
  static fromJson(json: unknown): MarketModel {
    const o = objectOf(json);
    return Object.assign(new MarketModel(), { id: text(o.id), name: text(o.name), photo: text(o.photo) });
  }
}

export class ChartModel {
  key?: number;
  value?: number;
  static fromJson(json: unknown): ChartModel {
    const o = objectOf(json);
    return Object.assign(new ChartModel(), { key: num(o.key), value: num(o.value) });
  }
}

export class TradeHistoryModel {
  type?: string;
  createdAt?: number;
  price = 0;
  changePrice = 0;
  changeRate = 0;
  stock?: StockModel;
  static fromJson(json: unknown): TradeHistoryModel {
    const o = objectOf(json);
    // The ?? 0 fallbacks are needed although the fields start at 0, because Object.assign would
    // overwrite those defaults with undefined.
    return Object.assign(new TradeHistoryModel(), {
      type: text(o.type),
      createdAt: num(o.createdAt),
      price: num(o.price) ?? 0,
      changePrice: num(o.changePrice) ?? 0,
      changeRate: num(o.changeRate) ?? 0,
      stock: o.stock ? StockModel.fromJson(o.stock) : undefined,
    });
  }
}

/** The formatting operations the trading screens use. */
export interface MarketFormat {
  formattedNumber(value: number): string;
  formattedCurrency(amount: number, fractionDigits?: number, options?: { currencyCode?: string }): string;
  formattedCurrencyWithChange(amount: number, fractionDigits?: number): string;
  formattedCompactCurrency(amount: number): string;
  formattedPercentWithChange(value: number): string;
  changeColor(value: number): number | undefined;
  formattedDate(date: Date): string;
  formattedDateTime(date: Date): string;
  countryCodeToEmoji(code: string): string;
  convertStockIdToCode(id: string, marketCode: string): string;
}

/**
 * Zero gets no sign. Callers pass the absolute value to the formatter, so a minus is not printed
 * twice.
 */
const sign = (v: number) => (v > 0 ? '+' : v < 0 ? '-' : '');
/**
 * Shared by the currency formatters and read at each call, so a change affects only text formatted
 * afterwards. Until it is set they use USD.
 */
let currency: string | undefined;
export function setPendingCurrency(code: string | undefined): void {
  currency = code;
}

export const marketFormat: MarketFormat = {
  // Drops the fraction toward zero rather than rounding: 12.9 becomes 12 and -12.9 becomes -12.
  formattedNumber: (v) => FormatClient.instance.formattedNumber(Math.trunc(v)),
  formattedCurrency(amount, fractionDigits, options = {}) {
    const code = options.currencyCode ?? currency ?? 'USD';
    const usual = new Intl.NumberFormat('en-US', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
    // More decimals than usual are honoured, with at least two; fewer are ignored. USD usually has
    // 2, so 5 gives 5 and 1 gives 2. KRW usually has 0, so 1 gives 2 and 0 stays 0.
    const digits = fractionDigits !== undefined && fractionDigits > usual ? Math.max(2, fractionDigits) : usual;
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: code, minimumFractionDigits: digits, maximumFractionDigits: digits }).format(amount);
  },
  formattedCurrencyWithChange(amount, fractionDigits) {
    // Relies on this, so it has to be called on the object and not as a detached function. An
    // amount of -5 in USD gives -$5.00.
    return sign(amount) + this.formattedCurrency(Math.abs(amount), fractionDigits);
  },
  formattedCompactCurrency: (amount) =>
    new Intl.NumberFormat('en-US', { style: 'currency', currency: currency ?? 'USD', notation: 'compact' }).format(amount),
  // The value is already in percent: 1.5 becomes +1.50%, not +150%.
  formattedPercentWithChange: (v) => `${sign(v)}${Math.abs(v).toFixed(2)}%`,
  changeColor: (v) => (v > 0 ? 0xff19c75f : v < 0 ? 0xfff34651 : undefined),
  formattedDate: (d) => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(d),
  // Uses the device's time zone. The h23 cycle makes midnight read 00 rather than 24 or 12.
  formattedDateTime: (d) =>
    `${new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(d)} ${new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(d)}`,
  // Shifts each capital letter to its Unicode regional indicator, and the pair is drawn as a flag:
  // K (75) becomes 127472 and R (82) becomes 127479. Anything but two capitals, lower case
  // included, gives an empty string.
  countryCodeToEmoji: (code) => (/^[A-Z]{2}$/.test(code) ? String.fromCodePoint(...[...code].map((c) => c.charCodeAt(0) + 127397)) : ''),
  // Keeps what stands before the first separator: 'ABC-USD' gives 'ABC' for market 'CCC', and
  // 'ABC.X' gives 'ABC' for the others. An id without the separator comes back whole.
  convertStockIdToCode: (id, marketCode) => id.split(marketCode === 'CCC' ? '-' : '.')[0],
};
