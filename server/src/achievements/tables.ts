/** The levels each player has received per achievement track. */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

/**
 * The table's primary key joins user_id and achievement_id, so a player has at most one row per
 * track.
 */
interface UserAchievementsTable {
  user_id: string;
  achievement_id: string;
  /** Levels received so far, 0 to 10; each pays its spark once. */
  received_level: number;
  updated_at: number;
}

export interface AchievementsTables {
  user_achievements: UserAchievementsTable;
}

export const achievementsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    // Postgres's integer is 32 bits and ends at 2,147,483,647, far below a present-day millisecond
    // time of about 1.7 trillion; SQLite's integer holds up to 64 bits.
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    // Deleting a user also deletes that player's rows here, through the cascade.
    await db.schema
      .createTable('user_achievements')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('achievement_id', 'text', (c) => c.notNull())
      .addColumn('received_level', 'integer', (c) => c.notNull())
      .addColumn('updated_at', big, (c) => c.notNull())
      .addPrimaryKeyConstraint('user_achievements_pk', ['user_id', 'achievement_id'])
      .execute();
  },
});
