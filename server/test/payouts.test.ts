/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { describePayout, listForReview, review } from '../src/payouts/operator';
import { DAY, engines, expectOk, failure, giveSpark, makeWorld, type Player, type World } from './support';

type Json = Record<string, any>;
/**
 * Built from an empty set of settings; each suite spreads it first and then overrides the limits
 * it is about.
 */
const payoutDefaults = loadConfig({}).payouts;
/**
 * The spark price of `paypal5`, the product `buy` takes by default, so balances can be written as
 * multiples of one purchase.
 */
const PRICE = 5000;

describe.each(engines)('payouts on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    // With no minimum age, fresh players can buy at once. The suite makes 35 successful purchases
    // in all, well under the cap of 100, so none is held for review. The tests run the worker
    // themselves through `tick`.
    world = await makeWorld(engine, {
      payouts: { ...payoutDefaults, workerMs: 0, minimumAccountAgeMs: 0, dailyCap: 100, simulationSettleMs: 0 },
    });
  });
  afterAll(() => world.close());

  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  let names = 0;
  // Leaving out `recipient` gives a player who has spark but nowhere to send a payout, which the
  // refusal tests need.
  const newPlayer = async (spark: number, recipient?: string) => {
    const me = await world.player({ name: `Payee ${++names}`, currency: 'KRW' });
    await giveSpark(world, me, spark);
    if (recipient) await setRecipient(me, 'paypal', recipient);
    return me;
  };
  const setRecipient = (me: Player, type: string, recipient: string) =>
    ok({ method: 'PUT', url: '/api/user/transaction/recipient', as: me, body: { type, recipient } });
  // Returns the raw reply, unlike `setRecipient` and `history`, because tests expect refusals here
  // as often as successes.
  const buy = (me: Player, itemId = 'paypal5', type = 'paypal', headers?: Record<string, string>) =>
    world.call({ method: 'POST', url: `/api/user/transaction/${type}/item`, as: me, body: { itemId }, headers });
  // An empty `transactionId` asks for the first page; otherwise the page starts after the purchase
  // with that id.
  const history = async (me: Player, type = 'paypal', transactionId = '') =>
    (await ok({
      method: 'GET',
      url: `/api/user/transactions?type=${type}&transactionId=${transactionId}`,
      as: me,
    })) as Json[];
  /** Worker rounds until no payout is left ready for it (earlier tests leave some). */
  const drain = async () => {
    // Held payouts stay `ready` until an operator decides, so the query leaves them out, or the
    // loop could not finish early. Ten rounds bound the wait; running out raises nothing here, and
    // the caller's own checks on the payout then fail.
    for (let round = 0; round < 10; round++) {
      await world.app.payouts.worker.tick();
      const left = await world.db.kysely
        .selectFrom('payout_transactions')
        .select('id')
        .where('status', '=', 'ready')
        .where('review', '!=', 'held')
        .execute();
      if (left.length === 0) return;
    }
  };
  const sparkOf = async (me: Player) => (await ok({ method: 'GET', url: '/api/user', as: me })).spark as number;

  it('lists the products of each service and one product; the rate is one dollar in the player currency', async () => {
    const paypal = await ok({ method: 'GET', url: '/api/public/transaction/items?type=paypal' });
    expect(paypal.map((p: Json) => [p.id, p.spark])).toEqual([
      ['paypal5', 5000],
      ['paypal10', 10000],
      ['paypal25', 25000],
    ]);
    const npay = await ok({ method: 'GET', url: '/api/public/transaction/items?type=npay' });
    expect(npay.map((p: Json) => p.id)).toEqual(['npay5000', 'npay10000', 'npay30000']);
    expect(await ok({ method: 'GET', url: '/api/public/transaction/item?type=npay&itemId=npay5000' })).toMatchObject({
      id: 'npay5000',
      spark: 3500,
    });
    // The product exists, but under the other service, so it counts as unknown (20004). A service
    // that does not exist is refused earlier, as bad input (10001).
    const wrongType = await world.call({ method: 'GET', url: '/api/public/transaction/item?type=npay&itemId=paypal5' });
    expect(failure(wrongType)).toBe(20004);
    expect(failure(await world.call({ method: 'GET', url: '/api/public/transaction/items?type=btc' }))).toBe(10001);
    const me = await newPlayer(0);
    expect(await ok({ method: 'GET', url: '/api/user/currency/config', as: me })).toEqual({ id: 'KRW', rate: 1450 });
  });

  it('checks and normalises recipients: an e-mail for PayPal, a Korean mobile number for Naver Pay', async () => {
    const me = await newPlayer(0);
    for (const bad of ['not-an-email', '   ', 'a@b']) {
      expect(
        failure(
          await world.call({
            method: 'PUT',
            url: '/api/user/transaction/recipient',
            as: me,
            body: { type: 'paypal', recipient: bad },
          }),
        ),
      ).toBe(20006);
    }
    // Only the domain is put in lower case: the part before the @ keeps its capital, since mail
    // systems may tell the two apart.
    expect((await setRecipient(me, 'paypal', ' Ann@Example.COM ')).recipientPaypal).toBe('Ann@example.com');
    // The country code +82 gives way to the leading 0 of the national form, and the digits are
    // regrouped with hyphens.
    expect((await setRecipient(me, 'npay', '+82 10 1234 5678')).recipientNpay).toBe('010-1234-5678');
    const refused = await world.call({
      method: 'PUT',
      url: '/api/user/transaction/recipient',
      as: me,
      body: { type: 'npay', recipient: 'ann@example.com' },
    });
    expect(failure(refused)).toBe(20006);
  });

  // The second case is one spark short, 4999 against a price of 5000, to test the exact edge. The
  // unchanged balance and empty history show that a refusal leaves no half-made purchase.
  it.each([
    ['without a recipient', undefined, PRICE, 20005],
    ['without enough spark', 'ann@example.com', PRICE - 1, 20003],
  ])('refuses a purchase %s and takes nothing', async (_name, recipient, spark, code) => {
    const me = await newPlayer(spark, recipient);
    expect(failure(await buy(me))).toBe(code);
    expect(await sparkOf(me)).toBe(spark);
    expect(await history(me)).toEqual([]);
  });

  it('refuses a recipient stored before the rules tightened, and an unknown product', async () => {
    const me = await newPlayer(PRICE);
    // Written straight to the table because the route would refuse such a value. The purchase must
    // therefore check the stored recipient again and not rely on the check made when it was saved.
    await world.db.kysely
      .updateTable('users')
      .set({ recipient_paypal: 'legacy-name' })
      .where('id', '=', me.id)
      .execute();
    expect(failure(await buy(me))).toBe(20006);
    await setRecipient(me, 'paypal', 'ann@example.com');
    expect(failure(await buy(me, 'paypal7'))).toBe(20004);
    expect(failure(await buy(me, 'npay5000', 'paypal'))).toBe(20004);
    expect(await sparkOf(me)).toBe(PRICE);
  });

  it('a purchase repeated with the same request id is applied once', async () => {
    const me = await newPlayer(3 * PRICE, 'ann@example.com');
    const headers = { 'request-id': 'gift-1' };
    const first = expectOk(await buy(me, 'paypal5', 'paypal', headers));
    expect(expectOk(await buy(me, 'paypal5', 'paypal', headers))).toEqual(first);
    // From 15,000 spark one purchase leaves 10,000; a repeat applied twice would leave 5000 and a
    // second row in the history.
    expect(await sparkOf(me)).toBe(2 * PRICE);
    expect(await history(me)).toHaveLength(1);
  });

  it('twenty purchases at once with spark for five: exactly five succeed', async () => {
    // Five purchases take 25,000 of the 25,010 spark and leave 10. Any purchase that checked the
    // balance before another's payment was counted would show up as a sixth success or a wrong
    // remainder.
    const me = await newPlayer(5 * PRICE + 10, 'ann@example.com');
    const replies = await Promise.all(Array.from({ length: 20 }, () => buy(me)));
    // The replies may succeed in any order, so the codes are counted and not compared by position.
    const codes = replies.map((r) => (r.statusCode === 200 ? 0 : failure(r)));
    expect(codes.filter((c) => c === 0)).toHaveLength(5);
    expect(codes.filter((c) => c !== 0)).toEqual(Array(15).fill(20003));
    expect(await sparkOf(me)).toBe(10);
    expect(await history(me)).toHaveLength(5);
  });

  it('pages the history newest first by the last id; nobody pages through another player', async () => {
    const me = await newPlayer(25 * 3500);
    await setRecipient(me, 'npay', '010-9876-5432');
    for (let i = 0; i < 25; i++) {
      // Moves the clock by a millisecond for each purchase, so the creation times differ and
      // newest first can be checked.
      world.clock.now += 1;
      expectOk(await buy(me, 'npay5000', 'npay'));
    }
    const first = await history(me, 'npay');
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({
      itemId: 'npay5000',
      spark: 3500,
      payoutStatus: 'ready',
      recipient: '010-9876-5432',
    });
    expect(first[0].createdAt).toBeGreaterThan(first[19].createdAt);
    const second = await history(me, 'npay', first[19].id);
    expect(second).toHaveLength(5);
    // Twenty-five distinct ids over pages of 20 and 5 mean that no purchase was repeated or
    // skipped where the pages meet.
    expect(new Set([...first, ...second].map((t) => t.id)).size).toBe(25);
    expect(await history(me, 'npay', second[4].id)).toEqual([]);
    expect(await history(me, 'paypal')).toEqual([]);
    const other = await newPlayer(0);
    // The cursor is a real id of another player's purchase, and it must open nothing of that
    // player's history.
    expect(await history(other, 'npay', first[19].id)).toEqual([]);
  });

  it('a payout keeps the recipient it was bought with; a new recipient is for later purchases', async () => {
    const me = await newPlayer(3 * PRICE, 'old@example.com');
    expectOk(await buy(me));
    // Sends the first purchase before the recipient changes; the second is still unsent at that
    // moment, which is the case this test is about.
    await drain();
    expectOk(await buy(me));
    await setRecipient(me, 'paypal', 'new@example.com');
    expectOk(await buy(me));
    // The history is newest first, so the names run opposite to the order of buying.
    const [later, unsent, sent] = await history(me);
    expect([later.recipient, unsent.recipient, sent.recipient]).toEqual([
      'new@example.com',
      'old@example.com',
      'old@example.com',
    ]);
    await drain();
    const sentTo = await world.db.kysely
      .selectFrom('simulated_payouts')
      .select(['payout_id', 'recipient'])
      .where('payout_id', 'in', [`SIM-${unsent.id}`, `SIM-${later.id}`])
      .orderBy('payout_id')
      .execute();
    // Keyed by payout id, so the comparison does not depend on how the ids happen to sort.
    expect(Object.fromEntries(sentTo.map((row) => [row.payout_id, row.recipient]))).toEqual({
      [`SIM-${unsent.id}`]: 'old@example.com',
      [`SIM-${later.id}`]: 'new@example.com',
    });
  });

  it('the worker pays a purchase: ready, then success, sent once under its own id', async () => {
    const me = await newPlayer(PRICE, 'ann@example.com');
    expectOk(await buy(me));
    const [ordered] = await history(me);
    expect(ordered.payoutStatus).toBe('ready');
    await drain();
    const [paid] = await history(me);
    expect(paid).toMatchObject({ id: ordered.id, payoutStatus: 'success', payoutId: `SIM-${ordered.id}` });
    // The status alone would not reveal a second payment, so the simulated service's own count of
    // sends for this purchase is checked as well.
    expect((await world.app.payouts.simulated.sendCounts()).get(ordered.id)).toBe(1);
  });
});

// A world of its own, because an age of seven days and a cap of two would refuse or hold most
// purchases of the suite above.
describe.each(engines)('payout limits on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine, {
      payouts: { ...payoutDefaults, workerMs: 0, minimumAccountAgeMs: 7 * DAY, dailyCap: 2, simulationSettleMs: 0 },
    });
  });
  afterAll(() => world.close());

  const setUp = async (name: string, spark: number) => {
    const me = await world.player({ name, currency: 'USD' });
    await giveSpark(world, me, spark);
    expectOk(
      await world.call({
        method: 'PUT',
        url: '/api/user/transaction/recipient',
        as: me,
        body: { type: 'paypal', recipient: 'ann@example.com' },
      }),
    );
    return me;
  };
  const buy = (me: Player) =>
    world.call({ method: 'POST', url: '/api/user/transaction/paypal/item', as: me, body: { itemId: 'paypal5' } });
  // Reads the table directly and oldest first, the reverse of the player's history, so positions
  // match the order of buying.
  const statuses = async (me: Player) =>
    (await world.db.kysely
      .selectFrom('payout_transactions')
      .select(['id', 'status', 'review'])
      .where('user_id', '=', me.id)
      .orderBy('seq')
      .execute()) as Json[];

  it('an account younger than the minimum age cannot buy payouts', async () => {
    const me = await setUp('Newcomer', 5000);
    expect(failure(await buy(me))).toBe(20007);
    // Moving the clock by exactly the minimum age is enough. `renew` follows each such jump before
    // the player calls again.
    world.clock.now += 7 * DAY;
    await world.renew(me);
    expectOk(await buy(me));
  });

  it('over the daily cap a purchase waits for review; deny refunds it once, approve sends it', async () => {
    const me = await setUp('Farmer', 20_000);
    world.clock.now += 7 * DAY;
    await world.renew(me);
    // The spark covers exactly four purchases. Those over the cap are accepted and paid for like
    // the others, and differ only in being held.
    for (let i = 0; i < 4; i++) expectOk(await buy(me));
    expect((await statuses(me)).map((t) => t.review)).toEqual(['auto', 'auto', 'held', 'held']);
    // This round may pay the first two, but the held ones must still be `ready` after it.
    await world.app.payouts.worker.tick();
    const [, , third, fourth] = await statuses(me);
    expect([third.status, fourth.status]).toEqual(['ready', 'ready']);
    const now = world.clock.now;
    // The operator approves what the review shows: a recipient changed meanwhile is not it.
    expectOk(
      await world.call({
        method: 'PUT',
        url: '/api/user/transaction/recipient',
        as: me,
        body: { type: 'paypal', recipient: 'thief@example.com' },
      }),
    );
    expect(describePayout((await listForReview(world.db)).find((t) => t.id === fourth.id)!)).toContain(
      'to ann@example.com',
    );
    // The first deny settles the purchase, so the second finds nothing waiting and must not refund
    // again.
    expect(await review(world.db, third.id, 'deny', now)).toBe('denied');
    expect(await review(world.db, third.id, 'deny', now)).toBe('not waiting for review');
    expect(await review(world.db, fourth.id, 'approve', now)).toBe('approved');
    expect(await review(world.db, 'nope', 'approve', now)).toBe('not found');
    // Approval by itself sends nothing: it releases the payout, and this round of the worker pays
    // it.
    await world.app.payouts.worker.tick();
    expect((await statuses(me)).map((t) => t.status)).toEqual(['success', 'success', 'denied', 'success']);
    const sent = await world.db.kysely
      .selectFrom('simulated_payouts')
      .select('recipient')
      .where('key', '=', fourth.id)
      .executeTakeFirstOrThrow();
    expect(sent.recipient).toBe('ann@example.com');
    const user = expectOk(await world.call({ method: 'GET', url: '/api/user', as: me })) as Json;
    // 20,000 less four purchases of 5000 is 0, and the one refund brings back 5000. A double
    // refund would show 10,000.
    expect(user.spark).toBe(5000);
    // The history says what came back, and only for the refunded one.
    const shown = (
      expectOk(
        await world.call({ method: 'GET', url: '/api/user/transactions?type=paypal&transactionId=', as: me }),
      ) as Json[]
    ).reverse();
    expect(shown.map((t) => [t.payoutStatus, t.refundedSpark, t.refundedAt !== null])).toEqual([
      ['success', 0, false],
      ['success', 0, false],
      ['denied', 5000, true],
      ['success', 0, false],
    ]);
    // A new day opens the cap again.
    world.clock.now += DAY;
    await world.renew(me);
    // The refunded 5000 spark is just enough to pay for this fifth purchase.
    expectOk(await buy(me));
    expect((await statuses(me)).at(-1)!.review).toBe('auto');
  });
});
