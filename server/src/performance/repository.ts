/** Storage of the hourly points, and the ledger rows they are worked back from. */
import type { Trx } from '../db';
import type { LedgerKind } from '../trading/tables';

/** What a ledger row changed: undone, it gives the state before it. */
export interface LedgerStep {
  createdAt: number;
  kind: LedgerKind;
  stockId: string | null;
  amountMicro: number;
  shareAtoms: number;
}

/** The points kept for an entry, by moment. */
export async function storedPoints(trx: Trx, entryId: number): Promise<Map<number, number>> {
  const rows = await trx
    .selectFrom('performance_hours')
    .select(['at', 'score'])
    .where('entry_id', '=', entryId)
    .execute();
  return new Map(rows.map((row) => [Number(row.at), Number(row.score)]));
}

/** Keeps points worked out; a point another request kept meanwhile stays as it is (it is the same). */
export async function storePoints(trx: Trx, entryId: number, points: ReadonlyArray<{ at: number; score: number }>) {
  if (points.length === 0) return;
  await trx
    .insertInto('performance_hours')
    .values(points.map((point) => ({ entry_id: entryId, at: point.at, score: point.score })))
    .onConflict((oc) => oc.columns(['entry_id', 'at']).doNothing())
    .execute();
}

/** The entry's ledger rows after `after`, newest first: what is undone to find an earlier state. */
export async function ledgerAfter(trx: Trx, entryId: number, after: number): Promise<LedgerStep[]> {
  const rows = await trx
    .selectFrom('point_ledger')
    .select(['created_at', 'kind', 'stock_id', 'amount_micro', 'share_atoms'])
    .where('entry_id', '=', entryId)
    .where('created_at', '>', after)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((row) => ({
    createdAt: Number(row.created_at),
    kind: row.kind,
    stockId: row.stock_id,
    amountMicro: Number(row.amount_micro),
    shareAtoms: Number(row.share_atoms),
  }));
}

/** The player's newest ledger row (the trade just written): its entry and moment. */
export async function latestLedgerRow(
  trx: Trx,
  userId: string,
): Promise<{ entryId: number; createdAt: number } | undefined> {
  const row = await trx
    .selectFrom('point_ledger')
    .select(['entry_id', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? { entryId: Number(row.entry_id), createdAt: Number(row.created_at) } : undefined;
}

/** Drops an entry's kept points from `from` on. */
export async function dropPointsFrom(trx: Trx, entryId: number, from: number): Promise<void> {
  await trx.deleteFrom('performance_hours').where('entry_id', '=', entryId).where('at', '>=', from).execute();
}
