import { sql } from 'kysely';
import type { Trx } from '../db';
import type { SeasonEntriesTable } from '../db/schema';
import { seasonScore } from './grades';

export type SeasonEntry = Omit<SeasonEntriesTable, 'id'> & { id: number };

/** Enters a player into a season with its base amount as cash (and, for demo players, a result). */
export async function insertEntry(
  trx: Trx,
  values: {
    season: number;
    userId: string;
    currency: string;
    baseMicro: number;
    grade: number;
    now: number;
    pointMicro?: number;
  },
): Promise<void> {
  const pointMicro = values.pointMicro ?? values.baseMicro;
  await trx
    .insertInto('season_entries')
    .values({
      season: values.season,
      user_id: values.userId,
      currency_code: values.currency,
      base_micro: values.baseMicro,
      point_micro: pointMicro,
      score: seasonScore(pointMicro, values.baseMicro),
      grade_at_join: values.grade,
      joined_at: values.now,
      settled_at: null,
      final_rank: null,
      grade_spark: null,
      rank_spark: null,
    })
    .execute();
}

export async function entryOf(trx: Trx, userId: string, season: number): Promise<SeasonEntry | undefined> {
  return trx
    .selectFrom('season_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('season', '=', season)
    .executeTakeFirst();
}

/** The oldest entry of a finished season whose rewards were not collected. */
export async function unsettledEntry(
  trx: Trx,
  userId: string,
  currentSeason: number,
): Promise<SeasonEntry | undefined> {
  return trx
    .selectFrom('season_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('season', '<', currentSeason)
    .where('settled_at', 'is', null)
    .orderBy('season')
    .executeTakeFirst();
}

/**
 * The count of the entries ahead of one in its season: one range of the ranking index (the
 * places ahead), not a pass over the whole season.
 */
export function placesAheadQuery(trx: Trx, entry: Pick<SeasonEntry, 'season' | 'score' | 'id'>) {
  return (
    trx
      .selectFrom('season_entries')
      .select(sql<number>`count(*)`.as('ahead'))
      .where('season', '=', entry.season)
      // Redundant with the next condition, but it gives both engines the end of the range.
      .where('score', '>=', entry.score)
      .where((eb) => eb.or([eb('score', '>', entry.score), eb('id', '<', entry.id)]))
  );
}

/**
 * Place of an entry in its season. The order is score (high first), then join order: entries
 * with equal scores keep the order in which their players joined.
 */
export async function rankOf(trx: Trx, entry: Pick<SeasonEntry, 'season' | 'score' | 'id'>): Promise<number> {
  const row = await placesAheadQuery(trx, entry).executeTakeFirstOrThrow();
  return Number(row.ahead) + 1;
}

/**
 * Stores a fresh score for an entry from its portfolio value (cash plus holdings, in micro-units
 * of the entry's currency). Whoever changes cash, holdings or prices calls this inside
 * the same transaction while the season runs; after its end the score stays as it is.
 */
export async function updateEntryScore(trx: Trx, entry: SeasonEntry, portfolioValueMicro: number): Promise<number> {
  const score = seasonScore(portfolioValueMicro, entry.base_micro);
  if (score !== entry.score) {
    await trx.updateTable('season_entries').set({ score }).where('id', '=', entry.id).execute();
  }
  return score;
}

export interface RankedEntry {
  entry: SeasonEntry;
  rank: number;
}

/**
 * The entries of one ranking page after `cursor` (from the top when absent), in ranking order:
 * one range of the ranking index, never a sort of the season's entries.
 */
export function rankingPageQuery(
  trx: Trx,
  season: number,
  cursor: Pick<SeasonEntry, 'score' | 'id'> | undefined,
  size: number,
) {
  let query = trx.selectFrom('season_entries').selectAll().where('season', '=', season);
  if (cursor) {
    query = query
      // Redundant with the next condition, but it gives both engines the start of the range.
      .where('score', '<=', cursor.score)
      .where((eb) =>
        eb.or([eb('score', '<', cursor.score), eb.and([eb('score', '=', cursor.score), eb('id', '>', cursor.id)])]),
      );
  }
  return query.orderBy('score', 'desc').orderBy('id', 'asc').limit(size);
}

/** One page of the ranking after the player `afterUserId` (from the top when absent). */
export async function rankingPage(
  trx: Trx,
  season: number,
  afterUserId: string | undefined,
  size: number,
): Promise<RankedEntry[]> {
  let startRank = 0;
  let cursor: SeasonEntry | undefined;
  if (afterUserId) {
    cursor = await entryOf(trx, afterUserId, season);
    if (!cursor) return [];
    startRank = await rankOf(trx, cursor);
  }
  const entries = await rankingPageQuery(trx, season, cursor, size).execute();
  return entries.map((entry, index) => ({ entry, rank: startRank + index + 1 }));
}

/** Records the settlement of a finished entry once: false when another request settled it first. */
export async function claimSettlement(
  trx: Trx,
  entryId: number,
  values: { now: number; finalRank: number; gradeSpark: number; rankSpark: number },
): Promise<boolean> {
  const claimed = await trx
    .updateTable('season_entries')
    .set({
      settled_at: values.now,
      final_rank: values.finalRank,
      grade_spark: values.gradeSpark,
      rank_spark: values.rankSpark,
    })
    .where('id', '=', entryId)
    .where('settled_at', 'is', null)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

/** Pays a season's spark and moves the grade; a promotion is kept for the next season's start to show. */
export async function applySeasonOutcome(
  trx: Trx,
  userId: string,
  outcome: { spark: number; newGrade: number; promoted: boolean },
): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({
      spark: eb('spark', '+', outcome.spark),
      grade: outcome.newGrade,
      increase_grade_to: outcome.promoted ? outcome.newGrade : null,
    }))
    .where('id', '=', userId)
    .execute();
}

/** Entries of `season` not yet settled, in pages after `afterId`. */
export async function openEntriesPage(trx: Trx, season: number, afterId: number, size: number): Promise<SeasonEntry[]> {
  return trx
    .selectFrom('season_entries')
    .selectAll()
    .where('season', '=', season)
    .where('settled_at', 'is', null)
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(size)
    .execute();
}
