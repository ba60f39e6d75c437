/**
 * The first tables of the game: accounts, season entries, photos, stored replies and the identity
 * stand-in's accounts and refresh tokens. Areas made later bring their own migrations.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from './engine';

/**
 * Creates the base tables for one engine, awaiting each statement in turn. The order matters where
 * a foreign key names another table: users comes before season_entries, photos and
 * request_replays, and identity_accounts before identity_refresh_tokens. Only `up` is given, so
 * this migration has no way back down.
 */
export const coreMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    // PostgreSQL's integer stops at 2,147,483,647, too small for a time in milliseconds such as
    // 1,767,571,200,000 (2026-01-05 UTC); SQLite's integer already holds 64 bits.
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    const blob = engine === 'postgres' ? 'bytea' : 'blob';
    // name_key is unique but may be null, and nulls do not collide, so any number of players can
    // be without one. Columns that are not null and have no default, such as stock_count_limit and
    // the two charged_at times, must be supplied by every insert.
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('email', 'text')
      .addColumn('name', 'text')
      .addColumn('name_key', 'text', (c) => c.unique())
      .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('photo_id', 'text')
      .addColumn('currency_code', 'text')
      .addColumn('country_code', 'text')
      .addColumn('language_code', 'text')
      .addColumn('type', 'text', (c) => c.notNull().defaultTo('user'))
      .addColumn('grade', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('spark', big, (c) => c.notNull().defaultTo(0))
      .addColumn('stock_count_limit', 'integer', (c) => c.notNull())
      .addColumn('client_id', 'text')
      .addColumn('fcm_token', 'text')
      .addColumn('increase_grade_to', 'integer')
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('is_need_agreement', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('time_charged_at', big, (c) => c.notNull())
      .addColumn('attendance_charged_at', big, (c) => c.notNull())
      .addColumn('attendance_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('recipient_npay', 'text')
      .addColumn('recipient_paypal', 'text')
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('season_entries')
      .addColumn('id', engine === 'postgres' ? 'bigserial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('season', 'integer', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('currency_code', 'text', (c) => c.notNull())
      .addColumn('base_micro', big, (c) => c.notNull())
      .addColumn('point_micro', big, (c) => c.notNull())
      .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('grade_at_join', 'integer', (c) => c.notNull())
      .addColumn('joined_at', big, (c) => c.notNull())
      .addColumn('settled_at', big)
      .addColumn('final_rank', 'integer')
      .addColumn('grade_spark', 'integer')
      .addColumn('rank_spark', 'integer')
      .addUniqueConstraint('season_entries_season_user', ['season', 'user_id'])
      .execute();
    // Within one season the rows lie in score order with id settling ties, so a ranking can be
    // read from the index without sorting, in either direction as long as score and id run the
    // same way.
    await db.schema
      .createIndex('season_entries_ranking')
      .on('season_entries')
      .columns(['season', 'score', 'id'])
      .execute();
    // The unique constraint above starts with season, so it does not serve a lookup by player
    // alone; this index does, and the cascade from users uses it as well.
    await db.schema
      .createIndex('season_entries_user')
      .on('season_entries')
      .columns(['user_id', 'settled_at'])
      .execute();

    await db.schema
      .createTable('photos')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('mime', 'text', (c) => c.notNull())
      .addColumn('data', blob, (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();

    // The key includes user_id, so two players may send the same request_id, while one player can
    // store only one reply under it.
    await db.schema
      .createTable('request_replays')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('request_id', 'text', (c) => c.notNull())
      .addColumn('method', 'text', (c) => c.notNull())
      .addColumn('path', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .addPrimaryKeyConstraint('request_replays_pk', ['user_id', 'request_id'])
      .execute();
    // Finds replies by age across all players, which the primary key, starting with user_id,
    // cannot do.
    await db.schema.createIndex('request_replays_created').on('request_replays').column('created_at').execute();

    await db.schema
      .createTable('identity_accounts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('email', 'text')
      .addColumn('display_name', 'text')
      .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
    // Null emails count as distinct, so one provider may have many accounts without an email but
    // only one for each address.
    await db.schema
      .createIndex('identity_accounts_provider_email')
      .on('identity_accounts')
      .columns(['provider', 'email'])
      .unique()
      .execute();
    // The database does not act on expires_at: an expired row stays until a query deletes it or
    // its account goes.
    await db.schema
      .createTable('identity_refresh_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'text', (c) => c.notNull().references('identity_accounts.id').onDelete('cascade'))
      .addColumn('expires_at', big, (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
  },
});

/**
 * A sign-in clears the account's expired refresh tokens first: by this index it reads only that
 * account's rows, so on PostgreSQL a crowd signing in at once no longer fails to serialise over
 * a scan of every account's tokens.
 */
export const refreshTokensByAccountMigration = (_engine: Engine): Migration => ({
  // Neither engine indexes a foreign key column by itself, so deleting an account also gains from
  // this index when the cascade looks for its tokens.
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('identity_refresh_tokens_account')
      .on('identity_refresh_tokens')
      .column('account_id')
      .execute();
  },
});
