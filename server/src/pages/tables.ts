/** Messages sent from the contact page, with the migration that makes their table. */
import type { Generated, Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

interface ContactMessagesTable {
  id: Generated<number>;
  /** The signed-in account that wrote, when the page was opened from the app with a session. */
  account_id: string | null;
  /** Where to answer, as the player gave it (may be empty). */
  reply_to: string;
  message: string;
  language_code: string;
  created_at: number;
}

export interface PagesTables {
  contact_messages: ContactMessagesTable;
}

export const pagesMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('contact_messages')
      .addColumn('id', engine === 'postgres' ? 'bigserial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('account_id', 'text')
      .addColumn('reply_to', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('language_code', 'text', (c) => c.notNull())
      .addColumn('created_at', engine === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull())
      .execute();
  },
});
