/**
 * Clubs, their members and their chat. One row per membership keyed by the player, so a player
 * belongs to one club at most; each club counts its members so the size cap is one conditional
 * update; chat rows are numbered by the database, which makes the "sortValue" of a message.
 * The migration is listed in `db/migrations.ts`.
 */
import { sql, type Generated, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../db';
import type { ClubRole } from './rules';
import type { TeamChatsTable } from '../chat/tables';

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

/**
 * A player's departure from a club they did not choose: removed by the manager, or the club
 * deleted. The player is told once (`noticed`); a removal also keeps the player out of that
 * club for a while.
 */
interface ClubDeparturesTable {
  id: Generated<number>;
  user_id: string;
  /** The club, which may no longer exist. */
  team_id: string;
  team_name: string;
  kind: 'removed' | 'deleted';
  created_at: number;
  /** 1 once the player has been told. */
  noticed: number;
}

export interface ClubsReliableTables {
  club_departures: ClubDeparturesTable;
}

/**
 * Club names searched anywhere in the name: SQLite keeps a trigram index (FTS5) of the name
 * keys, PostgreSQL a trigram index (pg_trgm) on the key itself; and the departures table.
 */
export const clubsReliableMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    if (engine === 'sqlite') {
      await sql`create virtual table teams_name_search using fts5(name_key, team_id unindexed, tokenize = 'trigram')`.execute(
        db,
      );
      await sql`insert into teams_name_search (name_key, team_id) select name_key, id from teams`.execute(db);
      await sql`create trigger teams_name_search_insert after insert on teams begin
        insert into teams_name_search (name_key, team_id) values (new.name_key, new.id); end`.execute(db);
      await sql`create trigger teams_name_search_delete after delete on teams begin
        delete from teams_name_search where team_id = old.id; end`.execute(db);
      await sql`create trigger teams_name_search_update after update of name_key on teams begin
        update teams_name_search set name_key = new.name_key where team_id = old.id; end`.execute(db);
    } else {
      // The extension belongs to the database, not to one schema: made once (two migrations at
      // once wait for each other), then its operator class is named where it lives.
      await sql`select pg_advisory_xact_lock(hashtext('zarrow:pg_trgm'))`.execute(db);
      const where = async () =>
        (
          await sql<{ nspname: string }>`select n.nspname from pg_extension e join pg_namespace n
            on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db)
        ).rows[0]?.nspname;
      let schema = await where();
      if (!schema) {
        await sql`create extension if not exists pg_trgm schema public`.execute(db);
        schema = (await where()) ?? 'public';
      }
      await sql`create index teams_name_trigrams on teams using gin (name_key ${sql.id(schema)}.gin_trgm_ops)`.execute(
        db,
      );
    }
    await db.schema
      .createTable('club_departures')
      .addColumn('id', engine === 'postgres' ? 'bigserial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('team_id', 'text', (c) => c.notNull())
      .addColumn('team_name', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .addColumn('noticed', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('club_departures_by_user')
      .on('club_departures')
      .columns(['user_id', 'team_id', 'created_at'])
      .execute();
  },
});
