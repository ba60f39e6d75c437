import { AppError, ErrorCode } from '../errors';
import { currencyInfo, RATE_SCALE, type CurrencyInfo } from '../data/catalog';

/**
 * Money is held as integers of each currency's minor unit (cents, won, ...). Conversions go
 * through BigInt and round half away from zero once, at the end; nothing is summed in floats.
 */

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

/** Converts an amount in minor units between two currencies at our table's rates. */
export function convertMinor(amountMinor: number | bigint, from: string, to: string): number {
  const source = requireCurrency(from);
  const target = requireCurrency(to);
  if (source.code === target.code) return Number(amountMinor);
  // amount / 10^ds / rateS * rateT * 10^dt
  const numerator = BigInt(amountMinor) * target.rateScaled * 10n ** BigInt(target.decimals);
  const denominator = source.rateScaled * 10n ** BigInt(source.decimals);
  return Number(divideRounded(numerator, denominator));
}

/** Whole units to minor units, e.g. 10000 USD to 1000000 cents. */
export function unitsToMinor(units: number, code: string): number {
  return units * 10 ** requireCurrency(code).decimals;
}

/** Minor units as the real number sent to the client (cents 123456 of USD give 1234.56). */
export function minorToAmount(amountMinor: number, code: string): number {
  const decimals = requireCurrency(code).decimals;
  return decimals === 0 ? amountMinor : Number((amountMinor / 10 ** decimals).toFixed(decimals));
}

/** Units of `code` for one US dollar, as a real number for display. */
export function usdRate(code: string): number {
  return Number(requireCurrency(code).rateScaled) / Number(RATE_SCALE);
}
