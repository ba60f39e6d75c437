/** Storage of holdings, the point ledger and favourites; every function works in the caller's transaction. */
import { PostgresAdapter, sql } from 'kysely';
import type { Trx } from '../db';
import type { UserRow } from '../http/pipeline';
import { type SeasonEntry } from '../db/schema';
import { holdingValueMicro } from '../market/pricing';
import type { HoldingsTable, LedgerKind, PointLedgerTable, RevaluationPricesTable } from './tables';
import { borrow } from '../lending';

const fromSeasons = borrow('seasons');

export type HoldingRow = HoldingsTable;
export type LedgerRow = Omit<PointLedgerTable, 'id'> & { id: number };

/** The entry of a player in a season that has not been settled. */
export async function activeEntry(trx: Trx, userId: string, season: number): Promise<SeasonEntry | undefined> {
  const entry = await fromSeasons.entryOf(trx, userId, season);
  return entry && entry.settled_at === null ? entry : undefined;
}

export async function holdingsOf(trx: Trx, entryId: number): Promise<HoldingRow[]> {
  return trx
    .selectFrom('holdings')
    .selectAll()
    .where('entry_id', '=', entryId)
    .orderBy('created_at')
    .orderBy('stock_id')
    .execute();
}

export async function holdingOf(trx: Trx, entryId: number, stockId: string): Promise<HoldingRow | undefined> {
  return trx
    .selectFrom('holdings')
    .selectAll()
    .where('entry_id', '=', entryId)
    .where('stock_id', '=', stockId)
    .executeTakeFirst();
}

export async function countHoldings(trx: Trx, entryId: number): Promise<number> {
  const row = await trx
    .selectFrom('holdings')
    .select(sql<number>`count(*)`.as('n'))
    .where('entry_id', '=', entryId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Writes a holding's new state; a holding without shares is removed. */
export async function saveHolding(
  trx: Trx,
  entry: SeasonEntry,
  stockId: string,
  before: HoldingRow | undefined,
  after: { shareAtoms: number; costMicro: number } | null,
  now: number,
): Promise<void> {
  if (!after || after.shareAtoms <= 0) {
    await trx.deleteFrom('holdings').where('entry_id', '=', entry.id).where('stock_id', '=', stockId).execute();
  } else if (before) {
    await trx
      .updateTable('holdings')
      .set({ share_atoms: after.shareAtoms, cost_micro: after.costMicro, updated_at: now })
      .where('entry_id', '=', entry.id)
      .where('stock_id', '=', stockId)
      .execute();
  } else {
    await trx
      .insertInto('holdings')
      .values({
        entry_id: entry.id,
        user_id: entry.user_id,
        stock_id: stockId,
        share_atoms: after.shareAtoms,
        cost_micro: after.costMicro,
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
}

/**
 * Moves an entry's point by `delta`, refusing to let what it can spend (the cash less what waiting
 * buys hold back) fall below zero: true when applied. The condition is part of the update, so two
 * purchases racing for the same money cannot both pass. `released` is reserved cash let go in the
 * same update (a waiting buy that fills spends the cash it held back).
 */
export async function movePoint(trx: Trx, entryId: number, delta: number, released = 0): Promise<boolean> {
  const result = await trx
    .updateTable('season_entries')
    .set((eb) => ({
      point_micro: eb('point_micro', '+', delta),
      ...(released !== 0 ? { reserved_micro: eb('reserved_micro', '-', released) } : {}),
    }))
    .where('id', '=', entryId)
    .where('settled_at', 'is', null)
    .where(sql<boolean>`point_micro - reserved_micro + ${released} >= ${-delta}`)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Pays money into an entry without a trade (a quest, a video, the time charge): the cash and the
 * entry's deposits move together, so the score counts none of it (seasons/grades.ts, entryScore).
 * Writes the ledger row and rescores. False when the entry is no longer open.
 */
export async function depositPoint(
  trx: Trx,
  entry: SeasonEntry,
  kind: Extract<LedgerKind, 'time' | 'quest' | 'video'>,
  amountMicro: number,
  now: number,
): Promise<boolean> {
  const result = await trx
    .updateTable('season_entries')
    .set((eb) => ({
      point_micro: eb('point_micro', '+', amountMicro),
      deposit_micro: eb('deposit_micro', '+', amountMicro),
    }))
    .where('id', '=', entry.id)
    .where('settled_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await appendLedger(
    trx,
    entry,
    { kind, stockId: null, amountMicro, shareAtoms: 0, costMicro: 0, changeMicro: 0, changeRate: 0, sharePrice: 0 },
    now,
  );
  await rescore(trx, entry.id, now);
  return true;
}

/** A time for a new ledger row of the player: `now`, or just after the player's latest row. */
async function ledgerStamp(trx: Trx, userId: string, now: number): Promise<number> {
  const row = await trx
    .selectFrom('point_ledger')
    .select(sql<number | null>`max(created_at)`.as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const last = row?.last === null || row?.last === undefined ? -Infinity : Number(row.last);
  return Math.max(now, last + 1);
}

export interface LedgerValues {
  kind: LedgerKind;
  stockId: string | null;
  amountMicro: number;
  shareAtoms: number;
  costMicro: number;
  changeMicro: number;
  changeRate: number;
  sharePrice: number;
}

export async function appendLedger(trx: Trx, entry: SeasonEntry, values: LedgerValues, now: number): Promise<number> {
  const createdAt = await ledgerStamp(trx, entry.user_id, now);
  await trx
    .insertInto('point_ledger')
    .values({
      entry_id: entry.id,
      user_id: entry.user_id,
      kind: values.kind,
      stock_id: values.stockId,
      amount_micro: values.amountMicro,
      share_atoms: values.shareAtoms,
      cost_micro: values.costMicro,
      change_micro: values.changeMicro,
      change_rate: values.changeRate,
      share_price: values.sharePrice,
      created_at: createdAt,
      priced_at: values.stockId === null ? null : now,
    })
    .execute();
  return createdAt;
}

const HISTORY_PAGE_SIZE = 20;

/**
 * Trades of a player before `before` (newest first), across all seasons, with each entry's
 * currency: purchases, sales and the closing of holdings at a season's end.
 */
export async function tradePage(
  trx: Trx,
  userId: string,
  before: number | undefined,
): Promise<Array<LedgerRow & { currency_code: string }>> {
  let query = trx
    .selectFrom('point_ledger')
    .innerJoin('season_entries', 'season_entries.id', 'point_ledger.entry_id')
    .selectAll('point_ledger')
    .select('season_entries.currency_code')
    .where('point_ledger.user_id', '=', userId)
    .where('point_ledger.kind', 'in', ['buy', 'sell', 'close']);
  if (before !== undefined) query = query.where('point_ledger.created_at', '<', before);
  return query.orderBy('point_ledger.created_at', 'desc').limit(HISTORY_PAGE_SIZE).execute();
}

/** Whether the entry bought or sold anything: an entry that never traded earns no season reward. */
export async function hasTraded(trx: Trx, entryId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('point_ledger')
    .select('id')
    .where('entry_id', '=', entryId)
    .where('kind', 'in', ['buy', 'sell'])
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function isTradeStamp(trx: Trx, userId: string, createdAt: number): Promise<boolean> {
  const row = await trx
    .selectFrom('point_ledger')
    .select('id')
    .where('user_id', '=', userId)
    .where('created_at', '=', createdAt)
    .executeTakeFirst();
  return row !== undefined;
}

/** Cash plus the value of the holdings at `now`, in micro-units of the entry's currency. */
export function portfolioValue(
  entry: Pick<SeasonEntry, 'point_micro' | 'currency_code'>,
  holdings: ReadonlyArray<Pick<HoldingRow, 'stock_id' | 'share_atoms'>>,
  now: number,
  valueOf: typeof holdingValueMicro = holdingValueMicro,
): number {
  let value = entry.point_micro;
  for (const h of holdings) value += valueOf(h.stock_id, h.share_atoms, entry.currency_code, now);
  return value;
}

/** Re-reads the entry and stores the score of its portfolio at `now`. */
export async function rescore(trx: Trx, entryId: number, now: number): Promise<number> {
  const entry = await trx.selectFrom('season_entries').selectAll().where('id', '=', entryId).executeTakeFirstOrThrow();
  return fromSeasons.updateEntryScore(trx, entry, portfolioValue(entry, await holdingsOf(trx, entry.id), now));
}

const FAVORITES_KEPT = 20;

/** Marks a stock as a favourite (newest first); only the latest FAVORITES_KEPT are kept. */
export async function markFavorite(trx: Trx, userId: string, stockId: string, now: number): Promise<void> {
  await trx
    .insertInto('favorite_stocks')
    .values({ user_id: userId, stock_id: stockId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'stock_id']).doUpdateSet({ created_at: now }))
    .execute();
  const stale = await trx
    .selectFrom('favorite_stocks')
    .select('stock_id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('stock_id')
    .offset(FAVORITES_KEPT)
    .limit(1000)
    .execute();
  if (stale.length > 0) {
    await trx
      .deleteFrom('favorite_stocks')
      .where('user_id', '=', userId)
      .where(
        'stock_id',
        'in',
        stale.map((row) => row.stock_id),
      )
      .execute();
  }
}

export async function favoritesOf(trx: Trx, userId: string): Promise<string[]> {
  const rows = await trx
    .selectFrom('favorite_stocks')
    .select('stock_id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('stock_id')
    .limit(FAVORITES_KEPT)
    .execute();
  return rows.map((row) => row.stock_id);
}

/**
 * The player, the entry and its holdings in one statement (so one consistent read, without a
 * transaction of its own): a row per holding, or one row with empty entry or holding columns.
 */
export async function loadPlayerRows(
  db: Trx,
  userId: string,
  season: number,
): Promise<
  { user: UserRow; season: number; entry: SeasonEntry | undefined; holdings: Map<string, HoldingRow> } | undefined
> {
  const rows = await db
    .selectFrom('users')
    .leftJoin('season_entries as e', (join) =>
      join.onRef('e.user_id', '=', 'users.id').on('e.season', '=', season).on('e.settled_at', 'is', null),
    )
    .leftJoin('holdings as h', 'h.entry_id', 'e.id')
    .selectAll('users')
    .select([
      'e.id as e_id',
      'e.currency_code as e_currency_code',
      'e.base_micro as e_base_micro',
      'e.point_micro as e_point_micro',
      'e.deposit_micro as e_deposit_micro',
      'e.reserved_micro as e_reserved_micro',
      'e.score as e_score',
      'e.grade_at_join as e_grade_at_join',
      'e.joined_at as e_joined_at',
      'e.place as e_place',
      'h.stock_id as h_stock_id',
      'h.share_atoms as h_share_atoms',
      'h.cost_micro as h_cost_micro',
      'h.created_at as h_created_at',
      'h.updated_at as h_updated_at',
    ])
    .where('users.id', '=', userId)
    .orderBy('h.created_at')
    .orderBy('h.stock_id')
    .execute();
  if (rows.length === 0) return undefined;
  const first = rows[0];
  const { e_id, e_currency_code, e_base_micro, e_point_micro, e_deposit_micro, e_score } = first;
  const { e_grade_at_join, e_joined_at, e_place, e_reserved_micro } = first;
  const user = Object.fromEntries(
    Object.entries(first).filter(([key]) => !key.startsWith('e_') && !key.startsWith('h_')),
  ) as unknown as UserRow;
  const entry: SeasonEntry | undefined =
    e_id === null
      ? undefined
      : {
          id: Number(e_id),
          season,
          user_id: userId,
          currency_code: e_currency_code!,
          base_micro: Number(e_base_micro),
          point_micro: Number(e_point_micro),
          deposit_micro: Number(e_deposit_micro),
          reserved_micro: Number(e_reserved_micro),
          score: Number(e_score),
          grade_at_join: Number(e_grade_at_join),
          joined_at: Number(e_joined_at),
          settled_at: null,
          final_rank: null,
          grade_spark: null,
          rank_spark: null,
          place: e_place === null ? null : Number(e_place),
          closed_at: null,
        };
  const holdings = new Map<string, HoldingRow>();
  if (entry) {
    for (const row of rows) {
      if (row.h_stock_id === null) continue;
      holdings.set(row.h_stock_id, {
        entry_id: entry.id,
        user_id: userId,
        stock_id: row.h_stock_id,
        share_atoms: Number(row.h_share_atoms),
        cost_micro: Number(row.h_cost_micro),
        created_at: Number(row.h_created_at),
        updated_at: Number(row.h_updated_at),
      });
    }
  }
  return { user, season, entry, holdings };
}

type HeldShares = Pick<HoldingRow, 'stock_id' | 'share_atoms'>;

/** The shares several entries hold, by entry (what values them). */
export async function holdingsOfEntries(trx: Trx, entryIds: number[]): Promise<Map<number, HeldShares[]>> {
  const byEntry = new Map<number, HeldShares[]>(entryIds.map((id) => [id, []]));
  if (entryIds.length === 0) return byEntry;
  // One range of the key (entry, stock) from the lowest id to the highest rather than a look-up
  // per entry; holdings of entries in between that were not asked for are passed over.
  const holdings = await trx
    .selectFrom('holdings')
    .select(['entry_id', 'stock_id', 'share_atoms'])
    .where('entry_id', '>=', Math.min(...entryIds))
    .where('entry_id', '<=', Math.max(...entryIds))
    .execute();
  for (const { entry_id, ...held } of holdings) byEntry.get(entry_id)?.push(held);
  return byEntry;
}

/**
 * Moves the player's time charge on, on condition of the time it was read at, so a charge racing
 * this one cannot pay twice: false when the other one came first.
 */
export async function claimTimeCharge(trx: Trx, userId: string, from: number, to: number): Promise<boolean> {
  const claimed = await trx
    .updateTable('users')
    .set({ time_charged_at: to })
    .where('id', '=', userId)
    .where('time_charged_at', '=', from)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

/** Removes every trading row of a player: holdings, the ledger (trades and charges) and favourites. */
export async function forgetTrading(trx: Trx, userId: string): Promise<void> {
  await trx.deleteFrom('waiting_orders').where('user_id', '=', userId).execute();
  await trx.deleteFrom('holdings').where('user_id', '=', userId).execute();
  await trx.deleteFrom('point_ledger').where('user_id', '=', userId).execute();
  await trx.deleteFrom('favorite_stocks').where('user_id', '=', userId).execute();
}

/** Stores the share prices of a pass; rows another pass of the same moment stored stay. */
export async function storeRevaluationPrices(trx: Trx, rows: RevaluationPricesTable[]): Promise<void> {
  for (let first = 0; first < rows.length; first += 250)
    await trx
      .insertInto('revaluation_prices')
      .values(rows.slice(first, first + 250))
      .onConflict((oc) => oc.columns(['priced_at', 'stock_id', 'currency_code']).doNothing())
      .execute();
}

/** Drops the prices of passes before `before`. */
export async function dropRevaluationPrices(trx: Trx, before: number): Promise<void> {
  await trx.deleteFrom('revaluation_prices').where('priced_at', '<', before).execute();
}

/**
 * Stores the score of every open entry of `season` with an id in (`afterId`, `lastId`] (or among
 * `ids`), valued by the database at the prices of `pricedAt` (`storeRevaluationPrices`); returns
 * how many scores changed. The arithmetic is the trades' own, step for step in the same floating-point
 * operations: a holding is `valueOfAtoms` (market/trading.ts) of the share price, rounded to the
 * coin as `roundToMinor` does (Math.round: the floor, plus one from a half up), the entry's value
 * is its cash plus its holdings, and the score is `entryScore` (seasons/grades.ts) in integers.
 * A holding of no price (a listing the catalogue no longer has) or of no shares counts nothing.
 */
export async function revalueEntries(
  trx: Trx,
  season: number,
  entries: { afterId: number; lastId: number } | { ids: readonly number[] },
  pricedAt: number,
): Promise<number> {
  const postgres = trx.getExecutor().adapter instanceof PostgresAdapter;
  const real = postgres ? sql`double precision` : sql`real`;
  const integer = postgres ? sql`bigint` : sql`integer`;
  const coins = sql`(cast(h.share_atoms as ${real}) / p.share_divisor * p.share_price * cast(1000000 as ${real}) / p.coin_micro)`;
  const held = sql`(floor(${coins}) + case when ${coins} - floor(${coins}) >= 0.5 then 1 else 0 end) * p.coin_micro`;
  // The entries asked for. A range is named on each table, so that every one is read by its
  // index (else PostgreSQL may read the whole of the holdings for a batch); a list drives the
  // join, entry by entry.
  const range = 'ids' in entries ? undefined : entries;
  const ids = 'ids' in entries ? entries.ids : [];
  const within = (column: string) =>
    range
      ? sql` and ${sql.ref(column)} > ${range.afterId} and ${sql.ref(column)} <= ${range.lastId}`
      : postgres
        ? sql``
        : sql` and ${sql.ref(column)} in (select value from json_each(${JSON.stringify(ids)}))`;
  // On PostgreSQL the list is a table the join starts from; SQLite looks each id up in it.
  const source =
    range || !postgres
      ? sql`season_entries e`
      : sql`(select unnest(${[...ids]}::bigint[]) as id) chosen join season_entries e on e.id = chosen.id`;
  const result = await sql`update season_entries set score = fresh.score from (
      select id, case
          when base_micro <= 0 then 0
          when gain < 0 then -((-gain * 2000 + base_micro) / (base_micro * 2))
          else (gain * 2000 + base_micro) / (base_micro * 2)
        end as score
      from (
        select e.id, e.base_micro,
          e.point_micro - e.deposit_micro + cast(coalesce(sum(${held}), 0) as ${integer}) - e.base_micro as gain
        from ${source}
        left join holdings h on h.entry_id = e.id and h.share_atoms > 0${within('h.entry_id')}
        left join revaluation_prices p
          on p.priced_at = ${pricedAt} and p.stock_id = h.stock_id and p.currency_code = e.currency_code
        where e.season = ${season} and e.settled_at is null${within('e.id')}
        group by e.id, e.base_micro, e.point_micro, e.deposit_micro
      ) valued
    ) fresh
    where season_entries.id = fresh.id${within('season_entries.id')} and season_entries.score <> fresh.score`.execute(
    trx,
  );
  return Number(result.numAffectedRows ?? 0);
}

/**
 * The open entries of `season` holding `stockId`, by the holdings' index of listings: the entries
 * a move of that listing's price revalues.
 */
export async function entriesHolding(trx: Trx, season: number, stockId: string): Promise<number[]> {
  const rows = await trx
    .selectFrom('holdings')
    .innerJoin('season_entries', 'season_entries.id', 'holdings.entry_id')
    .select('holdings.entry_id')
    .where('holdings.stock_id', '=', stockId)
    .where('season_entries.season', '=', season)
    .where('season_entries.settled_at', 'is', null)
    .execute();
  return rows.map((row) => Number(row.entry_id));
}
