/**
 * Where the trading routes meet the market modules: one price engine per process, the game's
 * exchange-rate table, and the bridge between the market's micro-units and the minor units in
 * which seasons keep their money.
 */
import { currencyInfo, USD_RATE_TABLE } from '../data/catalog';
import { findListing, fxFactor, PriceEngine, sharePriceIn, tradeUnitMicro, valueOfAtoms, type Listing, type Quote } from '../market';

/** The same table that converts the season's base amount also converts prices. */
export const RATES = USD_RATE_TABLE;

export const priceEngine = new PriceEngine();

const stepCache = new Map<string, number>();

/** Micro-units in one minor unit of a currency (10^4 for cents, 10^6 for whole won). */
export function microPerMinor(currency: string): number {
  let step = stepCache.get(currency);
  if (step === undefined) {
    const decimals = currencyInfo(currency)?.decimals ?? 2;
    step = 10 ** Math.max(0, 6 - decimals);
    stepCache.set(currency, step);
  }
  return step;
}

export const minorToMicro = (minor: number, currency: string): number => minor * microPerMinor(currency);

/** Micro-units down to whole minor units: what a player is paid never exceeds what is owed. */
export const microToMinor = (micro: number, currency: string): number => Math.floor(micro / microPerMinor(currency));

/** One trade unit ("priceUnit") of a currency, in micro-units. */
export function unitMicro(currency: string): number {
  return tradeUnitMicro(currency, RATES);
}

/** Converts a real amount of a season's currency into the viewer's. */
export function displayFactor(from: string, to: string): number {
  return fxFactor(from, to, RATES);
}

export interface Priced {
  listing: Listing;
  quote: Quote;
  /** One share in the currency asked for. */
  sharePrice: number;
}

export function priceIn(listing: Listing, currency: string, now: number): Priced {
  const quote = priceEngine.quote(listing, now);
  return { listing, quote, sharePrice: sharePriceIn(listing, quote, currency, RATES) };
}

/** Value of a holding in minor units of `currency` at `now`, floored. */
export function holdingValueMinor(stockId: string, shareAtoms: number, currency: string, now: number): number {
  const listing = findListing(stockId);
  if (!listing || shareAtoms <= 0) return 0;
  const sharePrice = sharePriceIn(listing, priceEngine.quote(listing, now), currency, RATES);
  return microToMinor(valueOfAtoms(shareAtoms, listing.shareDecimals, sharePrice), currency);
}
