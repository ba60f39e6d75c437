import { AppError, ErrorCode } from '../errors';
import { currencyInfo, RATE_SCALE, USD_RATE_TABLE, type CurrencyInfo } from '../data/catalog';

/**
 * Money is held as integers of micro-units (one millionth of a currency unit), the same unit
 * as the market modules. Conversions go through BigInt and round half away from zero once, at
 * the end; nothing is summed in floating point.
 */
export const MICRO = 1_000_000;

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

function checkSafe(value: bigint): number {
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw new AppError(ErrorCode.INTERNAL);
  return number;
}

/** Converts micro-units between two currencies at our table's rates. */
export function convertMicro(amountMicro: number, from: string, to: string): number {
  const source = requireCurrency(from);
  const target = requireCurrency(to);
  if (source.code === target.code) return amountMicro;
  return checkSafe(divideRounded(BigInt(amountMicro) * target.rateScaled, source.rateScaled));
}

/** Whole units to micro-units: 10000 USD gives 10,000,000,000. */
export function unitsToMicro(units: number): number {
  return checkSafe(BigInt(units) * BigInt(MICRO));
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
