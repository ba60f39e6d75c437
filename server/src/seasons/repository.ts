import { PostgresAdapter, sql } from 'kysely';
import type { Trx } from '../db';
import type { SeasonEntry } from '../db/schema';
import { entryScore, seasonScore } from './grades';

type Standing = Pick<SeasonEntry, 'season' | 'score' | 'id'>;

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
 * The count of the entries ahead of one in its season, exactly: two ranges of the ranking index
 * (higher scores; the same score and joined earlier). Reads as many index rows as there are
 * entries ahead, so it serves only where no place is kept yet.
 */
export function countAheadQueries(trx: Trx, entry: Standing) {
  const counted = () =>
    trx
      .selectFrom('season_entries')
      .select(sql<number>`count(*)`.as('n'))
      .where('season', '=', entry.season);
  return [
    counted().where('score', '>', entry.score),
    counted().where('score', '=', entry.score).where('id', '<', entry.id),
  ];
}

async function countAhead(trx: Trx, entry: Standing): Promise<number> {
  let ahead = 0;
  for (const query of countAheadQueries(trx, entry)) ahead += Number((await query.executeTakeFirstOrThrow()).n);
  return ahead;
}

/**
 * The queries for the placed entry nearest ahead of `entry` in ranking order, the entry itself
 * included: the previous rows of the ranking index at the same score, else at the next higher
 * score, passing over entries that no pass placed yet (joined since).
 */
export function neighbourQueries(trx: Trx, entry: Standing) {
  const placed = () =>
    trx
      .selectFrom('season_entries')
      .select(['id', 'place'])
      .where('season', '=', entry.season)
      .where('place', 'is not', null);
  return [
    placed().where('score', '=', entry.score).where('id', '<=', entry.id).orderBy('id', 'desc').limit(1),
    placed().where('score', '>', entry.score).orderBy('score', 'asc').orderBy('id', 'desc').limit(1),
  ];
}

async function placedNeighbour(trx: Trx, entry: Standing): Promise<{ id: number; place: number } | undefined> {
  for (const query of neighbourQueries(trx, entry)) {
    const row = await query.executeTakeFirst();
    if (row) return { id: Number(row.id), place: Number(row.place) };
  }
  return undefined;
}

/**
 * Place of an entry in its season. The order is score (high first), then join order: entries
 * with equal scores keep the order in which their players joined. Places are kept with the
 * revaluation: an entry unmoved since the last pass has its own place, one that moved (a trade
 * clears its place, a new entry has none yet) takes the place after the placed entry now ahead of it, so the rank is the one of
 * the last pass (at most a revaluation period old) and costs a row or two of the index. A season
 * no pass has placed yet (the revaluation timer off) is counted.
 */
export async function rankOf(trx: Trx, entry: Standing): Promise<number> {
  const neighbour = await placedNeighbour(trx, entry);
  if (neighbour) return neighbour.id === entry.id ? neighbour.place : neighbour.place + 1;
  return (await countAhead(trx, entry)) + 1;
}

/** The player's entries of seasons before `current` (and before `before` when given), newest first. */
export async function pastEntries(
  trx: Trx,
  userId: string,
  current: number,
  before: number | undefined,
  size: number,
): Promise<SeasonEntry[]> {
  return trx
    .selectFrom('season_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('season', '<', Math.min(current, before ?? current))
    .orderBy('season', 'desc')
    .limit(size)
    .execute();
}

/** How many players a season has. */
export async function seasonPlayers(trx: Trx, season: number): Promise<number> {
  const row = await trx
    .selectFrom('season_entries')
    .select(sql<number>`count(*)`.as('n'))
    .where('season', '=', season)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The exact place of an entry, counted (settlement, whose rewards follow the final order). */
export async function exactRankOf(trx: Trx, entry: Standing): Promise<number> {
  return (await countAhead(trx, entry)) + 1;
}

/**
 * Stores a fresh score for an entry from its portfolio value (cash plus holdings, in micro-units
 * of the entry's currency). Whoever changes cash, holdings or prices calls this inside
 * the same transaction while the season runs; after its end the score stays as it is.
 */
export async function updateEntryScore(trx: Trx, entry: SeasonEntry, portfolioValueMicro: number): Promise<number> {
  const score = entryScore(portfolioValueMicro, entry.deposit_micro, entry.base_micro);
  // A moved entry's place is stale: it ranks after the placed entry ahead of it until the next pass.
  if (score !== entry.score) {
    await trx.updateTable('season_entries').set({ score, place: null }).where('id', '=', entry.id).execute();
  }
  return score;
}

export interface RankedEntry {
  entry: SeasonEntry;
  rank: number;
}

/**
 * The queries of one ranking page after `cursor` (from the top when absent), in ranking order:
 * the rest of the cursor's score, then lower scores. Each is one range of the ranking index,
 * never a sort of the season's entries.
 */
export function rankingPageQueries(
  trx: Trx,
  season: number,
  cursor: Pick<SeasonEntry, 'score' | 'id'> | undefined,
  size: number,
) {
  const ranked = () => trx.selectFrom('season_entries').selectAll().where('season', '=', season);
  if (!cursor) return [ranked().orderBy('score', 'desc').orderBy('id', 'asc').limit(size)];
  return [
    ranked().where('score', '=', cursor.score).where('id', '>', cursor.id).orderBy('id').limit(size),
    ranked().where('score', '<', cursor.score).orderBy('score', 'desc').orderBy('id', 'asc').limit(size),
  ];
}

/** The entries of one ranking page after `cursor` (from the top when absent), in ranking order. */
async function rankingPageAfter(
  trx: Trx,
  season: number,
  cursor: Pick<SeasonEntry, 'score' | 'id'> | undefined,
  size: number,
): Promise<SeasonEntry[]> {
  return collectPage(rankingPageQueries(trx, season, cursor, size), size, (query) => query.execute());
}

/** Runs the queries of a page one after another until it holds `size` rows. */
async function collectPage<Q, T>(queries: Q[], size: number, run: (query: Q) => Promise<T[]>): Promise<T[]> {
  const page: T[] = [];
  for (const query of queries) {
    if (page.length === size) break;
    page.push(...(await run(query)).slice(0, size - page.length));
  }
  return page;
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
  const entries = await rankingPageAfter(trx, season, cursor, size);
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

/**
 * The next `size` entries of `season` not yet settled after `afterId`: how many, the last one's
 * id, and the currencies among them.
 */
export async function openEntriesBatch(
  trx: Trx,
  season: number,
  afterId: number,
  size: number,
): Promise<{ count: number; lastId: number; currencies: string[] }> {
  const rows = await trx
    .selectFrom((db) =>
      db
        .selectFrom('season_entries')
        .select(['id', 'currency_code'])
        .where('season', '=', season)
        .where('settled_at', 'is', null)
        .where('id', '>', afterId)
        .orderBy('id')
        .limit(size)
        .as('batch'),
    )
    .select(['currency_code', sql<number>`count(*)`.as('n'), sql<number>`max(id)`.as('last')])
    .groupBy('currency_code')
    .execute();
  return {
    count: rows.reduce((sum, row) => sum + Number(row.n), 0),
    lastId: rows.reduce((last, row) => Math.max(last, Number(row.last)), afterId),
    currencies: rows.map((row) => row.currency_code),
  };
}

/**
 * Sets one integer column of many entries, each to its own value, in one statement that looks
 * each entry up by id: the values go as arrays (PostgreSQL) or one JSON text (SQLite). With
 * `unlessMoved`, an entry whose score is no longer the one given keeps its column as it is.
 */
async function setEach(
  trx: Trx,
  column: 'score' | 'place',
  values: ReadonlyArray<{ id: number; value: number; score?: number }>,
  unlessMoved = false,
): Promise<void> {
  if (values.length === 0) return;
  const target = sql.ref(column);
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    const ids = values.map(({ id }) => id);
    const numbers = values.map(({ value }) => value);
    const scores = values.map(({ score }) => score ?? 0);
    const guard = unlessMoved ? sql` and season_entries.score = v.score` : sql``;
    await sql`update season_entries set ${target} = v.value
      from unnest(${ids}::bigint[], ${numbers}::integer[], ${scores}::integer[]) as v(id, value, score)
      where season_entries.id = v.id${guard}`.execute(trx);
    return;
  }
  const rows = JSON.stringify(values.map(({ id, value, score }) => [id, value, score ?? 0]));
  const guard = unlessMoved ? sql` and season_entries.score = json_extract(v.value, '$[2]')` : sql``;
  await sql`update season_entries set ${target} = json_extract(v.value, '$[1]')
    from json_each(${rows}) as v where season_entries.id = json_extract(v.value, '$[0]')${guard}`.execute(trx);
}

/**
 * Places of entries, in one statement; an entry whose score moved since the place was worked out
 * (a trade in between, which also cleared its place) keeps no place until the next pass.
 */
export function storePlaces(
  trx: Trx,
  places: ReadonlyArray<{ id: number; score: number; place: number }>,
): Promise<void> {
  return setEach(
    trx,
    'place',
    places.map(({ id, score, place }) => ({ id, value: place, score })),
    true,
  );
}

/** The currencies of the entries `ids`. */
export async function currenciesOfEntries(trx: Trx, ids: readonly number[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await trx
    .selectFrom('season_entries')
    .select('currency_code')
    .distinct()
    .where('id', 'in', ids)
    .execute();
  return rows.map((row) => row.currency_code);
}

/**
 * Reads one ranking page of `size` after `cursor` (from the top when absent), numbered from
 * `firstPlace`, in one statement: the page's size, its last entry (the next cursor) and only the
 * entries whose kept place is not their place in it.
 */
export async function unplacedOfPage(
  trx: Trx,
  season: number,
  cursor: Pick<SeasonEntry, 'score' | 'id'> | undefined,
  size: number,
  firstPlace: number,
): Promise<{
  count: number;
  last: Pick<SeasonEntry, 'score' | 'id'> | undefined;
  moved: { id: number; score: number; place: number }[];
}> {
  const ranked = sql`select id, score, place from season_entries where season = ${season}`;
  const page = cursor
    ? sql`select * from (${ranked} and score = ${cursor.score} and id > ${cursor.id} order by id limit ${size}) same_score
        union all
        select * from (${ranked} and score < ${cursor.score} order by score desc, id limit ${size}) lower_scores`
    : sql`${ranked} order by score desc, id limit ${size}`;
  // The page's rows whose place changed, and its last row whatever its place.
  const rows = await sql<{ id: number; score: number; place: number | null; n: number; total: number }>`
    select id, score, place, n, total from (
      select id, score, place, row_number() over (order by score desc, id) as n, count(*) over () as total
      from (select * from (${page}) listed order by score desc, id limit ${size}) kept
    ) numbered
    where place is null or place <> ${firstPlace - 1} + n or n = total
    order by n`.execute(trx);
  const end = rows.rows.find((row) => Number(row.n) === Number(row.total));
  const moved = rows.rows
    .map((row) => ({
      id: Number(row.id),
      score: Number(row.score),
      place: firstPlace - 1 + Number(row.n),
      kept: row.place,
    }))
    .filter((row) => row.kept === null || Number(row.kept) !== row.place)
    .map(({ id, score, place }) => ({ id, score, place }));
  return {
    count: end ? Number(end.total) : 0,
    last: end ? { id: Number(end.id), score: Number(end.score) } : undefined,
    moved,
  };
}
