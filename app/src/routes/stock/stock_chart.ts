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
