/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { priceEngine } from '../src/market/pricing';
import { revalueSeason, closeFinishedSeasons } from '../src/trading/revalue';
import { audit } from './ledger';
import { DAY, engines, EPOCH, expectOk, failure, makeWorld, START, type Player, type World } from './support';

type Json = Record<string, any>;
const HOUR = 3_600_000;
const WEEK = 7 * DAY;
/** Wednesday of season 10, 15:00 UTC: New York trades. */
const US_OPEN = START + 3 * HOUR;
const SEASON = 10;
const SEASON_END = EPOCH + SEASON * WEEK;
const STOCKS = ['AAPL', 'BTC-USD'];

describe.each(engines)('a season played to its end on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());
  beforeEach(async () => {
    world.clock.now = US_OPEN;
    await world.db.kysely.deleteFrom('season_entries').execute();
  });

  let names = 0;
  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  async function joined(label: string, currency = 'USD'): Promise<Player> {
    const me = await world.player({ name: `${label} ${++names}`, currency });
    await ok({ method: 'POST', url: '/api/user/season', as: me });
    return me;
  }
  const buy = (me: Player, stockId: string, count: number) =>
    ok({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId, count } });
  const sell = (me: Player, stockId: string, count: string) =>
    ok({ method: 'DELETE', url: `/api/user/stock?stockId=${stockId}&count=${count}`, as: me });
  const entry = (me: Player) =>
    world.db.kysely
      .selectFrom('season_entries')
      .selectAll()
      .where('user_id', '=', me.id)
      .where('season', '=', SEASON)
      .executeTakeFirstOrThrow();
  const later = async (ms: number, ...players: Player[]) => {
    world.clock.now += ms;
    for (const player of players) await world.renew(player);
  };
  const history = async (me: Player): Promise<Json[]> =>
    ok({ method: 'GET', url: `/api/public/trade/histories?userId=${me.id}`, as: me });

  /** Runs `during` with every quote at `factor` times the simulated price. */
  async function atPrice<T>(factor: number, during: () => Promise<T>): Promise<T> {
    const quote = priceEngine.quote.bind(priceEngine);
    const spy = vi
      .spyOn(priceEngine, 'quote')
      .mockImplementation((listing, time) => ({ ...quote(listing, time), price: quote(listing, time).price * factor }));
    try {
      return await during();
    } finally {
      spy.mockRestore();
    }
  }

  it('scores equal trades equally, however much quest, video, check-in and charge money one player collects', async () => {
    const plain = await joined('Plain Trader');
    const clicker = await joined('Busy Clicker');
    const players = [plain, clicker];
    // The same trades at the same moments.
    for (const me of players) {
      await buy(me, 'AAPL', 2);
      await buy(me, 'BTC-USD', 1);
    }
    // Only the clicker collects: the time charge, three videos an hour apart, a club check-in.
    await ok({ method: 'POST', url: '/api/user/charge/time', as: clicker });
    await ok({
      method: 'POST',
      url: '/api/user/team',
      as: clicker,
      body: { name: `Clickers ${names}`, countryCode: 'US' },
    });
    await ok({ method: 'POST', url: '/api/user/charge/attendance/v2', as: clicker });
    for (let video = 0; video < 3; video++) {
      if (video > 0) await later(HOUR, ...players);
      await world.watchVideo(clicker);
      await ok({ method: 'POST', url: '/api/user/quest/video', as: clicker });
    }
    // A sale at a gain, the same for both.
    await atPrice(1.2, async () => {
      for (const me of players) await sell(me, 'AAPL', '1.0');
    });
    for (const questId of ['insertStock', 'deleteStock', 'dividend', 'video', 'clear'])
      await ok({ method: 'DELETE', url: `/api/user/quest?questId=${questId}`, as: clicker });

    const [a, b] = [await entry(plain), await entry(clicker)];
    // 1 % + 1 % + 1 % + 2 % x 3 + 5 % of the base amount, plus the charge: all of it cash...
    expect(b.deposit_micro).toBeGreaterThan(1_400_000_000);
    expect(b.point_micro - a.point_micro).toBe(b.deposit_micro);
    expect(a.deposit_micro).toBe(0);
    // ...and none of it score, valued at one moment (a stored score is of its entry's last change).
    await revalueSeason(world.db, SEASON, world.clock.now);
    expect((await entry(plain)).score).not.toBe(0);
    expect((await entry(clicker)).score).toBe((await entry(plain)).score);

    // The season ends with both still holding AAPL and BTC.
    await later(SEASON_END + HOUR - world.clock.now, ...players);
    const results = [];
    for (const me of players) results.push(await ok({ method: 'DELETE', url: '/api/user/season', as: me }));
    expect(results[1].score).toBe(results[0].score);
    expect(results.map((r) => [r.rank, r.players, r.traded])).toEqual([
      [1, 2, true],
      [2, 2, true],
    ]);
    await world.db.withTransaction((trx) => audit(trx, STOCKS));
  });

  it('closes every holding at the final price with a closing entry, and keeps the season to look back on', async () => {
    const holder = await joined('Season Holder');
    const rival = await joined('Season Rival');
    await buy(holder, 'BTC-USD', 3);
    await buy(holder, 'AAPL', 1);
    await buy(rival, 'AAPL', 1);
    await later(SEASON_END + HOUR - world.clock.now, holder, rival);
    // Nobody has settled yet: the closing pass closes the season on its own.
    await closeFinishedSeasons(world.db, SEASON + 1, () => SEASON_END, world.clock.now, new Set());
    expect(await world.db.kysely.selectFrom('holdings').selectAll().execute()).toEqual([]);
    await world.db.withTransaction((trx) => audit(trx, STOCKS));

    const closing = (await history(holder)).filter((row) => row.type === 'close');
    expect(closing.map((row) => row.stockId).sort()).toEqual(['AAPL', 'BTC-USD']);
    const held = await entry(holder);
    // The cash is the whole portfolio now, and the score is its return.
    expect(held.point_micro).toBeGreaterThan(9_000_000_000);
    expect(held.score).toBe(Math.round(((held.point_micro - held.base_micro) * 1000) / held.base_micro));
    for (const row of closing) expect(row.changePrice).toBeCloseTo(row.price - (row.stockId === 'AAPL' ? 100 : 300), 2);

    // The past season's final ranking, in final places.
    const ranking = (await ok({ method: 'GET', url: `/api/public/season/users?season=${SEASON}` })) as Json[];
    const expected = [held, await entry(rival)].sort((x, y) => y.score - x.score || x.id - y.id);
    expect(ranking.map((row) => [row.id, row.rank, row.score])).toEqual(
      expected.map((e, index) => [e.user_id, index + 1, e.score]),
    );
    expect(await ok({ method: 'GET', url: `/api/public/season/users?season=${SEASON + 5}` })).toEqual([]);

    // Settling now pays the closed season; a second closing pass changes nothing.
    const result = await ok({ method: 'DELETE', url: '/api/user/season', as: holder });
    expect(result).toMatchObject({ season: SEASON, score: held.score, players: 2, gradeBefore: 0 });
    await closeFinishedSeasons(world.db, SEASON + 1, () => SEASON_END, world.clock.now, new Set());
    expect((await history(holder)).filter((row) => row.type === 'close')).toHaveLength(2);

    const past = (await ok({ method: 'GET', url: '/api/user/seasons', as: holder })) as Json[];
    expect(past).toEqual([
      {
        season: SEASON,
        startedAt: SEASON_END - WEEK,
        finishedAt: SEASON_END,
        rank: result.rank,
        players: 2,
        score: held.score,
        gradeBefore: 0,
        gradeAfter: result.gradeAfter,
        spark: result.spark,
      },
    ]);
    // The rival has not collected yet: the list shows the season with its rewards still waiting.
    expect(await ok({ method: 'GET', url: '/api/user/seasons', as: rival })).toMatchObject([
      { season: SEASON, spark: null },
    ]);
    expect(await ok({ method: 'GET', url: `/api/user/seasons?before=${SEASON}`, as: holder })).toEqual([]);
    expect(failure(await world.call({ method: 'GET', url: '/api/user/seasons?size=0', as: holder }))).toBe(10001);
  });

  it('counts the rank with its total on the player record', async () => {
    const first = await joined('Counted One');
    await joined('Counted Two');
    expect(await ok({ method: 'GET', url: '/api/user', as: first })).toMatchObject({ rank: 1, rankTotal: 2 });
  });
});
