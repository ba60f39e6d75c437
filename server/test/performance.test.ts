/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revalueSeason } from '../src/trading/revalue';
import { findListing, LISTINGS } from '../src/market/catalogue';
import { priceEngine, sharePriceAt, unitMicro } from '../src/market/pricing';
import { DAY, engines, expectOk, failure, makeWorld, START, type Player, type World } from './support';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * The season that contains the start time. It is passed to the revaluation and used to pick the
 * players' entries.
 */
const SEASON = 10;
/** Wednesday of season 10, 15:10 UTC: New York trades. */
const JOINED = START + 3 * HOUR + 10 * MINUTE;

// One world serves all the tests in this block, and they run in order on what the setup left: two
// players who joined at the same moment, one who did not, and a clock at 20:25. A test that moves
// the clock puts it back, because the later ones count their hours from there.
describe.each(engines)('a season performance on %s', (engine) => {
  let world: World;
  let trader: Player;
  let idle: Player;
  let stranger: Player;
  /** The ranking's score of the trader, as the revaluation stored it at each whole hour. */
  const ranked = new Map<number, number>();

  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  // Without a second argument the request carries no player, which is how most tests ask.
  const performance = (userId: string, as?: Player) =>
    ok({ method: 'GET', url: `/api/public/user/performance?userId=${userId}`, as });
  // Scores are stored as tenths of a per cent, so a stored 4321 is shown as 432.1. That is why the
  // comparisons below divide by 10.
  const storedScore = async (me: Player) =>
    Number(
      (
        await world.db.kysely
          .selectFrom('season_entries')
          .select('score')
          .where('user_id', '=', me.id)
          .where('season', '=', SEASON)
          .executeTakeFirstOrThrow()
      ).score,
    );
  // The clock is moved first and the named players are renewed after it, so the renewal happens at
  // the new time.
  const at = async (time: number, ...players: Player[]) => {
    world.clock.now = time;
    for (const player of players) await world.renew(player);
  };

  beforeAll(async () => {
    // Zero is passed for the revaluation interval, and the tests call the revaluation themselves
    // at the moments they want to compare.
    world = await makeWorld(engine, { revalueSeconds: 0 });
    world.clock.now = JOINED;
    trader = await world.player({ name: 'Hourly Trader', currency: 'USD' });
    idle = await world.player({ name: 'Idle Won', currency: 'KRW' });
    stranger = await world.player({ name: 'Never Joined', currency: 'USD' });
    // The clock does not move between the two joins, so both players share the same starting
    // moment, which the comparison across currencies needs.
    for (const me of [trader, idle]) await ok({ method: 'POST', url: '/api/user/season', as: me });
    await ok({ method: 'POST', url: '/api/user/stock', as: trader, body: { stockId: 'AAPL', count: 3 } });
    await ok({ method: 'POST', url: '/api/user/stock', as: trader, body: { stockId: 'BTC-USD', count: 2 } });
    // Each round trades at twenty past the hour and revalues at the next whole hour, so scores are
    // recorded for 17:00 to 20:00. There is none for 16:00, the first whole hour after the join.
    for (const hour of [16, 17, 18, 19]) {
      // The start is noon, so going back twelve hours gives midnight and "hour" can be read as the
      // time of day: 16 becomes the start plus four hours.
      const time = START - 12 * HOUR + hour * HOUR;
      await at(time + 20 * MINUTE, trader);
      // Trades between the hours: a sale and a purchase.
      if (hour === 17) await ok({ method: 'DELETE', url: '/api/user/stock?stockId=AAPL&count=1', as: trader });
      if (hour === 18)
        await ok({ method: 'POST', url: '/api/user/stock', as: trader, body: { stockId: 'ETH-USD', count: 1 } });
      await at(time + HOUR);
      // The score must be read after the revaluation and before the next round, which overwrites
      // it.
      await revalueSeason(world.db, SEASON, world.clock.now);
      ranked.set(world.clock.now, await storedScore(trader));
    }
    // Ends at 20:25, between two whole hours, so that "now" is a point of its own beside 20:00.
    await at(START + 8 * HOUR + 25 * MINUTE, trader);
  });
  afterAll(() => world.close());

  it('gives the ranking’s own return at the join, at every whole hour since and now, beside the market from the join', async () => {
    const reply = await performance(trader.id);
    expect(reply.season).toBe(SEASON);
    expect(reply.joinedAt).toBe(JOINED);
    const times = reply.points.map((p: any) => p.time);
    expect(times[0]).toBe(JOINED);
    expect(times.at(-1)).toBe(world.clock.now);
    // Leaves out the join at 15:10 and the present at 20:25, so exactly the five whole hours
    // remain.
    expect(times.slice(1, -1)).toEqual([16, 17, 18, 19, 20].map((h) => START - 12 * HOUR + h * HOUR));
    for (const point of reply.points.slice(1, -1)) {
      // Skips 16:00, for which the setup recorded no score.
      if (ranked.has(point.time))
        expect(point.user, `at ${new Date(point.time).toISOString()}`).toBe(ranked.get(point.time)! / 10);
    }
    // Now: what the next revaluation stores and the ranking then shows.
    await revalueSeason(world.db, SEASON, world.clock.now);
    // The clock has not moved since the reply, so the score stored just now is for the same
    // moment.
    expect(reply.userReturn).toBe((await storedScore(trader)) / 10);
    expect(reply.points.at(-1).user).toBe(reply.userReturn);
    // The join is the start of both lines.
    expect(reply.points[0]).toMatchObject({ user: 0, market: 0 });
    expect(reply.marketReturn).toBe(reply.points.at(-1).market);
    // Four hours of a whole market move by a few per cent at most, and not all at zero.
    expect(reply.points.every((p: any) => Math.abs(p.market) < 10)).toBe(true);
  });

  it('is the same market for every player who joined at the same moment, whatever their currency', async () => {
    const [usd, krw] = await Promise.all([performance(trader.id), performance(idle.id)]);
    expect(krw.points.map((p: any) => p.time)).toEqual(usd.points.map((p: any) => p.time));
    // Allows one step of 0.1, since each figure is rounded on its own and two nearly equal values
    // can fall on either side of a step.
    krw.points.forEach((p: any, i: number) =>
      expect(Math.abs(p.market - usd.points[i].market)).toBeLessThanOrEqual(0.1),
    );
    // Cash alone does not move.
    expect(krw.points.every((p: any) => p.user === 0)).toBe(true);
  });

  it('keeps each settled hour once and serves it from then on, never the minute still open', async () => {
    // Asking for the performance is also what stores the settled hours, so the request has to come
    // before the rows are read.
    const before = await performance(trader.id);
    const kept = await world.db.kysely
      .selectFrom('performance_hours as h')
      .innerJoin('season_entries as e', 'e.id', 'h.entry_id')
      .select(['h.at', 'h.score'])
      .where('e.user_id', '=', trader.id)
      .orderBy('h.at')
      .execute();
    // The join and the five whole hours; "now" is not kept.
    expect(kept.map((row) => Number(row.at))).toEqual(before.points.slice(0, -1).map((p: any) => p.time));
    expect(kept.map((row) => Number(row.score) / 10)).toEqual(before.points.slice(0, -1).map((p: any) => p.user));
    // A kept hour is read, not worked out again.
    const hour = Number(kept[2].at);
    // A value the trades could not plausibly give. Seeing 432.1 in the reply shows that the hour
    // was read from the table, and the true score is put back afterwards.
    await world.db.kysely.updateTable('performance_hours').set({ score: 4321 }).where('at', '=', hour).execute();
    const after = await performance(trader.id);
    expect(after.points.find((p: any) => p.time === hour).user).toBe(432.1);
    await world.db.kysely
      .updateTable('performance_hours')
      .set({ score: kept[2].score })
      .where('at', '=', hour)
      .execute();
    // An hour that ended less than a minute ago is shown but not kept yet.
    const saved = world.clock.now;
    // Twenty seconds past 21:00, so that hour has ended but is still within its first minute.
    world.clock.now = START + 9 * HOUR + 20_000;
    const fresh = await performance(trader.id);
    expect(fresh.points.at(-1).time).toBe(START + 9 * HOUR + 20_000);
    expect(fresh.points.at(-2).time).toBe(START + 9 * HOUR);
    const keptNow = await world.db.kysely
      .selectFrom('performance_hours')
      .select('at')
      .where('at', '=', START + 9 * HOUR)
      .execute();
    expect(keptNow).toEqual([]);
    world.clock.now = saved;
  });

  it('works an hour out again when a waiting order fills at a moment before it', async () => {
    const saved = world.clock.now;
    const filler = await world.player({ name: 'Late Filler', currency: 'USD' });
    await ok({ method: 'POST', url: '/api/user/season', as: filler });
    const btc = findListing('BTC-USD')!;
    const start = sharePriceAt(btc, 'USD', world.clock.now);
    // Starts at the next whole minute, 20:26 when the clock shows 20:25, and steps forward until
    // the price is below the present one.
    let fall = Math.floor(world.clock.now / MINUTE) * MINUTE + MINUTE;
    while (sharePriceAt(btc, 'USD', fall) >= start) fall += MINUTE;
    // Rounded down, so the count times the unit stays within 8,000.
    const count = Math.floor(8000 / (unitMicro('USD') / 1e6));
    // The limit is the price at the first lower minute. It is below the present price, so the
    // order has to wait, and every whole minute before that one is still above it.
    const level = sharePriceAt(btc, 'USD', fall);
    expectOk(
      await world.call({
        method: 'POST',
        url: '/api/user/order',
        as: filler,
        body: { stockId: 'BTC-USD', kind: 'limitBuy', count, price: level },
      }),
    );
    // An hour after the crossing is kept before any pass fills the order.
    const hour = Math.ceil((fall + 1) / HOUR) * HOUR;
    // The hour is the first one strictly after the crossing: a fall at 20:31 gives 21:00, and one
    // at exactly 21:00 gives 22:00. Five minutes past it is beyond the open first minute, so the
    // next request stores the hour.
    await at(hour + 5 * MINUTE, filler);
    await performance(filler.id);
    // Looks only at this player's hours from the crossing on, which are those the fill makes out
    // of date.
    const kept = () =>
      world.db.kysely
        .selectFrom('performance_hours as h')
        .innerJoin('season_entries as e', 'e.id', 'h.entry_id')
        .select('h.at')
        .where('e.user_id', '=', filler.id)
        .where('h.at', '>=', fall)
        .execute();
    expect((await kept()).map((row) => Number(row.at))).toEqual([hour]);
    expect((await world.app.orderFills.pass(world.clock.now)).map((outcome) => outcome?.kind)).toEqual(['filled']);
    // The fill itself removes the stored hour. If it stayed, the next request would serve a score
    // without the coins.
    expect(await kept()).toEqual([]);
    // Worked out again, the hour holds the coins bought before it, as the ranking scores them then.
    const after = await performance(filler.id);
    // Revalues at the whole hour and not at the clock's time five minutes later, because the point
    // compared below belongs to that hour.
    await revalueSeason(world.db, SEASON, hour);
    expect(after.points.find((p: any) => p.time === hour).user).toBe((await storedScore(filler)) / 10);
    world.clock.now = saved;
  });

  it('answers for anyone without a sign-in, for a player not in the season, and refuses what is not a player', async () => {
    const anonymous = await performance(trader.id);
    expect(anonymous.userReturn).not.toBeNull();
    // A player who exists but has not joined gets an ordinary reply with empty values, unlike the
    // unknown id below, which is an error.
    expect(await performance(stranger.id, trader)).toMatchObject({
      season: SEASON,
      joinedAt: null,
      userReturn: null,
      marketReturn: null,
      points: [],
    });
    const bad = (query: string) => world.call({ method: 'GET', url: `/api/public/user/performance${query}` });
    // An id of acceptable form that belongs to nobody has its own code. A missing, empty or 65
    // character id is refused with another.
    expect(failure(await bad('?userId=nobody'))).toBe(12008);
    expect(failure(await bad(''))).toBe(10001);
    expect(failure(await bad('?userId='))).toBe(10001);
    expect(failure(await bad(`?userId=${'x'.repeat(65)}`))).toBe(10001);
  });

  it('weighs every listing alike from the join, in the player’s currency', async () => {
    const saved = world.clock.now;
    world.clock.now = START + 2 * DAY;
    const reply = await performance(idle.id);
    // Listings with status 0 are left out of the average, as they must be for the result to match.
    const listed = LISTINGS.filter((listing) => listing.status !== 0);
    const ratio = (listing: (typeof listed)[number]) =>
      priceEngine.quote(listing, world.clock.now).price / priceEngine.quote(listing, JOINED).price;
    // The plain mean of each listing's price now over its price at the join, whatever its size.
    // Two listings at 1.10 and 0.98 would give 1.04, a return of 4 per cent.
    const mean = listed.reduce((sum, listing) => sum + ratio(listing), 0) / listed.length;
    // Rounding to 0.1 can shift the figure by up to 0.05, and the extra 0.001 leaves room for
    // floating point error.
    expect(Math.abs(reply.marketReturn - (mean - 1) * 100)).toBeLessThanOrEqual(0.051);
    world.clock.now = saved;
  });
});
