/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findListing, PriceEngine } from '../src/market';
import { priceEngine } from '../src/market/pricing';
import { publishedSeasonKeys, SecretNotPublishedError } from '../src/market/season_keys';
import { TEST_MARKET_KEY } from '../src/market/test_secret';
import { closeFinishedSeasons } from '../src/trading/revalue';
import { seasonTrades } from '../src/fairness/repository';
import { verifySeason, type PublishedSeason } from '../src/fairness/rules';
import { DAY, engines, EPOCH, expectOk, failure, makeWorld, START, type World } from './support';

const HOUR = 3_600_000;
const WEEK = 7 * DAY;
/** START is a Wednesday of season 10. */
const SEASON = 10;
const SEASON_END = EPOCH + SEASON * WEEK;
const TIMES = { epoch: EPOCH, lengthMs: WEEK };
const sha256 = (hex: string) => crypto.createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex');

describe.each(engines)('the market anyone can verify on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  const commitment = (season?: number) =>
    world.call({
      method: 'GET',
      url: `/api/public/season/commitment${season === undefined ? '' : `?season=${season}`}`,
    });
  const records = async (upTo: number): Promise<PublishedSeason[]> => {
    const list: PublishedSeason[] = [];
    for (let n = 0; n <= upTo; n++) list.push(expectOk(await commitment(n)) as PublishedSeason);
    return list;
  };

  it('publishes a running season’s commitment only, a finished one’s secret, and nothing of a season to come', async () => {
    world.clock.now = START;
    const running = expectOk(await commitment()) as any;
    expect(running).toMatchObject({
      season: SEASON,
      startedAt: SEASON_END - WEEK,
      finishedAt: SEASON_END,
      secret: null,
    });
    expect(running.verifyPage).toBe(`/pages/verify?season=${SEASON}`);
    expect(running.commitment).toMatch(/^[0-9a-f]{64}$/);
    const before = expectOk(await commitment(SEASON - 1)) as any;
    expect(sha256(before.secret)).toBe(before.commitment);
    expect(before.commitment).not.toBe(running.commitment);
    // The history before the first season is public from the start; the market's own secret never is.
    const history = expectOk(await commitment(0)) as any;
    expect(history.startedAt).toBeNull();
    expect(sha256(history.secret)).toBe(history.commitment);
    expect([history.secret, before.secret]).not.toContain(TEST_MARKET_KEY.toString('hex'));
    expect(failure(await commitment(SEASON + 1))).toBe(13010);
    expect(failure(await world.call({ method: 'GET', url: '/api/public/season/commitment?season=-1' }))).toBe(10001);

    // What is published does not price the running season: an engine of it refuses.
    const published = await records(SEASON - 1);
    const verifier = new PriceEngine();
    verifier.useKeys(
      publishedSeasonKeys(new Map(published.map((r) => [r.season, Buffer.from(r.secret!, 'hex')]))),
      TIMES,
    );
    const apple = findListing('AAPL')!;
    expect(verifier.price(apple, SEASON_END - WEEK - HOUR)).toBe(priceEngine.price(apple, SEASON_END - WEEK - HOUR));
    expect(() => verifier.price(apple, START)).toThrow(SecretNotPublishedError);
    // Once the season has ended its secret is out, and it is the one committed to from the start.
    world.clock.now = SEASON_END;
    const ended = expectOk(await commitment(SEASON)) as any;
    expect(ended.commitment).toBe(running.commitment);
    expect(sha256(ended.secret)).toBe(running.commitment);
  });

  it('verifies a finished season from the published secrets, and not once a stored trade price is altered', async () => {
    world.clock.now = START;
    const players = [
      await world.player({ name: 'Fair Trader', currency: 'USD' }),
      await world.player({ name: 'Won Trader', currency: 'KRW' }),
    ];
    for (const me of players) {
      await ok({ method: 'POST', url: '/api/user/season', as: me });
      await ok({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId: 'BTC-USD', count: 5 } });
      await ok({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId: '005930.KS', count: 2 } });
    }
    world.clock.now = START + 3 * HOUR; // New York trades
    for (const me of players) {
      await world.renew(me);
      await ok({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId: 'AAPL', count: 3 } });
      await ok({ method: 'DELETE', url: '/api/user/stock?stockId=BTC-USD&count=2', as: me });
    }
    // The season ends; its holdings close at the final price.
    world.clock.now = SEASON_END + HOUR;
    await closeFinishedSeasons(world.db, SEASON + 1, () => SEASON_END, world.clock.now, new Set());

    const published = await records(SEASON);
    const trades = await world.db.withRead((trx) => seasonTrades(trx, SEASON));
    expect(trades.map((t) => t.kind).sort()).toEqual([
      ...Array(6).fill('buy'),
      ...Array(6).fill('close'),
      'sell',
      'sell',
    ]);
    const report = await verifySeason(published, TIMES, SEASON, trades, { everyPrice: false });
    expect(report).toMatchObject({ ok: true, commitments: { checked: SEASON + 1, matched: SEASON + 1, failed: [] } });
    expect(report.trades).toEqual({ checked: trades.length, matched: trades.length, mismatches: [] });
    // The final prices are the season's last ones, which the next season starts from.
    const btc = findListing('BTC-USD')!;
    expect(report.finalPrices.find((p) => p.stockId === 'BTC-USD')!.price).toBe(priceEngine.price(btc, SEASON_END - 1));

    const page = await world.app.inject({ method: 'GET', url: `/pages/verify?season=${SEASON}&lang=en` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Verified: the season matches what was published.');
    expect(page.body).toContain(`${trades.length} of ${trades.length} stored trades`);
    expect(page.body).toContain(published[SEASON].secret);

    // One stored price moved by a tenth of a per cent no longer matches, and the check says which.
    const altered = trades.find((t) => t.kind === 'sell')!;
    await world.db.kysely
      .updateTable('point_ledger')
      .set({ share_price: altered.sharePrice * 1.001 })
      .where('id', '=', altered.id)
      .execute();
    const again = await verifySeason(
      published,
      TIMES,
      SEASON,
      await world.db.withRead((trx) => seasonTrades(trx, SEASON)),
      {
        everyPrice: false,
      },
    );
    expect(again.ok).toBe(false);
    expect(again.trades.matched).toBe(trades.length - 1);
    expect(again.trades.mismatches).toEqual([
      expect.objectContaining({
        id: altered.id,
        stockId: 'BTC-USD',
        stored: altered.sharePrice * 1.001,
        computed: altered.sharePrice,
      }),
    ]);
    // A secret that does not hash to its commitment fails the check as well.
    const forged = published.map((r) => (r.season === SEASON ? { ...r, secret: '00'.repeat(32) } : r));
    expect((await verifySeason(forged, TIMES, SEASON, [], { everyPrice: false })).commitments.failed).toEqual([SEASON]);
  }, 60_000); // the verify page recomputes every minute of the season for every listing
});
