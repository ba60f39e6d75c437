import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import type { Database } from './schema';
import type { Engine } from './engine';
import { migrationsFor, type MigrationList } from './migrations';

export type { MigrationList };

export type { Engine };
/** A query builder bound to one open transaction. */
export type Trx = Kysely<Database>;

export interface Db {
  engine: Engine;
  kysely: Kysely<Database>;
  /**
   * Runs `work` in one transaction. On SQLite the one connection serialises the transactions
   * of this process and BEGIN IMMEDIATE takes the write lock up front, so another process (the
   * seeding command) waits instead of failing half-way; on PostgreSQL transactions run SERIALIZABLE and are retried when the engine
   * reports a conflict, so `work` must not have effects outside the database: it leaves them on
   * the after-commit list (`afterCommit`), which runs once the transaction commits. Never open a
   * transaction inside another: pass the `trx` down instead.
   *
   * With `lockKey`, transactions of the same key run one after another, across every process on
   * the database: on PostgreSQL the transaction takes a transaction-scoped advisory lock on the
   * key first and runs READ COMMITTED, so each statement sees what the previous holder of the key
   * committed; everything that changes the key's rows must take the same key. (SQLite already
   * runs one write transaction at a time.)
   */
  withTransaction<T>(work: (trx: Trx) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * Runs `work`, which only reads, outside the write transactions: on SQLite in a deferred
   * transaction of a read-only connection of its own (WAL lets it read while a write goes on; an
   * in-memory database has one connection, which then refuses writes for the duration); on
   * PostgreSQL in a READ ONLY transaction at the default isolation (READ COMMITTED), which takes
   * no predicate locks and never fails to serialise. A write inside fails.
   */
  withRead<T>(work: (trx: Trx) => Promise<T>): Promise<T>;
  /** Single reads outside any transaction (the read connection on SQLite, the pool on PostgreSQL). */
  reader: Kysely<Database>;
  /**
   * PostgreSQL only: hears the NOTIFYs of `channel` from every process on the database, on a
   * connection of its own (undefined on SQLite, which one process owns). A lost connection is
   * opened again with backoff; `onResumed` is told after each reopening, since whatever was
   * sent meanwhile is gone. Returns the way to stop.
   */
  listen(
    channel: string,
    listener: (payload: string) => void,
    onResumed?: () => void,
  ): Promise<(() => Promise<void>) | undefined>;
  /** PostgreSQL only: tells every listener of `channel`, at once (not bound to a transaction). */
  notify(channel: string, payload: string): Promise<void>;
  /** Resolves once the database answers a trivial query (the readiness check). */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Effects a transaction leaves for after its commit: chat events, dropped snapshots, word to the
 * other processes. They run once the transaction has committed, in the order they were added,
 * and never for a transaction that rolled back (nor for an attempt that a retry replaced).
 */
type Effect = () => void;
const pendingEffects = new WeakMap<object, Effect[]>();

/**
 * Adds `effect` to the after-commit list of the open transaction `trx`. Outside a transaction
 * (a plain query builder) there is no commit to wait for: that is a mistake, and it throws.
 */
export function afterCommit(trx: Trx, effect: Effect): void {
  const effects = pendingEffects.get(trx);
  if (!effects) throw new Error('afterCommit needs the query builder of an open transaction');
  effects.push(effect);
}

/** Runs `run` with a fresh after-commit list for each attempt, then the committed attempt's effects. */
async function withEffects<T>(
  work: (trx: Trx) => Promise<T>,
  run: (work: (trx: Trx) => Promise<T>) => Promise<T>,
): Promise<T> {
  let effects: Effect[] = [];
  let bound: Trx | undefined;
  const result = await run((trx) => {
    if (bound) pendingEffects.delete(bound);
    effects = [];
    bound = trx;
    pendingEffects.set(trx, effects);
    return work(trx);
  }).finally(() => {
    if (bound) pendingEffects.delete(bound);
  });
  for (const effect of effects) {
    try {
      effect();
    } catch (error) {
      // The transaction stands; an effect that fails is reported, and the others still run.
      console.error('after commit:', error);
    }
  }
  return result;
}

interface TransactionOptions {
  /** Transactions of one key are serialised (for example "player:<id>" for a player's orders). */
  lockKey?: string;
  /**
   * The transaction writes only what the next pass of its job writes again (the revaluation's
   * scores and places): its commit does not wait for the disk (SQLite's synchronous NORMAL,
   * PostgreSQL's synchronous_commit off). It stays atomic; a power cut may only lose it, and the
   * trades committed after it wait for the disk as always, taking it along.
   */
  rederived?: boolean;
}

export interface DbOptions {
  /** PostgreSQL connection string; SQLite when absent. */
  databaseUrl?: string;
  /** File of the embedded database; ":memory:" for a throwaway one. */
  sqliteFile?: string;
  /** PostgreSQL schema to keep every table in (created when missing); "public" when absent. */
  schema?: string;
  /** Told about lost connections (standard error by default). */
  log?: DbLog;
}

// Conflicts that a retry resolves: serialization failure, deadlock, and a unique key that a
// concurrent transaction took first (the retry then sees that row).
const RETRYABLE = new Set(['40001', '40P01', '23505']);
const MAX_ATTEMPTS = 8;

function openSqlite(file: string, readonly = false): Kysely<Database> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new SqliteDatabase(file, { readonly });
  if (!readonly) database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.defaultSafeIntegers(false);
  // Statements are compiled once per text: a request runs a dozen queries of a few dozen shapes,
  // and compiling them again each time cost more than running them.
  const statements = new Map<string, SqliteDatabase.Statement>();
  const prepare = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      if (statements.size >= 2000) statements.clear();
      statement = database.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: { prepare, close: () => database.close() } }) });
}

/** How long opening a connection may take: an unreachable database fails a request, never hangs it. */
const CONNECT_TIMEOUT_MS = 1000;
/** How long a request may wait for a free connection of the pool (a busy moment, not an outage). */
const POOL_WAIT_MS = 10_000;

/** The pool's connections, each opened within CONNECT_TIMEOUT_MS. */
class TimedClient extends pg.Client {
  constructor(config?: pg.ClientConfig) {
    super({ ...config, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  }
}

function openPostgres(url: string, schema: string | undefined, log: DbLog): Kysely<Database> {
  const pool = new pg.Pool({
    ...connectionOptions(url, schema),
    max: 20,
    Client: TimedClient,
    connectionTimeoutMillis: POOL_WAIT_MS,
    keepAlive: true,
    // bigint (int8) columns hold milliseconds and micro-units, all far below 2^53.
    types: {
      getTypeParser: (oid: number, format?: 'text' | 'binary') =>
        oid === 20 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text'),
    },
  });
  // A connection the database cuts (an idle timeout, a failover, pg_terminate_backend) reports
  // an error on its client, in use or idle; the pool drops it and opens a fresh one when asked.
  // Without these listeners the error would end the process.
  pool.on('error', (error) => log.lost(error));
  pool.on('connect', (client) => client.on('error', (error) => log.lost(error)));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Where the database layer reports lost connections; once per outage, not per connection. */
interface DbLog {
  lost(error: Error): void;
}

/** Reports the first lost connection, then stays quiet for a while. */
function quietLog(write: (message: string) => void, quietMs = 10_000): DbLog {
  let last = -Infinity;
  return {
    lost(error) {
      const now = Date.now();
      if (now - last < quietMs) return;
      last = now;
      write(`database connection lost: ${error.message}`);
    },
  };
}

async function sqliteTransaction<T>(
  connection: Trx,
  begin: 'begin' | 'begin immediate',
  work: (trx: Trx) => Promise<T>,
): Promise<T> {
  await sql.raw(begin).execute(connection);
  try {
    const result = await work(connection);
    await sql`commit`.execute(connection);
    return result;
  } catch (error) {
    await sql`rollback`.execute(connection);
    throw error;
  }
}

function connectionOptions(url: string, schema: string | undefined) {
  return { connectionString: url, ...(schema ? { options: `-c search_path=${schema}` } : {}) };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Opens the database and applies every migration of `migrations` not applied yet. */
export async function openDatabase(options: DbOptions, migrations: MigrationList): Promise<Db> {
  const engine: Engine = options.databaseUrl ? 'postgres' : 'sqlite';
  const schema = engine === 'postgres' ? options.schema : undefined;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error(`not a schema name: ${schema}`);
  const log = options.log ?? quietLog((message) => console.error(message));
  const kysely = options.databaseUrl
    ? openPostgres(options.databaseUrl, schema, log)
    : openSqlite(options.sqliteFile ?? ':memory:');
  if (schema) await kysely.schema.createSchema(schema).ifNotExists().execute();

  const migrator = new Migrator({
    db: kysely,
    provider: { getMigrations: async () => migrationsFor(migrations, engine) },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await kysely.destroy();
    throw error;
  }

  function withTransaction<T>(work: (trx: Trx) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    return withEffects(work, (tracked) => transaction(tracked, options));
  }

  async function transaction<T>(work: (trx: Trx) => Promise<T>, options: TransactionOptions): Promise<T> {
    const { lockKey, rederived } = options;
    if (engine === 'sqlite')
      return kysely.connection().execute(async (connection) => {
        if (!rederived) return sqliteTransaction(connection, 'begin immediate', work);
        await sql`pragma synchronous = normal`.execute(connection);
        try {
          return await sqliteTransaction(connection, 'begin immediate', work);
        } finally {
          await sql`pragma synchronous = full`.execute(connection);
        }
      });
    // Rederived writes commit without waiting for the log to reach the disk.
    const unflushed = (trx: Trx) =>
      rederived ? sql`set local synchronous_commit = off`.execute(trx) : Promise.resolve();
    for (let attempt = 1; ; attempt++) {
      try {
        if (lockKey === undefined)
          return await kysely
            .transaction()
            .setIsolationLevel('serializable')
            .execute(async (trx) => {
              await unflushed(trx);
              return work(trx);
            });
        return await kysely
          .transaction()
          .setIsolationLevel('read committed')
          .execute(async (trx) => {
            await unflushed(trx);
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

  // Opened after the migrations, so the file and its tables exist.
  const sqliteFile = options.sqliteFile ?? ':memory:';
  const reader = engine === 'sqlite' && sqliteFile !== ':memory:' ? openSqlite(sqliteFile, true) : kysely;

  function withRead<T>(work: (trx: Trx) => Promise<T>): Promise<T> {
    return withEffects(work, read);
  }

  async function read<T>(work: (trx: Trx) => Promise<T>): Promise<T> {
    if (engine === 'postgres')
      return kysely.transaction().setIsolationLevel('read committed').setAccessMode('read only').execute(work);
    const shared = reader === kysely;
    return reader.connection().execute(async (connection) => {
      if (shared) await sql`pragma query_only = 1`.execute(connection);
      try {
        return await sqliteTransaction(connection, 'begin', work);
      } finally {
        if (shared) await sql`pragma query_only = 0`.execute(connection);
      }
    });
  }

  async function close(): Promise<void> {
    if (reader !== kysely) await reader.destroy();
    await kysely.destroy();
  }

  async function listen(channel: string, listener: (payload: string) => void, onResumed?: () => void) {
    if (!options.databaseUrl) return undefined;
    const url = options.databaseUrl;
    let stopped = false;
    let client: pg.Client | undefined;
    let retry: NodeJS.Timeout | undefined;
    let failures = 0;
    const open = async (): Promise<void> => {
      const next = new pg.Client({ ...connectionOptions(url, schema), connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
      next.on('notification', (message) => {
        if (message.channel === channel && message.payload !== undefined) listener(message.payload);
      });
      // A lost connection is opened again, with backoff, for as long as the listener is wanted.
      next.on('error', (error) => {
        log.lost(error);
        reopen(next);
      });
      next.on('end', () => reopen(next));
      client = next;
      await next.connect();
      await next.query(`listen ${channel}`);
    };
    const reopen = (lost: pg.Client) => {
      if (stopped || client !== lost || retry) return;
      client = undefined;
      lost.end().catch(() => undefined);
      const delay = Math.min(250 * 2 ** failures, 10_000);
      failures++;
      retry = setTimeout(() => {
        retry = undefined;
        open().then(
          () => {
            failures = 0;
            onResumed?.();
          },
          () => client && reopen(client),
        );
      }, delay);
      retry.unref();
    };
    await open();
    return async () => {
      stopped = true;
      if (retry) clearTimeout(retry);
      await client?.end().catch(() => undefined);
    };
  }

  async function notify(channel: string, payload: string): Promise<void> {
    if (engine === 'postgres') await sql`select pg_notify(${channel}, ${payload})`.execute(kysely);
  }

  async function ping(): Promise<void> {
    await sql`select 1`.execute(reader);
  }

  return { engine, kysely, reader, withTransaction, withRead, listen, notify, ping, close };
}
