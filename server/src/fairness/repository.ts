/*
 * Feeds the check of a finished season: joins ledger rows to their season entries for the currency
 * and hands `verifySeason` plain numbers to compare.
 */
import type { Trx } from '../db';
import type { SeasonTrade } from './rules';

/** Every priced row of a season's ledger (purchases, sales, closings), in the order they were written. */
export async function seasonTrades(trx: Trx, season: number): Promise<SeasonTrade[]> {
  const rows = await trx
    .selectFrom('point_ledger as l')
    .innerJoin('season_entries as e', 'e.id', 'l.entry_id')
    .select(['l.id', 'l.kind', 'l.stock_id', 'e.currency_code', 'l.share_price', 'l.priced_at', 'l.created_at'])
    .where('e.season', '=', season)
    .where('l.kind', 'in', ['buy', 'sell', 'close'])
    .where('l.stock_id', 'is not', null)
    .orderBy('l.id')
    .execute();
  // The query's not-null filter justifies the `!`. Without a `priced_at`, the trade is checked at
  // its `created_at`.
  return rows.map((row) => ({
    id: Number(row.id),
    kind: row.kind,
    stockId: row.stock_id!,
    currency: row.currency_code,
    sharePrice: Number(row.share_price),
    pricedAt: Number(row.priced_at ?? row.created_at),
  }));
}
