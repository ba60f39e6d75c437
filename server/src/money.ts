import { AppError, ErrorCode } from './errors';
import { currencyInfo, RATE_SCALE, USD_RATE_TABLE, type CurrencyInfo } from './data/catalog';

/**
 * Money in the game is kept exactly: every amount in a player's currency is an integer count of
 * micro-units (one millionth of a currency unit). Reals appear only at the edges (JSON replies).
 * Conversions of stored amounts go through BigInt and round half away from zero once, at the end;
 * nothing is summed in floating point.
 */
export const MICRO = 1_000_000;

/** Exchange rates: for each currency code, how many units of it one US dollar buys. */
export type ExchangeRates = Readonly<Record<string, number>>;

export class MoneyError extends Error {}

function checkSafe(value: number): number {
  if (!Number.isSafeInteger(value)) throw new MoneyError(`amount out of range: ${value}`);
  return value;
}

/** A real amount to micro-units, rounded to the nearest micro-unit. */
export function toMicro(amount: number): number {
  if (!Number.isFinite(amount)) throw new MoneyError(`not a number: ${amount}`);
  return checkSafe(Math.round(amount * MICRO));
}

/** Micro-units to a real amount for a reply. */
export function fromMicro(micro: number): number {
  return micro / MICRO;
}

/** floor(a * b / c) computed exactly on integers (c > 0). */
export function mulDivFloor(a: number, b: number, c: number): number {
  if (c <= 0) throw new MoneyError('divisor must be positive');
  const n = BigInt(checkSafe(a)) * BigInt(checkSafe(b));
  const d = BigInt(checkSafe(c));
  let q = n / d;
  if (n % d !== 0n && n < 0n) q -= 1n;
  return checkSafe(Number(q));
}

/** The factor that turns an amount in `from` into an amount in `to`. */
export function fxFactor(from: string, to: string, rates: ExchangeRates): number {
  if (from === to) return 1;
  const f = rates[from];
  const t = rates[to];
  if (!(f > 0) || !(t > 0)) throw new MoneyError(`no exchange rate for ${f > 0 ? to : from}`);
  return t / f;
}

/** A real amount converted between currencies. */
export function convert(amount: number, from: string, to: string, rates: ExchangeRates): number {
  return amount * fxFactor(from, to, rates);
}

const digitsCache = new Map<string, number>();

/** The usual number of fraction digits of a currency (2 for USD, 0 for KRW and JPY). */
function currencyDigits(currency: string): number {
  let digits = digitsCache.get(currency);
  if (digits === undefined) {
    try {
      digits =
        new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      digits = 2;
    }
    digitsCache.set(currency, digits);
  }
  return digits;
}

/** Micro-units of the currency's smallest coin: 10,000 for a cent, 1,000,000 for a won. */
export function coinMicro(currency: string): number {
  return 10 ** Math.max(0, 6 - currencyDigits(currency));
}

/** Rounds micro-units down to the currency's smallest coin (a cent, a won). */
export function floorToMinor(micro: number, currency: string): number {
  const step = coinMicro(currency);
  return Math.floor(micro / step) * step;
}

/**
 * Rounds micro-units to the nearest smallest coin of the currency, halves away from zero. The
 * revaluation does the same in SQL (trading/repository.ts, `revalueEntries`): the two change
 * together.
 */
export function roundToMinor(micro: number, currency: string): number {
  const step = coinMicro(currency);
  const coins = Math.round(Math.abs(micro) / step) * step;
  return micro < 0 ? -coins : coins;
}

/** A whole-number amount of the currency closest (in ratio) to `usd` dollars on the 1-2-5 scale. */
export function niceAmount(usd: number, currency: string, rates: ExchangeRates): number {
  const raw = convert(usd, 'USD', currency, rates);
  const exp = Math.floor(Math.log10(raw));
  let best = 1;
  let bestDistance = Infinity;
  for (let e = exp - 1; e <= exp + 1; e++) {
    for (const m of [1, 2, 5]) {
      const candidate = m * 10 ** e;
      const distance = Math.abs(Math.log(candidate / raw));
      if (distance < bestDistance) {
        bestDistance = distance;
        best = candidate;
      }
    }
  }
  return Math.max(1, Math.round(best));
}

// ---- Stored amounts in the game's own currencies ----

export function requireCurrency(code: string): CurrencyInfo {
  const info = currencyInfo(code);
  if (!info) throw new AppError(ErrorCode.CURRENCY_UNKNOWN);
  return info;
}

function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const quotient = (n * 2n + d) / (d * 2n);
  return negative ? -quotient : quotient;
}

function checkSafeBig(value: bigint): number {
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw new AppError(ErrorCode.INTERNAL);
  return number;
}

/** Converts micro-units between two currencies at our table's rates. */
export function convertMicro(amountMicro: number, from: string, to: string): number {
  const source = requireCurrency(from);
  const target = requireCurrency(to);
  if (source.code === target.code) return amountMicro;
  return checkSafeBig(divideRounded(BigInt(amountMicro) * target.rateScaled, source.rateScaled));
}

/** Whole units to micro-units: 10000 USD gives 10,000,000,000. */
export function unitsToMicro(units: number): number {
  return checkSafeBig(BigInt(units) * BigInt(MICRO));
}

/** Micro-units as the real number sent to the client. */
export function microToAmount(amountMicro: number): number {
  return amountMicro / MICRO;
}

/** Units of `code` for one US dollar, as a real number for display. */
export function usdRate(code: string): number {
  return Number(requireCurrency(code).rateScaled) / Number(RATE_SCALE);
}

/** Our rate table in the shape the market modules take (units per US dollar). */
export function exchangeRates(): Readonly<Record<string, number>> {
  return USD_RATE_TABLE;
}

/**
 * The change of an amount against its base as a percentage with four decimals (12.3457 for
 * +12.34567 %), half a ten-thousandth rounded up; 0 without a base. Every "changeRate" of a
 * reply (a holding, a sale, a quote) is this one rule.
 */
export function changeRate(change: number, base: number): number {
  return base > 0 ? Math.round((change / base) * 1e6) / 1e4 : 0;
}
