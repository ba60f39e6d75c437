import { describe, expect, it } from 'vitest';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { lookalikeMigration } from './lookalike_migration';
import { lookalikeKey } from './text';

describe('the look-alike keys of names already there', () => {
  it('go to the oldest of names that look alike; the others keep their name without one', async () => {
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: new SqliteDatabase(':memory:') }) });
    for (const table of ['users', 'teams']) {
      await sql`create table ${sql.table(table)} (id text primary key, name text, created_at integer)`.execute(db);
      await sql`insert into ${sql.table(table)} values ('b', 'аdmin', 2), ('a', 'admin', 1), ('c', 'Minjun', 3), ('d', null, 4)`.execute(
        db,
      );
    }
    await lookalikeMigration().up(db);
    for (const table of ['users', 'teams']) {
      const rows = await sql<{ id: string; name_lookalike: string | null }>`
        select id, name_lookalike from ${sql.table(table)} order by id`.execute(db);
      expect(rows.rows).toEqual([
        { id: 'a', name_lookalike: lookalikeKey('admin') },
        { id: 'b', name_lookalike: null },
        { id: 'c', name_lookalike: lookalikeKey('Minjun') },
        { id: 'd', name_lookalike: null },
      ]);
    }
    await expect(
      sql`update users set name_lookalike = ${lookalikeKey('admin')} where id = 'b'`.execute(db),
    ).rejects.toThrow(/UNIQUE/);
    await db.destroy();
  });
});
