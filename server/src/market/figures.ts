/**
 * The figures of the stock detail tabs: summary (every listing), fundamentals and financial
 * statements (stocks only). Company accounts are generated once per listing from its sector, its
 * reference market value and a seeded generator, so they stay put while ratios follow the price.
 */
import type { Listing, Sector } from './catalogue';
import { hashText, unit } from './hash';
import { exchangeRates } from '../money';

/** The game's one exchange-rate table sizes the listings' shares and accounts in US dollars. */
const RATES = exchangeRates();
import { roundSignificant, type Quote } from './prices';

export interface SummaryFigures {
  marketCap: number | null;
  volume: number;
  previousClosePrice: number;
  openPrice: number;
  dayLowPrice: number;
  dayHighPrice: number;
  fiftyTwoWeekLow: number;
  fiftyTwoWeekHigh: number;
  /** Seconds since the Unix epoch. */
  earningStartedAt: number | null;
  /**
   * Seconds as well; equal to the start when the window has zero length.
   */
  earningFinishedAt: number | null;
  dividendRate: number | null;
  /**
   * A percentage with two decimals, so the currency factor does not apply to it.
   */
  dividendYield: number | null;
  targetMeanPrice: number | null;
}

/**
 * The per-share amounts are converted to the caller's currency. The ratios and the percentages
 * `roe` and `roa` are not, since the currency cancels out.
 */
export interface FundamentalFigures {
  eps: number | null;
  bps: number | null;
  per: number | null;
  pbr: number | null;
  cps: number | null;
  pcr: number | null;
  sps: number | null;
  psr: number | null;
  roe: number | null;
  roa: number | null;
}

export interface FinancialFigures {
  sharesOutstanding: number;
  enterpriseValue: number | null;
  ebitda: number | null;
  enterpriseToEbitda: number | null;
  totalAsset: number;
  totalLiability: number;
  totalEquity: number;
  totalRevenue: number;
  operatingIncome: number;
  netIncome: number;
}

/**
 * Each pair is a [low, high] range from which `accountsOf` draws one value per listing.
 */
interface SectorProfile {
  /** Price to earnings range. */
  pe: [number, number];
  /** Net margin range. */
  margin: [number, number];
  /** Return on equity range. */
  roe: [number, number];
  /** Assets over equity. */
  leverage: [number, number];
  /** Depreciation over revenue. */
  depreciation: number;
  /** Share of earnings paid out as dividends. */
  payout: [number, number];
  /** Share of loss-making companies. */
  losses: number;
}

const PROFILES: Record<Exclude<Sector, 'crypto'>, SectorProfile> = {
  technology: {
    pe: [18, 45],
    margin: [0.12, 0.35],
    roe: [0.12, 0.45],
    leverage: [1.5, 2.4],
    depreciation: 0.05,
    payout: [0, 0.3],
    losses: 0.08,
  },
  communication: {
    pe: [14, 35],
    margin: [0.08, 0.28],
    roe: [0.08, 0.3],
    leverage: [1.8, 3],
    depreciation: 0.1,
    payout: [0, 0.5],
    losses: 0.1,
  },
  consumer: {
    pe: [12, 35],
    margin: [0.04, 0.14],
    roe: [0.1, 0.3],
    leverage: [2, 3.5],
    depreciation: 0.04,
    payout: [0.1, 0.45],
    losses: 0.08,
  },
  staples: {
    pe: [16, 28],
    margin: [0.05, 0.18],
    roe: [0.12, 0.4],
    leverage: [2, 3.5],
    depreciation: 0.03,
    payout: [0.45, 0.75],
    losses: 0,
  },
  health: {
    pe: [14, 40],
    margin: [0.08, 0.28],
    roe: [0.1, 0.35],
    leverage: [1.6, 2.8],
    depreciation: 0.05,
    payout: [0.1, 0.6],
    losses: 0.12,
  },
  financial: {
    pe: [7, 16],
    margin: [0.15, 0.35],
    roe: [0.08, 0.18],
    leverage: [8, 13],
    depreciation: 0.02,
    payout: [0.25, 0.5],
    losses: 0.02,
  },
  industrial: {
    pe: [12, 28],
    margin: [0.05, 0.15],
    roe: [0.08, 0.25],
    leverage: [2, 3.5],
    depreciation: 0.05,
    payout: [0.2, 0.5],
    losses: 0.05,
  },
  energy: {
    pe: [6, 14],
    margin: [0.06, 0.18],
    roe: [0.1, 0.25],
    leverage: [1.8, 2.6],
    depreciation: 0.08,
    payout: [0.3, 0.6],
    losses: 0.03,
  },
  materials: {
    pe: [8, 22],
    margin: [0.05, 0.18],
    roe: [0.06, 0.2],
    leverage: [1.7, 2.6],
    depreciation: 0.07,
    payout: [0.2, 0.55],
    losses: 0.08,
  },
  utilities: {
    pe: [10, 20],
    margin: [0.07, 0.15],
    roe: [0.06, 0.12],
    leverage: [3, 4.5],
    depreciation: 0.12,
    payout: [0.5, 0.8],
    losses: 0.02,
  },
  realestate: {
    pe: [20, 45],
    margin: [0.2, 0.4],
    roe: [0.04, 0.12],
    leverage: [2.2, 3.2],
    depreciation: 0.25,
    payout: [0.7, 0.95],
    losses: 0.03,
  },
};

/**
 * Money here is in the listing's own currency and rests on the base price, not the live quote; the
 * callers apply the conversion factor.
 */
interface Accounts {
  netIncome: number;
  revenue: number;
  operatingIncome: number;
  depreciation: number;
  equity: number;
  assets: number;
  debt: number;
  cash: number;
  payout: number;
  target: number;
  earningsPhase: number;
  reportsDividend: boolean;
}

/**
 * Keyed by listing id and never emptied. That works because the accounts depend only on fixed
 * listing data and the rate table, not on a quote, the time or a caller's currency.
 */
const accountsCache = new Map<string, Accounts>();

/** How richly each market values earnings, against the sector ranges above. */
const MARKET_VALUATION: Readonly<Record<string, number>> = { US: 1, KR: 0.6, JP: 0.8, BR: 0.55, ID: 0.85, IN: 1.35 };

/** Only smaller or more speculative companies lose money. */
function mayLoseMoney(listing: Listing, baseCapUsd: number): boolean {
  // Both conditions must hold: a volatile class and a reference value under 150 billion US
  // dollars.
  return (listing.volatility === 'high' || listing.volatility === 'wild') && baseCapUsd < 150e9;
}

/**
 * Works backwards from market value: a price-to-earnings multiple gives earnings, and revenue,
 * equity and assets are then derived from those, so the statements agree with each other.
 */
function accountsOf(listing: Listing): Accounts {
  let accounts = accountsCache.get(listing.id);
  if (accounts) return accounts;
  const profile = PROFILES[listing.sector as Exclude<Sector, 'crypto'>] ?? PROFILES.industrial;
  const seed = hashText(`${listing.id}#accounts`);
  // Each `n` is a separate draw from the same seed. Reusing a number would tie two figures
  // together, and renumbering one would change the accounts of existing listings.
  const pick = (n: number, [lo, hi]: [number, number]) => lo + (hi - lo) * unit(seed, n);
  const baseCap = listing.basePrice * listing.sharesOutstanding;
  // Rates are units per US dollar, so dividing gives dollars; a currency missing from the table is
  // treated as the dollar.
  const baseCapUsd = baseCap / (RATES[listing.currency] ?? 1);
  // The sector share is tripled because only eligible companies reach this draw: technology's 0.08
  // becomes a 24 % chance. A share of 0, as for staples, can never yield a loss.
  const loss = mayLoseMoney(listing, baseCapUsd) && unit(seed, 1) < profile.losses * 3;
  // The market multiplier scales the drawn multiple: a drawn 20 in KR becomes 20 × 0.6 = 12, so a
  // value of 120 billion gives earnings of 10 billion.
  const earnings = baseCap / (pick(2, profile.pe) * (MARKET_VALUATION[listing.market.code] ?? 1));
  // A loss is 10 to 60 % of what the company would have earned. `earnings` itself stays positive,
  // and revenue and equity are sized from it, so they remain positive in a loss year.
  const netIncome = loss ? -earnings * pick(3, [0.1, 0.6]) : earnings;
  const margin = pick(4, profile.margin);
  const revenue = Math.abs(earnings) / margin;
  const depreciation = revenue * profile.depreciation;
  // A profit sits below operating income, while an operating loss is 80 % of the net loss.
  const operatingIncome = loss ? netIncome * 0.8 : netIncome * pick(5, [1.2, 1.45]);
  const equity = Math.abs(earnings) / pick(6, profile.roe);
  // Every leverage range starts above 1, which keeps liabilities positive.
  const assets = equity * pick(7, profile.leverage);
  const liabilities = assets - equity;
  accounts = {
    netIncome,
    revenue,
    operatingIncome,
    depreciation,
    equity,
    assets,
    debt: liabilities * pick(8, [0.25, 0.55]),
    cash: assets * pick(9, [0.04, 0.18]),
    payout: loss ? 0 : pick(10, profile.payout),
    target: pick(11, [0.98, 1.28]),
    earningsPhase: Math.floor(unit(seed, 12) * 60),
    reportsDividend: !loss && unit(seed, 13) > 0.1,
  };
  accountsCache.set(listing.id, accounts);
  return accounts;
}

const DAY_SECONDS = 86_400;
const QUARTER_DAYS = 91;

/** The next quarterly earnings window after `now` (seconds since the epoch). */
function earningsWindow(accounts: Accounts, now: number): [number, number] {
  // `now` is in milliseconds; this is the UTC day number since 1970.
  const today = Math.floor(now / 1000 / DAY_SECONDS);
  // Finds the latest start on or before today, on a 91-day grid shifted by the listing's phase.
  // With phase 23 and day 20000 that is 219 × 91 + 23 = 19952, which the next line moves on to
  // 20043.
  let start = Math.floor((today - accounts.earningsPhase) / QUARTER_DAYS) * QUARTER_DAYS + accounts.earningsPhase;
  if (start < today) start += QUARTER_DAYS;
  // Zero to four days, derived from the phase so that it stays the same for a listing.
  const length = accounts.earningsPhase % 5;
  return [start * DAY_SECONDS, (start + length) * DAY_SECONDS];
}

const round = (x: number, digits = 2) => Number(x.toFixed(digits));
/**
 * Significant digits rather than decimals, so tiny coin prices and huge market values both keep
 * their precision.
 */
const money = (x: number) => roundSignificant(x, 10);

/** Summary figures; money in the caller's currency through `factor`. */
export function summaryFigures(listing: Listing, quote: Quote, now: number, factor = 1): SummaryFigures {
  // Volume is a count of shares, so it alone skips the factor. The null fields are the final
  // answer for crypto-currencies.
  const base: SummaryFigures = {
    marketCap: money(quote.marketCap * factor),
    volume: quote.volume,
    previousClosePrice: money(quote.previousClose * factor),
    openPrice: money(quote.open * factor),
    dayLowPrice: money(quote.dayLow * factor),
    dayHighPrice: money(quote.dayHigh * factor),
    fiftyTwoWeekLow: money(quote.yearLow * factor),
    fiftyTwoWeekHigh: money(quote.yearHigh * factor),
    earningStartedAt: null,
    earningFinishedAt: null,
    dividendRate: null,
    dividendYield: null,
    targetMeanPrice: null,
  };
  if (listing.isCrypto) return base;
  const accounts = accountsOf(listing);
  const [earningStartedAt, earningFinishedAt] = earningsWindow(accounts, now);
  // Yearly dividend per share in the listing's currency. Zero means no dividend and is reported
  // below as null, for both the rate and the yield.
  const dividend = accounts.reportsDividend ? (accounts.netIncome * accounts.payout) / listing.sharesOutstanding : 0;
  return {
    ...base,
    earningStartedAt,
    earningFinishedAt,
    dividendRate: dividend > 0 ? money(dividend * factor) : null,
    dividendYield: dividend > 0 ? round((dividend / quote.price) * 100) : null,
    // Analysts' targets trail the market: the middle of the year's range, with the house's optimism.
    targetMeanPrice: money(((quote.yearLow + quote.yearHigh) / 2) * accounts.target * factor),
  };
}

/** Per-share figures and ratios; null for crypto-currencies. */
export function fundamentalFigures(listing: Listing, quote: Quote, factor = 1): FundamentalFigures | null {
  if (listing.isCrypto) return null;
  const a = accountsOf(listing);
  const shares = listing.sharesOutstanding;
  const eps = a.netIncome / shares;
  const bps = a.equity / shares;
  const cps = (a.netIncome + a.depreciation) / shares;
  const sps = a.revenue / shares;
  // Price and per-share figure are both unconverted, so the ratio is the same for every caller. A
  // zero or negative figure, such as the earnings of a loss-making company, gives null instead of
  // a meaningless ratio.
  const ratio = (perShare: number) => (perShare > 0 ? round(quote.price / perShare) : null);
  return {
    eps: money(eps * factor),
    bps: money(bps * factor),
    per: ratio(eps),
    pbr: ratio(bps),
    cps: money(cps * factor),
    pcr: ratio(cps),
    sps: money(sps * factor),
    psr: ratio(sps),
    roe: round((a.netIncome / a.equity) * 100),
    roa: round((a.netIncome / a.assets) * 100),
  };
}

/** Financial-statement figures; null for crypto-currencies. Banks report no EBITDA. */
export function financialFigures(listing: Listing, quote: Quote, factor = 1): FinancialFigures | null {
  if (listing.isCrypto) return null;
  const a = accountsOf(listing);
  const bank = listing.sector === 'financial';
  // May be negative for a loss-making company; the multiple is then null, though the amount itself
  // is still reported.
  const ebitda = a.operatingIncome + a.depreciation;
  // Market value follows the quote while debt and cash stay fixed, so this moves one for one with
  // market value.
  const enterpriseValue = quote.marketCap + a.debt - a.cash;
  // Liabilities are taken as assets minus equity, so the balance sheet adds up before rounding.
  return {
    sharesOutstanding: listing.sharesOutstanding,
    enterpriseValue: bank ? null : money(enterpriseValue * factor),
    ebitda: bank ? null : money(ebitda * factor),
    enterpriseToEbitda: bank || ebitda <= 0 ? null : round(enterpriseValue / ebitda),
    totalAsset: money(a.assets * factor),
    totalLiability: money((a.assets - a.equity) * factor),
    totalEquity: money(a.equity * factor),
    totalRevenue: money(a.revenue * factor),
    operatingIncome: money(a.operatingIncome * factor),
    netIncome: money(a.netIncome * factor),
  };
}
