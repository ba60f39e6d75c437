/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { STOCK_COUNT_LIMIT_ITEM } from '../src/store/items';
import { DEFAULT_STOCK_COUNT_LIMIT } from '../src/accounts/repository';
import { engines, expectOk, failure, giveSpark, makeWorld, type Player, type World } from './support';

type Json = Record<string, any>;
const payoutDefaults = loadConfig({}).payouts;

describe.each(engines)('store items on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine, { payouts: { ...payoutDefaults, workerMs: 0 } });
  });
  afterAll(() => world.close());

  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  const items = async (me: Player) => (await ok({ method: 'GET', url: '/api/user/store/items', as: me })) as Json[];
  const upgrade = (me: Player, key = 'stockCountLimit', headers?: Record<string, string>) =>
    world.call({ method: 'PUT', url: '/api/user/store/item', as: me, body: { key }, headers });
  const prices = STOCK_COUNT_LIMIT_ITEM.prices;
  const total = prices.reduce((a, b) => a + b, 0);

  it('lists the stock-slot upgrade and buys every level up to the maximum, raising the limit', async () => {
    const me = await world.player({ name: 'Shopper', currency: 'USD' });
    await giveSpark(world, me, total + 7);
    expect(await items(me)).toEqual([
      { key: 'stockCountLimit', spark: prices[0], currentLevel: 0, maximumLevel: prices.length, level: 0 },
    ]);
    for (let level = 1; level <= prices.length; level++) {
      const user = expectOk(await upgrade(me)) as Json;
      expect(user.stockCountLimit).toBe(DEFAULT_STOCK_COUNT_LIMIT + level);
    }
    expect((await items(me))[0]).toMatchObject({ currentLevel: prices.length, maximumLevel: prices.length });
    expect(failure(await upgrade(me))).toBe(20002);
    const user = await ok({ method: 'GET', url: '/api/user', as: me });
    expect(user).toMatchObject({ spark: 7, stockCountLimit: DEFAULT_STOCK_COUNT_LIMIT + prices.length });
  });

  it('refuses without enough spark and for an unknown item, and changes nothing', async () => {
    const me = await world.player({ name: 'Broke', currency: 'USD' });
    await giveSpark(world, me, prices[0] - 1);
    expect(failure(await upgrade(me))).toBe(20003);
    expect(failure(await upgrade(me, 'goldenTicket'))).toBe(20001);
    expect(failure(await world.call({ method: 'PUT', url: '/api/user/store/item', as: me, body: {} }))).toBe(10001);
    const user = await ok({ method: 'GET', url: '/api/user', as: me });
    expect(user).toMatchObject({ spark: prices[0] - 1, stockCountLimit: DEFAULT_STOCK_COUNT_LIMIT });
    expect((await items(me))[0].currentLevel).toBe(0);
  });

  it('two purchases at once with spark for one buy one level', async () => {
    const me = await world.player({ name: 'Twice', currency: 'USD' });
    await giveSpark(world, me, prices[0] + prices[1] - 1);
    const replies = await Promise.all([upgrade(me), upgrade(me)]);
    const codes = replies.map((r) => (r.statusCode === 200 ? 0 : failure(r))).sort();
    expect(codes).toEqual([0, 20003]);
    const user = await ok({ method: 'GET', url: '/api/user', as: me });
    expect(user).toMatchObject({ spark: prices[1] - 1, stockCountLimit: DEFAULT_STOCK_COUNT_LIMIT + 1 });
  });

  it('a repeated request id buys once and answers the first reply again', async () => {
    const me = await world.player({ name: 'Repeat', currency: 'USD' });
    await giveSpark(world, me, total);
    const headers = { 'request-id': 'upgrade-1' };
    const first = expectOk(await upgrade(me, 'stockCountLimit', headers));
    const again = expectOk(await upgrade(me, 'stockCountLimit', headers));
    expect(again).toEqual(first);
    expect((await items(me))[0].currentLevel).toBe(1);
  });

  it('the raised limit lets the player hold one more different stock', async () => {
    const me = await world.player({ name: 'Holder', currency: 'USD' });
    await ok({ method: 'POST', url: '/api/user/season', as: me });
    await giveSpark(world, me, prices[0]);
    const buy = (stockId: string) =>
      world.call({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId, count: 1 } });
    const coins = ['BTC-USD', 'ETH-USD', 'SOL-USD', 'XRP-USD', 'DOGE-USD'];
    for (const id of coins.slice(0, DEFAULT_STOCK_COUNT_LIMIT)) expectOk(await buy(id));
    expect(failure(await buy('ADA-USD'))).toBe(14005);
    expectOk(await upgrade(me));
    expectOk(await buy('ADA-USD'));
    expect(failure(await buy('TRX-USD'))).toBe(14005);
  });
});
