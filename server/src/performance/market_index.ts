/**
 * The market beside a player's return: an equal-weight index of every listing of the game, in the
 * player's currency. The same money spread evenly over all listings at the moment the player
 * joined, valued at each point as holdings are, and scored by the ranking's rule (`seasonScore`),
 * so the two lines are read the same way. Prices are drawn from the clock, so every process
 * computes the same index; the prices of whole hours are kept per currency.
 */
import { LISTINGS, type Listing } from '../market/catalogue';
import { displayFactor, priceEngine } from '../market/pricing';
import { seasonScore } from '../seasons/grades';

/** The notional money of the index, in micro-units: large enough that rounding never shows. */
const INDEX_BASE_MICRO = 1_000_000_000_000;
/** Whole hours kept, of all currencies together: a season of the default length in a dozen currencies. */
const HOURS_KEPT = 2_000;

const listed: readonly Listing[] = LISTINGS.filter((listing) => listing.status !== 0);

export class MarketIndex {
  private readonly hours = new Map<string, Float64Array>();

  /** The share price of every listing at `time` in `currency`, in the order of `listed`. */
  pricesAt(currency: string, time: number, keep: boolean): Float64Array {
    const key = `${currency} ${time}`;
    const kept = this.hours.get(key);
    if (kept) return kept;
    const prices = new Float64Array(listed.length);
    listed.forEach((listing, i) => {
      prices[i] = priceEngine.price(listing, time) * displayFactor(listing.currency, currency);
    });
    if (keep) {
      if (this.hours.size >= HOURS_KEPT) this.hours.delete(this.hours.keys().next().value!);
      this.hours.set(key, prices);
    }
    return prices;
  }

  /** The index's score at each of `times` against the moment `from` (tenths of a percent). */
  scores(currency: string, from: number, times: readonly number[], isWholeHour: (time: number) => boolean): number[] {
    const base = this.pricesAt(currency, from, isWholeHour(from));
    return times.map((time) => indexScore(base, this.pricesAt(currency, time, isWholeHour(time))));
  }
}

/** The score of money spread evenly over the listings at `base` prices, valued at `now` prices. */
function indexScore(base: Float64Array, now: Float64Array): number {
  let sum = 0;
  let counted = 0;
  for (let i = 0; i < base.length; i++) {
    if (!(base[i] > 0)) continue;
    sum += now[i] / base[i];
    counted++;
  }
  if (counted === 0) return 0;
  return seasonScore(Math.round((INDEX_BASE_MICRO * sum) / counted), INDEX_BASE_MICRO);
}
