import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../db';

/**
 * The ranking reads a season's entries by score, high first, and by join order among equal
 * scores. The index holds exactly that order (score descending, id ascending), so a page is one
 * range of the index from the cursor on and the first page its first rows: no sort over the
 * season's entries. It replaces the index in plain order, which left the id order to a sort.
 */
export const seasonRankingMigration = (_engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('season_entries_ranking_order')
      .on('season_entries')
      .columns(['season', 'score desc', 'id'])
      .execute();
    await db.schema.dropIndex('season_entries_ranking').execute();
  },
});

/**
 * Places kept with the revaluation: each pass walks the ranking index once and writes every
 * entry's place, so finding a player's rank reads a row or two of the index instead of counting
 * the entries ahead. The revaluation pages through a season's entries by id, which the second
 * index serves (without it every page sorted the season's open entries).
 */
export const seasonPlacesMigration = (_engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('season_entries').addColumn('place', 'integer').execute();
    await db.schema.createIndex('season_entries_season_id').on('season_entries').columns(['season', 'id']).execute();
  },
});

/**
 * Season results: the money paid in without a trade (quests, videos, the time charge) is kept
 * apart so that it does not count as profit, and each entry records when the season's end closed
 * its holdings. Entries of seasons that ended before are left for the closing pass; the partial
 * index finds them without reading the running season's entries.
 */
export const seasonResultsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .alterTable('season_entries')
      .addColumn('deposit_micro', big, (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('season_entries').addColumn('closed_at', big).execute();
    await sql`update season_entries set deposit_micro = coalesce((select sum(l.amount_micro) from point_ledger l
      where l.entry_id = season_entries.id and l.kind in ('time', 'quest', 'video')), 0)`.execute(db);
    await sql`create index season_entries_unclosed on season_entries (season) where closed_at is null`.execute(db);
  },
});
