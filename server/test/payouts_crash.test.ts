/* eslint-disable @typescript-eslint/no-explicit-any -- database rows and replies are read loosely in assertions */
/**
import crypto from 'node:crypto';
 * A server process is killed (SIGKILL) while payouts are in flight and started again on the same
 * data: every transaction must end in a final state, no payout may have been sent twice, and each
 * player's spark must add up: balance + spent on paid-out payouts = what the player was given,
 * with every unpaid payout refunded exactly once. Runs the real server (`src/main.ts`) on SQLite,
 * and on PostgreSQL (a database of its own beside TEST_DATABASE_URL's) when that is set.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { engines } from './support';

/**
 * Four players with eight purchases each make 32 payouts, and the final row count is checked
 * against this product.
 */
const PLAYERS = 4;
const PURCHASES = 8;
/**
 * Set as the whole balance before buying. Eight purchases at 5,000 take 40,000, so 10,000 is left
 * over and no purchase can fail for lack of spark.
 */
const EARNED = 50_000;
/**
 * Must match what the server charges for the item bought below. It is not sent with the purchase,
 * only used in the last check of each player's total.
 */
const PRICE = 5000;
/**
 * The same four statuses are spelled out in the SQL that waits for open payouts. A status added to
 * only one of the two makes the wait and the assertions disagree.
 */
const FINAL = new Set(['success', 'failure', 'canceled', 'denied']);

/**
 * Laid over the test's own environment, then overlaid by the port, data directory and database
 * address of the run. The delays are short so that recovery after the kill fits in the 30 second
 * wait, while the provider's 300 ms leave a window in which calls are still open. The cap of 1000
 * is far above the 32 purchases, so none is held back for an operator and left unfinished.
 */
const env = {
  SEED_DEMO: '0',
  CLIENT_DIR: '/nonexistent',
  DATABASE_URL: '',
  PAYOUT_SIMULATION: 'mixed',
  PAYOUT_SIMULATION_LATENCY_MS: '300',
  PAYOUT_SIMULATION_SETTLE_MS: '200',
  PAYOUT_WORKER_MS: '50',
  PAYOUT_LEASE_MS: '1500',
  PAYOUT_CHECK_MS: '100',
  PAYOUT_MIN_ACCOUNT_AGE_DAYS: '0',
  PAYOUT_DAILY_CAP: '1000',
  RATE_LIMIT_PER_MINUTE: '100000',
  SIGNUPS_PER_HOUR: '100000',
};

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only once the
 * probe has closed, so the server can bind it, and the same number serves both starts.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The test's reads and writes of the server's database, on either engine ("?" placeholders). */
interface Storage {
  /**
   * Given to both server starts, so the second one finds the payouts the first left behind.
   */
  databaseUrl: string;
  /**
   * Runs reads and writes alike. An update yields an empty array on both engines, so callers can
   * await it without looking at the result.
   */
  rows(query: string, ...params: unknown[]): Promise<Record<string, any>[]>;
  close(): Promise<void>;
}

async function openStorage(engine: string, dataDir: string): Promise<Storage> {
  if (engine === 'sqlite') {
    let db: Database.Database | undefined;
    return {
      databaseUrl: '',
      async rows(query, ...params) {
        // The server creates the file; it is opened at the first read.
        db ??= new Database(path.join(dataDir, 'zarrow.sqlite'));
        // The server process writes to the same file. The timeout makes a query wait up to five
        // seconds for its lock instead of failing at once with a busy error.
        db.pragma('busy_timeout = 5000');
        const statement = db.prepare(query);
        // better-sqlite3 throws when all() is used on a statement that returns no rows, so updates
        // go through run() and answer with an empty list.
        return statement.reader ? (statement.all(...params) as Record<string, any>[]) : (statement.run(...params), []);
      },
      async close() {
        db?.close();
      },
    };
  }
  const base = process.env.TEST_DATABASE_URL!;
  // The hyphens are removed because the name is put unquoted into the create and drop statements,
  // where a hyphen would be a syntax error.
  const name = `crash_${crypto.randomUUID().replace(/-/g, '').slice(0, 12)}`;
  // A separate connection to the base database stays open for the whole test, since PostgreSQL
  // cannot drop the database a session is connected to.
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  const pool = new pg.Pool({ connectionString: url.toString(), max: 2 });
  // The forced drop at the end cuts connections the pool may still be ending.
  pool.on('error', () => undefined);
  return {
    databaseUrl: url.toString(),
    async rows(query, ...params) {
      // Numbers the placeholders from left to right: "set spark = ? where id = ?" becomes "set
      // spark = $1 where id = $2". Each question mark is replaced, so a query must not hold one
      // inside a literal.
      let n = 0;
      const result = await pool.query(
        query.replace(/\?/g, () => `$${++n}`),
        params,
      );
      // bigint columns arrive as text.
      return result.rows.map((row: Record<string, unknown>) =>
        Object.fromEntries(
          Object.entries(row).map(([k, v]) => [k, typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v]),
        ),
      );
    },
    async close() {
      // The pool is ended first, then the database is dropped through the admin connection, which
      // has to close last. The forced drop also ends sessions a killed server may have left.
      await pool.end();
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    },
  };
}

async function startServer(dataDir: string, port: number, databaseUrl: string): Promise<ChildProcess> {
  // Node loads tsx in the same process, with no wrapper in between, so a SIGKILL sent to this
  // child hits the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the error messages below. Reading both pipes also stops the child from blocking once
  // a pipe's buffer is full.
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  // Up to 200 tries with 100 ms between them give the server about 20 seconds. The child is
  // returned only after a health reply, so callers can send requests straight away.
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`server exited: ${output}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`server did not start: ${output}`);
}

describe.each(engines)('payouts survive a killed server on %s', (engine) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-crash-'));
  const children: ChildProcess[] = [];
  let storage: Storage | undefined;
  // Processes go first, then the storage, then the directory, so nothing still has the files open
  // when they are removed. A child ended by a signal keeps a null exit code and is signalled again
  // here, which has no effect on a process that has exited.
  afterAll(async () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    await sleep(200);
    await storage?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('ends every payout once, sends none twice and keeps the spark whole', { timeout: 90_000 }, async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    storage = await openStorage(engine, dataDir);
    const db = storage;
    children.push(await startServer(dataDir, port, db.databaseUrl));
    // The query must name its count "n".
    const count = async (query: string) => Number((await db.rows(query))[0].n);

    const players: { id: string; token: string; clientId: string }[] = [];
    const call = async (me: (typeof players)[number], method: string, url: string, body?: unknown) => {
      const res = await fetch(`${base}/api${url}`, {
        method,
        headers: {
          'content-type': 'application/json',
          authorization: me.token,
          'client-id': me.clientId,
          'client-version': '1.0.0',
          'request-id': crypto.randomUUID(),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    };
    for (let i = 0; i < PLAYERS; i++) {
      const pair = ((await (await fetch(`${base}/identity/anonymous`, { method: 'POST' })).json()) as { data: any })
        .data;
      const me = { id: pair.accountId as string, token: pair.idToken as string, clientId: crypto.randomUUID() };
      expect((await call(me, 'POST', '/auth')).status).toBe(200);
      expect(
        (await call(me, 'PUT', '/user/transaction/recipient', { type: 'paypal', recipient: `p${i}@example.com` }))
          .status,
      ).toBe(200);
      players.push(me);
    }
    // What the players earned (quests and season rewards pay spark; here the fixture does).
    for (const me of players) await db.rows('update users set spark = ? where id = ?', EARNED, me.id);

    // All 32 purchases are sent together, so the worker finds many payouts waiting at once and the
    // kill can land among them.
    const replies = await Promise.all(
      players.flatMap((me) =>
        Array.from({ length: PURCHASES }, () =>
          call(me, 'POST', '/user/transaction/paypal/item', { itemId: 'paypal5' }),
        ),
      ),
    );
    // Compares the bodies of refused purchases with an empty list, so a failure prints the reasons
    // and not just a number.
    expect(replies.filter((r) => r.status !== 200).map((r) => r.json)).toEqual([]);

    // Kill the server while payouts are handed to the provider but not all recorded.
    const inFlight = "select count(*) as n from payout_transactions where status in ('pending', 'processing')";
    for (let i = 0; i < 200 && (await count(inFlight)) === 0; i++) await sleep(10);
    // Slightly longer than the provider's 300 ms, so that some calls can have been answered while
    // others are still open.
    await sleep(350);
    const before = await db.rows('select status, count(*) as n from payout_transactions group by status');
    const reached = await count('select count(*) as n from simulated_payouts');
    children[0].kill('SIGKILL');
    // The exit event arrives in a later turn of the event loop, so listening after the kill cannot
    // miss it. The port and the database are free only once the process is gone.
    await new Promise((resolve) => children[0].once('exit', resolve));
    // Without a payout caught halfway, the rest of the test would prove nothing about recovery.
    expect(await count(inFlight)).toBeGreaterThan(0);

    children.push(await startServer(dataDir, port, db.databaseUrl));
    const open =
      "select count(*) as n from payout_transactions where status not in ('success', 'failure', 'canceled', 'denied')";
    // Waits at most about 30 seconds. Running out does not throw here, because the loop over the
    // rows then names each payout that did not end.
    for (let i = 0; i < 300 && (await count(open)) > 0; i++) await sleep(100);

    const rows = await db.rows('select * from payout_transactions');
    // The provider's own record, keyed by transaction id. It lies in the database, so sends made
    // before the kill are counted together with those after it.
    const sends = new Map(
      (await db.rows('select key, send_calls from simulated_payouts')).map((r) => [r.key, r.send_calls]),
    );
    expect(rows).toHaveLength(PLAYERS * PURCHASES);
    for (const row of rows) {
      expect(FINAL.has(row.status), `${row.id} ends ${row.status}`).toBe(true);
      // A missing entry means the payout never reached the provider, and 2 means it was sent again
      // after the restart. Both fail.
      expect(sends.get(row.id), `${row.id} sent once`).toBe(1);
      // Checks both directions: a successful payout must have no refund, and every other one must
      // have one.
      expect(row.refunded_at !== null, `${row.id} refunded`).toBe(row.status !== 'success');
    }
    console.log(
      `${engine} at the kill: ${before.map((r: any) => `${r.status} ${r.n}`).join(', ')}; ${reached} had reached the provider`,
    );
    for (const me of players) {
      const mine = rows.filter((row) => row.user_id === me.id);
      const paid = mine.filter((row) => row.status === 'success').reduce((sum, row) => sum + row.spark, 0);
      const unpaid = mine.filter((row) => row.status !== 'success').reduce((sum, row) => sum + row.spark, 0);
      const refunded = mine.filter((row) => row.refunded_at !== null).reduce((sum, row) => sum + row.spark, 0);
      const [{ spark }] = await db.rows('select spark from users where id = ?', me.id);
      console.log(
        `${engine} ${me.id}: balance ${spark} + spent on successful payouts ${paid} = ${spark + paid} (earned ${EARNED}); ` +
          `refunded ${refunded} of ${unpaid} spent on unpaid payouts`,
      );
      // With five payouts paid and three not, the balance is 50,000 - 40,000 + 15,000 = 25,000,
      // and 25,000 paid brings it back to 50,000. A refund given twice would show as 55,000.
      expect(spark + paid).toBe(EARNED);
      expect(refunded).toBe(unpaid);
      expect(paid + unpaid).toBe(PURCHASES * PRICE);
    }
  });
});
