import type { Kysely, Migration } from 'kysely';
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
