/** Storage of the levels received and the values the tracks read; every function works in the caller's transaction. */
import { sql } from 'kysely';
import type { Trx } from '../db';
import { raiseLevel, type LevelTable } from '../db/levels';

const ACHIEVEMENT_LEVELS: LevelTable = { table: 'user_achievements', key: 'achievement_id', level: 'received_level' };

/** Levels received per track of a player. */
export async function receivedLevels(trx: Trx, userId: string): Promise<Map<string, number>> {
  const rows = await trx
    .selectFrom('user_achievements')
    .select(['achievement_id', 'received_level'])
    .where('user_id', '=', userId)
    .execute();
  return new Map(rows.map((r) => [r.achievement_id, Number(r.received_level)]));
}

/** Moves a track from `from` levels received to `from + 1`; true only for the request that moved it. */
export function claimLevel(trx: Trx, userId: string, id: string, from: number, now: number): Promise<boolean> {
  return raiseLevel(trx, ACHIEVEMENT_LEVELS, { userId, key: id, from, now });
}

/** One currency's figures of the player's ledger, every season together. */
export interface LedgerFigures {
  currency: string;
  charges: number;
  chargedMicro: number;
  profitMicro: number;
  lossMicro: number;
  /** Best rate of one sale at a gain, per cent; 0 when none. */
  bestRate: number;
  /** Largest loss rate of one sale, per cent and positive; 0 when none. */
  worstRate: number;
}

/** Time charges and realised sales of a player, by the currency of their season entries. */
export async function ledgerFigures(trx: Trx, userId: string): Promise<LedgerFigures[]> {
  const rows = await trx
    .selectFrom('point_ledger as l')
    .innerJoin('season_entries as e', 'e.id', 'l.entry_id')
    .select([
      'e.currency_code as currency',
      sql<number>`sum(case when l.kind = 'time' then 1 else 0 end)`.as('charges'),
      sql<number>`sum(case when l.kind = 'time' then l.amount_micro else 0 end)`.as('charged'),
      sql<number>`sum(case when l.kind = 'sell' and l.change_micro > 0 then l.change_micro else 0 end)`.as('profit'),
      sql<number>`sum(case when l.kind = 'sell' and l.change_micro < 0 then -l.change_micro else 0 end)`.as('loss'),
      sql<number>`max(case when l.kind = 'sell' and l.change_micro > 0 then l.change_rate else 0 end)`.as('best'),
      sql<number>`max(case when l.kind = 'sell' and l.change_micro < 0 then -l.change_rate else 0 end)`.as('worst'),
    ])
    .where('l.user_id', '=', userId)
    .where('l.kind', 'in', ['time', 'sell'])
    .groupBy('e.currency_code')
    .execute();
  return rows.map((r) => ({
    currency: r.currency,
    charges: Number(r.charges ?? 0),
    chargedMicro: Number(r.charged ?? 0),
    profitMicro: Number(r.profit ?? 0),
    lossMicro: Number(r.loss ?? 0),
    bestRate: Number(r.best ?? 0),
    worstRate: Number(r.worst ?? 0),
  }));
}
