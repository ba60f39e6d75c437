// What an operator does with the payouts that wait for review (the daily cap's overflow):
// list them, release one to the worker, or deny it (its spark goes back to the player).
import type { Db } from '../db';
import { approvePayout, findPayout, finishPayout, IN_FLIGHT_STATUSES, listHeld, type PayoutRow } from './repository';
import type { PayoutProvider, PayoutType } from './provider';
import { closeUnsettled, type ClosingOutcome } from './worker';

export type ReviewOutcome = 'approved' | 'denied' | 'not found' | 'not waiting for review';

export function listForReview(db: Db): Promise<PayoutRow[]> {
  return db.withTransaction((trx) => listHeld(trx));
}

export function review(db: Db, id: string, decision: 'approve' | 'deny', now: number): Promise<ReviewOutcome> {
  return db.withTransaction(async (trx) => {
    const row = await findPayout(trx, id);
    if (!row) return 'not found';
    if (row.status !== 'ready' || row.review !== 'held') return 'not waiting for review';
    if (decision === 'approve') return (await approvePayout(trx, id, now)) ? 'approved' : 'not waiting for review';
    return (await finishPayout(trx, id, 'denied', ['ready'], now)) ? 'denied' : 'not waiting for review';
  });
}

export type FailOutcome =
  'failed and refunded' | 'settled meanwhile: success' | 'settled meanwhile: canceled' | 'not found' | 'not under way';

/**
 * The operator's end of a payout the provider does not settle: asked once more, then failed and
 * refunded (once, whoever else ends it at the same time). Throws when the provider cannot be asked.
 */
export async function failPayout(
  db: Db,
  providers: Record<PayoutType, PayoutProvider>,
  id: string,
  now: () => number,
): Promise<FailOutcome> {
  const row = await db.withTransaction((trx) => findPayout(trx, id));
  if (!row) return 'not found';
  if (!IN_FLIGHT_STATUSES.includes(row.status)) return 'not under way';
  const outcome: ClosingOutcome | undefined = await closeUnsettled(
    db,
    providers[row.type as PayoutType],
    row,
    now,
    AbortSignal.timeout(15_000),
  );
  if (outcome === undefined) return 'not under way';
  return outcome === 'failure' ? 'failed and refunded' : `settled meanwhile: ${outcome}`;
}

/** One line per transaction, for the operator's terminal. */
export function describePayout(row: PayoutRow): string {
  const amount = row.currency === 'USD' ? `$${(row.amount_minor / 100).toFixed(2)}` : `₩${row.amount_minor}`;
  const at = new Date(row.created_at).toISOString();
  return `${row.id}  ${at}  ${row.user_id}  ${row.type} ${row.item_id} (${amount}, ${row.spark} spark)  to ${row.recipient}`;
}
