// What an operator does with the payouts that wait for review (the daily cap's overflow):
// list them, release one to the worker, or deny it (its spark goes back to the player).
import type { Db } from '../db';
import { approvePayout, findPayout, finishPayout, listHeld, type PayoutRow } from './repository';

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

/** One line per transaction, for the operator's terminal. */
export function describePayout(row: PayoutRow): string {
  const amount = row.currency === 'USD' ? `$${(row.amount_minor / 100).toFixed(2)}` : `₩${row.amount_minor}`;
  const at = new Date(row.created_at).toISOString();
  return `${row.id}  ${at}  ${row.user_id}  ${row.type} ${row.item_id} (${amount}, ${row.spark} spark)  to ${row.recipient}`;
}
