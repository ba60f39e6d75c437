import { expect } from 'vitest';
import type { Trx } from '../src/db';
import { DEPOSIT_KINDS } from '../src/trading/tables';

/**
 * The ledger invariant, read in one transaction: every entry's point is its base plus its ledger,
 * every holding is the sum of its purchases less its sales, and nothing is negative.
 */
export async function audit(trx: Trx, stocks: readonly string[]): Promise<void> {
  const entries = await trx.selectFrom('season_entries').selectAll().execute();
  const ledger = await trx.selectFrom('point_ledger').selectAll().execute();
  const holdings = await trx.selectFrom('holdings').selectAll().execute();
  const orders = await trx
    .selectFrom('waiting_orders')
    .selectAll()
    .where('status', 'in', ['waiting', 'filling'])
    .execute();
  for (const entry of entries) {
    const rows = ledger.filter((row) => row.entry_id === entry.id);
    expect(entry.point_micro).toBeGreaterThanOrEqual(0);
    // Cash held back is the open buys' own, and never more than the cash.
    expect(entry.reserved_micro, `reserved of ${entry.user_id}`).toBe(
      orders.filter((o) => o.entry_id === entry.id).reduce((sum, o) => sum + Number(o.reserved_micro), 0),
    );
    expect(entry.point_micro - entry.reserved_micro).toBeGreaterThanOrEqual(0);
    expect(entry.point_micro, `point of ${entry.user_id}`).toBe(
      entry.base_micro + rows.reduce((sum, row) => sum + row.amount_micro, 0),
    );
    const deposits = rows.filter((row) => (DEPOSIT_KINDS as readonly string[]).includes(row.kind));
    expect(entry.deposit_micro, `deposits of ${entry.user_id}`).toBe(
      deposits.reduce((sum, row) => sum + row.amount_micro, 0),
    );
    for (const stockId of stocks) {
      const trades = rows.filter((row) => row.stock_id === stockId);
      const sign = (kind: string) => (kind === 'buy' ? 1 : -1);
      const atoms = trades.reduce((sum, row) => sum + sign(row.kind) * row.share_atoms, 0);
      const cost = trades.reduce((sum, row) => sum + sign(row.kind) * row.cost_micro, 0);
      const holding = holdings.find((h) => h.entry_id === entry.id && h.stock_id === stockId);
      expect(
        { atoms: holding?.share_atoms ?? 0, cost: holding?.cost_micro ?? 0 },
        `${entry.user_id} ${stockId}`,
      ).toEqual({ atoms, cost });
      if (holding) expect(holding.share_atoms > 0 && holding.cost_micro > 0).toBe(true);
    }
  }
}

/** Refusals that concurrent orders may meet (money, holdings, the charge's time); anything else is a fault. */
export const EXPECTED_REFUSALS = new Set([14006, 14009, 14010, 15001, 15002]);

/** Refusals waiting orders may meet besides those: the level come meanwhile, too many open, no longer waiting. */
export const ORDER_REFUSALS = new Set([...EXPECTED_REFUSALS, 14012, 14013, 14015]);
