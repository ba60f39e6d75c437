import { CustomColor, type ThemeSource } from '../../base_route_theme_extension';
import { changeFillColor, resolvedColor, type ChangeTone } from '../../theme/change_colors';
import type { ChartModel } from '../../models/chart_model';

/** The chart ranges in button order: the key sent to the server and the button's label. */
export const chartRanges: readonly { key: string; label: string }[] = [
  { key: '1d', label: '1D' },
  { key: '5d', label: '5D' },
  { key: '1mo', label: '1M' },
  { key: '3mo', label: '3M' },
  { key: '6mo', label: '6M' },
  { key: '1y', label: '1Y' },
];

export const chartRangeLabel = (key: string): string => chartRanges.find((r) => r.key === key)?.label ?? '';

/** One drawn point: its position in the list (gaps keep their positions) and its price. */
interface ChartSpot {
  x: number;
  y: number;
}

/** The spot under the finger: its horizontal position and its index among the drawn spots. */
export interface TouchedSpot {
  x: number;
  index: number;
}

export interface ChartLine {
  spots: ChartSpot[];
  /** Whether the line rose or fell over the range, or none for no valued point (the theme's reverse colour). */
  tone: ChangeTone | undefined;
  maxX: number;
}

/** What the line-chart view is given for a list of points. */
export function mainData(points: readonly ChartModel[]): ChartLine {
  const spots: ChartSpot[] = [];
  points.forEach((p, i) => {
    if (p.value !== undefined && p.value !== null) spots.push({ x: i, y: p.value });
  });
  let tone: ChangeTone | undefined;
  if (spots.length > 0) tone = spots[0].y > spots[spots.length - 1].y ? 'fall' : 'rise';
  return { spots, tone, maxX: points.length };
}

export function lineColorCss(line: ChartLine, theme: ThemeSource): string {
  return line.tone === undefined ? CustomColor.themeReverseColor(theme) : resolvedColor(changeFillColor(line.tone)!);
}

/** What a range's points come to: the first and last priced points, the highest and lowest, and the change between the ends. */
export interface ChartSummary {
  first: ChartModel;
  last: ChartModel;
  high: ChartModel;
  low: ChartModel;
  /** The price now: the one the screen shows where it gave one, else the last point's. */
  price: number;
  /** The price now less the first. */
  change: number;
  /** The change in per cent of the first price (0 when that is 0). */
  changeRate: number;
}

/**
 * The summary of a range's points, or none when no point has a price. The earliest of equal
 * extremes counts. `price` is the price the screen shows now (a live price can be ahead of the
 * chart's last point): the summary reads and measures the change to it.
 */
export function chartSummary(points: readonly ChartModel[], price?: number): ChartSummary | undefined {
  const priced = points.filter((p) => p.value !== undefined && p.value !== null);
  if (priced.length === 0) return undefined;
  const first = priced[0];
  const last = priced[priced.length - 1];
  let high = first;
  let low = first;
  for (const p of priced) {
    if (p.value! > high.value!) high = p;
    if (p.value! < low.value!) low = p;
  }
  const now = price ?? last.value!;
  const change = now - first.value!;
  return {
    first,
    last,
    high,
    low,
    price: now,
    change,
    changeRate: first.value === 0 ? 0 : (change / first.value!) * 100,
  };
}

/**
 * The read-out point after a key on the focused chart: the arrows step one priced point back or
 * on (from nothing: the last point), Home and End go to the ends, Escape lets go. `undefined`
 * when the key does nothing here (the page keeps it).
 */
export function spotAfterKey(
  line: ChartLine,
  current: TouchedSpot | undefined,
  key: string,
): { spot: TouchedSpot | undefined } | undefined {
  const count = line.spots.length;
  if (count === 0) return undefined;
  const at = (index: number): TouchedSpot => {
    const i = Math.min(count - 1, Math.max(0, index));
    return { x: line.spots[i].x, index: i };
  };
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return { spot: at(current ? current.index - 1 : count - 1) };
    case 'ArrowRight':
    case 'ArrowUp':
      return { spot: at(current ? current.index + 1 : count - 1) };
    case 'Home':
      return { spot: at(0) };
    case 'End':
      return { spot: at(count - 1) };
    case 'Escape':
      return current ? { spot: undefined } : undefined;
    default:
      return undefined;
  }
}
