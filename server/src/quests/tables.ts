/** The daily quests' tables: each player's counts and receipts per quest day, and the last video credit. */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

interface UserQuestsTable {
  user_id: string;
  /** Quest day: whole days since 1970-01-01 UTC. */
  day: number;
  quest_id: string;
  /** Count reached that day. */
  value: number;
  /** When the reward was received; null until then. */
  received_at: number | null;
}

interface VideoCreditsTable {
  user_id: string;
  /** The last rewarded video credited, by the server's clock. */
  credited_at: number;
}

export interface QuestsTables {
  user_quests: UserQuestsTable;
  video_credits: VideoCreditsTable;
}

export const questsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('user_quests')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('day', 'integer', (c) => c.notNull())
      .addColumn('quest_id', 'text', (c) => c.notNull())
      .addColumn('value', 'integer', (c) => c.notNull())
      .addColumn('received_at', big)
      .addPrimaryKeyConstraint('user_quests_pk', ['user_id', 'day', 'quest_id'])
      .execute();
    await db.schema
      .createTable('video_credits')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('credited_at', big, (c) => c.notNull())
      .execute();
  },
});
