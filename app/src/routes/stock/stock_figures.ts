/*
 * Declares the figure cards of the three stock tabs and turns a tab's raw reply into the text of
 * each card. A card lists the data keys it reads and a type for each; cardText formats the values
 * through formattedValue and joins them where the card says how. Numbers are read in one place,
 * numberOf, so the formatting and the check for missing values agree on what counts as present.
 */
import { JsonNumber } from '../../models/json_value';
import { FormatClient } from '../../toolbox/format_client';

export type FigureType = 'currency' | 'currency-compact' | 'number' | 'date' | 'double';

export interface FigureCard {
  labelKey: string;
  keys: string[];
  /**
   * Matched to keys by position: types[i] formats the value under keys[i], so the two lists must
   * keep the same length and order.
   */
  types: FigureType[];
  wide?: boolean;
  /** How several values join into one text; all must be present. */
  join?: (texts: string[]) => string;
}

const one = (key: string, type: FigureType, labelKey = key): FigureCard => ({ labelKey, keys: [key], types: [type] });

export const summaryCards: readonly FigureCard[] = [
  one('marketCap', 'currency-compact'),
  one('volume', 'number'),
  one('previousClosePrice', 'currency'),
  one('openPrice', 'currency'),
  one('dayLowPrice', 'currency'),
  one('dayHighPrice', 'currency'),
  one('fiftyTwoWeekLow', 'currency'),
  one('fiftyTwoWeekHigh', 'currency'),
  {
    labelKey: 'earningsDate',
    keys: ['earningStartedAt', 'earningFinishedAt'],
    types: ['date', 'date'],
    wide: true,
    join: ([a, b]) => `${a} ~ ${b}`,
  },
  {
    labelKey: 'fwDividendYield',
    keys: ['dividendRate', 'dividendYield'],
    types: ['currency', 'double'],
    // The yield is printed as it arrives, with two decimals and no scaling: 0.5 reads "(0.50%)".
    join: ([a, b]) => `${a} (${b}%)`,
  },
  one('targetMeanPrice', 'currency', 'yearTargetEst'),
];

export const fundamentalCards: readonly FigureCard[] = [
  one('eps', 'currency'),
  one('bps', 'currency'),
  one('per', 'double'),
  one('pbr', 'double'),
  one('cps', 'currency'),
  one('pcr', 'double'),
  one('sps', 'currency'),
  one('psr', 'double'),
  one('roe', 'double'),
  one('roa', 'double'),
];

export const financialCards: readonly FigureCard[] = [
  one('sharesOutstanding', 'number'),
  one('enterpriseValue', 'currency-compact'),
  one('ebitda', 'currency-compact'),
  one('enterpriseToEbitda', 'double'),
  one('totalAsset', 'currency-compact'),
  one('totalLiability', 'currency-compact'),
  one('totalEquity', 'currency-compact'),
  one('totalRevenue', 'currency-compact'),
  one('operatingIncome', 'currency-compact'),
  one('netIncome', 'currency-compact'),
];

/**
 * Accepts wrapped numbers, plain numbers and numeric strings: "12.5" gives 12.5 and "n/a" gives
 * undefined. Blank strings are refused explicitly because Number('') is 0, which would show a
 * missing figure as a real zero.
 */
function numberOf(value: unknown): number | undefined {
  if (value instanceof JsonNumber) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** One figure of a tab as text by its type; a missing figure shows "-". */
export function formattedValue(value: unknown, type: FigureType, fractionDigits: number | undefined): string {
  const n = numberOf(value);
  if (n === undefined) return '-';
  switch (type) {
    case 'currency':
      return FormatClient.instance.formattedCurrency(n, fractionDigits);
    case 'currency-compact':
      return FormatClient.instance.formattedCompactCurrency(n);
    case 'number':
      return FormatClient.instance.formattedNumber(Math.trunc(n));
    case 'date':
      // The value is in seconds while Date takes milliseconds: 86400 becomes 2 January 1970 UTC.
      return FormatClient.instance.formattedDate(new Date(n * 1000));
    default:
      return n.toFixed(2);
  }
}

/** A card's text: "-" unless every value it joins is present. */
export function cardText(card: FigureCard, data: Record<string, unknown>, fractionDigits: number | undefined): string {
  const texts = card.keys.map((k, i) => formattedValue(data[k], card.types[i], fractionDigits));
  if (!card.join) return texts[0];
  // Tests the values, not their texts, so a 0 still counts as present. With one of two dates
  // missing the card reads "-" instead of a half-filled range.
  if (card.keys.some((k) => numberOf(data[k]) === undefined)) return '-';
  return card.join(texts);
}
