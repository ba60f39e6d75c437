import { sql } from 'kysely';
import type { Trx } from './index';

/** A table of levels a player raises one at a time: one row per player and key. */
export interface LevelTable {
  table: string;
  /** The column of the key (an item, a track) beside "user_id". */
  key: string;
  /** The column of the level; a missing row is level 0. */
  level: string;
}

/**
 * Moves the level of `key` from `from`, the level the caller read, to `from + 1`; "updated_at"
 * takes `now`. True only for the request that moved it: a row made by a concurrent request
 * (level 0) or the condition on the old level makes a second or concurrent raise find nothing.
 */
export async function raiseLevel(
  trx: Trx,
  levels: LevelTable,
  row: { userId: string; key: string; from: number; now: number },
): Promise<boolean> {
  const { userId, key, from, now } = row;
  const table = sql.table(levels.table);
  const keyColumn = sql.ref(levels.key);
  const levelColumn = sql.ref(levels.level);
  if (from === 0) {
    const inserted = await sql`insert into ${table} (user_id, ${keyColumn}, ${levelColumn}, updated_at)
      values (${userId}, ${key}, 1, ${now}) on conflict do nothing`.execute(trx);
    if (Number(inserted.numAffectedRows ?? 0) === 1) return true;
  }
  const raised = await sql`update ${table} set ${levelColumn} = ${from + 1}, updated_at = ${now}
    where user_id = ${userId} and ${keyColumn} = ${key} and ${levelColumn} = ${from}`.execute(trx);
  return Number(raised.numAffectedRows ?? 0) === 1;
}
