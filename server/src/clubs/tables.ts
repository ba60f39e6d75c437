/**
 * Clubs, their members and their chat. One row per membership keyed by the player, so a player
 * belongs to one club at most; each club counts its members so the size cap is one conditional
 * update; chat rows are numbered by the database, which makes the "sortValue" of a message.
 * The migration is listed in `db/migrations.ts`.
 */
import { sql, type Generated, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../db';
import type { ClubRole } from './rules';

export interface TeamsTable {
  id: string;
  name: string;
  /** The name's key (case ignored), unique; also the index that name searches walk. */
  name_key: string;
  /** The name's look-alike key (`text.ts`), unique: no two clubs' names look the same. */
  name_lookalike: string | null;
  introduction: string;
  /** A row of `photos`, owned by the club's manager. */
  photo_id: string | null;
  country_code: string;
  /** Kept equal to the club's rows in team_members, in the same transaction. */
  member_count: number;
  created_at: number;
}

export interface TeamMembersTable {
  user_id: string;
  team_id: string;
  role: ClubRole;
  joined_at: number;
}

export type ChatType = 'text' | 'system';

export interface TeamChatsTable {
  id: Generated<number>;
  team_id: string;
  /** The sender, or the player a system line is about; null once that player is deleted. */
  user_id: string | null;
  type: ChatType;
  /** The text, or the translation key of a system line. */
  content: string;
  /** JSON object of a system line's placeholders. */
  args: string | null;
  compare: string | null;
  created_at: number;
}

export interface ClubsTables {
  teams: TeamsTable;
  team_members: TeamMembersTable;
  team_chats: TeamChatsTable;
}

export const clubsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('teams')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      // Byte order on PostgreSQL, as on SQLite, so that a prefix is one range of the index.
      .addColumn('name_key', 'text', (c) =>
        engine === 'postgres'
          ? c
              .modifyFront(sql`collate "C"`)
              .notNull()
              .unique()
          : c.notNull().unique(),
      )
      .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('photo_id', 'text')
      .addColumn('country_code', 'text', (c) => c.notNull())
      .addColumn('member_count', 'integer', (c) => c.notNull().check(sql`member_count >= 0`))
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('teams_by_members').on('teams').columns(['member_count', 'id']).execute();

    await db.schema
      .createTable('team_members')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('team_id', 'text', (c) => c.notNull().references('teams.id').onDelete('cascade'))
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('joined_at', big, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('team_members_by_team')
      .on('team_members')
      .columns(['team_id', 'joined_at', 'user_id'])
      .execute();

    await db.schema
      .createTable('team_chats')
      .addColumn('id', engine === 'postgres' ? 'bigserial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('team_id', 'text', (c) => c.notNull().references('teams.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('args', 'text')
      .addColumn('compare', 'text')
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('team_chats_by_team').on('team_chats').columns(['team_id', 'id']).execute();
    await db.schema.createIndex('team_chats_by_user').on('team_chats').column('user_id').execute();
  },
});
