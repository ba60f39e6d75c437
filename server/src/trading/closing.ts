/**
 * The end of a season: every holding of its entries is sold at the season's final price, each with
 * a closing row in the trade history, and the entry's final score follows from the cash alone.
 * Prices are drawn from the clock, so the final price is the same whenever the closing runs: the
 * revaluation timer closes a finished season in batches soon after its end, and a settlement that
 * comes first closes what is left inside its own transaction.
 */
import { sql } from 'kysely';
import type { Trx } from '../db';
import { findListing, valueOfAtoms } from '../market';
import { priceIn } from '../market/pricing';
import { entryScore } from '../seasons/grades';
import { appendLedger, holdingsOf } from './repository';
import type { SeasonEntry } from '../db/schema';
import { changeRate } from '../money';
import { closeOrders } from './orders';

/** Entries closed per transaction. */
export const CLOSED_AT_ONCE = 200;

/** Seasons before `current` with entries still holding what the season's end has to close. */
export async function unclosedSeasons(trx: Trx, current: number): Promise<number[]> {
  const rows = await trx
    .selectFrom('season_entries')
    .select('season')
    .distinct()
    .where('season', '<', current)
    .where('closed_at', 'is', null)
    .orderBy('season')
    .execute();
  return rows.map((row) => Number(row.season));
}

/**
 * Closes one entry: sells each holding at its price at `finalAt` (the season's last moment),
 * removes the holdings, adds the proceeds to the cash and, unless the entry was settled already,
 * stores its final score. Claimed with a condition on `closed_at`, so an entry closes once.
 */
async function closeEntry(trx: Trx, closing: SeasonEntry, finalAt: number, now: number): Promise<void> {
  const claimed = await trx
    .updateTable('season_entries')
    .set({ closed_at: now })
    .where('id', '=', closing.id)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) return;
  const currency = closing.currency_code;
  // Waiting orders first: those whose price came in time fill, the others let go of what they held.
  await closeOrders(trx, closing.id, currency, finalAt, now);
  const entry = await trx
    .selectFrom('season_entries')
    .selectAll()
    .where('id', '=', closing.id)
    .executeTakeFirstOrThrow();
  let proceedsMicro = 0;
  for (const held of await holdingsOf(trx, entry.id)) {
    const listing = findListing(held.stock_id);
    const sharePrice = listing ? priceIn(listing, currency, finalAt).sharePrice : 0;
    const valueMicro = listing ? valueOfAtoms(held.share_atoms, listing.shareDecimals, sharePrice, currency) : 0;
    const changeMicro = valueMicro - held.cost_micro;
    await appendLedger(
      trx,
      entry,
      {
        kind: 'close',
        stockId: held.stock_id,
        amountMicro: valueMicro,
        shareAtoms: held.share_atoms,
        costMicro: held.cost_micro,
        changeMicro,
        changeRate: changeRate(changeMicro, held.cost_micro),
        sharePrice,
      },
      finalAt,
    );
    proceedsMicro += valueMicro;
  }
  await trx.deleteFrom('holdings').where('entry_id', '=', entry.id).execute();
  const pointMicro = entry.point_micro + proceedsMicro;
  const score = entry.settled_at === null ? entryScore(pointMicro, entry.deposit_micro, entry.base_micro) : entry.score;
  await trx
    .updateTable('season_entries')
    .set({ point_micro: pointMicro, score, ...(score !== entry.score ? { place: null } : {}) })
    .where('id', '=', entry.id)
    .execute();
}

/** Closes up to `limit` open entries of `season`; returns how many it found open. */
export async function closeEntries(
  trx: Trx,
  season: number,
  finalAt: number,
  now: number,
  limit: number,
): Promise<number> {
  const entries = await trx
    .selectFrom('season_entries')
    .selectAll()
    .where('season', '=', season)
    .where('closed_at', 'is', null)
    .orderBy('id')
    .limit(limit)
    .execute();
  for (const entry of entries) await closeEntry(trx, entry, finalAt, now);
  return entries.length;
}

/**
 * Closes whatever of `season` is still open inside the caller's transaction (a settlement that
 * came before the closing pass). Places of the season are dropped when anything was closed, so
 * ranks of the season are counted until the closing pass places it.
 */
export async function closeSeasonNow(trx: Trx, season: number, finalAt: number, now: number): Promise<void> {
  let closed = 0;
  for (;;) {
    const batch = await closeEntries(trx, season, finalAt, now, CLOSED_AT_ONCE);
    closed += batch;
    if (batch < CLOSED_AT_ONCE) break;
  }
  if (closed > 0) await sql`update season_entries set place = null where season = ${season}`.execute(trx);
}
