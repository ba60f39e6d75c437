/** Server processes of the suites that run several (`src/main.ts` each, on one database). */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type Db } from '../src/db';
import { openGameDatabase } from '../src/areas';
import { baseHeaders } from './support';

const serverDir = path.resolve(import.meta.dirname, '..');

import { freePort } from '../faults/fleet';

export interface Server {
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

/** A request of a player to one of the processes, its status and its envelope. */
export async function send(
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

/** The settings of a process of these suites on one PostgreSQL schema, with `extra` on top. */
function processEnv(url: string, schema: string, dataDir: string, extra: NodeJS.ProcessEnv = {}) {
  return {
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
    ...extra,
  };
}

/**
 * Two processes on a fresh schema of `url`, started before the suite's tests (the first migrates
 * the schema, the second starts on it) and stopped after them, with the suite's own connection
 * to the same schema.
 */
export function twoProcesses(url: string, extra: NodeJS.ProcessEnv = {}) {
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-two-'));
  const processes = { servers: [] as Server[], db: undefined as Db | undefined };
  beforeAll(async () => {
    const env = processEnv(url, schema, dataDir, extra);
    processes.servers.push(await startServer(env, await freePort()));
    processes.servers.push(await startServer(env, await freePort()));
    processes.db = await openGameDatabase({ databaseUrl: url, schema });
  }, 60_000);
  afterAll(async () => {
    await Promise.all(processes.servers.map(stop));
    processes.servers.length = 0;
    await processes.db?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return processes;
}

/** A guest signed up through one process and joined to the season through the other. */
export async function seasonPlayer(first: Server, second: Server, name: string, currency = 'USD') {
  const pair = (await (await fetch(`${first.base}/identity/anonymous`, { method: 'POST' })).json()) as {
    data: { accountId: string; idToken: string };
  };
  const player = { id: pair.data.accountId, token: pair.data.idToken, clientId: crypto.randomUUID() };
  const steps: Array<[Server, string, string, unknown?]> = [
    [first, 'POST', '/api/auth'],
    [second, 'POST', '/api/auth/name', { name }],
    [first, 'POST', '/api/auth/currency', { currencyCode: currency }],
    [second, 'POST', '/api/user/season'],
  ];
  for (const [server, method, route, body] of steps) {
    const reply = await send(server, player, method, route, body);
    if (reply.status !== 200) throw new Error(`${route}: ${JSON.stringify(reply.json)}`);
  }
  return player;
}
