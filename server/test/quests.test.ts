/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { priceEngine } from '../src/market/pricing';
import { DAY, engines, expectOk, failure, makeWorld, START, type Player, type World } from './support';

/**
 * These suites play quests, achievements and invitations through the game's routes, with one world
 * per engine. Each test makes its own players with `joined`, so one test's counts don't reach
 * another's. Time comes from `world.clock.now`, which tests set before their players act and then
 * move by hand; after long jumps the player's token is renewed. Prices change only inside
 * `atPrice`. Steps that must succeed go through `ok`, while `receive`, `video` and `achieve` hand
 * back the raw reply so that a test can also expect a refusal code.
 */
type Json = Record<string, any>;
const HOUR = 3_600_000;
/** Wednesday 11 March 2026, 15:00 UTC: New York trades. */
const US_OPEN = START + 3 * HOUR;

describe.each(engines)('quests, achievements and invitations on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  // Shared by all the tests below, because they use the same world; it keeps the generated names
  // distinct.
  let names = 0;
  // Joining the season creates the row that `entry` reads. A player without it is refused video
  // credit, as the outsider in the video test shows.
  async function joined(currency = 'USD'): Promise<Player> {
    const me = await world.player({ name: `Quester ${++names}`, currency });
    await ok({ method: 'POST', url: '/api/user/season', as: me });
    return me;
  }
  const buy = (me: Player, stockId = 'AAPL', count = 1) =>
    ok({ method: 'POST', url: '/api/user/stock', as: me, body: { stockId, count } });
  // The count is text because the number 1.0 would be written into the address as "1".
  const sell = (me: Player, stockId = 'AAPL', count = '1.0') =>
    ok({ method: 'DELETE', url: `/api/user/stock?stockId=${stockId}&count=${count}`, as: me });
  const charge = (me: Player) => ok({ method: 'POST', url: '/api/user/charge/time', as: me });
  // Keyed by id for easy lookup. The keys keep the order of the reply, so `Object.keys` can still
  // test that order.
  const quests = async (me: Player): Promise<Record<string, Json>> =>
    Object.fromEntries(
      ((await ok({ method: 'GET', url: '/api/user/quests', as: me })) as Json[]).map((q) => [q.id, q]),
    );
  const receive = (me: Player, questId: string) =>
    world.call({ method: 'DELETE', url: `/api/user/quest?questId=${questId}`, as: me });
  // A video watched to its reward (the network's signed callback), then the player's claim.
  const video = async (me: Player) => {
    await world.watchVideo(me);
    return world.call({ method: 'POST', url: '/api/user/quest/video', as: me });
  };
  const achievements = async (me: Player): Promise<Record<string, Json>> =>
    Object.fromEntries(
      ((await ok({ method: 'GET', url: '/api/user/achievements', as: me })) as Json[]).map((a) => [a.id, a]),
    );
  const achieve = (me: Player, achievementId: string) =>
    world.call({ method: 'PUT', url: '/api/user/achievement', as: me, body: { achievementId } });
  const user = async (me: Player): Promise<Json> => ok({ method: 'GET', url: '/api/user', as: me });
  // Reads the stored row for the exact balance in millionths of a point, and throws when the
  // player has not joined a season.
  const entry = (me: Player) =>
    world.db.kysely.selectFrom('season_entries').selectAll().where('user_id', '=', me.id).executeTakeFirstOrThrow();

  /** Runs `during` with every quote at `factor` times the simulated price. */
  async function atPrice<T>(factor: number, during: () => Promise<T>): Promise<T> {
    // The original has to be taken before the spy replaces it; looked up inside the mock, `quote`
    // would be the mock itself and call itself without end.
    const quote = priceEngine.quote.bind(priceEngine);
    const spy = vi
      .spyOn(priceEngine, 'quote')
      .mockImplementation((listing, time) => ({ ...quote(listing, time), price: quote(listing, time).price * factor }));
    try {
      // The `await` matters: without it `finally` would restore the real prices while the request
      // was still under way.
      return await during();
    } finally {
      // Also runs when `during` fails, so a failed test doesn't leave its prices to the next one.
      spy.mockRestore();
    }
  }

  describe('daily quests', () => {
    it('count the player\u2019s own buys, profitable sells and charges, and start again at 00:00 UTC', async () => {
      world.clock.now = US_OPEN;
      const me = await joined();
      const other = await joined();
      const fresh = await quests(me);
      expect(Object.keys(fresh)).toEqual(['insertStock', 'deleteStock', 'dividend', 'video', 'clear']);
      expect(fresh.insertStock).toEqual({
        id: 'insertStock',
        type: 'number',
        goal: 1,
        value: 0,
        spark: 10,
        point: 100,
        isReceive: false,
      });
      await buy(me);
      await buy(me, 'MSFT');
      await buy(other);
      // Sold at half the price it was bought for, so it is a loss and must not count towards
      // `deleteStock`.
      await atPrice(0.5, () => sell(me, 'MSFT'));
      let mine = await quests(me);
      // Two buys still show 1, the goal of the quest, and the other player's buy adds nothing.
      // `clear` counts the finished quests, here just `insertStock`.
      expect([mine.insertStock.value, mine.deleteStock.value, mine.dividend.value, mine.clear.value]).toEqual([
        1, 0, 0, 1,
      ]);
      await charge(me);
      await atPrice(1.5, () => sell(me));
      mine = await quests(me);
      // The sale at 1.5 times the price is a profit and the charge counts as the dividend, so
      // `clear` now stands at 3: buy, sell and dividend.
      expect([mine.deleteStock.value, mine.dividend.value, mine.clear.value]).toEqual([1, 1, 3]);
      expect((await quests(other)).deleteStock.value).toBe(0);
      // Days counted from the epoch begin at 00:00 UTC, so rounding 15:00 up gives the next
      // midnight, nine hours later. The test looks one millisecond before it, when the counts
      // still stand, and exactly at it, when they are gone.
      const midnight = Math.ceil(US_OPEN / DAY) * DAY;
      world.clock.now = midnight - 1;
      await world.renew(me);
      expect((await quests(me)).insertStock.value).toBe(1);
      world.clock.now = midnight;
      await world.renew(me);
      const tomorrow = await quests(me);
      expect(Object.values(tomorrow).map((q) => q.value)).toEqual([0, 0, 0, 0, 0]);
    });

    it('pay a done quest\u2019s spark and point once; a second claim, alone or at the same time, is refused', async () => {
      world.clock.now = US_OPEN;
      const me = await joined();
      // 19002 means the quest is not done yet, 19001 that there is no such quest, and 19003
      // further down that it was already received.
      expect(failure(await receive(me, 'insertStock'))).toBe(19002);
      expect(failure(await receive(me, 'sellEverything'))).toBe(19001);
      await buy(me);
      // Read after the buy, so that the difference below holds the reward alone and not the price
      // of the share.
      const before = await entry(me);
      const replies = await Promise.all([receive(me, 'insertStock'), receive(me, 'insertStock')]);
      // A success gives its spark and a refusal its code. `sort` compares them as text, which puts
      // 10 before 19003 whichever claim won.
      const codes = replies.map((r) => (r.statusCode === 200 ? r.json().data.spark : failure(r))).sort();
      expect(codes).toEqual([10, 19003]);
      expect(failure(await receive(me, 'insertStock'))).toBe(19003);
      expect((await user(me)).spark).toBe(10);
      // 100 points are 100,000,000 millionths; a second payment would double the difference.
      expect((await entry(me)).point_micro - before.point_micro).toBe(100_000_000);
      const ledger = await world.db.kysely
        .selectFrom('point_ledger')
        .select(['kind', 'amount_micro'])
        .where('user_id', '=', me.id)
        .where('kind', '=', 'quest')
        .execute();
      // One row only: the refused claims must not leave an entry in the ledger.
      expect(ledger.map((r) => [r.kind, Number(r.amount_micro)])).toEqual([['quest', 100_000_000]]);
      expect((await quests(me)).insertStock.isReceive).toBe(true);
    });

    it('shows and pays money in the player\u2019s currency, the same share of the base amount in each', async () => {
      world.clock.now = US_OPEN;
      // 10,000 USD is 14,500,000 KRW and 8,580 EUR at the game's rates: a purchase quest is 1 %, a video 2 %.
      for (const [currency, base] of [
        ['KRW', 14_500_000],
        ['EUR', 8_580],
        ['USD', 10_000],
      ] as const) {
        const me = await joined(currency);
        // For KRW this is 14,500,000 / 100 = 145,000 and for EUR 85.8; the video below pays twice
        // that, 290,000 and 171.6.
        expect((await quests(me)).insertStock.point).toBe(base / 100);
        expect(expectOk(await video(me))).toEqual({ point: base / 50 });
      }
    });

    /** Moves the clock on and renews the player's token, as the client would. */
    const later = async (me: Player, ms: number) => {
      world.clock.now += ms;
      await world.renew(me);
    };

    it('credit a video at most once an hour by the server\u2019s clock and three a day; the quest then pays spark only', async () => {
      world.clock.now = US_OPEN;
      const me = await joined();
      expect(expectOk(await video(me))).toEqual({ point: 200 });
      // One millisecond short of the hour is refused with 19004, and one more is enough. The
      // refused try in between doesn't start the hour again.
      await later(me, HOUR - 1);
      expect(failure(await video(me))).toBe(19004);
      expect(failure(await receive(me, 'video'))).toBe(19002);
      await later(me, 1);
      expect(expectOk(await video(me))).toEqual({ point: 200 });
      await later(me, HOUR);
      expect(expectOk(await video(me))).toEqual({ point: 200 });
      expect((await quests(me)).video).toMatchObject({ value: 3, goal: 3, isReceive: false });
      await later(me, HOUR);
      // A full hour has passed since the third credit, so this refusal is the daily limit, which
      // has its own code, 19005.
      expect(failure(await video(me))).toBe(19005);
      const point = (await entry(me)).point_micro;
      // The three credits already paid the money, so the quest adds 10 spark and the balance must
      // stay as it was read just before.
      expect(expectOk(await receive(me, 'video'))).toEqual({ spark: 10, point: 0 });
      expect((await entry(me)).point_micro).toBe(point);
      const outsider = await world.player({ name: `Outsider ${++names}`, currency: 'USD' });
      expect(failure(await video(outsider))).toBe(14011);
    });

    it('credit two videos asked at once only once', async () => {
      world.clock.now = US_OPEN;
      const me = await joined();
      const replies = await Promise.all([video(me), video(me)]);
      // Text order again: "19004" sorts before "200", although the number is larger.
      expect(replies.map((r) => (r.statusCode === 200 ? 200 : failure(r))).sort()).toEqual([19004, 200]);
      expect((await quests(me)).video.value).toBe(1);
    });

    it('"clear" waits for the other four and then pays its own reward', async () => {
      world.clock.now = US_OPEN;
      const me = await joined();
      await buy(me);
      await atPrice(2, () => sell(me));
      // The first share was sold for the `deleteStock` quest, so this one gives the player a
      // holding when the charge is made.
      await buy(me);
      await charge(me);
      // The first video is watched at once and the second an hour later, as credits must be an
      // hour apart. That leaves `video` at 2 of 3 and `clear` at 3 of 4.
      for (const wait of [0, HOUR]) {
        await later(me, wait);
        expectOk(await video(me));
      }
      expect((await quests(me)).clear).toMatchObject({ value: 3, goal: 4 });
      expect(failure(await receive(me, 'clear'))).toBe(19002);
      await later(me, HOUR);
      expectOk(await video(me));
      expect((await quests(me)).clear).toMatchObject({ value: 4, goal: 4 });
      expect(expectOk(await receive(me, 'clear'))).toEqual({ spark: 30, point: 500 });
    });
  });

  describe('achievements', () => {
    it('list nine tracks at level 1; a reached level is received once, then the next goal shows', async () => {
      world.clock.now = US_OPEN;
      const me = await joined();
      const fresh = await achievements(me);
      expect(Object.keys(fresh)).toEqual([
        'attendanceCount',
        'dividendCount',
        'dividendPoint',
        'profitPrice',
        'maximumProfitRate',
        'lossPrice',
        'maximumLossRate',
        'questCount',
        'inviteCount',
      ]);
      expect(fresh.questCount).toEqual({
        id: 'questCount',
        type: 'number',
        level: 1,
        goal: 1,
        value: 0,
        spark: 10,
        isFinish: false,
        completeValue: 0,
      });
      // 19102 means the current level's goal is not reached, 19101 that there is no such track,
      // and 19103, in the next test, that the track is finished.
      expect(failure(await achieve(me, 'questCount'))).toBe(19102);
      expect(failure(await achieve(me, 'luck'))).toBe(19101);
      await buy(me);
      expectOk(await receive(me, 'insertStock'));
      expect((await user(me)).notify.achievement).toBe(true);
      const replies = await Promise.all([achieve(me, 'questCount'), achieve(me, 'questCount')]);
      expect(replies.filter((r) => r.statusCode === 200).map((r) => r.json().data)).toEqual([{ spark: 10 }]);
      // The winner moves the track to level 2, whose goal is 5. The other claim then meets a value
      // of 1 and is refused as not reached, not as already received.
      expect(failure(replies.find((r) => r.statusCode !== 200)!)).toBe(19102);
      // 10 from the quest and 10 from level 1 of the track.
      expect((await user(me)).spark).toBe(20);
      expect((await user(me)).notify.achievement).toBe(false);
      expect((await achievements(me)).questCount).toMatchObject({
        level: 2,
        goal: 5,
        value: 1,
        spark: 20,
        completeValue: 1,
      });
    });

    it('finishes after the tenth level', async () => {
      const me = await joined();
      // Writes the state straight to the tables, since ten levels can't be played through here:
      // 400 days lie above the last goal of 365, and nine levels are marked as received.
      await world.db.kysely.updateTable('users').set({ attendance_count: 400 }).where('id', '=', me.id).execute();
      await world.db.kysely
        .insertInto('user_achievements')
        .values({ user_id: me.id, achievement_id: 'attendanceCount', received_level: 9, updated_at: 0 })
        .execute();
      expect((await achievements(me)).attendanceCount).toMatchObject({
        level: 10,
        goal: 365,
        spark: 500,
        isFinish: false,
      });
      expect(expectOk(await achieve(me, 'attendanceCount'))).toEqual({ spark: 500 });
      // There is no eleventh level to show, so the track stays at level 10 and only `isFinish`
      // changes.
      expect((await achievements(me)).attendanceCount).toMatchObject({
        level: 10,
        isFinish: true,
        completeValue: 365,
      });
      expect(failure(await achieve(me, 'attendanceCount'))).toBe(19103);
    });

    it('read charges and realised sales in the player\u2019s currency, and show others only received badges', async () => {
      world.clock.now = US_OPEN;
      const me = await joined('KRW');
      await buy(me);
      await buy(me, 'MSFT');
      await atPrice(1.25, () => sell(me));
      await atPrice(0.5, () => sell(me, 'MSFT'));
      // Both earlier shares are sold by now; this one is held when the charge is made.
      await buy(me);
      const paid = (await charge(me)).point;
      const mine = await achievements(me);
      // One trade unit is 200,000 KRW: a quarter up and a half down, give or take the rounding to shares.
      expect(mine.profitPrice).toMatchObject({ type: 'currency', goal: 15_000 });
      // With -1 digits the match allows a difference of just under 5, room for the rounding:
      // 200,000 × 0.25 = 50,000, and for the loss 200,000 × 0.5 = 100,000.
      expect(mine.profitPrice.value).toBeCloseTo(50_000, -1);
      expect(mine.maximumProfitRate.value).toBeCloseTo(25, 2);
      expect(mine.lossPrice.value).toBeCloseTo(100_000, -1);
      expect(mine.maximumLossRate.value).toBeCloseTo(50, 2);
      expect(mine.dividendCount).toMatchObject({ value: 1 });
      expect(mine.dividendPoint.value).toBeCloseTo(paid, 6);
      expectOk(await achieve(me, 'profitPrice'));
      const watcher = await world.player({ name: `Watcher ${++names}`, currency: 'USD' });
      const badges = await ok({ method: 'GET', url: `/api/public/user/achievements?userId=${me.id}`, as: watcher });
      // Other tracks have progress too, but only the received one is listed. Its value is the goal
      // of the received level, not the player's real profit, and it is given in the watcher's
      // currency: 10 in USD.
      expect(badges).toEqual([
        {
          id: 'profitPrice',
          type: 'currency',
          level: 1,
          goal: 10,
          value: 10,
          spark: 10,
          isFinish: true,
          completeValue: 10,
        },
      ]);
      const anonymous = await ok({ method: 'GET', url: `/api/public/user/achievements?userId=${me.id}` });
      // With nobody signed in there is no watcher's currency, and the same goal reads 15,000, the
      // amount the KRW player saw.
      expect(anonymous[0].completeValue).toBe(15_000);
      expect(failure(await world.call({ method: 'GET', url: '/api/public/user/achievements?userId=nobody' }))).toBe(
        12008,
      );
    });
  });

  describe('invitations and flags', () => {
    it('count an invitation for the inviter and pay the invitee once, at the first trade, and light the flag', async () => {
      world.clock.now = US_OPEN;
      const inviter = await joined();
      const { code, link } = await ok({ method: 'GET', url: '/api/user/invite', as: inviter });
      expect(code).toMatch(/^[A-Z0-9]{8}$/);
      expect(link).toBe(`http://game.test/?invite=${code}`);
      // Asking again must give the same code, or one already passed on would stop matching.
      expect((await ok({ method: 'GET', url: '/api/user/invite', as: inviter })).code).toBe(code);
      const invite = (me: Player, inviteCode: string) =>
        world.call({ method: 'POST', url: '/api/user/invite', as: me, body: { inviteCode } });
      const inviterName = (await user(inviter)).name;

      const newcomer = await world.player();
      // 19201 stands for an unknown code. The next call shows that letter case doesn't matter and
      // that a code is accepted before the player has a name or currency.
      expect(failure(await invite(newcomer, 'ZZZZZZZZ'))).toBe(19201);
      expect(expectOk(await invite(newcomer, code.toLowerCase()))).toEqual({
        inviterName,
        spark: 100,
        rewarded: false,
      });
      // A player can take only one invitation; even the same code is refused the second time, with
      // 19203.
      expect(failure(await invite(newcomer, code))).toBe(19203);
      expectOk(await world.call({ method: 'POST', url: '/api/auth/name', as: newcomer, body: { name: 'Newcomer' } }));
      expectOk(
        await world.call({ method: 'POST', url: '/api/auth/currency', as: newcomer, body: { currencyCode: 'USD' } }),
      );
      // The set-up alone counts nothing.
      expect((await achievements(inviter)).inviteCount.value).toBe(0);
      expect((await user(inviter)).notify.invite).toBe(false);
      expect((await ok({ method: 'GET', url: '/api/user/invite', as: newcomer })).invitedBy).toEqual({
        inviterName,
        spark: 100,
        rewarded: false,
      });
      await ok({ method: 'POST', url: '/api/user/season', as: newcomer });
      // Read after joining the season, so the difference below comes from the two buys alone.
      const sparkBefore = (await user(newcomer)).spark;
      // The clock moves a second between these steps, so that the trades and the later reading of
      // the achievements have different times.
      world.clock.now += 1000;
      await buy(newcomer);
      world.clock.now += 1000;
      await buy(newcomer);
      // Two buys add 100 once, so the second one doesn't pay again.
      expect((await user(newcomer)).spark).toBe(sparkBefore + 100);
      expect((await ok({ method: 'GET', url: '/api/user/invite', as: newcomer })).invitedBy.rewarded).toBe(true);
      // Has to be read before the inviter's achievements: opening that list puts the flag out, as
      // the check after it shows.
      expect((await user(inviter)).notify.invite).toBe(true);
      world.clock.now += 1000;
      expect((await achievements(inviter)).inviteCount).toMatchObject({ value: 1, goal: 1 });
      expect((await user(inviter)).notify.invite).toBe(false);

      // A player's own code is refused with 19202.
      expect(failure(await invite(inviter, code))).toBe(19202);
      // A code is taken until the first trade, typed by a player long set up; not after it.
      const veteran = await joined();
      expectOk(await invite(veteran, code));
      const trader = await joined();
      world.clock.now += 1000;
      await buy(trader);
      expect(failure(await invite(trader, code))).toBe(19204);
      expect((await ok({ method: 'GET', url: '/api/user/invite', as: trader })).invitedBy).toBeNull();
      // Still 1: the veteran took the code but has not traded, and the trader's attempt was
      // refused.
      expect((await achievements(inviter)).inviteCount.value).toBe(1);
    });

    it('turn the quest and video flags on and off from the state of the day', async () => {
      world.clock.now = US_OPEN;
      const me = await joined();
      expect((await user(me)).notify).toEqual({ achievement: false, quest: false, questVideo: true, invite: false });
      await buy(me);
      expect((await user(me)).notify.quest).toBe(true);
      expectOk(await receive(me, 'insertStock'));
      // Receiving the reward puts out the quest flag and raises the achievement flag, because one
      // received quest reaches the first goal of `questCount`.
      expect((await user(me)).notify).toMatchObject({ quest: false, questVideo: true, achievement: true });
      expectOk(await video(me));
      expect((await user(me)).notify.questVideo).toBe(false);
      // Two more videos, each after an hour's wait, bring the day to three; the flag comes back on
      // whenever another can be credited.
      for (let i = 0; i < 2; i += 1) {
        world.clock.now += HOUR;
        await world.renew(me);
        expect((await user(me)).notify.questVideo).toBe(true);
        expectOk(await video(me));
      }
      // The third video completes the video quest, so its reward waits, while no further video can
      // be credited today.
      expect((await user(me)).notify).toMatchObject({ quest: true, questVideo: false });
      expectOk(await receive(me, 'video'));
      world.clock.now += HOUR;
      await world.renew(me);
      // The hour has passed again, but it is 18:00 on the same UTC day, so the used-up limit keeps
      // the video flag off.
      expect((await user(me)).notify).toMatchObject({ quest: false, questVideo: false });
    });
  });
});
