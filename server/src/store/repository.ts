import type { Trx } from '../db';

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
export async function raiseLevel(trx: Trx, userId: string, key: string, from: number, now: number): Promise<boolean> {
  if (from === 0) {
    await trx.insertInto('user_items').values({ user_id: userId, item_key: key, level: 1, updated_at: now }).execute();
    return true;
  }
  const raised = await trx
    .updateTable('user_items')
    .set({ level: from + 1, updated_at: now })
    .where('user_id', '=', userId)
    .where('item_key', '=', key)
    .where('level', '=', from)
    .executeTakeFirst();
  return Number(raised.numUpdatedRows) === 1;
}
