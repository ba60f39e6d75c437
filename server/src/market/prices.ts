/**
 * The market simulator. The price of a listing at a time is a pure function of the market's secret,
 * the listing and the time, so every server process of a deployment agrees, charts match quotes and
 * tests can pin the clock and the secret; without the secret no price can be computed ahead.
 *
 * The log price is a sum of octaves of value noise over the market's trading minutes `tau` (one
 * octave per factor 4 of duration, amplitudes growing with the square root of the duration, which
 * gives random-walk statistics with the listing's volatility), plus a per-day opening gap for
 * markets that close overnight. The noise's lattice values come from HMAC-SHA256 under a key of
 * the listing derived from the secret. A price holds for a whole trading minute: a price that moved
 * along a line within the minute would tell its end ahead of time. Day and year extremes follow
 * exactly from minute samples.
 */
import { changeRate, fxFactor, type ExchangeRates } from '../money';
import { ANNUAL_VOLATILITY, type Listing } from './catalogue';
import { KeyedLattice } from './hash';
import { calendarOf, type MarketCalendar } from './markets';

export interface Quote {
  readonly time: number;
  /** Current price of one share in the listing currency. */
  readonly price: number;
  readonly previousClose: number;
  readonly open: number;
  readonly dayLow: number;
  readonly dayHigh: number;
  readonly yearLow: number;
  readonly yearHigh: number;
  /** Shares traded in the current (or last) session; a rolling day for crypto-currencies. */
  readonly volume: number;
  readonly marketCap: number;
  readonly change: number;
  /** Change against the previous close in per cent. */
  readonly changeRate: number;
  readonly isOpen: boolean;
}

interface DayStats {
  day: number;
  /** Lowest and highest log noise at each whole minute of the day, as prefixes. */
  prefixLow: number[];
  prefixHigh: number[];
}

interface YearStats {
  day: number;
  low: number;
  high: number;
}

/** Streams of the listing's lattice besides the noise octaves (0 and up). */
const STREAM_GAP = 200;
const STREAM_VOLUME = 201;

/** Octaves of a stable coin's noise: lattice steps of 1 to 1024 minutes, all within a day. */
const PEG_OCTAVES = 6;

/** Prices of minutes kept by each series (a ring, the oldest replaced first). */
const PRICE_MEMO = 4;

/** Everything derived once per listing. */
class Series {
  readonly calendar: MarketCalendar;
  readonly lattice: KeyedLattice;
  readonly amplitudes: number[];
  readonly scales: number[];
  readonly gap: number;
  readonly logBase: number;
  readonly averageVolume: number;
  dayStats: DayStats | undefined;
  yearStats: YearStats | undefined;
  private readonly priceMemo = {
    minute: new Float64Array(PRICE_MEMO).fill(NaN),
    day: new Float64Array(PRICE_MEMO).fill(NaN),
    price: new Float64Array(PRICE_MEMO),
    next: 0,
  };
  /** The last quote made, with the listing and time it is for: a reply often prices one stock twice. */
  lastQuote: { listing: Listing; time: number; quote: Quote } | undefined;

  constructor(
    readonly listing: Listing,
    secret: Uint8Array,
  ) {
    this.calendar = calendarOf(listing.market.code);
    this.lattice = KeyedLattice.forListing(secret, listing.id);
    const minutesPerYear = this.calendar.weekMinutes * 52.18;
    this.amplitudes = [];
    this.scales = [];
    if (listing.volatility === 'stable') {
      // A stable coin keeps to its peg: octaves of up to a day, of equal weight, make a level that
      // wanders within a small band and forgets itself within a day, so day-to-day changes still
      // show the class's yearly volatility. Value noise of one octave has a variance of 2/9 of
      // its amplitude squared; a day's change is the difference of two independent levels.
      const perDay = ANNUAL_VOLATILITY.stable / Math.sqrt(52.18 * this.calendar.weekDays);
      const amplitude = perDay / Math.sqrt(2 * PEG_OCTAVES * (2 / 9));
      for (let k = 0; k < PEG_OCTAVES; k++) {
        this.scales.push(4 ** k);
        this.amplitudes.push(amplitude);
      }
    } else {
      const perMinute = ANNUAL_VOLATILITY[listing.volatility] / Math.sqrt(minutesPerYear);
      const octaves = Math.floor(Math.log(minutesPerYear) / Math.log(4));
      for (let k = 0; k <= octaves; k++) {
        this.scales.push(4 ** k);
        this.amplitudes.push(perMinute * 2 ** k);
      }
    }
    const perDay = ANNUAL_VOLATILITY[listing.volatility] / Math.sqrt(52.18 * this.calendar.weekDays);
    this.gap = this.calendar.continuous ? 0 : perDay * 0.35;
    this.logBase = Math.log(listing.basePrice);
    const turnover = listing.isCrypto ? (listing.volatility === 'stable' ? 0.35 : 0.02) : 0.006;
    this.averageVolume = listing.sharesOutstanding * turnover * (0.5 + this.lattice.unit(STREAM_VOLUME, -1));
  }

  /** Log-price noise at the whole trading minute `minute` (without the daily gap). */
  noise(minute: number): number {
    let sum = 0;
    const { amplitudes, scales, lattice } = this;
    for (let k = 0; k < scales.length; k++) {
      const x = minute / scales[k];
      const i = Math.floor(x);
      const a = lattice.signed(k, i);
      sum += amplitudes[k] * (a + (lattice.signed(k, i + 1) - a) * (x - i));
    }
    return sum;
  }

  gapOf(day: number): number {
    return this.gap === 0 ? 0 : this.gap * this.lattice.signed(STREAM_GAP, day);
  }

  /** The price during the trading minute that holds `tau`. */
  priceAt(tau: number, day: number): number {
    const minute = Math.floor(tau);
    // A quote asks for the price now, at the day's open and at the last close: the same few
    // minutes for a whole minute of quotes.
    const memo = this.priceMemo;
    for (let k = 0; k < PRICE_MEMO; k++) {
      if (memo.minute[k] === minute && memo.day[k] === day) return memo.price[k];
    }
    const price = roundPrice(Math.exp(this.logBase + this.noise(minute) + this.gapOf(day)), this.listing);
    const slot = memo.next;
    memo.minute[slot] = minute;
    memo.day[slot] = day;
    memo.price[slot] = price;
    memo.next = (slot + 1) % PRICE_MEMO;
    return price;
  }

  closeOf(day: number): number {
    return this.priceAt(this.calendar.dayStartTau(day) + this.calendar.minutesOfDay(day), day);
  }

  /** Volume of a whole trading day. */
  dayVolume(day: number): number {
    const u = this.lattice.unit(STREAM_VOLUME, day);
    return this.averageVolume * Math.exp((u - 0.5) * 1.1);
  }

  day(dayIndex: number): DayStats {
    if (this.dayStats?.day !== dayIndex) this.dayStats = { day: dayIndex, prefixLow: [], prefixHigh: [] };
    return this.dayStats;
  }

  /** Lowest and highest noise at whole minutes from the day's open through minute `upTo`. */
  dayRange(dayIndex: number, upTo: number): [number, number] {
    const stats = this.day(dayIndex);
    const start = this.calendar.dayStartTau(dayIndex);
    const { prefixLow, prefixHigh } = stats;
    for (let m = prefixLow.length; m <= upTo; m++) {
      const v = this.noise(start + m);
      prefixLow.push(m === 0 ? v : Math.min(prefixLow[m - 1], v));
      prefixHigh.push(m === 0 ? v : Math.max(prefixHigh[m - 1], v));
    }
    return [prefixLow[upTo], prefixHigh[upTo]];
  }

  /** Lowest and highest close of the year of trading days before `dayIndex`. */
  year(dayIndex: number): YearStats {
    if (this.yearStats?.day !== dayIndex) {
      let low = Infinity;
      let high = -Infinity;
      for (let d = this.calendar.dayWeeksBefore(dayIndex, 52) + 1; d < dayIndex; d++) {
        const close = this.closeOf(d);
        if (close < low) low = close;
        if (close > high) high = close;
      }
      this.yearStats = { day: dayIndex, low, high };
    }
    return this.yearStats;
  }
}

/** Decimal places of a price's quoting step (about five significant digits, at least the tick). */
function stepDecimals(price: number, listing: Listing): number {
  const digits = Math.floor(Math.log10(price));
  const decimals = listing.isCrypto ? 5 - digits : Math.min(4 - digits, MINIMUM_TICK_DECIMALS[listing.currency] ?? 2);
  return decimals;
}

/** Rounds to a number of decimal places; dividing by an exact power of ten gives the nearest double. */
function roundTo(x: number, decimals: number): number {
  return decimals >= 0
    ? Math.round(x * 10 ** decimals) / 10 ** decimals
    : Math.round(x / 10 ** -decimals) * 10 ** -decimals;
}

/** Rounds to a number of significant digits, without going through text. */
export function roundSignificant(x: number, digits: number): number {
  if (x === 0 || !Number.isFinite(x)) return x;
  return roundTo(x, digits - 1 - Math.floor(Math.log10(Math.abs(x))));
}

/** Rounds a price to the listing's quoting precision. */
export function roundPrice(price: number, listing: Listing): number {
  return roundTo(price, stepDecimals(price, listing));
}

const MINIMUM_TICK_DECIMALS: Readonly<Record<string, number>> = { KRW: 0, JPY: 0, IDR: 0, INR: 2 };

/**
 * Quotes of all listings. One engine per process is enough; it only holds the secret and caches,
 * so any number of engines with the same secret give the same figures.
 */
export class PriceEngine {
  private readonly series = new Map<string, Series>();
  private secret: Buffer | undefined;

  /** An engine of a market's secret; the process's own engine gets it at start (`useSecret`). */
  constructor(secret?: Uint8Array) {
    if (secret) this.useSecret(secret);
  }

  /** Draws every later price from `secret`; prices drawn before are forgotten. */
  useSecret(secret: Uint8Array): void {
    if (secret.length < 32) throw new Error('the market secret must have at least 32 bytes');
    if (this.secret?.equals(secret)) return;
    this.secret = Buffer.from(secret);
    this.series.clear();
  }

  private seriesOf(listing: Listing): Series {
    let s = this.series.get(listing.id);
    if (!s) {
      if (!this.secret) throw new Error('the market secret is not loaded');
      s = new Series(listing, this.secret);
      this.series.set(listing.id, s);
    }
    return s;
  }

  /** The price of one share at a time, in the listing currency. */
  price(listing: Listing, time: number): number {
    const s = this.seriesOf(listing);
    const clock = s.calendar.clock(time);
    return s.priceAt(clock.tau, clock.day);
  }

  /** The close of the trading day `day` (ordinal) and when it happened. */
  closeOfDay(listing: Listing, day: number): { time: number; price: number } {
    const s = this.seriesOf(listing);
    const sessions = s.calendar.sessionsOf(day);
    return { time: sessions[sessions.length - 1].close, price: s.closeOf(day) };
  }

  quote(listing: Listing, time: number): Quote {
    const s = this.seriesOf(listing);
    const last = s.lastQuote;
    if (last && last.time === time && last.listing === listing) return last.quote;
    const quote = this.freshQuote(s, listing, time);
    s.lastQuote = { listing, time, quote };
    return quote;
  }

  private freshQuote(s: Series, listing: Listing, time: number): Quote {
    const calendar = s.calendar;
    const clock = calendar.clock(time);
    const day = clock.day;
    const start = calendar.dayStartTau(day);
    const length = calendar.minutesOfDay(day);
    const elapsed = Math.min(length, Math.max(0, clock.tau - start));
    const gap = s.gapOf(day);
    const price = s.priceAt(clock.tau, day);
    const open = s.priceAt(start, day);
    const previousClose = s.priceAt(start, day - 1);
    const [lowNoise, highNoise] = s.dayRange(day, Math.floor(elapsed));
    const dayLow = Math.min(price, roundPrice(Math.exp(s.logBase + lowNoise + gap), listing));
    const dayHigh = Math.max(price, roundPrice(Math.exp(s.logBase + highNoise + gap), listing));
    const year = s.year(day);
    const fraction = elapsed / length;
    const volume = calendar.continuous
      ? s.dayVolume(day - 1) * (1 - fraction) + s.dayVolume(day) * fraction
      : s.dayVolume(day) * intradayShare(fraction);
    const change = price - previousClose;
    return {
      time,
      price,
      previousClose,
      open,
      dayLow,
      dayHigh,
      yearLow: Math.min(year.low, dayLow, previousClose),
      yearHigh: Math.max(year.high, dayHigh, previousClose),
      volume: Math.floor(volume),
      marketCap: price * listing.sharesOutstanding,
      change: roundTo(change, Math.max(stepDecimals(price, listing), stepDecimals(previousClose, listing))),
      changeRate: changeRate(change, previousClose),
      isOpen: clock.open,
    };
  }
}

/** Share of a session's volume traded by a fraction of it: busy at the open and the close. */
function intradayShare(s: number): number {
  return (s + ((2 * s - 1) ** 3 + 1) / 3) / (5 / 3);
}

/** The price of one share in the player's currency (what holdings are valued at). */
export function sharePriceIn(listing: Listing, quote: Quote, currency: string, rates: ExchangeRates): number {
  return quote.price * fxFactor(listing.currency, currency, rates);
}
