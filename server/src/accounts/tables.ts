/**
 * Accounts deleted by their players: one row per identity account, kept so that an identity
 * token issued before the deletion cannot make the account again while it is still valid.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

interface DeletedAccountsTable {
  account_id: string;
  deleted_at: number;
}

export interface AccountTables {
  deleted_accounts: DeletedAccountsTable;
}

export const accountDeletionMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('deleted_accounts')
      .addColumn('account_id', 'text', (c) => c.primaryKey())
      .addColumn('deleted_at', big, (c) => c.notNull())
      .execute();
  },
});
