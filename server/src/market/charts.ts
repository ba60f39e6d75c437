/**
 * Price charts for the six ranges. Stock charts are laid out in trading time (closed hours are
 * left out, with one empty point marking a lunch break or a night in the intraday ranges);
 * crypto-currency charts step through wall-clock time. The last point is always the current quote.
 */
import type { Listing } from './catalogue';
import { calendarOf } from './markets';
import { roundSignificant, type PriceEngine } from './prices';

export const CHART_RANGES = ['1d', '5d', '1mo', '3mo', '6mo', '1y'] as const;
export type ChartRange = (typeof CHART_RANGES)[number];

/** One point: time in milliseconds and the price (in the caller's currency), or null for a gap. */
export interface ChartPoint {
  readonly key: number;
  readonly value: number | null;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

/** Spacing of crypto-currency points and how far back each range reaches, in milliseconds. */
const CRYPTO: Record<ChartRange, { span: number; step: number }> = {
  '1d': { span: DAY, step: 5 * MINUTE },
  '5d': { span: 5 * DAY, step: 30 * MINUTE },
  '1mo': { span: 30 * DAY, step: 2 * 60 * MINUTE },
  '3mo': { span: 91 * DAY, step: 12 * 60 * MINUTE },
  '6mo': { span: 182 * DAY, step: DAY },
  '1y': { span: 365 * DAY, step: DAY },
};

/** Stock ranges: intraday ones by trading days and minute step, the others by daily closes. */
const STOCK_INTRADAY: Partial<Record<ChartRange, { days: number; step: number; gaps: boolean }>> = {
  '1d': { days: 1, step: 5, gaps: true },
  '5d': { days: 5, step: 30, gaps: true },
  '1mo': { days: 22, step: 60, gaps: false },
};
const STOCK_DAILY_WEEKS: Partial<Record<ChartRange, number>> = { '3mo': 13, '6mo': 26, '1y': 52 };

/**
 * The chart of a listing over a range ending at `now`; `factor` converts the listing currency into
 * the caller's (1 to keep it).
 */
export function chart(engine: PriceEngine, listing: Listing, range: ChartRange, now: number, factor = 1): ChartPoint[] {
  const points =
    listing.market.code === 'CCC' || calendarOf(listing.market.code).continuous
      ? cryptoChart(engine, listing, range, now)
      : stockChart(engine, listing, range, now);
  return points.map((p) => ({ key: p.key, value: p.value === null ? null : cleanValue(p.value * factor) }));
}

function cryptoChart(engine: PriceEngine, listing: Listing, range: ChartRange, now: number): ChartPoint[] {
  const { span, step } = CRYPTO[range];
  const points: ChartPoint[] = [];
  for (let t = Math.ceil((now - span) / step) * step; t < now; t += step) {
    points.push({ key: t, value: engine.price(listing, t) });
  }
  points.push({ key: now, value: engine.price(listing, now) });
  return points;
}

function stockChart(engine: PriceEngine, listing: Listing, range: ChartRange, now: number): ChartPoint[] {
  const calendar = calendarOf(listing.market.code);
  const clock = calendar.clock(now);
  const points: ChartPoint[] = [];
  const intraday = STOCK_INTRADAY[range];
  if (intraday) {
    const stepMs = intraday.step * MINUTE;
    for (let day = clock.day - intraday.days + 1; day <= clock.day; day++) {
      const sessions = calendar.sessionsOf(day);
      sessions.forEach((session, index) => {
        if (intraday.gaps && points.length > 0) {
          const previousClose = index > 0 ? sessions[index - 1].close : points[points.length - 1].key;
          points.push({ key: Math.round((previousClose + session.open) / 2), value: null });
        }
        for (let t = session.open; t < session.close && t < now; t += stepMs) {
          points.push({ key: t, value: engine.price(listing, t) });
        }
        if (session.close <= now) points.push({ key: session.close, value: engine.price(listing, session.close) });
      });
    }
  } else {
    const first = calendar.dayWeeksBefore(clock.day, STOCK_DAILY_WEEKS[range] ?? 52);
    for (let day = first + 1; day < clock.day; day++) {
      const close = engine.closeOfDay(listing, day);
      points.push({ key: close.time, value: close.price });
    }
    if (!clock.open) {
      const close = engine.closeOfDay(listing, clock.day);
      if (close.time <= now) points.push({ key: close.time, value: close.price });
    }
  }
  // The current quote closes the line (while closed, the last close already is the quote).
  const current = engine.price(listing, now);
  const last = points[points.length - 1];
  if (clock.open || !last || last.value !== current) {
    while (points.length > 0 && points[points.length - 1].key >= now) points.pop();
    points.push({ key: now, value: current });
  }
  return points;
}

function cleanValue(x: number): number {
  return roundSignificant(x, 10);
}
