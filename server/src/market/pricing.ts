/**
 * Where the trading routes meet the market modules: one price engine per process and the game's
 * exchange-rate table. Money is in micro-units throughout, as in the seasons and the market.
 */
import { exchangeRates } from '../money';
import { fxFactor } from '../money';
import { findListing, type Listing } from './catalogue';
import { calendarOf } from './markets';
import { PriceEngine, sharePriceIn, type Quote } from './prices';
import { tradeUnitMicro, valueOfAtoms } from './trading';

/** The same table that converts the season's base amount also converts prices. */
export const RATES = exchangeRates();

export const priceEngine = new PriceEngine();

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

/**
 * The price of one share in `currency` at `time`, as `priceIn` gives it, without the rest of the
 * quote (what a waiting order's walk along the path asks minute by minute).
 */
export function sharePriceAt(listing: Listing, currency: string, time: number): number {
  return priceEngine.price(listing, time) * fxFactor(listing.currency, currency, RATES);
}

/** Value of a holding in micro-units of `currency` at `now`. */
export function holdingValueMicro(stockId: string, shareAtoms: number, currency: string, now: number): number {
  const listing = findListing(stockId);
  if (!listing || shareAtoms <= 0) return 0;
  const sharePrice = sharePriceIn(listing, priceEngine.quote(listing, now), currency, RATES);
  return valueOfAtoms(shareAtoms, listing.shareDecimals, sharePrice, currency);
}

/**
 * Whether the listing's market stays within one minute of its trading clock between `from` and
 * `to`: then every quote of the listing in between has the same price (a price is the trading
 * minute's and the day's, and the exchange rates are fixed).
 */
export function quoteStill(listing: Listing, from: number, to: number): boolean {
  const calendar = calendarOf(listing.market.code);
  const [a, b] = [calendar.clock(Math.min(from, to)), calendar.clock(Math.max(from, to))];
  return Math.floor(a.tau) === Math.floor(b.tau) && a.day === b.day;
}
