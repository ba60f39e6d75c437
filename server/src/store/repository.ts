import type { Trx } from '../db';
import { raiseLevel, type LevelTable } from '../db/levels';

const ITEM_LEVELS: LevelTable = { table: 'user_items', key: 'item_key', level: 'level' };

/** The levels bought, by item key. */
export async function itemLevels(trx: Trx, userId: string): Promise<Map<string, number>> {
  const rows = await trx.selectFrom('user_items').select(['item_key', 'level']).where('user_id', '=', userId).execute();
  return new Map(rows.map((r) => [r.item_key, r.level]));
}

/**
 * Takes the price and adds the slots in one conditional update: nothing changes (false) unless
 * the player still has the spark when the update runs.
 */
export async function payForSlots(trx: Trx, userId: string, price: number, slots: number): Promise<boolean> {
  const paid = await trx
    .updateTable('users')
    .set((eb) => ({ spark: eb('spark', '-', price), stock_count_limit: eb('stock_count_limit', '+', slots) }))
    .where('id', '=', userId)
    .where('spark', '>=', price)
    .executeTakeFirst();
  return Number(paid.numUpdatedRows) === 1;
}

/** Moves the item from the level read to the next one; false when the level is no longer the one read. */
export function raiseItemLevel(trx: Trx, userId: string, key: string, from: number, now: number): Promise<boolean> {
  return raiseLevel(trx, ITEM_LEVELS, { userId, key, from, now });
}
