import { CustomColor, type ThemeSource } from '../../base_route_theme_extension';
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
export interface ChartSpot {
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
  /** ARGB of the line, or none for the theme's reverse colour (no valued point). */
  color: number | undefined;
  maxX: number;
}

/** What the line-chart view is given for a list of points. */
export function mainData(points: readonly ChartModel[]): ChartLine {
  const spots: ChartSpot[] = [];
  points.forEach((p, i) => {
    if (p.value !== undefined && p.value !== null) spots.push({ x: i, y: p.value });
  });
  let color: number | undefined;
  if (spots.length > 0) color = spots[0].y > spots[spots.length - 1].y ? CustomColor.shortColor : CustomColor.longColor;
  return { spots, color, maxX: points.length };
}

export function lineColorCss(line: ChartLine, theme: ThemeSource): string {
  return line.color === undefined
    ? CustomColor.themeReverseColor(theme)
    : `#${(line.color & 0xffffff).toString(16).padStart(6, '0')}`;
}
