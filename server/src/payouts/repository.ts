// Storage of the payout transactions. Every change of a transaction's state is one conditional
// update, so two workers (or a worker and an operator) can never both move the same
// transaction, and the spark of a payout that is not paid goes back in the same transaction
// that marks it refunded: once.
import type { Trx } from '../db';
import type { PayoutReview, PayoutStatus, PayoutTransactionsTable } from './tables';

export type PayoutRow = Omit<PayoutTransactionsTable, 'seq'> & { seq: number };

export const IN_FLIGHT_STATUSES: readonly PayoutStatus[] = ['pending', 'processing'];
const REFUNDED_STATUSES: readonly PayoutStatus[] = ['failure', 'canceled', 'denied'];

const isRefundedStatus = (status: PayoutStatus): boolean => REFUNDED_STATUSES.includes(status);

export interface NewPayout {
  id: string;
  userId: string;
  type: string;
  itemId: string;
  spark: number;
  amountMinor: number;
  currency: string;
  recipient: string;
  review: PayoutReview;
  now: number;
}

export async function insertPayout(trx: Trx, p: NewPayout): Promise<void> {
  await trx
    .insertInto('payout_transactions')
    .values({
      id: p.id,
      user_id: p.userId,
      type: p.type,
      item_id: p.itemId,
      spark: p.spark,
      amount_minor: p.amountMinor,
      currency: p.currency,
      recipient: p.recipient,
      status: 'ready',
      review: p.review,
      lease_owner: null,
      lease_until: null,
      check_at: null,
      sent_at: null,
      provider_payout_id: null,
      attempts: 0,
      refunded_at: null,
      finished_at: null,
      created_at: p.now,
      updated_at: p.now,
    })
    .execute();
}

/** The player's purchases since a moment that count against the daily cap (refunded ones do not). */
export async function countPayoutsSince(trx: Trx, userId: string, since: number): Promise<number> {
  const row = await trx
    .selectFrom('payout_transactions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .where('refunded_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One page of the player's transactions of a type, newest first, after the one with `cursorId`. */
export async function listPayouts(
  trx: Trx,
  userId: string,
  type: string,
  cursorId: string | undefined,
  size: number,
): Promise<PayoutRow[]> {
  let query = trx.selectFrom('payout_transactions').selectAll().where('user_id', '=', userId).where('type', '=', type);
  if (cursorId) {
    const cursor = await trx
      .selectFrom('payout_transactions')
      .select('seq')
      .where('id', '=', cursorId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!cursor) return [];
    query = query.where('seq', '<', cursor.seq);
  }
  return (await query.orderBy('seq', 'desc').limit(size).execute()) as PayoutRow[];
}

export async function findPayout(trx: Trx, id: string): Promise<PayoutRow | undefined> {
  return (await trx.selectFrom('payout_transactions').selectAll().where('id', '=', id).executeTakeFirst()) as
    PayoutRow | undefined;
}

/** Claims each candidate by a conditional update of its own; the ones another worker took first drop out. */
async function claimEach(
  trx: Trx,
  candidates: { id: string }[],
  claim: (id: string) => Promise<{ numUpdatedRows: bigint }>,
): Promise<PayoutRow[]> {
  const claimed: PayoutRow[] = [];
  for (const { id } of candidates) {
    if (Number((await claim(id)).numUpdatedRows) === 1) claimed.push((await findPayout(trx, id))!);
  }
  return claimed;
}

/**
 * Takes up to `limit` ready transactions that need no review: each becomes pending, leased to
 * `owner`, and marked as handed to the provider before the provider is called.
 */
export async function claimReady(trx: Trx, owner: string, now: number, leaseMs: number, limit: number) {
  const candidates = await trx
    .selectFrom('payout_transactions')
    .select('id')
    .where('status', '=', 'ready')
    .where('review', '!=', 'held')
    .orderBy('seq')
    .limit(limit)
    .execute();
  return claimEach(trx, candidates, (id) =>
    trx
      .updateTable('payout_transactions')
      .set((eb) => ({
        status: 'pending',
        lease_owner: owner,
        lease_until: now + leaseMs,
        sent_at: now,
        attempts: eb('attempts', '+', 1),
        updated_at: now,
      }))
      .where('id', '=', id)
      .where('status', '=', 'ready')
      .where('review', '!=', 'held')
      .executeTakeFirstOrThrow(),
  );
}

/**
 * Takes up to `limit` transactions under way whose check is due and whose lease (if any) has
 * lapsed: a crashed worker's payouts come back here.
 */
export async function claimInFlight(trx: Trx, owner: string, now: number, leaseMs: number, limit: number) {
  const candidates = await trx
    .selectFrom('payout_transactions')
    .select('id')
    .where('status', 'in', IN_FLIGHT_STATUSES)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
    .where((eb) => eb.or([eb('check_at', 'is', null), eb('check_at', '<=', now)]))
    .orderBy('seq')
    .limit(limit)
    .execute();
  return claimEach(trx, candidates, (id) =>
    trx
      .updateTable('payout_transactions')
      .set((eb) => ({ lease_owner: owner, lease_until: now + leaseMs, attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('status', 'in', IN_FLIGHT_STATUSES)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
      .executeTakeFirstOrThrow(),
  );
}

/** The provider has the payout and it is still under way: asked again at `checkAt`. */
export async function recordProgress(
  trx: Trx,
  id: string,
  owner: string,
  status: 'pending' | 'processing',
  payoutId: string,
  checkAt: number,
  now: number,
): Promise<boolean> {
  const done = await trx
    .updateTable('payout_transactions')
    .set({
      status,
      provider_payout_id: payoutId,
      check_at: checkAt,
      lease_owner: null,
      lease_until: null,
      updated_at: now,
    })
    .where('id', '=', id)
    .where('lease_owner', '=', owner)
    .where('status', 'in', IN_FLIGHT_STATUSES)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/**
 * Ends a transaction that is in one of the `from` states; for failure, canceled and denied its
 * spark goes back to the player in the same step, at most once. False when the transaction was
 * no longer in such a state (another worker or an operator ended it first).
 */
export async function finishPayout(
  trx: Trx,
  id: string,
  to: 'success' | 'failure' | 'canceled' | 'denied',
  from: readonly PayoutStatus[],
  now: number,
  details: { owner?: string; payoutId?: string } = {},
): Promise<boolean> {
  const refund = isRefundedStatus(to);
  let query = trx
    .updateTable('payout_transactions')
    .set({
      status: to,
      finished_at: now,
      updated_at: now,
      lease_owner: null,
      lease_until: null,
      check_at: null,
      ...(details.payoutId ? { provider_payout_id: details.payoutId } : {}),
      ...(refund ? { refunded_at: now } : {}),
    })
    .where('id', '=', id)
    .where('status', 'in', from)
    .where('refunded_at', 'is', null);
  if (details.owner) query = query.where('lease_owner', '=', details.owner);
  const done = await query.executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) return false;
  if (refund) {
    const row = (await findPayout(trx, id))!;
    await trx
      .updateTable('users')
      .set((eb) => ({ spark: eb('spark', '+', row.spark) }))
      .where('id', '=', row.user_id)
      .execute();
  }
  return true;
}

/** Releases a held transaction to the worker. */
export async function approvePayout(trx: Trx, id: string, now: number): Promise<boolean> {
  const done = await trx
    .updateTable('payout_transactions')
    .set({ review: 'approved', updated_at: now })
    .where('id', '=', id)
    .where('status', '=', 'ready')
    .where('review', '=', 'held')
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

export async function listHeld(trx: Trx): Promise<PayoutRow[]> {
  return (await trx
    .selectFrom('payout_transactions')
    .selectAll()
    .where('status', '=', 'ready')
    .where('review', '=', 'held')
    .orderBy('seq')
    .execute()) as PayoutRow[];
}

/** Takes the price in one conditional update: false (nothing taken) unless the spark is there when it runs. */
export async function takeSpark(trx: Trx, userId: string, spark: number): Promise<boolean> {
  const paid = await trx
    .updateTable('users')
    .set((eb) => ({ spark: eb('spark', '-', spark) }))
    .where('id', '=', userId)
    .where('spark', '>=', spark)
    .executeTakeFirst();
  return Number(paid.numUpdatedRows) === 1;
}

export async function setUserRecipient(trx: Trx, userId: string, type: 'paypal' | 'npay', recipient: string) {
  await trx
    .updateTable('users')
    .set(type === 'paypal' ? { recipient_paypal: recipient } : { recipient_npay: recipient })
    .where('id', '=', userId)
    .execute();
}
