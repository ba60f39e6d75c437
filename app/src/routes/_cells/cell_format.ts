import { FormatClient } from '../../toolbox/format_client';

/** The formatting the cells use, over the formatting client. */
export const cellFormat = {
  currency: (amount: number, fractionDigits?: number | null) =>
    FormatClient.instance.formattedCurrency(amount, fractionDigits ?? undefined),
  number: (value: number) => FormatClient.instance.formattedNumber(value),
  compactCurrency: (amount: number) => FormatClient.instance.formattedCompactCurrency(amount),
  /** The absolute per cent with 2 digits. */
  percent: (value: number) => FormatClient.instance.formattedPercent(value),
  percentWithChange: (value: number) => FormatClient.instance.formattedPercentWithChange(value),
  /** The rise or fall text colour of an amount as CSS, or undefined for no change. */
  changeColor: (value: number): string | undefined => FormatClient.instance.changeColor(value),
  /** The rise or fall text colour of a change rate (per cent) as CSS, or undefined for no change. */
  percentChangeColor: (value: number): string | undefined => FormatClient.instance.percentChangeColor(value),
  stockCode: (id: string, marketCode: string) => FormatClient.instance.convertStockIdToCode(id, marketCode),
  flag: (code: string) => FormatClient.instance.countryCodeToEmoji(code),
};

/** The rank as shown: grouped digits, or "-" without a place in the ranking. */
export function rankText(rank: number | undefined | null): string {
  return rank === undefined || rank === null ? '-' : FormatClient.instance.formattedNumber(rank);
}

/** A place with the number of players, "27 of 158"; the place alone when the total is unknown. */
export function rankOfText(
  rank: number | undefined | null,
  total: number | undefined | null,
  tr: (key: string, args?: Record<string, string>) => string,
): string {
  if (rank === undefined || rank === null || !total) return rankText(rank);
  const format = (n: number) => FormatClient.instance.formattedNumber(n);
  return tr('rankOfTotal', { rank: format(rank), total: format(total) });
}
