/*
 * Follows a season entry through its life over HTTP on each engine: joining, trading, ranking,
 * settling for a reward and joining again. Time is the world's clock, which the cases move by
 * hand; passing the end of a season is what turns a running entry into one waiting to be settled.
 * Scores are mostly written straight into the database by `setScore`, so that places and rewards
 * do not depend on market prices. The world is shared by the cases, so clock and entries are reset
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { entryOf, updateEntryScore } from '../src/seasons/repository';
import { holdingValueMicro } from '../src/market/pricing';
import { DAY, engines, EPOCH, expectOk, failure, makeWorld, START, type Player, type World } from './support';

const WEEK = 7 * DAY;

describe.each(engines)('seasons on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());
  beforeEach(async () => {
    // Several cases push the shared clock on by weeks. Without this reset the next case would join
    // a later season than the tenth, which the expected numbers assume.
    world.clock.now = START;
    // Each case starts from an empty season table.
    await world.db.kysely.deleteFrom('season_entries').execute();
  });

  /**
   * Gives the player's open entry `score`, now and at the season's end: the cash is set so that
   * it and the holdings at their final prices (which the end closes them at) come to that score.
   */
  const setScore = async (player: Player, score: number) => {
    // Throws if the player has no unsettled entry, so a player has to join before a score can be
    // set.
    const entry = await world.db.kysely
      .selectFrom('season_entries')
      .selectAll()
      .where('user_id', '=', player.id)
      .where('settled_at', 'is', null)
      .executeTakeFirstOrThrow();
    // The last millisecond of the season, since the end itself already belongs to the next one:
    // season 10 closes at ten weeks after the epoch, less one.
    const finalAt = EPOCH + entry.season * WEEK - 1;
    const holdings = await world.db.kysely
      .selectFrom('holdings')
      .selectAll()
      .where('entry_id', '=', entry.id)
      .execute();
    const held = holdings.reduce(
      (sum, h) => sum + holdingValueMicro(h.stock_id, h.share_atoms, entry.currency_code, finalAt),
      0,
    );
    // Solves the score formula for the cash. On a base of 10,000,000,000 micro-dollars a score of
    // 45 is a gain of 450,000,000, so value must reach 10,450,000,000. The deposit is added
    // because the score does not count it as gain, and the holdings are taken off because they
    // make up part of the value already.
    const point = entry.base_micro + Math.round((score * entry.base_micro) / 1000) + entry.deposit_micro - held;
    await world.db.kysely
      .updateTable('season_entries')
      .set({ score, point_micro: point })
      .where('id', '=', entry.id)
      .execute();
  };
  const join = (player: Player) => world.call({ method: 'POST', url: '/api/user/season', as: player });
  /** One trade unit of a crypto-currency, which trades at any hour: a season with a trade earns rewards. */
  const trade = async (player: Player) =>
    expectOk(
      await world.call({ method: 'POST', url: '/api/user/stock', as: player, body: { stockId: 'BTC-USD', count: 1 } }),
    );
  // The cases meet three values: 0 when the player has no open entry, 1 during a joined season,
  // and 2 when a finished season waits to be settled.
  const status = async (player: Player) =>
    (expectOk(await world.call({ method: 'GET', url: '/api/user/season', as: player })) as { status: number }).status;
  const user = async (player: Player) =>
    expectOk(await world.call({ method: 'GET', url: '/api/user', as: player })) as Record<string, unknown>;

  it('numbers seasons from the epoch and moves on by the clock alone', async () => {
    const season = expectOk(await world.call({ method: 'GET', url: '/api/public/season' }));
    expect(season).toEqual({ id: '10', number: 10, startedAt: EPOCH + 9 * WEEK, finishedAt: EPOCH + 10 * WEEK });
    // This is exactly the `finishedAt` of season 10, and it already counts as season 11.
    world.clock.now = EPOCH + 10 * WEEK;
    expect(expectOk(await world.call({ method: 'GET', url: '/api/public/season' }))).toMatchObject({
      number: 11,
      startedAt: EPOCH + 10 * WEEK,
    });
  });

  it('hands out 10,000 USD at the exchange rate on joining, once', async () => {
    const me = await world.player({ name: 'Won Holder', currency: 'KRW' });
    expect(await status(me)).toBe(0);
    const joined = expectOk(await join(me)) as Record<string, unknown>;
    expect(joined).toMatchObject({
      id: me.id,
      basePoint: 10000,
      userPoint: 14_500_000,
      currencyRate: 1450,
      point: 14_500_000,
      score: 0,
      rank: 1,
    });
    expect(await status(me)).toBe(1);
    expect(failure(await join(me))).toBe(13001);

    // 10,000 dollars at 0.858 make 8,580 euros. Both entries stand at score 0, so the earlier one
    // keeps first place.
    const euro = await world.player({ name: 'Euro Holder', currency: 'EUR' });
    expect(expectOk(await join(euro))).toMatchObject({
      basePoint: 10000,
      userPoint: 8580,
      currencyRate: 0.858,
      rank: 2,
    });
  });

  it('joins once when the same player joins twice at the same moment', async () => {
    const me = await world.player({ name: 'Double Tap', currency: 'USD' });
    // Both requests are under way together, so a mere look for an existing entry before inserting
    // could let both through. One must win, and the other must get the same code as a late second
    // attempt.
    const replies = await Promise.all([join(me), join(me)]);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 500]);
    expect(failure(replies.find((reply) => reply.statusCode === 500)!)).toBe(13001);
  });

  it('needs a name and a currency before joining', async () => {
    // The player does have a name, so the refusal comes from the missing currency.
    const me = await world.player({ name: 'No Currency' });
    expect(failure(await join(me))).toBe(12009);
  });

  it('reports an unsettled season, pays it once, and only then lets the player join again', async () => {
    const players = [];
    for (const name of ['Settle A', 'Settle B', 'Settle C']) {
      const player = await world.player({ name, currency: 'USD' });
      expectOk(await join(player));
      players.push(player);
    }
    const [first, second] = players;
    // The third player neither trades nor gets a score, yet still counts among the three players
    // of the final ranking.
    await trade(first);
    await trade(second);
    // Has to follow the trade, because the cash is worked out from the holdings present at this
    // point.
    await setScore(first, 45); // top of the season, promoted from grade 0
    await setScore(second, 10);
    const before = (await user(first)).spark as number;

    world.clock.now += WEEK;
    for (const player of players) await world.renew(player);
    expect(await status(first)).toBe(2);
    // The code differs from the 13001 of a player who has already joined the running season: here
    // the old one must be settled first.
    expect(failure(await join(first))).toBe(13002);

    // Two settlements at the same moment may pay only once. The loser gets 13003, the code for
    // nothing left to settle, just as the later repeat does.
    const both = await Promise.all(
      [1, 2].map(() => world.call({ method: 'DELETE', url: '/api/user/season', as: first })),
    );
    const paid = both.filter((reply) => reply.statusCode === 200);
    expect(paid).toHaveLength(1);
    expect(failure(both.find((reply) => reply.statusCode !== 200)!)).toBe(13003);
    // The result sheet's figures: the final place of all players, the score, the grade before and after.
    expect(paid[0].json().data).toEqual({
      spark: 5050,
      gradeSpark: 50,
      rankSpark: 5000,
      season: 10,
      rank: 1,
      players: 3,
      score: 45,
      gradeBefore: 0,
      gradeAfter: 1,
      traded: true,
    });

    const after = await user(first);
    // Compares the balance itself and not just the reply, so a reward credited twice would show
    // here.
    expect(after.spark).toBe(before + 5050);
    expect(after).toMatchObject({ grade: 1, increaseGradeTo: 1 });
    expect(await status(first)).toBe(0);
    expect(failure(await world.call({ method: 'DELETE', url: '/api/user/season', as: first }))).toBe(13003);

    // The promotion is announced until the player starts the next season.
    const rejoined = expectOk(await join(first)) as Record<string, unknown>;
    expect(rejoined.increaseGradeTo).toBeNull();
    expect(rejoined.grade).toBe(1);

    // The first player has settled and joined season 11 by now, and the second still gets place 2:
    // settling takes nobody out of the old ranking. A score of 10 is short of the 30 that grade 0
    // needs, so no promotion is announced.
    const secondPaid = expectOk(await world.call({ method: 'DELETE', url: '/api/user/season', as: second }));
    expect(secondPaid).toMatchObject({
      spark: 3050,
      gradeSpark: 50,
      rankSpark: 3000,
      rank: 2,
      score: 10,
      gradeAfter: 0,
    });
    expect((await user(second)).increaseGradeTo).toBeNull();
  });

  it('settles a season left weeks ago', async () => {
    const me = await world.player({ name: 'Long Away', currency: 'USD' });
    expectOk(await join(me));
    // Two whole seasons pass unplayed in between. The entry of season 10 stays open until it is
    // settled, and one settlement is enough to return to status 0.
    world.clock.now += 3 * WEEK;
    await world.renew(me);
    expect(await status(me)).toBe(2);
    expectOk(await world.call({ method: 'DELETE', url: '/api/user/season', as: me }));
    expect(await status(me)).toBe(0);
  });

  it('previews the reward of the current standing', async () => {
    const me = await world.player({ name: 'Preview Me', currency: 'USD' });
    expect(expectOk(await world.call({ method: 'GET', url: '/api/user/season/reward', as: me }))).toEqual({
      spark: 0,
      gradeSpark: 0,
      rankSpark: 0,
    });
    expectOk(await join(me));
    const preview = async () => expectOk(await world.call({ method: 'GET', url: '/api/user/season/reward', as: me }));
    // An entry alone promises nothing, although this player is first; the trade below is what
    // turns the preview into 50 for the grade and 5,000 for the place.
    expect(await preview()).toEqual({ spark: 0, gradeSpark: 0, rankSpark: 0 });
    await trade(me);
    expect(await preview()).toEqual({ spark: 5050, gradeSpark: 50, rankSpark: 5000 });
  });

  it('pays no reward for a season without a trade, however high the entry ranks', async () => {
    const idle = await world.player({ name: 'Idle Guest', currency: 'USD' });
    const trader = await world.player({ name: 'Busy Trader', currency: 'USD' });
    for (const player of [idle, trader]) expectOk(await join(player));
    await trade(trader);
    await setScore(trader, -5); // the idle entry ranks first with its untouched 0
    const spark = async (player: Player) => (await user(player)).spark as number;
    const before = { idle: await spark(idle), trader: await spark(trader) };

    world.clock.now += WEEK;
    for (const player of [idle, trader]) await world.renew(player);
    const settle = async (player: Player) =>
      expectOk(await world.call({ method: 'DELETE', url: '/api/user/season', as: player }));
    // The sheet says why nothing is paid: no trade in the season.
    expect(await settle(idle)).toMatchObject({
      spark: 0,
      gradeSpark: 0,
      rankSpark: 0,
      rank: 1,
      players: 2,
      traded: false,
    });
    // The idle entry is paid nothing but keeps its first place, so the trader gets the 3,000 of
    // second place and not the 5,000 of the first.
    expect(await settle(trader)).toMatchObject({ spark: 3050, gradeSpark: 50, rankSpark: 3000, rank: 2, traded: true });
    expect(await spark(idle)).toBe(before.idle);
    expect(await spark(trader)).toBe(before.trader + 3050);
    // Settled all the same: the idle player moves on to the next season.
    expect(await status(idle)).toBe(0);
  });

  it('refuses season routes without a token and with a token of nobody set up', async () => {
    expect(failure(await world.call({ method: 'GET', url: '/api/user/season' }))).toBe(11001);
    // The anonymous identity yields a valid token, but no player has been set up for it, hence a
    // code other than that for a missing token.
    const pair = expectOk(await world.app.inject({ method: 'POST', url: '/identity/anonymous' })) as {
      idToken: string;
    };
    expect(failure(await world.call({ method: 'POST', url: '/api/user/season', token: pair.idToken }))).toBe(11004);
  });

  describe('ranking', () => {
    let players: Player[];
    beforeEach(async () => {
      players = [];
      // Scores 30, 20, 20, 20, 10: three players tie and keep their joining order.
      const scores = [20, 30, 20, 10, 20];
      // Joins run one after another on purpose: joining order decides ties, and joining in
      // parallel would leave the order of the three 20s to chance.
      for (const [index, score] of scores.entries()) {
        const player = await world.player({
          name: `R${index}-${Math.random().toString(36).slice(2, 10)}`,
          currency: 'USD',
        });
        expectOk(await join(player));
        await setScore(player, score);
        players.push(player);
      }
    });

    const page = async (userId: string, size: number) =>
      expectOk(
        await world.call({ method: 'GET', url: `/api/public/season/users?userId=${userId}&size=${size}` }),
      ) as Array<Record<string, unknown>>;

    it('pages by the last player shown, across a page boundary inside a tie', async () => {
      // The cursor is a player's id, and the first page ends inside the tie at 20. Going on by
      // score alone would skip or repeat the others at 20, so the joining order has to count as
      // well.
      const first = await page('', 2);
      const second = await page(first[1].id as string, 2);
      const third = await page(second[1].id as string, 2);
      const rest = await page(third[0].id as string, 2);
      const order = [...first, ...second, ...third].map((row) => row.id);
      expect(order).toEqual([players[1], players[0], players[2], players[4], players[3]].map((player) => player.id));
      expect([...first, ...second, ...third].map((row) => [row.rank, row.score])).toEqual([
        [1, 30],
        [2, 20],
        [3, 20],
        [4, 20],
        [5, 10],
      ]);
      expect(third).toHaveLength(1);
      expect(rest).toEqual([]);
      expect(first[0]).toMatchObject({ rankClass: 8 });
      expect(second[0]).toMatchObject({ rankClass: 7 });
      // This route is public, so a row must not carry a player's e-mail address.
      expect(first[0]).not.toHaveProperty('email');
    });

    it('takes scores fed from a portfolio value', async () => {
      const last = players[3];
      await world.db.withTransaction(async (trx) => {
        const entry = (await entryOf(trx, last.id, 10))!;
        // +4.5 % on the base amount: 45, past the leader's 30.
        expect(await updateEntryScore(trx, entry, Math.round(entry.base_micro * 1.045))).toBe(45);
      });
      // The player was last with 10. Reading the rank through the API after the commit shows that
      // the new score moved the places too, not just the entry's own figure.
      expect(await user(last)).toMatchObject({ score: 45, rank: 1, rankClass: 8 });
      expect((await page('', 1))[0].id).toBe(last.id);
    });

    it('gives the player the rank and rank class of the ranking', async () => {
      // The fifth to join is the last of the three at 20, hence place 4, which is the first place
      // of rank class 6.
      expect(await user(players[4])).toMatchObject({ rank: 4, rankClass: 6, score: 20 });
    });

    // A size that is out of range or not a number is refused, not clamped or replaced by a
    // default.
    it.each([
      ['size=0', 10001],
      ['size=51', 10001],
      ['size=ten', 10001],
    ])('refuses %s', async (query, code) => {
      expect(failure(await world.call({ method: 'GET', url: `/api/public/season/users?${query}` }))).toBe(code);
    });

    it('treats an empty cursor and size as absent, and an unknown cursor as the end', async () => {
      expect(await page('', 20)).toHaveLength(5);
      expect(expectOk(await world.call({ method: 'GET', url: '/api/public/season/users?userId=&size=' }))).toHaveLength(
        5,
      );
      // An unknown cursor must not fall back to the first page, or a client that pages until it
      // gets an empty list would start over.
      expect(await page('nobody', 20)).toEqual([]);
    });
  });
});
