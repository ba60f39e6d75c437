/**
 * What players tell the operator about chat (reports of a message or a player) and whom each
 * player has blocked. The migration is listed in `areas.ts`.
 */
import type { Generated, Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

export interface ChatReportsTable {
  id: Generated<number>;
  reporter_id: string;
  reported_id: string;
  /** The club the report was made from. */
  team_id: string;
  /** The stored message reported, or null for a report of the player. */
  message_id: number | null;
  /** The message's text as it stood when reported (kept even if the chat goes). */
  content: string | null;
  created_at: number;
}

interface PlayerBlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: number;
}

export interface SafetyTables {
  chat_reports: ChatReportsTable;
  player_blocks: PlayerBlocksTable;
}

export const safetyMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('chat_reports')
      .addColumn('id', engine === 'postgres' ? 'bigserial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('reporter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('reported_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('team_id', 'text', (c) => c.notNull())
      .addColumn('message_id', big)
      .addColumn('content', 'text')
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('chat_reports_by_time').on('chat_reports').column('created_at').execute();
    await db.schema
      .createTable('player_blocks')
      .addColumn('blocker_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('blocked_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', big, (c) => c.notNull())
      .addPrimaryKeyConstraint('player_blocks_pk', ['blocker_id', 'blocked_id'])
      .execute();
  },
});
