/**
 * The identity stand-in's later columns: the password of an account a player added (demo
 * accounts have none), the family of each refresh token (every token rotated from one sign-in)
 * and when a token was used, so that a used token shown again revokes its family; and the hash
 * of a change's body beside its stored reply, so that a request id reused with another body is
 * refused. Listed in `db/migrations.ts`.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

export const identitySecretsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema.alterTable('identity_accounts').addColumn('password_hash', 'text').execute();
    await db.schema.alterTable('identity_refresh_tokens').addColumn('family_id', 'text').execute();
    await db.schema.alterTable('identity_refresh_tokens').addColumn('used_at', big).execute();
    await db.schema
      .createIndex('identity_refresh_tokens_family')
      .on('identity_refresh_tokens')
      .column('family_id')
      .execute();
    await db.schema.alterTable('request_replays').addColumn('body_hash', 'text').execute();
  },
});

/** A provider account linked to a guest's account: signing in to it signs in to the guest's. */
interface IdentityLinksTable {
  provider_account_id: string;
  account_id: string;
  created_at: number;
}

export interface IdentityLinkTables {
  identity_links: IdentityLinksTable;
}

/** Guests linked to a provider account keep their game account (`LocalIdentity.linkGuest`). */
export const identityLinksMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('identity_links')
      .addColumn('provider_account_id', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'text', (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('identity_links_account').on('identity_links').column('account_id').execute();
  },
});
