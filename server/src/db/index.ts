import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import type { Database } from './schema';
import { migrationsFor } from './migrations';

export type Engine = 'sqlite' | 'postgres';
/** A query builder bound to one open transaction. */
export type Trx = Kysely<Database>;

export interface Db {
  engine: Engine;
  kysely: Kysely<Database>;
  /**
   * Runs `work` in one transaction. On SQLite the one connection serialises the transactions
   * of this process and BEGIN IMMEDIATE takes the write lock up front, so another process (the
   * seeding command) waits instead of failing half-way; on PostgreSQL transactions run SERIALIZABLE and are retried when the engine
   * reports a conflict, so `work` must not have effects outside the database. Never open a
   * transaction inside another: pass the `trx` down instead.
   *
   * With `lockKey`, transactions of the same key run one after another, across every process on
   * the database: on PostgreSQL the transaction takes a transaction-scoped advisory lock on the
   * key first and runs READ COMMITTED, so each statement sees what the previous holder of the key
   * committed; everything that changes the key's rows must take the same key. (SQLite already
   * runs one write transaction at a time.)
   */
  withTransaction<T>(work: (trx: Trx) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

export interface TransactionOptions {
  /** Transactions of one key are serialised (for example "player:<id>" for a player's orders). */
  lockKey?: string;
}

export interface DbOptions {
  /** PostgreSQL connection string; SQLite when absent. */
  databaseUrl?: string;
  /** File of the embedded database; ":memory:" for a throwaway one. */
  sqliteFile?: string;
  /** PostgreSQL schema to keep every table in (created when missing); "public" when absent. */
  schema?: string;
}

// Conflicts that a retry resolves: serialization failure, deadlock, and a unique key that a
// concurrent transaction took first (the retry then sees that row).
const RETRYABLE = new Set(['40001', '40P01', '23505']);
const MAX_ATTEMPTS = 8;

function openSqlite(file: string): Kysely<Database> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.defaultSafeIntegers(false);
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}

function openPostgres(url: string, schema: string | undefined): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
    // bigint (int8) columns hold milliseconds and micro-units, all far below 2^53.
    types: {
      getTypeParser: (oid: number, format?: 'text' | 'binary') =>
        oid === 20 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text'),
    },
  });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function openDatabase(options: DbOptions): Promise<Db> {
  const engine: Engine = options.databaseUrl ? 'postgres' : 'sqlite';
  const schema = engine === 'postgres' ? options.schema : undefined;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error(`not a schema name: ${schema}`);
  const kysely = options.databaseUrl
    ? openPostgres(options.databaseUrl, schema)
    : openSqlite(options.sqliteFile ?? ':memory:');
  if (schema) await kysely.schema.createSchema(schema).ifNotExists().execute();

  const migrator = new Migrator({
    db: kysely,
    provider: { getMigrations: async () => migrationsFor(engine) },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await kysely.destroy();
    throw error;
  }

  async function withTransaction<T>(work: (trx: Trx) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    if (engine === 'sqlite') {
      return kysely.connection().execute(async (connection) => {
        await sql`begin immediate`.execute(connection);
        try {
          const result = await work(connection);
          await sql`commit`.execute(connection);
          return result;
        } catch (error) {
          await sql`rollback`.execute(connection);
          throw error;
        }
      });
    }
    for (let attempt = 1; ; attempt++) {
      try {
        const { lockKey } = options;
        if (lockKey === undefined) return await kysely.transaction().setIsolationLevel('serializable').execute(work);
        return await kysely
          .transaction()
          .setIsolationLevel('read committed')
          .execute(async (trx) => {
            await sql`select pg_advisory_xact_lock(hashtextextended(${lockKey}, 0))`.execute(trx);
            return work(trx);
          });
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (attempt >= MAX_ATTEMPTS || typeof code !== 'string' || !RETRYABLE.has(code)) throw error;
        await sleep(Math.random() * 10 * attempt);
      }
    }
  }

  return { engine, kysely, withTransaction, close: () => kysely.destroy() };
}
