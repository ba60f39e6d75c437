// Buying items: one level at a time, paid in spark, in the request's transaction. The spark is
// taken by a conditional update (spark >= price) and the level by a compare-and-set on the level
// that was read, so concurrent purchases of one player can never both pass or overspend.
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import { findItem, maximumLevel, nextPrice, STORE_ITEMS, type StoreItem } from './items';
import '../payouts/tables';

export interface StoreItemView {
  key: string;
  /** Price of the next level; the last level's price once every level is bought. */
  spark: number;
  currentLevel: number;
  maximumLevel: number;
  level: number;
}

async function levelsOf(trx: Trx, userId: string): Promise<Map<string, number>> {
  const rows = await trx.selectFrom('user_items').select(['item_key', 'level']).where('user_id', '=', userId).execute();
  return new Map(rows.map((r) => [r.item_key, r.level]));
}

function view(item: StoreItem, level: number): StoreItemView {
  const max = maximumLevel(item);
  return {
    key: item.key,
    spark: nextPrice(item, level) ?? item.prices[max - 1],
    currentLevel: level,
    maximumLevel: max,
    level,
  };
}

export async function listItems(trx: Trx, userId: string): Promise<StoreItemView[]> {
  const levels = await levelsOf(trx, userId);
  return STORE_ITEMS.map((item) => view(item, levels.get(item.key) ?? 0));
}

/** Buys the item's next level: 19001 unknown, 19002 at the maximum, 19003 not enough spark. */
export async function buyItem(trx: Trx, userId: string, key: string, now: number): Promise<void> {
  const item = findItem(key);
  if (!item) throw new AppError(ErrorCode.ITEM_UNKNOWN);
  const level = (await levelsOf(trx, userId)).get(item.key) ?? 0;
  const price = nextPrice(item, level);
  if (price === undefined) throw new AppError(ErrorCode.ITEM_MAXIMUM_LEVEL);
  const paid = await trx
    .updateTable('users')
    .set((eb) => ({
      spark: eb('spark', '-', price),
      stock_count_limit: eb('stock_count_limit', '+', item.slotsPerLevel),
    }))
    .where('id', '=', userId)
    .where('spark', '>=', price)
    .executeTakeFirst();
  if (Number(paid.numUpdatedRows) !== 1) throw new AppError(ErrorCode.NOT_ENOUGH_SPARK);
  if (level === 0) {
    await trx
      .insertInto('user_items')
      .values({ user_id: userId, item_key: item.key, level: 1, updated_at: now })
      .execute();
    return;
  }
  const raised = await trx
    .updateTable('user_items')
    .set({ level: level + 1, updated_at: now })
    .where('user_id', '=', userId)
    .where('item_key', '=', item.key)
    .where('level', '=', level)
    .executeTakeFirst();
  // Only a concurrent purchase in another process can move the level under us; the database
  // rolls this transaction back with it.
  if (Number(raised.numUpdatedRows) !== 1) throw new AppError(ErrorCode.ITEM_MAXIMUM_LEVEL);
}
