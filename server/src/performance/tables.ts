/**
 * The hourly points of the players' season returns: the score of an entry at the join and at every
 * whole hour of its season, each worked out once from the entry and its ledger and kept.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

interface PerformanceHoursTable {
  entry_id: number;
  /** The moment of the point: the entry's join, or a whole hour after it (UTC). */
  at: number;
  /** The entry's score at that moment, by the ranking's rule (tenths of a percent). */
  score: number;
}

export interface PerformanceTables {
  performance_hours: PerformanceHoursTable;
}

export const performanceMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('performance_hours')
      .addColumn('entry_id', big, (c) => c.notNull().references('season_entries.id').onDelete('cascade'))
      .addColumn('at', big, (c) => c.notNull())
      .addColumn('score', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('performance_hours_pk', ['entry_id', 'at'])
      .execute();
  },
});
