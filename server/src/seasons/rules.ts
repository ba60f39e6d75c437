import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import type { UserRow } from '../http/repository';
import { convertMicro, unitsToMicro } from '../money';
import { nextGrade, seasonOutcome, seasonSpark, type SeasonSpark } from './grades';
import {
  claimSettlement,
  applySeasonOutcome,
  entryOf,
  exactRankOf,
  insertEntry,
  pastEntries,
  rankOf,
  seasonPlayers,
  unsettledEntry,
} from './repository';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');
const fromTrading = borrow('seasonTrading');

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
const SeasonStatus = { NOT_JOINED: 0, JOINED: 1, UNSETTLED: 2 } as const;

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
  await fromAccounts.updateUser(trx, player.id, { increase_grade_to: null });
  return baseMicro;
}

export type { SeasonSpark };

/** What a finished season came to for the player, as the result sheet shows it. */
export interface SeasonResult extends SeasonSpark {
  season: number;
  /** Final place, and the number of players of the season. */
  rank: number;
  players: number;
  /** Final score: the return of the player's trades in tenths of a per cent. */
  score: number;
  gradeBefore: number;
  gradeAfter: number;
  /** Whether the player bought or sold anything in the season; without a trade nothing is paid. */
  traded: boolean;
}

/**
 * Settles the oldest finished season: closes its holdings at the final prices (when the closing
 * pass has not yet), pays grade and rank rewards once and moves the grade.
 */
export async function settleSeason(
  trx: Trx,
  player: UserRow,
  currentSeason: number,
  clock: SeasonClock,
  now: number,
): Promise<SeasonResult> {
  const unsettled = await unsettledEntry(trx, player.id, currentSeason);
  if (!unsettled) throw new AppError(ErrorCode.SEASON_NOTHING_TO_SETTLE);
  await fromTrading.closeSeasonNow(trx, unsettled.season, seasonByNumber(clock, unsettled.season).finishedAt - 1, now);
  const entry = (await entryOf(trx, player.id, unsettled.season)) ?? unsettled;
  // The rewards follow the final order exactly, not the places of the season's last pass.
  const finalRank = await exactRankOf(trx, entry);
  const traded = await fromTrading.hasTraded(trx, entry.id);
  const outcome = seasonOutcome(entry.grade_at_join, entry.score, finalRank, traded);
  const claimed = await claimSettlement(trx, entry.id, {
    now,
    finalRank,
    gradeSpark: outcome.gradeSpark,
    rankSpark: outcome.rankSpark,
  });
  if (!claimed) throw new AppError(ErrorCode.SEASON_NOTHING_TO_SETTLE);
  await applySeasonOutcome(trx, player.id, outcome);
  return {
    spark: outcome.spark,
    gradeSpark: outcome.gradeSpark,
    rankSpark: outcome.rankSpark,
    season: entry.season,
    rank: finalRank,
    players: await seasonPlayers(trx, entry.season),
    score: entry.score,
    gradeBefore: entry.grade_at_join,
    gradeAfter: outcome.newGrade,
    traded,
  };
}

/** A finished season of the player as the past seasons list shows it. */
export interface PastSeason {
  season: number;
  startedAt: number;
  finishedAt: number;
  rank: number;
  players: number;
  score: number;
  gradeBefore: number;
  gradeAfter: number;
  /** Spark the season paid; null while its rewards wait to be collected. */
  spark: number | null;
}

/** The player's finished seasons before `before` (all when absent), newest first. */
export async function pastSeasons(
  trx: Trx,
  userId: string,
  currentSeason: number,
  clock: SeasonClock,
  before: number | undefined,
  size: number,
): Promise<PastSeason[]> {
  const entries = await pastEntries(trx, userId, currentSeason, before, size);
  const list: PastSeason[] = [];
  for (const entry of entries) {
    const { startedAt, finishedAt } = seasonByNumber(clock, entry.season);
    list.push({
      season: entry.season,
      startedAt,
      finishedAt,
      rank: entry.final_rank ?? (await rankOf(trx, entry)),
      players: await seasonPlayers(trx, entry.season),
      score: entry.score,
      gradeBefore: entry.grade_at_join,
      gradeAfter: nextGrade(entry.grade_at_join, entry.score),
      spark: entry.settled_at === null ? null : (entry.grade_spark ?? 0) + (entry.rank_spark ?? 0),
    });
  }
  return list;
}

/** What the current season would pay if it ended now. */
export async function seasonReward(trx: Trx, userId: string, season: number): Promise<SeasonSpark> {
  const entry = await entryOf(trx, userId, season);
  if (!entry) return { spark: 0, gradeSpark: 0, rankSpark: 0 };
  const { gradeSpark, rankSpark } = seasonSpark(
    entry.grade_at_join,
    await rankOf(trx, entry),
    await fromTrading.hasTraded(trx, entry.id),
  );
  return { spark: gradeSpark + rankSpark, gradeSpark, rankSpark };
}
