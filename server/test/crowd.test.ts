/**
 * The server under a crowd, on each engine: reads run outside the write transactions and refuse
 * to write, a hundred players signing up and joining at once all get in, the ranking holds with
 * 64 requests at once at 100,000 players, ranks come from the places the revaluation keeps, and
 * a change through one server drops the other server's snapshot of the player at once.
 */
import crypto from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, type GameServer } from '../src/app';
import { exactRankOf, rankOf, storePlaces } from '../src/seasons/repository';
import { placeSeason, revalueSeason } from '../src/trading/revalue';
import { holdingsOfEntries, rescore } from '../src/trading/repository';
import { baseHeaders, DAY, engines, expectOk, makeWorld, START, type World } from './support';

const SEASON = 10;
const CROWD = 100;
const RANKED = 100_000;

/** RANKED entries of season SEASON with many equal scores, written by the database itself. */
async function seedRanking(world: World): Promise<void> {
  const { db } = world;
  const numbers = sql`with recursive numbers(n) as (select 1 union all select n + 1 from numbers where n < ${RANKED})`;
  await db.withTransaction(async (trx) => {
    await sql`${numbers} insert into users (id, provider, name, currency_code, stock_count_limit, time_charged_at, attendance_charged_at, created_at)
      select 'ranked-' || n, 'anonymous', 'Ranked ' || n, 'USD', 10, ${START}, ${START}, ${START} from numbers`.execute(
      trx,
    );
    await sql`${numbers} insert into season_entries (season, user_id, currency_code, base_micro, point_micro, score, grade_at_join, joined_at)
      select ${SEASON}, 'ranked-' || n, 'USD', 10000000000, 10000000000, (n * 7919) % 4000 - 2000, 0, ${START} from numbers`.execute(
      trx,
    );
  });
}

describe.each(engines)('the server under a crowd on %s', (engine) => {
  let world: World;

  beforeAll(async () => {
    world = await makeWorld(engine, { revalueSeconds: 0 });
  }, 120_000);
  afterAll(() => world.close());

  it('reads outside the write transactions, and a read that tries to write fails', async () => {
    const write = world.db.withRead((trx) =>
      trx.updateTable('users').set({ spark: 1_000_000 }).where('id', '=', 'nobody').execute(),
    );
    await expect(write).rejects.toThrow();
    // The connection is usable for writes again afterwards.
    await world.db.withTransaction((trx) =>
      trx.updateTable('users').set({ spark: 1 }).where('id', '=', 'nobody').execute(),
    );
    expect(await world.db.withRead((trx) => trx.selectFrom('users').select('id').limit(1).execute())).toEqual([]);
  });

  it('lets a hundred players sign up and join the season at once', async () => {
    const players = await Promise.all(
      Array.from({ length: CROWD }, async () => {
        const pair = expectOk(await world.app.inject({ method: 'POST', url: '/identity/anonymous' })) as {
          accountId: string;
          idToken: string;
        };
        return { id: pair.accountId, token: pair.idToken, clientId: crypto.randomUUID(), refreshToken: '' };
      }),
    );
    const codes = await Promise.all(
      players.map(async (me, i) => {
        for (const [url, body] of [
          ['/api/auth', {}],
          ['/api/auth/name', { name: `Crowd ${i}` }],
          ['/api/auth/currency', { currencyCode: 'USD' }],
          ['/api/user/season', {}],
        ] as const) {
          const reply = await world.call({ method: 'POST', url, as: me, body });
          if (reply.statusCode !== 200) return `${url} ${reply.body}`;
        }
        return 'ok';
      }),
    );
    expect(codes.filter((code) => code !== 'ok')).toEqual([]);
    const joined = await world.db.kysely
      .selectFrom('season_entries')
      .select(sql<number>`count(*)`.as('n'))
      .where('season', '=', SEASON)
      .executeTakeFirstOrThrow();
    expect(Number(joined.n)).toBe(CROWD);
    await world.db.kysely.deleteFrom('season_entries').execute();
  }, 60_000);

  describe(`at ${RANKED.toLocaleString('en-US')} players`, () => {
    beforeAll(() => seedRanking(world), 120_000);

    const entry = (id: string) =>
      world.db.kysely.selectFrom('season_entries').selectAll().where('user_id', '=', id).executeTakeFirstOrThrow();

    it('serves the ranking after a player to 64 requests at once', async () => {
      const replies = await Promise.all(
        Array.from({ length: 64 }, (_, i) =>
          world.call({ method: 'GET', url: `/api/public/season/users?userId=ranked-${1 + i * 1553}&size=20` }),
        ),
      );
      expect(replies.filter((reply) => reply.statusCode !== 200).map((reply) => reply.body)).toEqual([]);
      for (const reply of replies) expect((reply.json() as { data: unknown[] }).data).toHaveLength(20);
    }, 60_000);

    it('ranks from the places of the last pass, the place after the entry ahead for one that moved', async () => {
      const probes = ['ranked-1', 'ranked-5000', 'ranked-77777', 'ranked-100000'];
      const counted = await Promise.all(probes.map(async (id) => exactRankOf(world.db.kysely, await entry(id))));
      await placeSeason(world.db, SEASON);
      for (const [index, id] of probes.entries())
        expect(await rankOf(world.db.kysely, await entry(id))).toBe(counted[index]);

      // A trade lifts one player right behind the top entry: the rank follows before the next pass.
      const top = await world.db.kysely
        .selectFrom('season_entries')
        .selectAll()
        .where('place', '=', 1)
        .executeTakeFirstOrThrow();
      await world.db.kysely
        .updateTable('season_entries')
        // As a trade stores a score: the place of the last pass goes.
        .set({ score: top.score, place: null })
        .where('user_id', '=', 'ranked-100000')
        .execute();
      // Everyone else stayed, so the place after the entry now ahead is its exact rank.
      const moved = await entry('ranked-100000');
      expect(await rankOf(world.db.kysely, moved)).toBe(await exactRankOf(world.db.kysely, moved));
      expect(await rankOf(world.db.kysely, moved)).toBeLessThan(100);

      // The ranking's pages number on from the kept places.
      const page = expectOk(
        await world.call({ method: 'GET', url: '/api/public/season/users?userId=ranked-5000&size=3' }),
      ) as { rank: number }[];
      expect(page.map((row) => row.rank)).toEqual([counted[1] + 1, counted[1] + 2, counted[1] + 3]);
    }, 60_000);
  });
});

// The word goes through PostgreSQL's LISTEN/NOTIFY, or through Redis where REDIS_URL names one.
const channels = [
  ...engines.filter((engine) => engine === 'postgres').map((engine) => ({ engine, redisUrl: undefined })),
  ...(process.env.TEST_REDIS_URL ? engines.map((engine) => ({ engine, redisUrl: process.env.TEST_REDIS_URL })) : []),
];

describe.runIf(channels.length > 0).each(channels)(
  'two servers on one $engine database, Redis $redisUrl',
  ({ engine, redisUrl }) => {
    let world: World;
    let other: GameServer;

    beforeAll(async () => {
      world = await makeWorld(engine, { revalueSeconds: 0, pollSnapshotMs: 600_000, redisUrl });
      other = await buildApp(world.config, { clock: () => world.clock.now, db: world.db });
    });
    afterAll(async () => {
      await other.close();
      await world.close();
    });

    it('drop their snapshot of a player when the other one changes the player', async () => {
      const me = await world.player({ name: 'Two Servers', currency: 'USD' });
      expectOk(await world.call({ method: 'POST', url: '/api/user/season', as: me }));
      const holding = async () =>
        (
          expectOk(
            await other.inject({
              method: 'GET',
              url: '/api/user/stock?stockId=AAPL',
              headers: { ...baseHeaders, authorization: me.token, 'client-id': me.clientId },
            }),
          ) as { userStock: unknown }
        ).userStock ?? null;
      expect(await holding()).toBeNull();
      expectOk(
        await world.call({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId: 'AAPL', count: 1 } }),
      );
      // The other server hears of it within moments, long before its snapshot would expire.
      await vi.waitFor(async () => expect(await holding()).not.toBeNull(), { timeout: 10_000, interval: 50 });
    });
  },
);

// Each revaluation batch is its own transaction; a pass over a season places every entry too.
describe.each(engines)('a revaluation pass on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine, { revalueSeconds: 0 });
  });
  afterAll(() => world.close());

  it('stores fresh scores and the places of their order', async () => {
    const players = [];
    for (const name of ['Pass One', 'Pass Two', 'Pass Three']) {
      const me = await world.player({ name, currency: 'USD' });
      expectOk(await world.call({ method: 'POST', url: '/api/user/season', as: me }));
      players.push(me);
    }
    // Two of them hold a stock, so a pass an hour later finds scores that moved.
    for (const [me, stockId] of [
      [players[1], 'BTC-USD'],
      [players[2], 'NVDA'],
    ] as const)
      expectOk(await world.call({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId, count: 40 } }));
    const before = await world.db.kysely.selectFrom('season_entries').select(['id', 'score']).execute();
    expect(await revalueSeason(world.db, SEASON, START + 2 * DAY)).toBeGreaterThan(0);
    const rows = await world.db.kysely
      .selectFrom('season_entries')
      .select(['id', 'score', 'place'])
      .orderBy('place')
      .execute();
    expect(rows.map((row) => row.score)).not.toEqual(before.map((row) => row.score));
    expect(rows.map((row) => row.place)).toEqual([1, 2, 3]);
    for (const row of rows) {
      expect(await exactRankOf(world.db.kysely, { season: SEASON, ...row })).toBe(row.place);
      // The same score as a trade at that moment stores.
      expect(await world.db.withTransaction((trx) => rescore(trx, row.id, START + 2 * DAY))).toBe(row.score);
    }
  });

  it('writes no place over a score that moved since the ranking was read', async () => {
    const rows = await world.db.kysely
      .selectFrom('season_entries')
      .select(['id', 'score', 'place'])
      .orderBy('id')
      .execute();
    // The first entry as read, the second as it was before a trade moved its score.
    await world.db.withTransaction((trx) =>
      storePlaces(trx, [
        { id: rows[0].id, score: rows[0].score, place: 7 },
        { id: rows[1].id, score: rows[1].score + 1, place: 8 },
      ]),
    );
    const places = await world.db.kysely.selectFrom('season_entries').select(['id', 'place']).orderBy('id').execute();
    expect(places.map((row) => row.place)).toEqual([7, rows[1].place, rows[2].place]);
    await placeSeason(world.db, SEASON);
  });

  it('reads the holdings of the entries asked for only', async () => {
    const ids = (await world.db.kysely.selectFrom('season_entries').select('id').orderBy('id').execute()).map(
      (row) => row.id,
    );
    // The first and the last entry: the middle one holds a stock but was not asked for.
    const held = await world.db.withTransaction((trx) => holdingsOfEntries(trx, [ids[0], ids[2]]));
    const middle = await world.db.withTransaction((trx) => holdingsOfEntries(trx, [ids[1]]));
    expect([...held.keys()]).toEqual([ids[0], ids[2]]);
    expect(held.get(ids[0])).toEqual([]);
    expect(held.get(ids[2])?.map((h) => h.stock_id)).toEqual(['NVDA']);
    expect(middle.get(ids[1])?.map((h) => h.stock_id)).toEqual(['BTC-USD']);
  });
});
