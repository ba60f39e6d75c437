/*
 * Turns an item and the level a player holds into the JSON of the store, with the schema that
 * describes it.
 */
import { maximumLevel, nextPrice, type StoreItem } from './items';

export interface StoreItemJson {
  key: string;
  /** Price of the next level; the last level's price once every level is bought. */
  spark: number;
  currentLevel: number;
  maximumLevel: number;
  level: number;
}

export const storeItemSchema = {
  type: 'object',
  properties: {
    key: { type: 'string' },
    spark: { type: 'integer' },
    currentLevel: { type: 'integer' },
    maximumLevel: { type: 'integer' },
    level: { type: 'integer' },
  },
};

/**
 * At level 2 of the slot item `spark` is 1000; at level 5 `nextPrice` has nothing and `prices[4]`,
 * 2500, stands in.
 */
export function storeItemJson(item: StoreItem, level: number): StoreItemJson {
  const max = maximumLevel(item);
  return {
    key: item.key,
    spark: nextPrice(item, level) ?? item.prices[max - 1],
    currentLevel: level,
    maximumLevel: max,
    level,
  };
}
