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
