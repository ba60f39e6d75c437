/*
 * Checks how the store merges a player record and holdings into one JSON text under a single key,
 * and which reads give nothing. Both tests depend on the order of saves, because holdings are kept
 * only once a record of the same player is stored.
 */
import { describe, expect, it } from 'vitest';
import { StockModel } from '../../models/stock_model';
import { UserModel } from '../../models/user_model';
import { TeamModel } from '../../models/team_model';
import { UserStockModel } from '../../models/user_stock_model';
import { HOME_SNAPSHOT_KEY, HomeSnapshotStore } from './home_snapshot';

/**
 * Exposes the map itself, so a test can plant broken text or look at the raw key. It has no
 * `options`, so no default picture gets into a snapshot.
 */
function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    getString: (key: string) => values.get(key),
    setString: (key: string, value: string) => void values.set(key, value),
    remove: (key: string) => void values.delete(key),
  };
}

const mina = new UserModel({
  id: 'u1',
  name: 'Mina',
  currencyCode: 'KRW',
  point: 1200.5,
  spark: 30,
  rank: 7,
  team: new TeamModel({ id: 't', name: 'Long Haul' }),
});
/**
 * 540 is what all 3 units cost (180 each), while 200 is the price of one.
 */
const apple = new StockModel({
  id: 'AAPL.O',
  name: 'Apple',
  price: 200,
  userStock: new UserStockModel({ stockCount: 3, price: 540 }),
});

describe('the last-known home', () => {
  it('keeps the player and the holdings, and a fresh player record keeps the holdings', () => {
    // The store reads this variable at each save, so the expected 3000 proves that the last save
    // renewed the stamp.
    let now = 1000;
    const store = new HomeSnapshotStore(memoryStore(), () => now);
    store.saveUser(mina);
    now = 2000;
    store.saveHoldings('u1', [apple]);
    now = 3000;
    store.saveUser(new UserModel({ ...mina, point: 600 }));
    expect(store.read('u1')).toEqual({
      userId: 'u1',
      savedAt: 3000,
      name: 'Mina',
      currencyCode: 'KRW',
      point: 600,
      spark: 30,
      rank: 7,
      teamName: 'Long Haul',
      holdings: [{ id: 'AAPL.O', name: 'Apple', units: 3, invested: 540, price: 200 }],
    });
  });

  it('is no other player’s: another id, holdings without a player, unreadable text and a sign-out give nothing', () => {
    const memory = memoryStore();
    const store = new HomeSnapshotStore(memory);
    // No player is stored yet, so this returns without writing.
    store.saveHoldings('u1', [apple]);
    expect(store.read('u1')).toBeUndefined();
    store.saveUser(mina);
    expect(store.read('u2')).toBeUndefined();
    expect(store.read(undefined)).toBeUndefined();
    // Cut-off JSON makes the parser throw, which `read` turns into undefined.
    memory.values.set(HOME_SNAPSHOT_KEY, '{"userId":"u1"');
    expect(store.read('u1')).toBeUndefined();
    // This text parses and the id matches, but the shape check refuses a `savedAt` that is not a
    // number.
    memory.values.set(HOME_SNAPSHOT_KEY, '{"userId":"u1","savedAt":"soon"}');
    expect(store.read('u1')).toBeUndefined();
    store.saveUser(mina);
    store.clear();
    expect(memory.values.has(HOME_SNAPSHOT_KEY)).toBe(false);
  });
});
