/*
 * Checks the listing catalogue and what is derived from it: tickers, share precision, the figures
 * of the stock tabs, currency conversion and the logo pictures. Figures are mostly compared with
 * one another or with the quote they came from, so the checks need no fixed prices. The figures
 * tests share one engine with a test key and one fixed moment, which is passed in instead of being
 * read from the clock.
 */
import { TEST_MARKET_KEY } from './test_secret';
import { describe, expect, it } from 'vitest';
import { LISTINGS, findListing, tickerOf } from './catalogue';
import { financialFigures, fundamentalFigures, summaryFigures } from './figures';
import { PictureCache, logoLetter, logoSvg } from './logo';
import { fxFactor } from '../money';
import { PriceEngine } from './prices';
import { stockFields } from './views';
import { TEST_RATES } from './test_rates';
import { exchangeRates } from '../money';

/**
 * Keyed by `market.code`, so a listing in a market without an entry here fails the identifier
 * check.
 */
const SUFFIX: Record<string, RegExp> = {
  US: /^[A-Z]{1,5}(-[A-Z])?$/,
  KR: /^\d{6}\.(KS|KQ)$/,
  JP: /^\d{4}\.T$/,
  BR: /^[A-Z0-9]{4}\d{1,2}\.SA$/,
  ID: /^[A-Z]{4}\.JK$/,
  IN: /^[A-Z&]+\.NS$/,
  CCC: /^[A-Z]+-USD$/,
};

describe('catalogue', () => {
  it('holds at least 200 stocks over six countries and 20 crypto-currencies, with unique well-formed identifiers', () => {
    const stocks = LISTINGS.filter((l) => !l.isCrypto);
    expect(stocks.length).toBeGreaterThanOrEqual(200);
    expect(LISTINGS.filter((l) => l.isCrypto).length).toBeGreaterThanOrEqual(20);
    expect(new Set(stocks.map((l) => l.countryCode))).toEqual(new Set(['US', 'KR', 'JP', 'BR', 'ID', 'IN']));
    // A duplicate id would make the set smaller than the list.
    expect(new Set(LISTINGS.map((l) => l.id)).size).toBe(LISTINGS.length);
    for (const l of LISTINGS) expect(l.id).toMatch(SUFFIX[l.market.code]);
    // Fails both when a status from 0 to 4 has no listing and when an unknown one turns up.
    expect(new Set(LISTINGS.map((l) => l.status))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it('cuts the market suffix for the ticker', () => {
    expect(tickerOf(findListing('005930.KS')!)).toBe('005930');
    expect(tickerOf(findListing('BTC-USD')!)).toBe('BTC');
    // The hyphen here marks a share class, not a market, so it has to stay.
    expect(tickerOf(findListing('BRK-B')!)).toBe('BRK-B');
  });

  it('keeps share atoms worth about a thousandth of a cent', () => {
    for (const l of LISTINGS) {
      // Price in dollars of the smallest tradable part. At 150 yen per dollar, a 3000 yen share
      // with 7 decimals gives 20 / 10^7 = 0.000002 dollars.
      const atomUsd = l.basePrice / (exchangeRates()[l.currency] ?? 1) / 10 ** l.shareDecimals;
      expect(atomUsd).toBeLessThan(1e-4);
    }
    expect(findListing('AAPL')!.shareDecimals).toBe(7);
    expect(findListing('BTC-USD')!.shareDecimals).toBe(10);
    // With no decimals the atom is a whole coin, so the bound above applies to the coin's own
    // price.
    expect(findListing('SHIB-USD')!.shareDecimals).toBe(0);
  });
});

/**
 * Relative difference, since a fixed number of decimals would be too strict for sums as large as a
 * market value; `b` must not be zero.
 */
const near = (a: number, b: number) => expect(Math.abs(a - b) / Math.abs(b)).toBeLessThan(1e-8);

describe('figures', () => {
  // 10:00 in New York but midnight in Tokyo, hence `isOpen: false` for 7203.T below.
  const now = Date.parse('2026-01-07T15:00:00Z');
  const engine = new PriceEngine(TEST_MARKET_KEY);

  it('give every key of the three tabs with consistent values', () => {
    for (const l of LISTINGS.filter((x) => !x.isCrypto)) {
      const q = engine.quote(l, now);
      const summary = summaryFigures(l, q, now);
      const fundamental = fundamentalFigures(l, q)!;
      const financial = financialFigures(l, q)!;
      near(summary.marketCap!, q.marketCap);
      expect(summary.dayLowPrice).toBeLessThanOrEqual(summary.dayHighPrice);
      // Earnings times are in seconds and `now` in milliseconds; the day of slack admits a date
      // that began earlier today.
      expect(summary.earningStartedAt! * 1000).toBeGreaterThanOrEqual(now - 86_400_000);
      expect(summary.earningFinishedAt!).toBeGreaterThanOrEqual(summary.earningStartedAt!);
      if (summary.dividendRate !== null)
        expect(summary.dividendYield).toBeCloseTo((summary.dividendRate / q.price) * 100, 1);
      // A missing ratio is accepted only for a loss per share. The precision of 1 tolerates
      // differences under 0.05, such as those from rounding.
      if (fundamental.per !== null) expect(fundamental.per).toBeCloseTo(q.price / fundamental.eps!, 1);
      else expect(fundamental.eps).toBeLessThan(0);
      expect(fundamental.pbr).toBeCloseTo(q.price / fundamental.bps!, 1);
      near(financial.totalAsset, financial.totalLiability + financial.totalEquity);
      expect(fundamental.roe).toBeCloseTo((financial.netIncome / financial.totalEquity) * 100, 1);
      expect(financial.totalRevenue).toBeGreaterThan(Math.abs(financial.netIncome));
      expect(financial.sharesOutstanding).toBe(l.sharesOutstanding);
    }
  });

  it('give crypto-currencies a summary only', () => {
    const btc = findListing('BTC-USD')!;
    const q = engine.quote(btc, now);
    expect(fundamentalFigures(btc, q)).toBeNull();
    expect(financialFigures(btc, q)).toBeNull();
    expect(summaryFigures(btc, q, now)).toMatchObject({
      earningStartedAt: null,
      dividendRate: null,
      targetMeanPrice: null,
      volume: q.volume,
    });
  });

  it('convert money into the player currency', () => {
    const l = findListing('7203.T')!;
    const q = engine.quote(l, now);
    const factor = fxFactor('JPY', 'USD', TEST_RATES);
    // The test rates put 150 yen to the dollar, so a 3000 yen opening price becomes 20.
    expect(summaryFigures(l, q, now, factor).openPrice).toBeCloseTo(q.open / 150, 6);
    const fields = stockFields(l, q, 'USD', TEST_RATES);
    expect(fields).toMatchObject({
      id: '7203.T',
      marketCode: 'TSE',
      countryCode: 'JP',
      priceUnit: 100,
      status: 1,
      isOpen: false,
    });
    expect(fields.price).toBeCloseTo(q.price / 150, 6);
  });
});

describe('logos', () => {
  it.each([
    ['The Coca-Cola Company', 'C'],
    ['PT Bank Central Asia Tbk', 'B'],
    ['Itaú Unibanco Holding S.A.', 'I'],
    ['3M Company', '3'],
  ])('"%s" is marked %s', (name, letter) => {
    // Leading words such as "The" and "PT" are passed over, and a digit can serve as the mark.
    expect(logoLetter({ id: 'X', name })).toBe(letter);
  });

  it('renders the same PNG for a listing every time, in colours fixed by the identifier', () => {
    const cache = new PictureCache();
    const png = cache.logo('AAPL')!;
    // Bytes 1 to 3 of the PNG signature spell the name; byte 0 is not a letter.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The same object shows the cache was used; the next check, with a fresh cache, shows that
    // drawing again gives equal bytes.
    expect(cache.logo('AAPL')).toBe(png);
    expect(new PictureCache().logo('AAPL')!.equals(png)).toBe(true);
    // Only the id differs between the two, so the name cannot explain a different picture.
    expect(logoSvg(findListing('MSFT')!)).not.toBe(logoSvg({ ...findListing('MSFT')!, id: 'MSFT2' }));
    expect(cache.logo('NOPE')).toBeUndefined();
    expect(cache.market('KR')!.subarray(1, 4).toString()).toBe('PNG');
    expect(cache.market('XX')).toBeUndefined();
  });
});
