// Buying items: one level at a time, paid in spark, in the request's transaction. The spark is
// taken by a conditional update (spark >= price) and the level by a compare-and-set on the level
// that was read, so concurrent purchases of one player can never both pass or overspend.
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import { findItem, nextPrice, STORE_ITEMS } from './items';
import { itemLevels, payForSlots, raiseItemLevel } from './repository';
import { storeItemJson, type StoreItemJson } from './views';

export async function listItems(trx: Trx, userId: string): Promise<StoreItemJson[]> {
  const levels = await itemLevels(trx, userId);
  return STORE_ITEMS.map((item) => storeItemJson(item, levels.get(item.key) ?? 0));
}

/** Buys the item's next level: 20001 unknown, 20002 at the maximum, 20003 not enough spark. */
export async function buyItem(trx: Trx, userId: string, key: string, now: number): Promise<void> {
  const item = findItem(key);
  if (!item) throw new AppError(ErrorCode.ITEM_UNKNOWN);
  const level = (await itemLevels(trx, userId)).get(item.key) ?? 0;
  const price = nextPrice(item, level);
  if (price === undefined) throw new AppError(ErrorCode.ITEM_MAXIMUM_LEVEL);
  if (!(await payForSlots(trx, userId, price, item.slotsPerLevel))) throw new AppError(ErrorCode.NOT_ENOUGH_SPARK);
  // Only a concurrent purchase in another process can move the level under us; the failure
  // rolls the payment back with it.
  if (!(await raiseItemLevel(trx, userId, item.key, level, now))) throw new AppError(ErrorCode.ITEM_MAXIMUM_LEVEL);
}
