import type { Trx } from '../db';

/**
 * Claims the check-in with one conditional update: only a row still open at `now` and still at
 * the count the caller read is changed, so two check-ins at once pay once.
 */
export async function claimAttendance(
  trx: Trx,
  claim: { userId: string; now: number; seenCount: number; nextOpening: number; spark: number },
): Promise<boolean> {
  const result = await trx
    .updateTable('users')
    .set((eb) => ({
      attendance_charged_at: claim.nextOpening,
      attendance_count: claim.seenCount + 1,
      spark: eb('spark', '+', claim.spark),
    }))
    .where('id', '=', claim.userId)
    .where('attendance_charged_at', '<=', claim.now)
    .where('attendance_count', '=', claim.seenCount)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
