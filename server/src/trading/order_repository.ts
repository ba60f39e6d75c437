/** Storage of waiting orders; every function works in the caller's transaction. */
import { sql } from 'kysely';
import type { Trx } from '../db';
import type { OrderKind, OrderStatus, WaitingOrdersTable } from './tables';

export type OrderRow = Omit<WaitingOrdersTable, 'id'> & { id: number };

/** An order still to fill, with the currency of its entry (the one its level is in). */
export type OpenOrderRow = OrderRow & { currency_code: string };

const OPEN: OrderStatus[] = ['waiting', 'filling'];

export async function insertOrder(
  trx: Trx,
  values: {
    entryId: number;
    userId: string;
    season: number;
    stockId: string;
    kind: OrderKind;
    units: number;
    level: number;
    reservedMicro: number;
    now: number;
  },
): Promise<OrderRow> {
  const row = await trx
    .insertInto('waiting_orders')
    .values({
      entry_id: values.entryId,
      user_id: values.userId,
      season: values.season,
      stock_id: values.stockId,
      kind: values.kind,
      units: values.units,
      level: values.level,
      reserved_micro: values.reservedMicro,
      status: 'waiting',
      created_at: values.now,
      claimed_at: null,
      fill_at: null,
      fill_price: null,
      done_at: null,
      cancel_reason: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return normalised(row);
}

/** Numbers as numbers (PostgreSQL hands big integers over as text). */
function normalised<T extends OrderRow>(row: T): T {
  return {
    ...row,
    id: Number(row.id),
    entry_id: Number(row.entry_id),
    season: Number(row.season),
    units: Number(row.units),
    level: Number(row.level),
    reserved_micro: Number(row.reserved_micro),
    created_at: Number(row.created_at),
    claimed_at: row.claimed_at === null ? null : Number(row.claimed_at),
    fill_at: row.fill_at === null ? null : Number(row.fill_at),
    fill_price: row.fill_price === null ? null : Number(row.fill_price),
    done_at: row.done_at === null ? null : Number(row.done_at),
  };
}

export async function orderOf(trx: Trx, id: number): Promise<OrderRow | undefined> {
  const row = await trx.selectFrom('waiting_orders').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? normalised(row) : undefined;
}

/** Orders of a player in a season, the open ones and the latest `finished` done ones, newest first. */
export async function ordersOf(trx: Trx, userId: string, season: number, finished: number): Promise<OrderRow[]> {
  const open = await trx
    .selectFrom('waiting_orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('season', '=', season)
    .where('status', 'in', OPEN)
    .orderBy('id', 'desc')
    .execute();
  const done = await trx
    .selectFrom('waiting_orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('season', '=', season)
    .where('status', 'in', ['filled', 'cancelled'])
    .orderBy('id', 'desc')
    .limit(finished)
    .execute();
  return [...open, ...done].map(normalised).sort((a, b) => b.id - a.id);
}

export async function countOpenOrders(trx: Trx, userId: string): Promise<number> {
  const row = await trx
    .selectFrom('waiting_orders')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', userId)
    .where('status', 'in', OPEN)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Units of a holding that open sell orders hold back. */
export async function reservedUnits(trx: Trx, entryId: number, stockId: string): Promise<number> {
  const row = await trx
    .selectFrom('waiting_orders')
    .select(sql<number | null>`sum(units)`.as('n'))
    .where('entry_id', '=', entryId)
    .where('stock_id', '=', stockId)
    .where('kind', 'in', ['limitSell', 'stopSell'])
    .where('status', 'in', OPEN)
    .executeTakeFirstOrThrow();
  return Number(row.n ?? 0);
}

/** Holds back cash of an entry for a waiting buy, on condition that the entry can spend it: true when held. */
export async function reserveCash(trx: Trx, entryId: number, amountMicro: number): Promise<boolean> {
  const result = await trx
    .updateTable('season_entries')
    .set((eb) => ({ reserved_micro: eb('reserved_micro', '+', amountMicro) }))
    .where('id', '=', entryId)
    .where('settled_at', 'is', null)
    .where(sql<boolean>`point_micro - reserved_micro >= ${amountMicro}`)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function releaseCash(trx: Trx, entryId: number, amountMicro: number): Promise<void> {
  if (amountMicro === 0) return;
  await trx
    .updateTable('season_entries')
    .set((eb) => ({ reserved_micro: eb('reserved_micro', '-', amountMicro) }))
    .where('id', '=', entryId)
    .execute();
}

/** Ends an order that is still open (waiting, or claimed when `claimed` is set): true when this call ended it. */
export async function finishOrder(
  trx: Trx,
  id: number,
  from: OrderStatus[],
  to: { status: 'filled' | 'cancelled'; now: number; reason?: string },
): Promise<boolean> {
  const result = await trx
    .updateTable('waiting_orders')
    .set({ status: to.status, done_at: to.now, cancel_reason: to.reason ?? null })
    .where('id', '=', id)
    .where('status', 'in', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Claims the fill of a waiting order at its crossing (or takes over a claim made before
 * `staleBefore` by a process that never completed it): true when this call holds the claim.
 */
export async function claimFill(
  trx: Trx,
  id: number,
  fill: { at: number; price: number },
  now: number,
  staleBefore: number,
): Promise<boolean> {
  const result = await trx
    .updateTable('waiting_orders')
    .set({ status: 'filling', claimed_at: now, fill_at: fill.at, fill_price: fill.price })
    .where('id', '=', id)
    .where((eb) =>
      eb.or([eb('status', '=', 'waiting'), eb.and([eb('status', '=', 'filling'), eb('claimed_at', '<', staleBefore)])]),
    )
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Open orders of the seasons up to `season`, with their entries' currency, oldest first. */
export async function openOrders(trx: Trx, season: number): Promise<OpenOrderRow[]> {
  const rows = await trx
    .selectFrom('waiting_orders')
    .innerJoin('season_entries', 'season_entries.id', 'waiting_orders.entry_id')
    .selectAll('waiting_orders')
    .select('season_entries.currency_code')
    .where('waiting_orders.status', 'in', OPEN)
    .where('waiting_orders.season', '<=', season)
    .orderBy('waiting_orders.id')
    .execute();
  return rows.map(normalised);
}

/** Open orders of one entry, oldest first. */
export async function openOrdersOfEntry(trx: Trx, entryId: number): Promise<OrderRow[]> {
  const rows = await trx
    .selectFrom('waiting_orders')
    .selectAll()
    .where('entry_id', '=', entryId)
    .where('status', 'in', OPEN)
    .orderBy('id')
    .execute();
  return rows.map(normalised);
}
