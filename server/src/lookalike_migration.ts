/**
 * The look-alike keys of player and club names (`text.ts`): a unique column on each table,
 * filled for the names already there. Of names that were distinct before but look alike, the
 * oldest keeps the key and the others keep their name without one (they stay as they are, and
 * nobody new can take a name that looks like them).
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { lookalikeKey } from './text';

async function addLookalikes(db: Kysely<unknown>, table: 'users' | 'teams'): Promise<void> {
  await db.schema.alterTable(table).addColumn('name_lookalike', 'text').execute();
  const rows = await sql<{ id: string; name: string | null }>`
    select id, name from ${sql.table(table)} where name is not null order by created_at, id`.execute(db);
  const seen = new Set<string>();
  for (const row of rows.rows) {
    const key = lookalikeKey(row.name!);
    if (seen.has(key)) continue;
    seen.add(key);
    await sql`update ${sql.table(table)} set name_lookalike = ${key} where id = ${row.id}`.execute(db);
  }
  await db.schema.createIndex(`${table}_name_lookalike`).on(table).column('name_lookalike').unique().execute();
}

export const lookalikeMigration = (): Migration => ({
  async up(db: Kysely<unknown>) {
    await addLookalikes(db, 'users');
    await addLookalikes(db, 'teams');
  },
});
