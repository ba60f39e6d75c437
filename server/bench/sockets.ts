/**
 * One account trying to take the chat socket: BENCH_ATTEMPTS (20,000) socket upgrades with one
 * player's credentials, first all from one address, then spread over BENCH_ADDRESSES (250)
 * addresses of 127.0.0.0/8, while another client asks `GET /api/health` every few milliseconds.
 * Prints the health route's latency with and without the attack, what became of the attempts and
 * the sockets the server holds afterwards. Prints figures only.
 *
 *   npm run bench:sockets -w server
 *
 * The server runs in one child process with the default socket limits (CHAT_SOCKETS_PER_PLAYER,
 * CHAT_UPGRADES_PER_MINUTE, CHAT_SOCKETS_MAX from the environment, as the server reads them), the
 * attack in another, the health client in this one.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { buildApp } from '../src/app';
import { openGameDatabase } from '../src/areas';
import { loadSigningKey } from '../src/identity/keys';
import { createUser } from '../src/accounts/repository';
import { addMember, insertTeam } from '../src/clubs/repository';
import { benchConfig, benchToken } from './support';

const ATTEMPTS = Number(process.env.BENCH_ATTEMPTS ?? 20_000);
const ADDRESSES = Number(process.env.BENCH_ADDRESSES ?? 250);
/** Upgrades in flight at once from the attacker. */
const IN_FLIGHT = 256;
const PROBE_EVERY_MS = 5;

interface Target {
  port: number;
  token: string;
  clientId: string;
}

interface AttackResult {
  ms: number;
  opened: number;
  replaced: number;
  refused: Record<string, number>;
  failed: number;
}

/** Server child: the game server with one player in one club. */
async function serve(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-bench-sockets-'));
  const config = {
    ...benchConfig(dataDir),
    redisUrl: undefined,
    payouts: { ...benchConfig(dataDir).payouts, workerMs: 0 },
  };
  const db = await openGameDatabase({ sqliteFile: path.join(dataDir, 'bench.sqlite') });
  const key = loadSigningKey(config.identitySigningKey, dataDir);
  const now = Date.now();
  const clientId = 'attacker-device';
  await db.withTransaction(async (trx) => {
    await insertTeam(trx, {
      id: 'bench-team',
      name: 'Bench',
      name_key: 'bench',
      name_lookalike: null,
      introduction: '',
      photo_id: null,
      country_code: 'US',
      member_count: 0,
      created_at: now,
    });
    await createUser(
      trx,
      { id: 'attacker', provider: 'anonymous', email: null, now },
      { name: 'Attacker', name_key: 'attacker', currency_code: 'USD', client_id: clientId },
    );
    await addMember(trx, { teamId: 'bench-team', userId: 'attacker', role: 'manager', now }, 30);
  });
  const app = await buildApp(config, { db });
  await app.listen({ port: 0, host: '0.0.0.0' });
  const { port } = app.server.address() as { port: number };
  process.send!({ port, token: await benchToken(key, 'attacker', now), clientId, limits: config });
  process.on('message', (message: string) => {
    if (message === 'sockets') process.send!({ sockets: app.chat.hub.size });
  });
  process.on('disconnect', () => {
    void app.close().then(async () => {
      await db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

/** One upgrade attempt; resolves with what became of it (kept open until the run ends). */
function attempt(target: Target, from: string, kept: WebSocket[]): Promise<string> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${target.port}/`, {
      headers: { authorization: target.token, 'client-id': target.clientId },
      localAddress: from,
      handshakeTimeout: 10_000,
    });
    socket.on('unexpected-response', (_request, response) => {
      resolve(String(response.statusCode));
      socket.terminate();
    });
    socket.on('error', () => resolve('error'));
    socket.on('open', () => {
      kept.push(socket);
      resolve('open');
    });
  });
}

/** Attack child: the attempts, IN_FLIGHT at a time, from one address or spread over many. */
async function attack(target: Target, spread: boolean): Promise<AttackResult> {
  const kept: WebSocket[] = [];
  let replaced = 0;
  const outcomes: Record<string, number> = {};
  let next = 0;
  const started = performance.now();
  const lane = async () => {
    while (next < ATTEMPTS) {
      const index = next++;
      const from = spread
        ? `127.1.${Math.floor((index % ADDRESSES) / 250)}.${((index % ADDRESSES) % 250) + 1}`
        : '127.0.0.1';
      const outcome = await attempt(target, from, kept);
      outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
  const ms = performance.now() - started;
  // Let the closes of replaced sockets arrive; the rest stay open until the parent ends this process.
  await new Promise((resolve) => setTimeout(resolve, 200));
  for (const socket of kept) if (socket.readyState !== WebSocket.OPEN) replaced++;
  const { open = 0, error = 0, ...refused } = outcomes;
  return { ms, opened: open, replaced, refused, failed: error };
}

/** GET /api/health in a loop on one kept-alive connection until `until` resolves; latencies in ms. */
async function probe(port: number, until: Promise<unknown>): Promise<{ latencies: number[]; failed: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  let failed = 0;
  let done = false;
  void until.finally(() => (done = true));
  while (!done) {
    const started = performance.now();
    const ok = await new Promise<boolean>((resolve) => {
      const request = http.get(
        { host: '127.0.0.1', port, path: '/api/health', agent, localAddress: '127.0.9.9' },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode === 200));
        },
      );
      request.setTimeout(5000, () => request.destroy());
      request.on('error', () => resolve(false));
    });
    if (ok) latencies.push(performance.now() - started);
    else failed++;
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  agent.destroy();
  return { latencies, failed };
}

function quantile(sorted: number[], q: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function describeLatency(name: string, run: { latencies: number[]; failed: number }): string {
  const sorted = [...run.latencies].sort((a, b) => a - b);
  const f = (value: number) => value.toFixed(1).padStart(7);
  return (
    `${name.padEnd(34)} ${String(sorted.length).padStart(6)} asks  p50 ${f(quantile(sorted, 0.5))} ms  ` +
    `p99 ${f(quantile(sorted, 0.99))} ms  max ${f(sorted.at(-1) ?? NaN)} ms  failed ${run.failed}`
  );
}

function ask<T>(child: ChildProcess, message?: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (reply) => resolve(reply as T));
    if (message) child.send(message);
  });
}

async function main(): Promise<void> {
  const server = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: process.execArgv });
  const ready = await ask<Target & { limits: Record<string, unknown> }>(server);
  const target = { port: ready.port, token: ready.token, clientId: ready.clientId };
  const { chatSocketsPerPlayer, chatUpgradesPerMinute, chatSocketsMax } = ready.limits;
  console.log(
    `chat socket limits: ${String(chatSocketsPerPlayer)} per player, ${String(chatUpgradesPerMinute)} upgrades a minute ` +
      `per address and per account, ${String(chatSocketsMax)} per process; ${ATTEMPTS} attempts from one account\n`,
  );
  let wait = new Promise((resolve) => setTimeout(resolve, 2000));
  console.log(describeLatency('health, no attack', await probe(target.port, wait)));
  // Many addresses first, while the account still has its upgrades of the minute.
  for (const spread of [true, false]) {
    const attacker = fork(fileURLToPath(import.meta.url), ['--attack', JSON.stringify({ target, spread })], {
      execArgv: process.execArgv,
    });
    const result = ask<AttackResult>(attacker);
    const health = await probe(target.port, result);
    const attackResult = await result;
    const { sockets } = await ask<{ sockets: number }>(server, 'sockets');
    attacker.kill();
    const label = spread ? `health, attack from ${ADDRESSES} addresses` : 'health, attack from one address';
    console.log(describeLatency(label, health));
    console.log(
      `  attack: ${ATTEMPTS} attempts in ${(attackResult.ms / 1000).toFixed(1)} s: ${attackResult.opened} opened ` +
        `(${attackResult.replaced} of them closed for a newer one), refused ${JSON.stringify(attackResult.refused)}, ` +
        `failed ${attackResult.failed}; the server holds ${sockets} socket(s) of the player at the end`,
    );
    const p99 = quantile(
      [...health.latencies].sort((a, b) => a - b),
      0.99,
    );
    console.log(`  health p99 within 50 ms: ${p99 <= 50 ? 'yes' : 'no'}`);
    wait = new Promise((resolve) => setTimeout(resolve, 500));
    await wait;
  }
  server.disconnect();
}

if (process.argv.includes('--serve')) await serve();
else if (process.argv.includes('--attack')) {
  const { target, spread } = JSON.parse(process.argv[process.argv.indexOf('--attack') + 1]) as {
    target: Target;
    spread: boolean;
  };
  process.send!(await attack(target, spread));
} else await main();
