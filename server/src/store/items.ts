/**
 * The items of the store: permanent upgrades of an account bought with spark, one level at a
 * time. `prices[n]` is the price of level n + 1; every level adds `slotsPerLevel` to the
 * player's "stockCountLimit" (the number of different stocks the player may hold).
 */
export interface StoreItem {
  /** Also the translation key of the item's name on the client. */
  readonly key: string;
  readonly prices: readonly number[];
  readonly slotsPerLevel: number;
}

export const STOCK_COUNT_LIMIT_ITEM: StoreItem = {
  key: 'stockCountLimit',
  prices: [300, 600, 1000, 1500, 2500],
  slotsPerLevel: 1,
};

export const STORE_ITEMS: readonly StoreItem[] = [STOCK_COUNT_LIMIT_ITEM];

export function findItem(key: string): StoreItem | undefined {
  return STORE_ITEMS.find((item) => item.key === key);
}

export const maximumLevel = (item: StoreItem): number => item.prices.length;

/** The price of the next level, or nothing at the maximum. */
export function nextPrice(item: StoreItem, currentLevel: number): number | undefined {
  return currentLevel < item.prices.length ? item.prices[currentLevel] : undefined;
}
