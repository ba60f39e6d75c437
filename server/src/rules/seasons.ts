/**
 * Seasons are numbered from 1 and follow each other without anyone acting: season n runs from
 * epoch + (n - 1) * length (inclusive) to epoch + n * length (exclusive).
 */
export interface SeasonClock {
  epoch: number;
  lengthMs: number;
}

export interface SeasonInfo {
  number: number;
  startedAt: number;
  finishedAt: number;
}

export function seasonAt(clock: SeasonClock, nowMs: number): SeasonInfo {
  const number = Math.max(1, Math.floor((nowMs - clock.epoch) / clock.lengthMs) + 1);
  return seasonByNumber(clock, number);
}

export function seasonByNumber(clock: SeasonClock, number: number): SeasonInfo {
  const startedAt = clock.epoch + (number - 1) * clock.lengthMs;
  return { number, startedAt, finishedAt: startedAt + clock.lengthMs };
}

/** The base amount every player starts a season with, in US dollars. */
export const SEASON_BASE_USD = 10_000;
