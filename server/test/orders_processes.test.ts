/**
 * Two server processes on one PostgreSQL database take orders for the same players at once, as
 * two instances behind a load balancer would: every order succeeds or is refused by a rule, a
 * retry that reaches the other process is applied once, and the ledger invariant holds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db } from '../src/db';
import { openGameDatabase } from '../src/areas';
import { audit, EXPECTED_REFUSALS } from './ledger';
import { baseHeaders } from './support';

const url = process.env.TEST_DATABASE_URL;
const STOCKS = ['AAPL', 'BTC-USD', 'NVDA', '005930.KS'];
const PLAYERS = 4;
const ORDERS_PER_PLAYER = 40;
const serverDir = path.resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A small seeded generator, so a failing run can be repeated. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

interface Server {
  base: string;
  child: ChildProcess;
}

function startServer(env: NodeJS.ProcessEnv, port: number): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20_000);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Zarrow Leagues is at')) {
        clearTimeout(timer);
        resolve({ base: `http://127.0.0.1:${port}`, child });
      }
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', listen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server left with ${code}:\n${output}`));
    });
  });
}

function stop(server: Server | undefined): Promise<void> {
  if (!server || server.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

describe.skipIf(!url)('orders from two server processes on one PostgreSQL database', () => {
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-two-'));
  let servers: Server[] = [];
  let db: Db;

  beforeAll(async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DATABASE_URL: url,
      DATABASE_SCHEMA: schema,
      DATA_DIR: dataDir,
      CLIENT_DIR: '/nonexistent',
      IDENTITY_SIGNING_KEY: 'two-processes-signing-key-0123456789abcdef',
      SEED_DEMO: '0',
      REVALUE_SECONDS: '0',
      RATE_LIMIT_PER_MINUTE: '100000',
      SIGNUPS_PER_HOUR: '100000',
      LOG_LEVEL: 'silent',
    };
    // The first one migrates the schema; the second starts on it.
    servers.push(await startServer(env, await freePort()));
    servers.push(await startServer(env, await freePort()));
    db = await openGameDatabase({ databaseUrl: url, schema });
  }, 60_000);

  afterAll(async () => {
    await Promise.all(servers.map(stop));
    servers = [];
    await db?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function send(
    server: Server,
    player: { token: string; clientId: string },
    method: string,
    route: string,
    body?: unknown,
    requestId?: string,
  ) {
    const headers: Record<string, string> = {
      ...baseHeaders,
      authorization: player.token,
      'client-id': player.clientId,
    };
    if (requestId) headers['request-id'] = requestId;
    const response = await fetch(`${server.base}${route}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, json: (await response.json()) as { data?: unknown; code?: number } };
  }

  it('applies every order once or refuses it by a rule, and keeps the ledger exact', async () => {
    const [first, second] = servers;
    const players: Array<{ id: string; token: string; clientId: string }> = [];
    for (let i = 0; i < PLAYERS; i++) {
      const pair = (await (await fetch(`${first.base}/identity/anonymous`, { method: 'POST' })).json()) as {
        data: { accountId: string; idToken: string };
      };
      const player = { id: pair.data.accountId, token: pair.data.idToken, clientId: crypto.randomUUID() };
      expect((await send(first, player, 'POST', '/api/auth')).status).toBe(200);
      expect((await send(second, player, 'POST', '/api/auth/name', { name: `Twin ${i}` })).status).toBe(200);
      const currency = i === PLAYERS - 1 ? 'KRW' : 'USD';
      expect((await send(first, player, 'POST', '/api/auth/currency', { currencyCode: currency })).status).toBe(200);
      expect((await send(second, player, 'POST', '/api/user/season')).status).toBe(200);
      players.push(player);
    }

    const random = generator(23);
    const applied = new Map(players.map((player) => [player.id, 0]));
    const failures: string[] = [];
    const orders = players.flatMap((player, p) =>
      Array.from({ length: ORDERS_PER_PLAYER }, async (_, i) => {
        const roll = random();
        const stockId = STOCKS[Math.floor(random() * STOCKS.length)];
        const units = 1 + Math.floor(random() * 12);
        const requestId = `two-${p}-${i}`;
        const order = (server: Server) =>
          roll < 0.5
            ? send(server, player, 'POST', '/api/user/stock', { stockId, count: units }, requestId)
            : roll < 0.9
              ? send(
                  server,
                  player,
                  'DELETE',
                  `/api/user/stock?stockId=${encodeURIComponent(stockId)}&count=${units}.0`,
                  undefined,
                  requestId,
                )
              : send(server, player, 'POST', '/api/user/charge/time', undefined, requestId);
        const home = random() < 0.5 ? first : second;
        // Every fourth order is also sent to the other process at once, as a retry through the
        // load balancer would be.
        const replies = await Promise.all(i % 4 === 0 ? [order(first), order(second)] : [order(home)]);
        const successes = replies.filter((reply) => reply.status === 200);
        if (successes.length > 0) applied.set(player.id, applied.get(player.id)! + 1);
        if (successes.length === 2) expect(successes[1].json).toEqual(successes[0].json);
        for (const reply of replies) {
          if (reply.status !== 200 && !EXPECTED_REFUSALS.has(reply.json.code ?? -1))
            failures.push(`${reply.status} ${JSON.stringify(reply.json)}`);
        }
      }),
    );
    await Promise.all(orders);

    expect(failures).toEqual([]);
    await db.kysely
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute((trx) => audit(trx, STOCKS));
    const ledger = await db.kysely.selectFrom('point_ledger').selectAll().execute();
    for (const player of players)
      expect(ledger.filter((row) => row.user_id === player.id).length).toBe(applied.get(player.id));
    expect(ledger.filter((row) => row.kind === 'buy').length).toBeGreaterThan(PLAYERS);
    expect(ledger.some((row) => row.kind === 'sell')).toBe(true);
  });
});
