/**
 * Two server processes on one PostgreSQL database take orders for the same players at once, as
 * two instances behind a load balancer would: every order succeeds or is refused by a rule, a
 * retry that reaches the other process is applied once, and the ledger invariant holds.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Db } from '../src/db';
import { audit, EXPECTED_REFUSALS } from './ledger';
import { seasonPlayer, send, twoProcesses, type Server } from './processes';

const url = process.env.TEST_DATABASE_URL;
const STOCKS = ['AAPL', 'BTC-USD', 'NVDA', '005930.KS'];
const PLAYERS = 4;
const ORDERS_PER_PLAYER = 40;

/** A small seeded generator, so a failing run can be repeated. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

describe.skipIf(!url)('orders from two server processes on one PostgreSQL database', () => {
  const processes = twoProcesses(url!);
  const servers = processes.servers;
  let db: Db;
  beforeAll(() => {
    db = processes.db!;
  });

  it('applies every order once or refuses it by a rule, and keeps the ledger exact', async () => {
    const [first, second] = servers;
    const players: Array<{ id: string; token: string; clientId: string }> = [];
    for (let i = 0; i < PLAYERS; i++)
      players.push(await seasonPlayer(first, second, `Twin ${i}`, i === PLAYERS - 1 ? 'KRW' : 'USD'));

    const random = generator(23);
    const applied = new Map(players.map((player) => [player.id, 0]));
    const failures: string[] = [];
    const orders = players.flatMap((player, p) =>
      Array.from({ length: ORDERS_PER_PLAYER }, async (_, i) => {
        const roll = random();
        const stockId = STOCKS[Math.floor(random() * STOCKS.length)];
        const units = 1 + Math.floor(random() * 12);
        const requestId = `two-${p}-${i}`;
        const order = (server: Server) =>
          roll < 0.5
            ? send(server, player, 'POST', '/api/user/stock', { stockId, count: units }, requestId)
            : roll < 0.9
              ? send(
                  server,
                  player,
                  'DELETE',
                  `/api/user/stock?stockId=${encodeURIComponent(stockId)}&count=${units}.0`,
                  undefined,
                  requestId,
                )
              : send(server, player, 'POST', '/api/user/charge/time', undefined, requestId);
        const home = random() < 0.5 ? first : second;
        // Every fourth order is also sent to the other process at once, as a retry through the
        // load balancer would be.
        const replies = await Promise.all(i % 4 === 0 ? [order(first), order(second)] : [order(home)]);
        const successes = replies.filter((reply) => reply.status === 200);
        if (successes.length > 0) applied.set(player.id, applied.get(player.id)! + 1);
        if (successes.length === 2) expect(successes[1].json).toEqual(successes[0].json);
        for (const reply of replies) {
          if (reply.status !== 200 && !EXPECTED_REFUSALS.has(reply.json.code ?? -1))
            failures.push(`${reply.status} ${JSON.stringify(reply.json)}`);
        }
      }),
    );
    await Promise.all(orders);

    expect(failures).toEqual([]);
    await db.kysely
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute((trx) => audit(trx, STOCKS));
    const ledger = await db.kysely.selectFrom('point_ledger').selectAll().execute();
    for (const player of players)
      expect(ledger.filter((row) => row.user_id === player.id).length).toBe(applied.get(player.id));
    expect(ledger.filter((row) => row.kind === 'buy').length).toBeGreaterThan(PLAYERS);
    expect(ledger.some((row) => row.kind === 'sell')).toBe(true);
  });
});
