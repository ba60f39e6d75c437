/**
 * Quotes per second of the market simulator, as the polled reads use it: every listing quoted
 * again and again as the clock moves on, plus whole-catalogue searches and charts.
 * Run with `npm run bench:quote -w server`.
 */
import { TEST_MARKET_KEY } from '../src/market/test_secret';
import { LISTINGS, PriceEngine, chart, searchListings } from '../src/market';
import { RATES } from '../src/market/pricing';
import { stockFields } from '../src/market/views';

const engine = new PriceEngine(TEST_MARKET_KEY);
const start = Date.parse('2026-01-07T15:00:00Z');

function measure(label: string, count: number, body: (i: number) => void): void {
  body(0);
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < count; i++) body(i);
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  const perSecond = count / seconds;
  console.log(
    `${label.padEnd(34)} ${Math.round(perSecond).toLocaleString('en-US').padStart(12)} /s   ${((seconds / count) * 1e6).toFixed(2).padStart(9)} µs each`,
  );
}

// Warm the daily caches the way a running server has them.
for (const l of LISTINGS) engine.quote(l, start);

measure('quote (clock moving, 250 listings)', 2_000_000, (i) => {
  engine.quote(LISTINGS[i % LISTINGS.length], start + Math.floor(i / LISTINGS.length) * 5);
});
measure('quote + reply fields in KRW', 1_000_000, (i) => {
  const l = LISTINGS[i % LISTINGS.length];
  stockFields(l, engine.quote(l, start + i), 'KRW', RATES);
});
measure('search: open stocks by change rate', 2_000, (i) => {
  searchListings(engine, { isOpen: true, sort: 'changeRate', size: 3 }, start + i * 1000, RATES);
});
measure('chart 1d', 2_000, (i) => {
  chart(engine, LISTINGS[i % LISTINGS.length], '1d', start);
});
measure('chart 1y', 500, (i) => {
  chart(engine, LISTINGS[i % LISTINGS.length], '1y', start);
});
