import { argb, CustomColor } from '../../base_route_theme_extension';
import { FormatClient } from '../../toolbox/format_client';

// The formatting operations the cells use, called on the formatting client. Operations that
// an older client lacks fall back to a plain local form so that a cell still draws.
interface Formatting {
  formattedCurrency(amount: number, fractionDigits?: number): string;
  formattedNumber(value: number): string;
  formattedCompactCurrency?(amount: number): string;
  formattedPercentWithChange?(value: number): string;
  changeColor?(value: number): number | string | undefined | null;
  convertStockIdToCode?(id: string, marketCode: string): string;
  countryCodeToEmoji?(code: string): string;
}

const client = () => FormatClient.instance as unknown as Formatting;

export const cellFormat = {
  currency: (amount: number, fractionDigits?: number | null) => client().formattedCurrency(amount, fractionDigits ?? undefined),
  number: (value: number) => client().formattedNumber(value),
  compactCurrency: (amount: number) =>
    client().formattedCompactCurrency?.(amount) ?? new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 2 }).format(amount),
  percentWithChange: (value: number) =>
    client().formattedPercentWithChange?.(value) ?? `${value > 0 ? '+' : value < 0 ? '-' : ''}${Math.abs(value).toFixed(2)}%`,
  /** The rise or fall colour as CSS, or undefined for no change. */
  changeColor: (value: number): string | undefined => {
    const f = client();
    const color = f.changeColor ? f.changeColor(value) : value > 0 ? CustomColor.longColor : value < 0 ? CustomColor.shortColor : undefined;
    if (color === undefined || color === null) return undefined;
    return typeof color === 'number' ? argb(color) : color;
  },
  stockCode: (id: string, marketCode: string) => {
    const f = client();
    if (f.convertStockIdToCode) return f.convertStockIdToCode(id, marketCode);
    const cut = id.indexOf(marketCode === 'CCC' ? '-' : '.');
    return cut < 0 ? id : id.slice(0, cut);
  },
  flag: (code: string) => {
    const f = client();
    if (f.countryCodeToEmoji) return f.countryCodeToEmoji(code);
    return /^[A-Z]{2}$/.test(code) ? String.fromCodePoint(...[...code].map((c) => c.codePointAt(0)! + 127397)) : '';
  },
};
