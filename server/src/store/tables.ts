/** The store's own table: the level of each item a player bought (migration listed in `db/migrations.ts`). */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

/**
 * The primary key allows one row per player and item. A missing row stands for level 0.
 */
interface UserItemsTable {
  user_id: string;
  item_key: string;
  level: number;
  updated_at: number;
}

export interface StoreTables {
  user_items: UserItemsTable;
}

/**
 * The moment column needs `bigint` on PostgreSQL, whose `integer` ends at 2,147,483,647, too small
 * for a clock in milliseconds. Deleting a user deletes their rows here too.
 */
export const storeMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('user_items')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('item_key', 'text', (c) => c.notNull())
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('updated_at', engine === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_items_pk', ['user_id', 'item_key'])
      .execute();
  },
});
