import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import type { UserRow } from '../http/repository';
import { convertMicro, unitsToMicro } from '../money';
import { updateUser } from '../accounts/repository';
import { seasonOutcome, seasonSpark, type SeasonSpark } from './grades';
import { hasTraded } from '../trading/repository';
import {
  claimSettlement,
  applySeasonOutcome,
  entryOf,
  exactRankOf,
  insertEntry,
  rankOf,
  unsettledEntry,
} from './repository';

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

/** 0: not in the current season; 1: in it; 2: a finished season waits to be settled. */
export const SeasonStatus = { NOT_JOINED: 0, JOINED: 1, UNSETTLED: 2 } as const;

export async function seasonStatus(trx: Trx, userId: string, season: number): Promise<number> {
  if (await unsettledEntry(trx, userId, season)) return SeasonStatus.UNSETTLED;
  return (await entryOf(trx, userId, season)) ? SeasonStatus.JOINED : SeasonStatus.NOT_JOINED;
}

/** Enters a player with a name and a currency into `season`; returns the base amount in micro-units. */
export async function joinSeason(trx: Trx, player: UserRow, season: number, now: number): Promise<number> {
  if (!player.name || !player.currency_code) throw new AppError(ErrorCode.PROFILE_INCOMPLETE);
  if (await unsettledEntry(trx, player.id, season)) throw new AppError(ErrorCode.SEASON_NOT_SETTLED);
  if (await entryOf(trx, player.id, season)) throw new AppError(ErrorCode.SEASON_ALREADY_JOINED);
  const currency = player.currency_code;
  const baseMicro = convertMicro(unitsToMicro(SEASON_BASE_USD), 'USD', currency);
  await insertEntry(trx, { season, userId: player.id, currency, baseMicro, grade: player.grade, now });
  // The promotion of the last season has been shown by now; the new season starts clean.
  await updateUser(trx, player.id, { increase_grade_to: null });
  return baseMicro;
}

export type { SeasonSpark };

/** Settles the oldest finished season: pays grade and rank rewards once and moves the grade. */
export async function settleSeason(
  trx: Trx,
  player: UserRow,
  currentSeason: number,
  now: number,
): Promise<SeasonSpark> {
  const entry = await unsettledEntry(trx, player.id, currentSeason);
  if (!entry) throw new AppError(ErrorCode.SEASON_NOTHING_TO_SETTLE);
  // The rewards follow the final order exactly, not the places of the season's last pass.
  const finalRank = await exactRankOf(trx, entry);
  const outcome = seasonOutcome(entry.grade_at_join, entry.score, finalRank, await hasTraded(trx, entry.id));
  const claimed = await claimSettlement(trx, entry.id, {
    now,
    finalRank,
    gradeSpark: outcome.gradeSpark,
    rankSpark: outcome.rankSpark,
  });
  if (!claimed) throw new AppError(ErrorCode.SEASON_NOTHING_TO_SETTLE);
  await applySeasonOutcome(trx, player.id, outcome);
  return { spark: outcome.spark, gradeSpark: outcome.gradeSpark, rankSpark: outcome.rankSpark };
}

/** What the current season would pay if it ended now. */
export async function seasonReward(trx: Trx, userId: string, season: number): Promise<SeasonSpark> {
  const entry = await entryOf(trx, userId, season);
  if (!entry) return { spark: 0, gradeSpark: 0, rankSpark: 0 };
  const { gradeSpark, rankSpark } = seasonSpark(
    entry.grade_at_join,
    await rankOf(trx, entry),
    await hasTraded(trx, entry.id),
  );
  return { spark: gradeSpark + rankSpark, gradeSpark, rankSpark };
}
