/**
 * The market simulator. The price of a listing at a time is a pure function of the season keys
 * (each season's secret, derived from the market's secret, see `season_keys.ts`), the listing and
 * the time, so every server process of a deployment agrees, charts match quotes and tests can pin
 * the clock and the secret; without a season's secret none of its prices can be computed ahead.
 *
 * The log price is a path over the market's trading minutes `tau`, plus a per-day opening gap for
 * markets that close overnight. Before the first season (season 0) the path is a sum of octaves of
 * value noise (one octave per factor 4 of duration, amplitudes growing with the square root of the
 * duration, which gives random-walk statistics with the listing's volatility) around the listing's
 * reference price. Each season's path starts where the one before stood at its first trading
 * minute and moves by the same octaves of noise keyed with the season's secret only (their change
 * since that minute), with a slow pull back towards the reference price; so the path has no jump
 * at a season's start, and a season's prices follow from its own secret and the previous
 * season's last level, which is public once that season has ended. The noise's lattice values
 * come from HMAC-SHA256 under a key of the listing derived from the season's secret. A price holds
 * for a whole trading minute: a price that moved along a line within the minute would tell its end
 * ahead of time. Day and year extremes follow exactly from minute samples.
 */
import { changeRate, fxFactor, type ExchangeRates } from '../money';
import { ANNUAL_VOLATILITY, type Listing } from './catalogue';
import { KeyedLattice } from './hash';
import { calendarOf, type MarketCalendar } from './markets';
import {
  DEFAULT_SEASON_TIMES,
  derivedSeasonKeys,
  priceSeasonAt,
  seasonStartOf,
  type SeasonKeys,
  type SeasonTimes,
} from './season_keys';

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

/** Trading minutes over which a stable coin's season path forgets the level it started from. */
const PEG_MEMORY = 1440;

/** Prices of minutes kept by each series (a ring, the oldest replaced first). */
const PRICE_MEMO = 4;

/**
 * Where each season's path starts on one market's trading minutes: the minute that holds the
 * season's first moment (the last close while the market is shut).
 */
class SeasonBounds {
  private readonly starts = new Map<number, number>();

  constructor(
    private readonly calendar: MarketCalendar,
    readonly times: SeasonTimes,
  ) {}

  /** The first trading minute of season `season` (from 1). */
  startMinute(season: number): number {
    let minute = this.starts.get(season);
    if (minute === undefined) {
      minute = Math.floor(this.calendar.clock(seasonStartOf(this.times, season)).tau);
      this.starts.set(season, minute);
    }
    return minute;
  }

  /**
   * The season whose path holds a trading minute: the first one that reaches it. A season's first
   * minute is the end of the one before it (the same level), so it is priced without the new
   * season's secret, and no moment of a season needs a later season's secret.
   */
  seasonOf(minute: number): number {
    if (this.startMinute(1) >= minute) return 0;
    let low = 1;
    let high = 2;
    while (this.startMinute(high) < minute) {
      low = high;
      high *= 2;
    }
    // The start of `low` is before the minute and the start of `high` at or after it.
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (this.startMinute(middle) < minute) low = middle;
      else high = middle;
    }
    return high - 1;
  }
}

/** One season's stretch of a listing's path, over trading minutes `start` to `end` (both included). */
interface Segment {
  readonly season: number;
  readonly start: number;
  readonly end: number;
  readonly lattice: KeyedLattice;
  /** The log level at `start`: where the previous season's path stood then. */
  readonly anchor: number;
  /** The season's noise at `start`, which its path moves away from. */
  readonly startNoise: number;
  /** Log change per trading minute that pulls the path back towards the reference price. */
  readonly drift: number;
}

/** Everything derived once per listing. */
class Series {
  readonly calendar: MarketCalendar;
  readonly amplitudes: number[];
  readonly scales: number[];
  readonly gap: number;
  readonly logBase: number;
  readonly averageVolume: number;
  /** Pull of a season's path towards the reference price, per trading minute. */
  private readonly pull: number;
  private readonly stable: boolean;
  private readonly lattices = new Map<number, KeyedLattice>();
  private readonly segments: Segment[] = [];
  private segment: Segment;
  private readonly gaps = new Map<number, number>();
  private readonly daySeasons = new Map<number, number>();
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
    private readonly keys: SeasonKeys,
    private readonly bounds: SeasonBounds,
    calendar: MarketCalendar,
  ) {
    this.calendar = calendar;
    const minutesPerYear = this.calendar.weekMinutes * 52.18;
    this.amplitudes = [];
    this.scales = [];
    this.stable = listing.volatility === 'stable';
    if (this.stable) {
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
    // Seasons chain their paths, so without a pull a price would wander off without bound over
    // the years; this one halves a distance from the reference price in about eight months.
    this.pull = 1 / minutesPerYear;
    const perDay = ANNUAL_VOLATILITY[listing.volatility] / Math.sqrt(52.18 * this.calendar.weekDays);
    this.gap = this.calendar.continuous ? 0 : perDay * 0.35;
    this.logBase = Math.log(listing.basePrice);
    const turnover = listing.isCrypto ? (listing.volatility === 'stable' ? 0.35 : 0.02) : 0.006;
    this.averageVolume = listing.sharesOutstanding * turnover * (0.5 + this.latticeOf(0).unit(STREAM_VOLUME, -1));
    this.segment = this.segmentOf(0);
  }

  private latticeOf(season: number): KeyedLattice {
    let lattice = this.lattices.get(season);
    if (!lattice) {
      lattice = KeyedLattice.forListing(this.keys.secretOf(season), this.listing.id);
      this.lattices.set(season, lattice);
    }
    return lattice;
  }

  /** The stretch of the path of `season`, with every season before it chained up to it. */
  segmentOf(season: number): Segment {
    const known = this.segments[season];
    if (known) return known;
    if (season === 0) {
      const first: Segment = {
        season: 0,
        start: -Infinity,
        end: this.bounds.startMinute(1),
        lattice: this.latticeOf(0),
        anchor: this.logBase,
        startNoise: 0,
        drift: 0,
      };
      this.segments[0] = first;
      return first;
    }
    let from = season - 1;
    while (!this.segments[from]) from--;
    for (let n = from + 1; n <= season; n++) {
      const before = this.segments[n - 1];
      const start = before.end;
      const lattice = this.latticeOf(n);
      const anchor = this.levelIn(before, start);
      this.segments[n] = {
        season: n,
        start,
        end: this.bounds.startMinute(n + 1),
        lattice,
        anchor,
        startNoise: this.noise(lattice, start),
        drift: -(anchor - this.logBase) * this.pull,
      };
    }
    return this.segments[season];
  }

  /** Value noise of one season's lattice at the whole trading minute `minute`. */
  noise(lattice: KeyedLattice, minute: number): number {
    let sum = 0;
    const { amplitudes, scales } = this;
    for (let k = 0; k < scales.length; k++) {
      const x = minute / scales[k];
      const i = Math.floor(x);
      const a = lattice.signed(k, i);
      sum += amplitudes[k] * (a + (lattice.signed(k, i + 1) - a) * (x - i));
    }
    return sum;
  }

  /** The log level of a season's path at a whole minute (beyond its end too: the next one's anchor). */
  private levelIn(segment: Segment, minute: number): number {
    if (segment.season === 0) return this.logBase + this.noise(segment.lattice, minute);
    if (minute === segment.start) return segment.anchor;
    const moved = this.noise(segment.lattice, minute) - segment.startNoise;
    if (!this.stable) return segment.anchor + moved + segment.drift * (minute - segment.start);
    // A stable coin's season starts from the peg's last level and returns to its own within a day.
    const memory = Math.max(0, 1 - (minute - segment.start) / PEG_MEMORY);
    return (
      this.logBase + this.noise(segment.lattice, minute) + (segment.anchor - this.logBase - segment.startNoise) * memory
    );
  }

  /** The log price at the whole trading minute `minute`, without the daily gap. */
  level(minute: number): number {
    let segment = this.segment;
    if (minute < segment.start || minute > segment.end) {
      segment = this.segmentOf(this.bounds.seasonOf(minute));
      this.segment = segment;
    }
    return this.levelIn(segment, minute);
  }

  /**
   * The season that draws a trading day's gap and volume: the one its first session opens in, so
   * a published secret tells nothing of a day still to open.
   */
  private seasonOfDay(day: number): number {
    let season = this.daySeasons.get(day);
    if (season === undefined) {
      if (this.daySeasons.size >= 512) this.daySeasons.clear();
      season = priceSeasonAt(this.bounds.times, this.calendar.sessionsOf(day)[0].open);
      this.daySeasons.set(day, season);
    }
    return season;
  }

  gapOf(day: number): number {
    if (this.gap === 0) return 0;
    let gap = this.gaps.get(day);
    if (gap === undefined) {
      if (this.gaps.size >= 512) this.gaps.clear();
      gap = this.gap * this.latticeOf(this.seasonOfDay(day)).signed(STREAM_GAP, day);
      this.gaps.set(day, gap);
    }
    return gap;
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
    const price = roundPrice(Math.exp(this.level(minute) + this.gapOf(day)), this.listing);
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
    const u = this.latticeOf(this.seasonOfDay(day)).unit(STREAM_VOLUME, day);
    return this.averageVolume * Math.exp((u - 0.5) * 1.1);
  }

  day(dayIndex: number): DayStats {
    if (this.dayStats?.day !== dayIndex) this.dayStats = { day: dayIndex, prefixLow: [], prefixHigh: [] };
    return this.dayStats;
  }

  /** Lowest and highest log level at whole minutes from the day's open through minute `upTo`. */
  dayRange(dayIndex: number, upTo: number): [number, number] {
    const stats = this.day(dayIndex);
    const start = this.calendar.dayStartTau(dayIndex);
    const { prefixLow, prefixHigh } = stats;
    for (let m = prefixLow.length; m <= upTo; m++) {
      const v = this.level(start + m);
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
function roundPrice(price: number, listing: Listing): number {
  return roundTo(price, stepDecimals(price, listing));
}

const MINIMUM_TICK_DECIMALS: Readonly<Record<string, number>> = { KRW: 0, JPY: 0, IDR: 0, INR: 2 };

/**
 * Quotes of all listings. One engine per process is enough; it only holds the secret and caches,
 * so any number of engines with the same secret give the same figures.
 */
export class PriceEngine {
  private readonly series = new Map<string, Series>();
  private readonly bounds = new Map<string, SeasonBounds>();
  private keys: SeasonKeys | undefined;
  private secret: Buffer | undefined;
  private times: SeasonTimes = DEFAULT_SEASON_TIMES;

  /**
   * An engine of a market's secret and its seasons; the process's own engine gets them at start
   * (`useSecret`).
   */
  constructor(secret?: Uint8Array, times?: SeasonTimes) {
    if (secret) this.useSecret(secret, times);
  }

  /** Draws every later price from `secret` over the seasons `times`; prices drawn before are forgotten. */
  useSecret(secret: Uint8Array, times: SeasonTimes = DEFAULT_SEASON_TIMES): void {
    if (secret.length < 32) throw new Error('the market secret must have at least 32 bytes');
    if (this.secret?.equals(secret) && sameTimes(this.times, times)) return;
    this.useKeys(derivedSeasonKeys(secret), times);
    this.secret = Buffer.from(secret);
  }

  /**
   * Draws every later price from season keys without the market's secret: a verifier's engine,
   * which computes the prices of the seasons whose secrets it has and throws for any other.
   */
  useKeys(keys: SeasonKeys, times: SeasonTimes): void {
    if (!(times.lengthMs > 0) || !Number.isFinite(times.epoch)) throw new Error('the season times are not valid');
    this.keys = keys;
    this.secret = undefined;
    this.times = times;
    this.series.clear();
    this.bounds.clear();
  }

  /** The seasons the engine draws its prices over. */
  get seasonTimes(): SeasonTimes {
    return this.times;
  }

  private seriesOf(listing: Listing): Series {
    let s = this.series.get(listing.id);
    if (!s) {
      if (!this.keys) throw new Error('the market secret is not loaded');
      const calendar = calendarOf(listing.market.code);
      let bounds = this.bounds.get(listing.market.code);
      if (!bounds) this.bounds.set(listing.market.code, (bounds = new SeasonBounds(calendar, this.times)));
      s = new Series(listing, this.keys, bounds, calendar);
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
    const [lowLevel, highLevel] = s.dayRange(day, Math.floor(elapsed));
    const dayLow = Math.min(price, roundPrice(Math.exp(lowLevel + gap), listing));
    const dayHigh = Math.max(price, roundPrice(Math.exp(highLevel + gap), listing));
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

function sameTimes(a: SeasonTimes, b: SeasonTimes): boolean {
  return a.epoch === b.epoch && a.lengthMs === b.lengthMs;
}

/** Share of a session's volume traded by a fraction of it: busy at the open and the close. */
function intradayShare(s: number): number {
  return (s + ((2 * s - 1) ** 3 + 1) / 3) / (5 / 3);
}

/** The price of one share in the player's currency (what holdings are valued at). */
export function sharePriceIn(listing: Listing, quote: Quote, currency: string, rates: ExchangeRates): number {
  return quote.price * fxFactor(listing.currency, currency, rates);
}
