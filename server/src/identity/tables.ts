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
