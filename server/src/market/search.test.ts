/*
 * Checks the stock search against the real catalogue, with the clock, the market key and the
 * exchange rates all fixed so that quotes and rankings repeat from run to run. Queries go through
 * two small helpers, one returning full hits and the other only listing ids. The cases cover text
 * matching, filters, sorting and paging.
 */
import { TEST_MARKET_KEY } from './test_secret';
import { describe, expect, it } from 'vitest';
import { LISTINGS } from './catalogue';
import { convert } from '../money';
import { PriceEngine } from './prices';
import { MAX_PAGE_SIZE, searchListings, type SearchQuery } from './search';
import { TEST_RATES } from './test_rates';

const now = Date.parse('2026-01-07T15:00:00Z'); // New York, São Paulo and crypto open; Asia closed
const engine = new PriceEngine(TEST_MARKET_KEY);
const search = (q: SearchQuery) => searchListings(engine, q, now, TEST_RATES);
const ids = (q: SearchQuery) => search(q).map((h) => h.listing.id);

describe('stock search', () => {
  it.each([
    ['apple', 'AAPL'],
    ['AAPL', 'AAPL'],
    ['aap', 'AAPL'],
    ['005930', '005930.KS'],
    ['petrobras', 'PETR4.SA'],
    ['ITAU', 'ITUB4.SA'], // the accent of "Itaú" does not matter
    ['central asia', 'BBCA.JK'],
    ['reliance', 'RELIANCE.NS'],
    ['btc', 'BTC-USD'],
    ['.T', '7203.T'],
  ])('"%s" finds %s', (text, id) => {
    // Without a sort the hits come in catalogue order, so the largest page is asked for to keep a
    // broad text such as ".T" from pushing the expected listing off it.
    expect(ids({ search: text, size: 50 })).toContain(id);
  });

  it('finds nothing for an unknown text', () => {
    expect(ids({ search: 'zzzqqq' })).toEqual([]);
  });

  it('filters by market and by open state', () => {
    const japan = search({ countryCode: 'JP', size: 50 });
    // More than 20 hits also shows that an asked size above the default is honoured.
    expect(japan.length).toBeGreaterThan(20);
    expect(japan.every((h) => h.listing.countryCode === 'JP')).toBe(true);
    const open = search({ isOpen: true, size: 50, sort: 'volume' });
    // `every` holds for an empty list, so the count is checked first.
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((h) => h.quote.isOpen && ['US', 'BR', 'CCC'].includes(h.listing.market.code))).toBe(true);
    const closed = search({ isOpen: false, countryCode: 'US' });
    expect(closed).toEqual([]);
    expect(search({ countryCode: 'CCC', size: 50 }).every((h) => h.listing.isCrypto)).toBe(true);
  });

  it.each(['marketCap', 'volume', 'changeRate'] as const)('sorts by %s in both directions', (sort) => {
    // Market values are in each listing's own currency, so they are compared in dollars, as the
    // search does.
    const value = (h: ReturnType<typeof search>[number]) =>
      sort === 'marketCap' ? convert(h.quote.marketCap, h.listing.currency, 'USD', TEST_RATES) : h.quote[sort];
    const desc = search({ sort, size: 50 }).map(value);
    const asc = search({ sort, direction: 'asc', size: 50 }).map(value);
    // Neighbours may be equal, as ties keep catalogue order in both directions.
    for (let i = 1; i < desc.length; i++) {
      expect(desc[i]).toBeLessThanOrEqual(desc[i - 1]);
      expect(asc[i]).toBeGreaterThanOrEqual(asc[i - 1]);
    }
  });

  it('ranks the largest companies first by market value', () => {
    expect(ids({ sort: 'marketCap', size: 3 })).toEqual(expect.arrayContaining(['AAPL']));
  });

  it('pages without overlap, caps the page size, and keeps deleted listings out of the lists', () => {
    const all: string[] = [];
    for (let page = 0; ; page++) {
      const hits = ids({ sort: 'changeRate', page, size: 37 });
      all.push(...hits);
      // A short page marks the end. The size of 37 must stay below the cap, or the first page
      // would already look short.
      if (hits.length < 37) break;
    }
    const listed = LISTINGS.filter((l) => l.status !== 0);
    expect(all).toHaveLength(listed.length);
    expect(new Set(all).size).toBe(all.length);
    expect(ids({ size: 1000 })).toHaveLength(MAX_PAGE_SIZE);
    expect(ids({})).toHaveLength(20);
    // A size of 0 is raised to 1, not replaced by the default.
    expect(ids({ size: 0 })).toHaveLength(1);
    expect(all).not.toContain('XMR-USD');
    expect(ids({ search: 'monero' })).toEqual(['XMR-USD']);
    expect(ids({ page: 99 })).toEqual([]);
  });
});
