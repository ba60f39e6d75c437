/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findListing } from '../src/market';
import { sharePriceAt, unitMicro } from '../src/market/pricing';
import { OrderFills, STALE_CLAIM_MS } from '../src/trading/order_fills';
import { audit, ORDER_REFUSALS } from './ledger';
import { DAY, engines, expectOk, failure, makeWorld, START, type Player, type World } from './support';

type Json = Record<string, any>;
const MINUTE = 60_000;
const STOCK = 'BTC-USD';
const btc = findListing(STOCK)!;
/**
 * The tests take their expected prices from the pricing code itself, so no price is written down
 * here.
 */
const price = (at: number) => sharePriceAt(btc, 'USD', at);

/** The first whole minute after `from` whose price is below (or above) the price at `from`. */
function nextMove(from: number, direction: 'down' | 'up'): { at: number; price: number } {
  const start = price(from);
  // Starts at the next whole minute even when `from` is one: 90,000 and 60,000 both give 120,000
  // first. The search has no upper end and stops only when the price moves the wanted way.
  for (let at = Math.floor(from / MINUTE) * MINUTE + MINUTE; ; at += MINUTE) {
    const p = price(at);
    // The comparison is strict, so a flat minute does not count. Every minute passed over on the
    // way down was at or above the starting price, which makes the returned minute also the first
    // one to reach the returned price as a limit.
    if (direction === 'down' ? p < start : p > start) return { at, price: p };
  }
}

describe.each(engines)('waiting orders on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());
  // The world is shared by all tests of an engine, so each starts from the same time and without
  // season entries. The season end test reads the whole waiting_orders table and counts on earlier
  // orders being gone with them.
  beforeEach(async () => {
    world.clock.now = START;
    await world.db.kysely.deleteFrom('season_entries').execute();
  });

  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  // Kept outside the tests so that names do not repeat within the shared world.
  let names = 0;
  async function joined(): Promise<Player> {
    const me = await world.player({ name: `Waiter ${++names}`, currency: 'USD' });
    await ok({ method: 'POST', url: '/api/user/season', as: me });
    return me;
  }
  // Hands back the raw reply, so a test can expect success or a refusal. Count and level are
  // untyped to let through values such as 1.5 or 0.
  const place = (me: Player, kind: string, count: unknown, level: unknown, stockId = STOCK) =>
    world.call({ method: 'POST', url: '/api/user/order', as: me, body: { stockId, kind, count, price: level } });
  const cancel = (me: Player, id: unknown) => world.call({ method: 'DELETE', url: `/api/user/order?id=${id}`, as: me });
  const orders = (me: Player): Promise<Json[]> => ok({ method: 'GET', url: '/api/user/orders', as: me });
  const point = async (me: Player): Promise<number> => (await ok({ method: 'GET', url: '/api/user', as: me })).point;
  const history = async (me: Player): Promise<Json[]> =>
    ok({ method: 'GET', url: `/api/public/trade/histories?userId=${me.id}`, as: me });
  const checkLedger = () => world.db.withRead((trx) => audit(trx, [STOCK]));
  // Runs one fill pass by hand at the test clock and returns its outcomes, so a test decides when
  // orders are looked at.
  const pass = () => world.app.orderFills.pass(world.clock.now);
  // The cash price of one unit, brought from micro to the scale in which the API reports points
  // and reservations.
  const unit = unitMicro('USD') / 1e6;

  it('holds the cash of a limit buy and fills it at the first minute the price falls to the limit', async () => {
    const me = await joined();
    const before = await point(me);
    const fall = nextMove(START, 'down');
    const order = expectOk(await place(me, 'limitBuy', 2, fall.price)) as Json;
    expect(order).toMatchObject({
      kind: 'limitBuy',
      count: 2,
      price: fall.price,
      status: 'waiting',
      reserved: 2 * unit,
    });
    // The cash leaves the player's points when the order is placed, not when it fills. The amount
    // follows the units and not the limit price.
    expect(await point(me)).toBe(before - 2 * unit);
    expect((await orders(me)).map((o) => o.id)).toEqual([order.id]);

    // A minute short of the fall nothing fills; a pass long after it fills at its minute and price.
    world.clock.now = fall.at - 1;
    // One millisecond before the minute of the fall, so that minute has not been reached yet.
    expect(await pass()).toEqual([]);
    world.clock.now = fall.at + 10 * MINUTE;
    expect((await pass()).map((outcome) => outcome?.kind)).toEqual(['filled']);
    // A filled order is no longer picked up, so a second pass at the same time finds nothing.
    expect(await pass()).toEqual([]);

    const [filled] = await orders(me);
    // The pass ran ten minutes late, yet the fill carries the minute of the fall and its price.
    // The reservation is back to zero because it has been spent.
    expect(filled).toMatchObject({ status: 'filled', filledAt: fall.at, fillPrice: fall.price, reserved: 0 });
    const [trade] = await history(me);
    expect(trade).toMatchObject({ type: 'buy', stockId: STOCK, count: 2, sharePrice: fall.price });
    const row = await world.db.kysely
      .selectFrom('point_ledger')
      .selectAll()
      .where('user_id', '=', me.id)
      .executeTakeFirstOrThrow();
    expect(Number(row.priced_at)).toBe(fall.at);
    // The same balance as after placing: the fill uses the held cash and takes nothing further.
    expect(await point(me)).toBe(before - 2 * unit);
    const holding = await ok({ method: 'GET', url: `/api/user/stock?stockId=${STOCK}`, as: me });
    expect(holding.userStock.count).toBe(2);
    await checkLedger();
  });

  it('sells at a rise to a limit and at a fall to a stop, holding the units back meanwhile', async () => {
    const me = await joined();
    expectOk(await world.call({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId: STOCK, count: 4 } }));
    const rise = nextMove(START, 'up');
    const fall = nextMove(START, 'down');
    const limit = expectOk(await place(me, 'limitSell', 1, rise.price)) as Json;
    const stop = expectOk(await place(me, 'stopSell', 2, fall.price)) as Json;
    // A sell order holds back units instead of cash, so its cash reservation is zero.
    expect(limit.reserved).toBe(0);
    // Three of the four units wait: selling two now is refused, one is not; no third order fits.
    const sellNow = (count: number) =>
      world.call({ method: 'DELETE', url: `/api/user/stock?stockId=${STOCK}&count=${count}`, as: me });
    // Of 4 units, 1 + 2 are promised to the orders, which leaves 1 free, and 2 are asked for.
    expect(failure(await sellNow(2))).toBe(14010);
    // Twice the rise is a valid level for a limit sell, so only the missing units can cause this
    // refusal.
    expect(failure(await place(me, 'limitSell', 2, rise.price * 2))).toBe(14010);
    expectOk(await sellNow(1));

    // Late enough for both moves whichever came first, so one pass has to settle two orders at two
    // different minutes.
    world.clock.now = Math.max(rise.at, fall.at) + MINUTE;
    expect(await pass()).toHaveLength(2);
    const done = await orders(me);
    expect(done.find((o) => o.id === limit.id)).toMatchObject({
      status: 'filled',
      filledAt: rise.at,
      fillPrice: rise.price,
    });
    expect(done.find((o) => o.id === stop.id)).toMatchObject({
      status: 'filled',
      filledAt: fall.at,
      fillPrice: fall.price,
    });
    const sales = (await history(me)).filter((t) => t.type === 'sell');
    // Both sides are sorted the same way, so the order in which the history lists the sales does
    // not matter.
    expect(sales.map((t) => t.sharePrice).sort()).toEqual([price(START), rise.price, fall.price].sort());
    // Every unit is sold: nothing left to hold.
    expect((await ok({ method: 'GET', url: `/api/public/stocks?userId=${me.id}`, as: me })).length).toBe(0);
    await checkLedger();
  });

  it('refuses what cannot wait, and lets the player cancel only their own waiting orders', async () => {
    const me = await joined();
    const other = await joined();
    const now = price(START);
    // The requests start while this array is being built and so run together. Half the current
    // price is a valid level for a limit buy or a stop sell, which leaves the named reason as the
    // only cause of refusal in the cases that use it.
    const cases: Array<[string, Promise<any>, number]> = [
      ['a limit buy at or above the price', place(me, 'limitBuy', 1, now), 14012],
      ['a limit sell at or below the price', place(me, 'limitSell', 1, now), 14012],
      ['a sale of a stock not held', place(me, 'stopSell', 1, now / 2), 14009],
      ['more units than the cash pays for', place(me, 'limitBuy', 1e6, now / 2), 14006],
      ['a count that is no whole unit', place(me, 'limitBuy', 1.5, now / 2), 14007],
      ['an unknown kind', place(me, 'marketBuy', 1, now / 2), 10001],
      ['a price of nothing', place(me, 'limitBuy', 1, 0), 10001],
      ['an unknown stock', place(me, 'limitBuy', 1, 1, 'NOPE'), 14001],
    ];
    for (const [what, reply, code] of cases) expect(failure(await reply), what).toBe(code);

    // Read after the refusals, so the comparisons below concern this one order.
    const before = await point(me);
    const order = expectOk(await place(me, 'limitBuy', 3, now / 2)) as Json;
    // Another player's order gets the same code as an id that does not exist, so the reply does
    // not tell the two apart.
    expect(failure(await cancel(other, order.id))).toBe(14014);
    expect(failure(await cancel(me, 999_999))).toBe(14014);
    // The failed cancels must not release the cash held for the three units.
    expect(await point(me)).toBe(before - 3 * unit);
    expect(expectOk(await cancel(me, order.id))).toMatchObject({
      status: 'cancelled',
      cancelReason: 'player',
      reserved: 0,
    });
    // A finished order has its own code, and the balance check after it shows that the cash came
    // back once, not twice.
    expect(failure(await cancel(me, order.id))).toBe(14015);
    expect(await point(me)).toBe(before);
    await checkLedger();
  });

  it('fills what came in time and cancels the rest when the season ends', async () => {
    const me = await joined();
    const fall = nextMove(START, 'down');
    const filled = expectOk(await place(me, 'limitBuy', 1, fall.price)) as Json;
    // A hundredth of the price is a level the path is not expected to reach in the week, so this
    // order is still waiting at the close.
    expectOk(await place(me, 'limitBuy', 2, price(START) / 100));
    // Nobody ran a pass before the end: the closing fills the first at its minute all the same.
    world.clock.now = START + 7 * DAY;
    await world.db.withTransaction(async (trx) => {
      const { closeSeasonNow } = await import('../src/trading/closing');
      // Seasons are counted from 1 in weeks since the epoch. If START were 10 days after it, this
      // would give floor(10 / 7) + 1 = 2.
      const season = Math.floor((START - world.config.seasonEpoch) / (7 * DAY)) + 1;
      // The season ends on its last millisecond, one before the next begins. In season 2 that is
      // the epoch plus 14 days less 1 ms, which the clock, a week after START, has passed.
      await closeSeasonNow(trx, season, world.config.seasonEpoch + season * 7 * DAY - 1, world.clock.now);
    });
    const rows = await world.db.kysely.selectFrom('waiting_orders').selectAll().orderBy('id').execute();
    expect(rows.map((r) => [r.status, r.cancel_reason])).toEqual([
      ['filled', null],
      ['cancelled', 'seasonEnd'],
    ]);
    expect(Number(rows[0].id)).toBe(filled.id);
    const entry = await world.db.kysely
      .selectFrom('season_entries')
      .selectAll()
      .where('user_id', '=', me.id)
      .executeTakeFirstOrThrow();
    // Both ways out of waiting must release the reservation: the fill by spending it, the
    // cancellation by giving it back.
    expect(Number(entry.reserved_micro)).toBe(0);
    // The bought unit was closed with the season: the cash is the base less the unit plus its value.
    const kinds = (
      await world.db.kysely
        .selectFrom('point_ledger')
        .select('kind')
        .where('user_id', '=', me.id)
        .orderBy('created_at')
        .execute()
    ).map((r) => r.kind);
    // The cancelled order leaves no row of its own, and the late fill is dated before the closing
    // of the unit it bought.
    expect(kinds).toEqual(['buy', 'close']);
  });

  it('completes a fill whose process stopped between the claim and the write, once', async () => {
    const me = await joined();
    const fall = nextMove(START, 'down');
    const order = expectOk(await place(me, 'limitBuy', 1, fall.price)) as Json;
    world.clock.now = fall.at + MINUTE;
    // This process claims the fill and stops before writing it.
    const crashing = new OrderFills(world.app.orderFills.context, {
      afterClaim: () => {
        throw new Error('process gone');
      },
    });
    await expect(crashing.pass(world.clock.now)).rejects.toThrow('process gone');
    const claimed = await world.db.kysely
      .selectFrom('waiting_orders')
      .selectAll()
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow();
    // The claim outlives the failed pass and already holds the minute of the fill, so whoever
    // takes over need not choose one again.
    expect(claimed.status).toBe('filling');
    expect(Number(claimed.fill_at)).toBe(fall.at);
    // Others leave a fresh claim alone, take over a stale one, and the fill is written once.
    expect(await pass()).toEqual([]);
    // A claimed order can no longer be cancelled and gets the same code as a finished one, even
    // though no trade has been written yet.
    expect(failure(await cancel(me, order.id))).toBe(14015);
    // One millisecond past the limit, so the claim now counts as stale.
    world.clock.now += STALE_CLAIM_MS + 1;
    // Two separate instances go for the same stale claim at once. Their outcomes are joined
    // because either may win.
    const [a, b] = await Promise.all([pass(), new OrderFills(world.app.orderFills.context).pass(world.clock.now)]);
    expect([...a, ...b].filter((o) => o?.kind === 'filled')).toHaveLength(1);
    const trades = await world.db.kysely.selectFrom('point_ledger').selectAll().where('user_id', '=', me.id).execute();
    // The trade keeps the minute fixed by the first claim, however much later it was written.
    expect(trades.map((t) => [t.kind, Number(t.priced_at)])).toEqual([['buy', fall.at]]);
    await checkLedger();
  });

  it('keeps the cash consistent when a reservation races a market order for it', async () => {
    const me = await joined();
    const cash = await point(me);
    // As many whole units as the cash allows, so the two orders cannot both be paid. With 1,000 in
    // cash and a unit of 20, each would take 50 units, and together they would need 2,000.
    const units = Math.floor(cash / unit);
    // Valid for a limit buy but well below the price. No pass runs in this test either, so the
    // order stays waiting until it is cancelled.
    const low = price(START) / 2;
    for (let round = 0; round < 4; round++) {
      const replies = await Promise.all([
        place(me, 'limitBuy', units, low),
        world.call({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId: STOCK, count: units } }),
      ]);
      const passed = replies.filter((r) => r.statusCode === 200);
      // Both may be refused in the race, so no winner is demanded; two winners would have spent
      // the same cash twice.
      expect(passed.length).toBeLessThanOrEqual(1);
      for (const reply of replies) if (reply.statusCode !== 200) expect(ORDER_REFUSALS.has(failure(reply))).toBe(true);
      expect(await point(me)).toBeGreaterThanOrEqual(0);
      await checkLedger();
      // Cancel what waits, sell what was bought, and race again.
      for (const o of await orders(me)) if (o.status === 'waiting') expectOk(await cancel(me, o.id));
      const held = await ok({ method: 'GET', url: `/api/public/stocks?userId=${me.id}`, as: me });
      // Units are held only when the market order won the race, and then it bought the full count,
      // so the full count is sold.
      if (held.length > 0)
        expectOk(
          await world.call({ method: 'DELETE', url: `/api/user/stock?stockId=${STOCK}&count=${units}`, as: me }),
        );
    }
  });
});
