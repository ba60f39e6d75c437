/*
 * Sends overlapping buys, sells and time charges over real HTTP from several players, while an
 * auditor and a reader loop beside them, then checks the ledger against what the replies said.
 * Each round sets the shared clock, renews the players, starts the orders together and stops both
 * loops once the replies are in. The replies feed two tallies, successful orders per player and
 * refusal codes. Prices are worked out again from the test key and the round a row was created in,
 * so the clock has to stay within a round's hour while its orders run.
 */
import { TEST_MARKET_KEY } from '../src/market/test_secret';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Trx } from '../src/db';
import { findListing, PriceEngine, sharePriceIn, valueOfAtoms } from '../src/market';
import { RATES } from '../src/market/pricing';
import { audit, EXPECTED_REFUSALS } from './ledger';
import { baseHeaders, engines, expectOk, makeWorld, START, type Player, type World } from './support';

const HOUR = 3_600_000;
/** New York trades from 13:30 UTC in March, so prices move between the rounds. */
const FIRST_ROUND = START + 2 * HOUR;
const ROUNDS = 3;
const PLAYERS = 5;
/**
 * Gives 5 × 24 × 3 = 360 orders. The repeats, for i = 0, 5, 10, 15 and 20, add 75 requests.
 */
const OPS_PER_PLAYER = 24;
const STOCKS = ['AAPL', 'BTC-USD', 'NVDA', '005930.KS'];

/** A small seeded generator, so a failing run can be repeated. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so it is exact before >>> 0 cuts
    // it to 32 bits. Seed 7 gives 1025555898, a first draw of about 0.239.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result below 1, so an index floored from it stays inside its
    // array.
    return state / 4294967296;
  };
}

describe.each(engines)('the ledger under concurrent trading on %s', (engine) => {
  let world: World;
  let base: string;
  beforeAll(async () => {
    world = await makeWorld(engine);
    // Port 0 lets the system pick a free port, which can be read only after listen has resolved.
    await world.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(world.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => world.close());

  // The auditor reads a consistent snapshot; on PostgreSQL it stays out of the serializable
  // transactions' conflict checks, as a reporting replica would.
  const snapshot = (work: (trx: Trx) => Promise<void>) =>
    world.db.engine === 'postgres'
      ? world.db.kysely.transaction().setIsolationLevel('repeatable read').execute(work)
      : world.db.withTransaction(work);

  // Returns refusals as ordinary replies instead of throwing, so the caller can sort them by
  // status.
  async function send(player: Player, method: string, path: string, body?: unknown, requestId?: string) {
    const headers: Record<string, string> = {
      ...baseHeaders,
      authorization: player.token,
      'client-id': player.clientId,
    };
    if (requestId) headers['request-id'] = requestId;
    const response = await fetch(`${base}${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const json = (await response.json()) as { data?: unknown; code?: number };
    return { status: response.status, json };
  }

  it('keeps every player’s money and holdings exact through many simultaneous buys, sells and charges', async () => {
    const random = generator(engine === 'sqlite' ? 7 : 11);
    world.clock.now = START;
    const players: Player[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const player = await world.player({ name: `Racer ${engine} ${i}`, currency: i === PLAYERS - 1 ? 'KRW' : 'USD' });
      expectOk(await world.call({ method: 'POST', url: '/api/user/season', as: player }));
      players.push(player);
    }
    // Counts orders, not replies: a repeated order that succeeds twice adds one.
    const applied = new Map<string, number>(players.map((p) => [p.id, 0]));
    const refusals: number[] = [];
    let audits = 0;
    let reads = 0;

    for (let round = 0; round < ROUNDS; round++) {
      world.clock.now = FIRST_ROUND + round * HOUR;
      for (const player of players) await world.renew(player);
      // Shared by both loops below. Each finishes its current pass after this turns false, so each
      // completes at least one pass a round.
      let running = true;
      // The auditor and a reader run beside the orders and check every state they see.
      const auditor = (async () => {
        while (running) {
          await snapshot((trx) => audit(trx, STOCKS));
          audits++;
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      })();
      const reader = (async () => {
        while (running) {
          for (const player of players) {
            const me = await send(player, 'GET', '/api/user');
            // Orders may land between these two requests, so each reply is checked by itself and
            // not against the other.
            const stocks = await send(player, 'GET', `/api/public/stocks?userId=${player.id}`);
            expect(me.status).toBe(200);
            expect((me.json.data as { point: number }).point).toBeGreaterThanOrEqual(0);
            for (const stock of stocks.json.data as Array<{ userStock: { price: number; stockCount: number } }>) {
              expect(stock.userStock.price).toBeGreaterThan(0);
              // A holding that is sold out has to leave the list, not stay in it with a count of
              // zero.
              expect(stock.userStock.stockCount).toBeGreaterThan(0);
            }
            reads++;
          }
        }
      })();

      const orders = players.flatMap((player, p) =>
        Array.from({ length: OPS_PER_PLAYER }, async (_, i) => {
          // The three draws come before the first await, so they happen in a fixed order, player
          // by player, and the seed settles every order. A charge uses up its stock and unit draws
          // too, which keeps the sequence aligned. How the requests interleave is not fixed.
          const roll = random();
          const stockId = STOCKS[Math.floor(random() * STOCKS.length)];
          const units = 1 + Math.floor(random() * 12);
          const requestId = `r${round}-${p}-${i}`;
          // A function, not a started request, so that the same order can be sent twice. Rolls
          // split into about 50% buys, 35% sells and 15% charges.
          const order =
            roll < 0.5
              ? () => send(player, 'POST', '/api/user/stock', { stockId, count: units }, requestId)
              : roll < 0.85
                ? () =>
                    send(
                      player,
                      'DELETE',
                      `/api/user/stock?stockId=${encodeURIComponent(stockId)}&count=${units}.0`,
                      undefined,
                      requestId,
                    )
                : () => send(player, 'POST', '/api/user/charge/time', undefined, requestId);
          // Every fifth order is sent twice at once with the same request-id, as a retry would.
          const replies = await Promise.all(i % 5 === 0 ? [order(), order()] : [order()]);
          const successes = replies.filter((reply) => reply.status === 200);
          if (successes.length > 0) applied.set(player.id, applied.get(player.id)! + 1);
          // When both copies succeed, the repeat must get the same answer as the first, not the
          // result of a second trade.
          if (successes.length === 2) expect(successes[1].json).toEqual(successes[0].json);
          for (const reply of replies) if (reply.status !== 200) refusals.push(reply.json.code!);
        }),
      );
      await Promise.all(orders);
      running = false;
      // Awaiting the loops brings any failed check inside them into the test and leaves no audit
      // running when the clock moves on.
      await Promise.all([auditor, reader]);
    }

    await snapshot((trx) => audit(trx, STOCKS));
    expect(refusals.filter((code) => !EXPECTED_REFUSALS.has(code))).toEqual([]);
    // One audit a round is certain, so this asks that at least one round was audited again while
    // its orders ran.
    expect(audits).toBeGreaterThan(ROUNDS);
    expect(reads).toBeGreaterThan(0);

    // One ledger row for each order that succeeded, whatever the repeats.
    const ledger = await world.db.kysely.selectFrom('point_ledger').selectAll().orderBy('id').execute();
    for (const player of players)
      expect(ledger.filter((row) => row.user_id === player.id).length).toBe(applied.get(player.id));
    // Without a sale in the run, the sell check below would pass without testing anything.
    expect(ledger.some((row) => row.kind === 'sell')).toBe(true);

    // Every trade went at the quote of its moment, and every player was charged once a round at most.
    const engineOfPrices = new PriceEngine(TEST_MARKET_KEY);
    const entries = await world.db.kysely.selectFrom('season_entries').selectAll().execute();
    // Rounds start an hour apart, so a row created anywhere in the second hour after FIRST_ROUND
    // gives 1.
    const roundOf = (createdAt: number) => Math.floor((createdAt - FIRST_ROUND) / HOUR);
    for (const row of ledger) {
      const entry = entries.find((e) => e.id === row.entry_id)!;
      if (row.kind === 'time') continue;
      const listing = findListing(row.stock_id!)!;
      const quoted = sharePriceIn(
        listing,
        engineOfPrices.quote(listing, FIRST_ROUND + roundOf(row.created_at) * HOUR),
        entry.currency_code,
        RATES,
      );
      expect(row.share_price).toBe(quoted);
      if (row.kind === 'buy') {
        // Atoms are rounded down, so a buyer gets no more than was paid for. With 8 decimals, a
        // cost of 20,000,000 micro at a price of 50,000 gives 20 × 10^8 / 50,000 = 40,000 atoms.
        expect(row.share_atoms).toBe(Math.floor(((row.cost_micro / 1e6) * 10 ** listing.shareDecimals) / quoted));
      } else {
        expect(row.amount_micro).toBeLessThanOrEqual(
          valueOfAtoms(row.share_atoms, listing.shareDecimals, quoted, entry.currency_code),
        );
      }
    }
    for (const player of players) {
      const charges = ledger
        .filter((row) => row.user_id === player.id && row.kind === 'time')
        .map((row) => roundOf(row.created_at));
      // A set drops repeats: rounds [0, 1, 1] would leave 2 against 3 and fail.
      expect(new Set(charges).size).toBe(charges.length);
    }
  });
});
