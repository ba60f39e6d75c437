/**
 * Two server processes on one PostgreSQL database, each with its fill timer running, find the same
 * waiting orders due at once: every order fills exactly once, at the minute and price of the path
 * (the same in both processes), including orders whose claim a stopped process left behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Db } from '../src/db';
import { findListing } from '../src/market';
import { priceEngine, sharePriceAt, unitMicro } from '../src/market/pricing';
import { DEFAULT_SEASON_TIMES } from '../src/market/season_keys';
import { TEST_MARKET_KEY, TEST_MARKET_SECRET } from '../src/market/test_secret';
import { audit } from './ledger';
import { seasonPlayer, send, twoProcesses } from './processes';

const url = process.env.TEST_DATABASE_URL;
const MINUTE = 60_000;
const STOCKS = ['BTC-USD', 'ETH-USD'];
const PLAYERS = 3;

/** The first minute after `from`, up to `until`, whose price is at or below `level`. */
function firstAtOrBelow(stockId: string, level: number, from: number, until: number) {
  const listing = findListing(stockId)!;
  for (let at = Math.floor(from / MINUTE) * MINUTE + MINUTE; at <= until; at += MINUTE) {
    const price = sharePriceAt(listing, 'USD', at);
    if (price <= level) return { at, price };
  }
  return undefined;
}

describe.skipIf(!url)('waiting orders filled by two server processes on one PostgreSQL database', () => {
  beforeAll(() => {
    priceEngine.useSecret(TEST_MARKET_KEY, DEFAULT_SEASON_TIMES);
  });
  const processes = twoProcesses(url!, {
    MARKET_SECRET: TEST_MARKET_SECRET,
    SEASON_EPOCH: String(DEFAULT_SEASON_TIMES.epoch),
    SEASON_LENGTH_DAYS: '7',
    // Both fill timers look every second.
    ORDER_FILL_SECONDS: '1',
  });
  const servers = processes.servers;
  let db: Db;
  beforeAll(() => {
    db = processes.db!;
  });

  it('fills each due order once, at the path’s minute and price, and completes a claim left behind', async () => {
    const [first, second] = servers;
    const players: Array<{ id: string; token: string; clientId: string }> = [];
    for (let i = 0; i < PLAYERS; i++) players.push(await seasonPlayer(first, second, `Filler ${i}`));

    // Orders as if placed half an hour ago, at levels the path has reached since: both timers find
    // them due at their next pass. Every third one carries a claim of a process that stopped.
    const now = Date.now();
    const placedAt = Math.max(now - 30 * MINUTE, DEFAULT_SEASON_TIMES.epoch);
    const unit = unitMicro('USD');
    const expected = new Map<number, { at: number; price: number }>();
    let n = 0;
    for (const player of players) {
      const entry = await db.kysely
        .selectFrom('season_entries')
        .selectAll()
        .where('user_id', '=', player.id)
        .executeTakeFirstOrThrow();
      for (const stockId of STOCKS) {
        const listing = findListing(stockId)!;
        // A level some minute of the half hour reached: the lowest price of its second half.
        let level = Infinity;
        for (let at = placedAt + 15 * MINUTE; at <= now - 2 * MINUTE; at += MINUTE)
          level = Math.min(level, sharePriceAt(listing, 'USD', at));
        const fill = firstAtOrBelow(stockId, level, placedAt, now)!;
        const stale = n++ % 3 === 0;
        const row = await db.kysely
          .insertInto('waiting_orders')
          .values({
            entry_id: entry.id,
            user_id: player.id,
            season: entry.season,
            stock_id: stockId,
            kind: 'limitBuy',
            units: 2,
            level,
            reserved_micro: 2 * unit,
            status: stale ? 'filling' : 'waiting',
            created_at: placedAt,
            claimed_at: stale ? now - 10 * MINUTE : null,
            fill_at: stale ? fill.at : null,
            fill_price: stale ? fill.price : null,
            done_at: null,
            cancel_reason: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await db.kysely
          .updateTable('season_entries')
          .set((eb) => ({ reserved_micro: eb('reserved_micro', '+', 2 * unit) }))
          .where('id', '=', entry.id)
          .execute();
        expected.set(Number(row.id), fill);
      }
    }

    // Meanwhile the players buy now through both processes, under the same locks as the fills.
    await Promise.all(
      players.flatMap((player) =>
        [first, second].map((server) =>
          send(server, player, 'POST', '/api/user/stock', { stockId: 'BTC-USD', count: 1 }),
        ),
      ),
    );

    const deadline = Date.now() + 20_000;
    for (;;) {
      const open = await db.kysely
        .selectFrom('waiting_orders')
        .select('id')
        .where('status', 'in', ['waiting', 'filling'])
        .execute();
      if (open.length === 0) break;
      if (Date.now() > deadline) throw new Error(`${open.length} orders still open`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }

    const orders = await db.kysely.selectFrom('waiting_orders').selectAll().execute();
    expect(orders.map((o) => o.status)).toEqual(orders.map(() => 'filled'));
    const ledger = await db.kysely.selectFrom('point_ledger').selectAll().where('kind', '=', 'buy').execute();
    for (const order of orders) {
      const fill = expected.get(Number(order.id))!;
      expect([Number(order.fill_at), Number(order.fill_price)]).toEqual([fill.at, fill.price]);
      const rows = ledger.filter(
        (row) => row.user_id === order.user_id && row.stock_id === order.stock_id && Number(row.priced_at) === fill.at,
      );
      expect(rows.map((row) => Number(row.share_price))).toEqual([fill.price]);
    }
    // Two buys now per player, one fill per order: nothing twice.
    expect(ledger.length).toBe(PLAYERS * 2 + orders.length);
    await db.kysely
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute((trx) => audit(trx, STOCKS));
  });
});
