/*
 * Drives the payout worker one tick at a time against a simulated provider and checks the status,
 * the send count and the player's spark after each step. Every test starts with a new database,
 * one player and a clock that moves only when the test raises it, and purchases, worker and
 * provider all read that clock. The usual path is to buy, tick to send, advance the clock, then
 * tick again to learn the outcome. A new worker is built for nearly every tick, so what one leaves
 * for the next passes through the database. Real timers matter only where a call hangs or is given
 * up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { createUser } from '../src/accounts/repository';
import type { PayoutOrder, PayoutProvider, ProviderReply } from '../src/payouts/provider';
import { approvePayout, findPayout, finishPayout } from '../src/payouts/repository';
import { purchasePayout, type PayoutLimits } from '../src/payouts/rules';
import { SimulatedPayoutProvider, type SimulationMode } from '../src/payouts/simulated_provider';
import { PayoutWorker, type PayoutWorkerSettings } from '../src/payouts/worker';
import { DAY, engines, openTestDb, START } from './support';
import { failPayout } from '../src/payouts/operator';

/**
 * The tests step the clock by these values, so changing one moves the moments they probe. A batch
 * of 10 is larger than any number of payouts bought here, so a single tick can take them all.
 */
const SETTINGS: PayoutWorkerSettings = { leaseMs: 10_000, checkMs: 1_000, batch: 10, settleDeadlineMs: 7 * DAY };
/**
 * The cap of three lets the first three purchases through and holds the fourth. The minimum age of
 * zero admits a player created one millisecond before the start.
 */
const LIMITS: PayoutLimits = { minimumAccountAgeMs: 0, dailyCap: 3 };

describe.each(engines)('payout worker on %s', (engine) => {
  let db: Db;
  let drop: () => Promise<void>;
  // An object and not a plain number, so that the helpers and the providers built from them see
  // each change.
  const clock = { now: START };
  const now = () => clock.now;

  // The 20,000 spark pay for exactly four purchases at 5,000, which the daily cap test uses up.
  beforeEach(async () => {
    ({ db, drop } = await openTestDb(engine));
    clock.now = START;
    await db.withTransaction((trx) =>
      createUser(
        trx,
        { id: 'u1', provider: 'anonymous', email: null, now: START - 1 },
        {
          spark: 20_000,
          recipient_paypal: 'ann@example.com',
        },
      ),
    );
  });
  afterEach(async () => drop());

  // The default 500 ms to settle is shorter than the 1,000 ms between checks, so one check step is
  // enough to reach the outcome. Tests that want the result within a single tick pass 0.
  const simulated = (mode: SimulationMode, settleMs = 500) =>
    new SimulatedPayoutProvider(db.kysely, { mode, settleMs, latencyMs: 0 }, now);
  // The same provider stands behind both payout types, and the owner name tells competing workers
  // apart in the lease.
  const worker = (provider: PayoutProvider, owner = 'w1') =>
    new PayoutWorker(db, { paypal: provider, npay: provider }, now, owner, SETTINGS);
  // The player is read inside the purchase's own transaction, so each purchase starts from the
  // spark the previous one left. The id given here is also the key under which the provider counts
  // sends.
  const buy = (id: string) =>
    db.withTransaction(async (trx) => {
      const user = (await trx.selectFrom('users').selectAll().where('id', '=', 'u1').executeTakeFirstOrThrow())!;
      return purchasePayout(trx, user, { type: 'paypal', itemId: 'paypal5', id }, clock.now, LIMITS);
    });
  const status = async (id: string) => (await db.withTransaction((trx) => findPayout(trx, id)))!;
  const spark = async () =>
    (await db.kysely.selectFrom('users').select('spark').where('id', '=', 'u1').executeTakeFirstOrThrow()).spark;

  it('sends a payout once and follows it from pending to success', async () => {
    const provider = simulated('success');
    await buy('t1');
    // The price is taken at the purchase, before anything is sent, and success later leaves the
    // balance at 15,000.
    expect(await spark()).toBe(15_000);
    await worker(provider).tick();
    expect((await status('t1')).status).toBe('pending');
    clock.now += 1_000;
    await worker(provider).tick();
    const done = await status('t1');
    expect(done).toMatchObject({ status: 'success', provider_payout_id: 'SIM-t1', refunded_at: null });
    expect((await provider.sendCounts()).get('t1')).toBe(1);
    expect(await spark()).toBe(15_000);
  });

  it('a failed payout gives its spark back exactly once, however often it is ended', async () => {
    const provider = simulated('failure');
    await buy('t1');
    await worker(provider).tick();
    clock.now += 1_000;
    await worker(provider).tick();
    expect((await status('t1')).status).toBe('failure');
    expect(await spark()).toBe(20_000);
    // The list of statuses to end from includes "failure" itself, so even a call that accepts an
    // already failed payout must report false and refund nothing.
    const again = await db.withTransaction((trx) =>
      finishPayout(trx, 't1', 'failure', ['pending', 'processing', 'failure'], clock.now),
    );
    expect(again).toBe(false);
    clock.now += 1_000;
    await worker(provider).tick();
    expect(await spark()).toBe(20_000);
  });

  /** A provider whose first send reaches the service and then never answers: the worker "dies". */
  function dyingAfterSend(inner: PayoutProvider): PayoutProvider & { sends: number } {
    // The object refers to itself by name so that the count goes up on the wrapper, whichever way
    // the worker calls send.
    const wrapper = {
      sends: 0,
      async send(order: PayoutOrder, signal: AbortSignal): Promise<ProviderReply> {
        wrapper.sends += 1;
        // The inner send finishes before the error is thrown, so the provider has the payout while
        // the worker never learns of it.
        await inner.send(order, signal);
        throw new Error('connection lost');
      },
      lookup: (key: string, signal: AbortSignal) => inner.lookup(key, signal),
    };
    return wrapper;
  }

  it('a lease that lapses mid-payout is taken over without a second send', async () => {
    const provider = simulated('success', 0);
    const dying = dyingAfterSend(provider);
    await buy('t1');
    await worker(dying, 'w1').tick();
    expect((await status('t1')).status).toBe('pending');
    // Before the lease lapses nobody takes it over.
    clock.now += SETTINGS.leaseMs - 1;
    await worker(provider, 'w2').tick();
    expect((await status('t1')).lease_owner).toBe('w1');
    clock.now += 2;
    await worker(provider, 'w2').tick();
    expect((await status('t1')).status).toBe('success');
    // Still one send, so w2 ended the payout from what the provider already knew.
    expect((await provider.sendCounts()).get('t1')).toBe(1);
  });

  it('a worker that died before its call is resumed with the one send it never made', async () => {
    const provider = simulated('success', 0);
    // The promise never settles and nothing is recorded at the provider, as if the process had
    // stopped just before its call.
    const silent: PayoutProvider = {
      send: () => new Promise<never>(() => undefined),
      lookup: (key, signal) => provider.lookup(key, signal),
    };
    await buy('t1');
    // Not awaited, because its send never finishes and the test would hang with it.
    void worker(silent, 'w1').tick();
    // Real time for w1 to take the payout while the clock still stands at the start. The clock is
    // moved past the lease only after that.
    await new Promise((resolve) => setTimeout(resolve, 50));
    clock.now += SETTINGS.leaseMs + 1;
    await worker(provider, 'w2').tick();
    expect((await status('t1')).status).toBe('success');
    expect((await provider.sendCounts()).get('t1')).toBe(1);
  });

  it('a call given up before the service answers leaves no payout at the service', async () => {
    // The latency here is real time: the call is given up after 20 ms of its 200.
    const slow = new SimulatedPayoutProvider(db.kysely, { mode: 'success', settleMs: 0, latencyMs: 200 }, now);
    const order = { key: 't9', type: 'paypal' as const, recipient: 'a@b.co', amountMinor: 500, currency: 'USD' };
    await expect(slow.send(order, AbortSignal.timeout(20))).rejects.toThrow();
    // Waits beyond the full 200 ms, so a payout recorded late, after the caller had gone, would be
    // found.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect((await slow.sendCounts()).has('t9')).toBe(false);
    expect(await slow.lookup('t9', AbortSignal.timeout(1000))).toBeUndefined();
  });

  it('three workers at once send each payout once', async () => {
    const provider = simulated('success', 0);
    const ids = ['t1', 't2', 't3'];
    // Bought one after another, and three is exactly the cap, so none of them is held.
    for (const id of ids) await buy(id);
    await Promise.all(['w1', 'w2', 'w3'].map((owner) => worker(provider, owner).tick()));
    const counts = await provider.sendCounts();
    expect(ids.map((id) => counts.get(id))).toEqual([1, 1, 1]);
    for (const id of ids) expect((await status(id)).status).toBe('success');
  });

  it('payouts beyond the daily cap wait for an operator; approved ones are sent', async () => {
    const provider = simulated('success', 0);
    for (const id of ['t1', 't2', 't3', 't4']) await buy(id);
    await worker(provider).tick();
    expect((await status('t3')).status).toBe('success');
    // The held payout keeps the status "ready", so it is the review mark that keeps the worker
    // from sending it.
    expect(await status('t4')).toMatchObject({ status: 'ready', review: 'held' });
    expect(await db.withTransaction((trx) => approvePayout(trx, 't4', clock.now))).toBe(true);
    await worker(provider).tick();
    expect((await status('t4')).status).toBe('success');
    expect((await provider.sendCounts()).get('t4')).toBe(1);
  });

  it('a payout the provider never settles fails past the deadline and is refunded once, by any number of workers', async () => {
    const provider = simulated('pending');
    await buy('t1');
    await buy('t2');
    await worker(provider).tick();
    expect(await spark()).toBe(10_000);
    // Asked after every check until the deadline, it stays under way.
    clock.now += SETTINGS.settleDeadlineMs - 1;
    await worker(provider).tick();
    expect((await status('t1')).status).toBe('pending');
    // One that settles meanwhile ends as the provider says.
    await db.kysely
      .updateTable('simulated_payouts')
      .set({ outcome: 'success', settles_at: 0 })
      .where('key', '=', 't2')
      .execute();
    // Now 999 ms past the seven days, and a full check interval after the last check, so both
    // payouts are due again.
    clock.now += SETTINGS.checkMs;
    await Promise.all(['w1', 'w2', 'w3'].map((owner) => worker(provider, owner).tick()));
    expect(await status('t1')).toMatchObject({ status: 'failure', refunded_at: clock.now });
    expect((await status('t2')).status).toBe('success');
    // Only t1 came back: 10,000 + 5,000. Three refunds by the three workers would have given
    // 20,000 or more.
    expect(await spark()).toBe(15_000);
    clock.now += SETTINGS.settleDeadlineMs;
    await worker(provider).tick();
    expect(await spark()).toBe(15_000);
    expect((await provider.sendCounts()).get('t1')).toBe(1);
  });

  it('the operator fails a named payout under way: asked once more, refunded once', async () => {
    const provider = simulated('pending');
    const providers = { paypal: provider, npay: provider };
    await buy('t1');
    await buy('t2');
    // A payout that is bought but not yet sent is not under way, so the operator cannot fail it.
    expect(await failPayout(db, providers, 't1', now)).toBe('not under way');
    await worker(provider).tick();
    const [first, second] = await Promise.all([
      failPayout(db, providers, 't1', now),
      failPayout(db, providers, 't1', now),
    ]);
    // Either call may win the race, so the answers are sorted before they are compared.
    expect([first, second].sort()).toEqual(['failed and refunded', 'not under way']);
    expect(await failPayout(db, providers, 't1', now)).toBe('not under way');
    expect(await failPayout(db, providers, 'nope', now)).toBe('not found');
    expect(await spark()).toBe(15_000);
    // A provider that cannot be asked leaves the payout as it was.
    const down: PayoutProvider = {
      send: provider.send.bind(provider),
      lookup: () => Promise.reject(new Error('down')),
    };
    await expect(failPayout(db, { paypal: down, npay: down }, 't2', now)).rejects.toThrow('down');
    // The provider's error reaches the caller and the payout stays pending with its spark still
    // spent, so it can be tried again.
    expect((await status('t2')).status).toBe('pending');
    await worker(provider).tick();
    expect(await spark()).toBe(15_000);
  });
});
