/*
 * Checks the simulated market end to end: prices and quotes, the seasons they are drawn over, the
 * charts built from them, and the loading of the secret behind them all. Prices depend only on
 * secret, listing and time, so the tests use a fixed key and fixed UTC instants and may ask for
 * moments far ahead without faking a clock. Expectations mostly compare two routes to one figure,
 * such as two engines, a quote and a scan of prices, or a chart's end and the quote. The
 * statistical checks accept wide bands, yet give the same result on each run because the key never
 * changes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findListing, LISTINGS, type Listing, ANNUAL_VOLATILITY } from './catalogue';
import { CHART_RANGES, chart } from './charts';
import { calendarOf } from './markets';
import { PriceEngine } from './prices';
import { loadMarketSecret } from './secret';
import { TEST_MARKET_KEY, TEST_MARKET_SECRET } from './test_secret';
import { DEFAULT_SEASON_TIMES, derivedSeasonKeys, seasonStartOf, type SeasonKeys } from './season_keys';

const at = (iso: string) => Date.parse(iso);
/**
 * Throws with the id, so a listing missing from the catalogue fails by name and not later as an
 * undefined value.
 */
const listing = (id: string): Listing => {
  const l = findListing(id);
  if (!l) throw new Error(id);
  return l;
};

describe('prices', () => {
  it('are the same in every engine and at every call', () => {
    const a = new PriceEngine(TEST_MARKET_KEY);
    const b = new PriceEngine(TEST_MARKET_KEY);
    const times = [at('2026-01-07T15:00:00Z'), at('2026-03-02T18:12:34Z'), at('2025-06-01T00:00:00Z')];
    for (const l of LISTINGS.slice(0, 40)) {
      for (const t of times) {
        expect(b.quote(l, t)).toEqual(a.quote(l, t));
        // Exact equality holds because a quote takes its price from the same per-minute lookup and
        // rounding that `price` uses.
        expect(a.price(l, t)).toBe(a.quote(l, t).price);
      }
    }
  });

  it('hold the last close over nights, lunch breaks and weekends, and move in sessions', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    const aapl = listing('AAPL');
    const close = e.price(aapl, at('2026-01-09T21:00:00Z'));
    expect(e.price(aapl, at('2026-01-10T12:00:00Z'))).toBe(close);
    // One second before Monday's 09:30 opening in New York: the new day's opening gap must not
    // show yet.
    expect(e.price(aapl, at('2026-01-12T14:29:59Z'))).toBe(close);
    const session = [15, 16, 17, 18, 19].map((h) => e.price(aapl, at(`2026-01-07T${h}:00:00Z`)));
    expect(new Set(session).size).toBeGreaterThan(1);

    const toyota = listing('7203.T');
    // 11:30 in Tokyo, the end of the morning session. Trading minutes stand still over lunch, so
    // 12:10 and the first afternoon minute at 12:30 fall on the same trading minute and cost the
    // same.
    const morningClose = e.price(toyota, at('2026-01-07T02:30:00Z'));
    expect(e.price(toyota, at('2026-01-07T03:10:00Z'))).toBe(morningClose);
    expect(e.price(toyota, at('2026-01-07T03:30:00Z'))).toBe(morningClose);

    const weekend = e.quote(aapl, at('2026-01-10T12:00:00Z'));
    expect(weekend.isOpen).toBe(false);
    // On a Saturday the clock still points at Friday's trading day, so the previous close is
    // Thursday's, one day index lower.
    expect(weekend.previousClose).toBe(
      e.closeOfDay(aapl, calendarOf('US').clock(at('2026-01-10T12:00:00Z')).day - 1).price,
    );
  });

  // Prices are monotone between whole minutes, so a 30-second grid meets every extreme.
  it('give day ranges that hold every price of the session', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    for (const [id, from, to] of [
      ['005930.KS', '2026-01-07T00:00:00Z', '2026-01-07T06:30:00Z'],
      ['BTC-USD', '2026-01-07T00:00:00Z', '2026-01-07T05:00:00Z'],
    ] as const) {
      const l = listing(id);
      let low = Infinity;
      let high = -Infinity;
      // The scan has to begin at the day's open, because the quote's range also runs from there; a
      // later start would miss extremes the quote already holds.
      for (let t = at(from); t <= at(to); t += 30_000) {
        const p = e.price(l, t);
        low = Math.min(low, p);
        high = Math.max(high, p);
        const q = e.quote(l, t);
        expect(q.dayLow).toBeLessThanOrEqual(q.price);
        expect(q.dayHigh).toBeGreaterThanOrEqual(q.price);
        // The quote rounds its lowest log level plus the day's gap just as a price is rounded, so
        // the running low matches exactly, without a tolerance.
        expect(q.dayLow).toBe(low);
        expect(q.dayHigh).toBe(high);
        expect(q.yearLow).toBeLessThanOrEqual(q.dayLow);
        expect(q.yearHigh).toBeGreaterThanOrEqual(q.dayHigh);
      }
    }
  });

  it('derive the quote figures from the price', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    const l = listing('RELIANCE.NS');
    const q = e.quote(l, at('2026-01-07T06:00:00Z'));
    expect(q.isOpen).toBe(true);
    // The change is rounded to the finer quoting step of the two prices, so only floating-point
    // noise separates it from the plain difference.
    expect(q.change).toBeCloseTo(q.price - q.previousClose, 8);
    expect(q.changeRate).toBeCloseTo(((q.price - q.previousClose) / q.previousClose) * 100, 3);
    expect(q.marketCap).toBeCloseTo(q.price * l.sharesOutstanding, 0);
    const later = e.quote(l, at('2026-01-07T09:00:00Z'));
    // Within one session the volume is the day's total times a share that climbs from 0 at the
    // open to 1 at the close, while the opening price stays fixed.
    expect(later.volume).toBeGreaterThan(q.volume);
    expect(later.open).toBe(q.open);
  });

  it('move with the volatility of their class', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    // Measures yearly volatility from 500 daily log returns: the daily variance is scaled by the
    // trading days in 52 weeks. With five days a week that is 260, so a daily deviation of 1%
    // gives about 16% a year.
    const yearlyVolatility = (l: Listing) => {
      const calendar = calendarOf(l.market.code);
      const today = calendar.clock(at('2026-01-07T12:00:00Z')).day;
      const returns: number[] = [];
      for (let d = today - 500; d < today; d++)
        returns.push(Math.log(e.closeOfDay(l, d + 1).price / e.closeOfDay(l, d).price));
      const mean = returns.reduce((a, b) => a + b, 0) / returns.length;
      const variance = returns.reduce((a, b) => a + (b - mean) ** 2, 0) / returns.length;
      return Math.sqrt(variance * calendar.weekDays * 52);
    };
    for (const id of ['KO', 'TSLA', 'BTC-USD', 'DOGE-USD', 'USDT-USD']) {
      const l = listing(id);
      const measured = yearlyVolatility(l);
      // One sample of 500 days only estimates the class's figure, hence the range from half to 1.6
      // times of it.
      expect(measured).toBeGreaterThan(ANNUAL_VOLATILITY[l.volatility] * 0.5);
      expect(measured).toBeLessThan(ANNUAL_VOLATILITY[l.volatility] * 1.6);
    }
  });
  it('keep stable coins at their peg within a small band', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    for (const id of ['USDT-USD', 'USDC-USD']) {
      const l = listing(id);
      const prices: number[] = [];
      // 37 shares no factor with the 1440 minutes of a day, so the samples shift through all times
      // of day instead of repeating a few. A year gives about 14,200 of them.
      for (let t = at('2026-01-01T00:00:00Z'); t < at('2027-01-01T00:00:00Z'); t += 37 * 60_000)
        prices.push(e.price(l, t));
      expect(Math.min(...prices)).toBeGreaterThanOrEqual(0.999);
      expect(Math.max(...prices)).toBeLessThanOrEqual(1.001);
      expect(prices.reduce((a, b) => a + b, 0) / prices.length).toBeCloseTo(1, 4);
      // Guards against a price frozen at 1, which would pass the three checks above.
      expect(new Set(prices).size).toBeGreaterThan(20);
    }
  });
});

describe('seasons of the market', () => {
  const times = DEFAULT_SEASON_TIMES;
  const start = (season: number) => seasonStartOf(times, season);
  const MINUTE = 60_000;

  it('draw each season from its own secret, from where the season before ended', () => {
    const keys = derivedSeasonKeys(TEST_MARKET_KEY);
    // Differs from the real keys in season 12 alone, so any difference in price must stem from
    // that season.
    const other: SeasonKeys = { secretOf: (n) => (n === 12 ? Buffer.alloc(32, 7) : keys.secretOf(n)) };
    const a = new PriceEngine(TEST_MARKET_KEY);
    const b = new PriceEngine();
    b.useKeys(other, times);
    for (const id of ['BTC-USD', 'AAPL', '005930.KS', 'USDT-USD']) {
      const l = listing(id);
      // Everything before season 12, and its first minute (the level season 11 ended at), stays;
      // Seoul opens at that very minute, with a new day's gap that season 12 draws.
      const before = [start(11) + 3 * 86_400_000, start(12) - 1, ...(id === '005930.KS' ? [] : [start(12)])];
      for (const t of before) expect(b.price(l, t)).toBe(a.price(l, t));
      // Its sessions and every season after it move with the other secret.
      const later = [2, 3, 4].map((d) => start(12) + d * 86_400_000 + 15 * 3_600_000);
      // Compares the three prices as a whole, so a single coincidence after rounding, likely
      // enough in a stable coin's narrow band, does not fail the test.
      expect(later.map((t) => b.price(l, t))).not.toEqual(later.map((t) => a.price(l, t)));
      // Later seasons start from where it ended; a stable coin has forgotten it by then.
      const after = start(14) + 2 * 86_400_000 + 15 * 3_600_000;
      // A stable coin's starting level fades out over 1440 trading minutes, and this moment is
      // 3780 minutes into season 14, whose secret both engines share. Other listings carry season
      // 12's result on in the level each later season starts from.
      if (l.volatility === 'stable') expect(b.price(l, after)).toBe(a.price(l, after));
      else expect(b.price(l, after)).not.toBe(a.price(l, after));
    }
  });

  it('do not jump at a season boundary', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    const btc = listing('BTC-USD');
    // 525,960 is the number of minutes in 365.25 days. Volatility grows with the square root of
    // time, so a yearly 0.5 would be about 0.0007 a minute, and the limit of eight such steps
    // about 0.55%.
    const perMinute = ANNUAL_VOLATILITY[btc.volatility] / Math.sqrt(525_960);
    for (let season = 2; season < 60; season++) {
      const boundary = start(season);
      // New York is closed at the boundary (Sunday evening): the close holds across it.
      expect(e.price(listing('AAPL'), boundary)).toBe(e.price(listing('AAPL'), boundary - 1));
      // Crypto trades through it: the minute across moves like any other minute.
      const step = Math.abs(Math.log(e.price(btc, boundary) / e.price(btc, boundary - MINUTE)));
      expect(step).toBeLessThan(8 * perMinute);
    }
  });

  it('keep the volatility of their class across seasons and stay near the reference price over years', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    for (const id of ['KO', 'TSLA', 'BTC-USD', 'USDT-USD']) {
      const l = listing(id);
      const calendar = calendarOf(l.market.code);
      // Counts forward from here, so the 500 returns run across many season starts and would show
      // any extra movement added by chaining the paths.
      const first = calendar.clock(at('2026-03-02T12:00:00Z')).day;
      const returns: number[] = [];
      for (let d = first; d < first + 500; d++)
        returns.push(Math.log(e.closeOfDay(l, d + 1).price / e.closeOfDay(l, d).price));
      const mean = returns.reduce((a, b) => a + b, 0) / returns.length;
      const variance = returns.reduce((a, b) => a + (b - mean) ** 2, 0) / returns.length;
      const measured = Math.sqrt(variance * calendar.weekDays * 52);
      expect(measured).toBeGreaterThan(ANNUAL_VOLATILITY[l.volatility] * 0.5);
      expect(measured).toBeLessThan(ANNUAL_VOLATILITY[l.volatility] * 1.6);
      // The pull towards the reference price bounds the walk: ten years of season closes.
      for (let season = 2; season < 520; season += 13) {
        const drift = Math.abs(Math.log(e.price(l, start(season)) / l.basePrice));
        // A free random walk would spread to about 3.2 yearly volatilities in ten years (the
        // square root of 10). The pull holds the spread to roughly 0.7, so four leaves ample room.
        expect(drift).toBeLessThan(4 * ANNUAL_VOLATILITY[l.volatility]);
      }
    }
  });
});

describe('charts', () => {
  // Each name fits the market it was chosen for: New York is open, Tokyo is at lunch. Every
  // listing is still charted at all three moments, so others meet them as ordinary open or closed
  // times.
  const times = {
    open: at('2026-01-07T15:30:00Z'),
    lunch: at('2026-01-07T03:10:00Z'),
    weekend: at('2026-01-10T12:00:00Z'),
  };
  const cases = ['AAPL', '7203.T', 'BBCA.JK', 'ETH-USD'].flatMap((id) =>
    Object.entries(times).flatMap(([when, t]) => CHART_RANGES.map((range) => [id, when, t, range] as const)),
  );

  it.each(cases)('%s %s %s %s ends at the quote', (id, _when, now, range) => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    const l = listing(id);
    const points = chart(e, l, range, now);
    expect(points.length).toBeGreaterThan(3);
    expect(points[points.length - 1].value).toBe(e.quote(l, now).price);
    expect(points[points.length - 1].key).toBeLessThanOrEqual(now);
    // Strictly rising keys also rule out a duplicate where the closing quote falls on a regular
    // point.
    for (let i = 1; i < points.length; i++) expect(points[i].key).toBeGreaterThan(points[i - 1].key);
    // A null value marks a break between sessions, which only the two short ranges may contain.
    if (!['1d', '5d'].includes(range)) expect(points.every((p) => p.value !== null)).toBe(true);
    expect(points.filter((p) => p.value !== null).every((p) => Number.isFinite(p.value))).toBe(true);
  });

  it('spaces points sensibly and marks the lunch break', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    const day = chart(e, listing('7203.T'), '1d', at('2026-01-07T07:00:00Z'));
    expect(day.filter((p) => p.value === null)).toHaveLength(1);
    // At 16:00 in Tokyo both sessions are over. Five-minute steps divide the 150-minute morning
    // into 30 and the 180-minute afternoon into 36; each session has one end point more, and the
    // break adds one null, making 69.
    expect(day.length).toBe(30 + 1 + 36 + 1 + 1);
    const year = chart(e, listing('AAPL'), '1y', times.open);
    // 52 weeks of New York's sessions less its 11 weekday holidays in them (9 January 2025 to
    // 1 January 2026), and the quote.
    expect(year.length).toBe(260 - 11);
    expect(year[0].key).toBeGreaterThan(times.open - 52 * 7 * 86_400_000);
    // A day of five-minute steps has 288 intervals, so 289 points with both ends.
    expect(chart(e, listing('BTC-USD'), '1d', times.open).length).toBe(289);
  });

  it('converts values with the given factor', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    const plain = chart(e, listing('AAPL'), '5d', times.open);
    const won = chart(e, listing('AAPL'), '5d', times.open, 1380);
    expect(won.map((p) => p.key)).toEqual(plain.map((p) => p.key));
    // The fallback to 0 only satisfies the type; if this point were a break, its null would fail
    // the comparison.
    expect(won[5].value).toBeCloseTo((plain[5].value ?? 0) * 1380, 4);
  });
});

describe('the market secret', () => {
  // Longer than the 32 bytes an engine demands, so the tests compare prices and do not run into
  // the length check.
  const other = Buffer.from('another-deployment-secret-0123456789abcdef', 'utf8');
  const ids = ['AAPL', 'TSLA', 'BTC-USD', '005930.KS'];
  const now = at('2026-01-07T15:40:10Z');

  it('keeps prices from anyone without it, also 45 s ahead', () => {
    const ours = new PriceEngine(TEST_MARKET_KEY);
    const guess = new PriceEngine(other);
    const later = now + 45_000;
    for (const id of ids) {
      const l = listing(id);
      // BTC trades around the clock, the others in their own sessions: try a few of the next minutes.
      const minutes = [0, 1, 2, 3, 4, 5].map((m) => later + m * 60_000);
      // One differing minute is enough, since rounding can make two unrelated prices meet. Seoul
      // is shut at this hour, so its six samples repeat one held close.
      const differing = minutes.filter((t) => ours.price(l, t) !== guess.price(l, t));
      expect(differing.length).toBeGreaterThan(0);
    }
    const series = (e: PriceEngine, l: Listing) => Array.from({ length: 60 }, (_, m) => e.price(l, now + m * 60_000));
    for (const id of ['TSLA', 'BTC-USD']) expect(series(guess, listing(id))).not.toEqual(series(ours, listing(id)));
  });

  it('replays the same market in every engine of the same secret', () => {
    // A copy of the key shows that its bytes count, not the buffer object.
    const a = new PriceEngine(Buffer.from(TEST_MARKET_KEY));
    const b = new PriceEngine(TEST_MARKET_KEY);
    for (const id of ids) expect(a.quote(listing(id), now)).toEqual(b.quote(listing(id), now));
    const switched = new PriceEngine(other);
    switched.useSecret(TEST_MARKET_KEY);
    expect(switched.quote(listing('TSLA'), now)).toEqual(a.quote(listing('TSLA'), now));
  });

  it('holds a price for the whole trading minute, so its course tells nothing of the next one', () => {
    const e = new PriceEngine(TEST_MARKET_KEY);
    const l = listing('BTC-USD');
    const minute = Math.floor(now / 60_000) * 60_000;
    // Offsets in milliseconds, from the first to the last one of the same minute.
    const within = [0, 5_000, 30_000, 59_999].map((s) => e.price(l, minute + s));
    expect(new Set(within).size).toBe(1);
  });

  it('refuses to price without a secret', () => {
    // An engine may be built without a secret and fails only when first asked for a price; a
    // secret that is too short is refused at construction.
    expect(() => new PriceEngine().price(listing('AAPL'), now)).toThrow(/secret/);
    expect(() => new PriceEngine(Buffer.alloc(8))).toThrow(/secret/);
  });

  it('is generated once into the data folder, unless MARKET_SECRET gives it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-market-'));
    try {
      const first = loadMarketSecret(undefined, dir);
      expect(first.length).toBe(32);
      // The second call must return the stored key: a fresh one after a restart would change the
      // whole market.
      expect(loadMarketSecret(undefined, dir)).toEqual(first);
      // The mask keeps the permission bits of group and others: mode 600 gives 0, while 644 would
      // leave 044 and fail.
      expect(fs.statSync(path.join(dir, 'market.key')).mode & 0o077).toBe(0);
      // A secret passed in takes precedence even though the folder already holds a generated key.
      expect(loadMarketSecret(TEST_MARKET_SECRET, dir)).toEqual(TEST_MARKET_KEY);
      expect(() => loadMarketSecret('short', dir)).toThrow(/MARKET_SECRET/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
