/**
 * Load of the two reads every client polls (each holding row asks `/user/stock`, the stock
 * detail `/public/stock`, every 5 seconds while the market is open) against the health route,
 * on a seeded world of 10,000 players with 50,000 holdings. The server runs in a child process
 * so the load generator does not share its event loop. Prints figures only.
 *
 *   npm run bench:server -w server            (SQLite in a temporary folder)
 *   DATABASE_URL=postgres://... npm run bench:server -w server
 *
 * BENCH_SECONDS (default 10) and BENCH_CONNECTIONS (default 64) tune the runs.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import { benchConfig, benchToken } from './support';
import { loadSigningKey } from '../src/identity/keys';
import { LISTINGS } from '../src/market';
import { seasonAt } from '../src/seasons/rules';
import { convertMicro, unitsToMicro } from '../src/money';
import { seasonScore } from '../src/seasons/grades';
import { createUser } from '../src/accounts/repository';
import { unitMicro } from '../src/market/pricing';

const PLAYERS = 10_000;
const HOLDINGS_PER_PLAYER = 5;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);

interface Sample {
  userId: string;
  token: string;
  clientId: string;
  stockId: string;
}

const HEADERS = {
  'content-type': 'application/json',
  'client-type': 'android',
  'client-version': '1.4.0',
  'client-country-code': 'US',
  'country-code': 'US',
  'language-code': 'en',
};

/** Child: seeds the world, starts the server, reports its port and the players' rows. */
async function serve(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-bench-'));
  const config = benchConfig(dataDir);
  const db = await openDatabase({ databaseUrl: config.databaseUrl, sqliteFile: path.join(dataDir, 'bench.sqlite') });
  const now = Date.now();
  const season = seasonAt({ epoch: config.seasonEpoch, lengthMs: config.seasonLengthMs }, now).number;
  const tradable = LISTINGS.filter((listing) => listing.status === 1);
  const key = loadSigningKey(config.identitySigningKey, dataDir);
  const samples: Sample[] = [];
  const started = performance.now();
  const runId = Math.random().toString(36).slice(2, 8);
  for (let first = 0; first < PLAYERS; first += 500) {
    await db.withTransaction(async (trx) => {
      for (let i = first; i < Math.min(PLAYERS, first + 500); i++) {
        const id = `bench-${runId}-${i}`;
        const currency = i % 4 === 3 ? 'KRW' : 'USD';
        const clientId = `device-${i}`;
        await createUser(
          trx,
          { id, provider: 'anonymous', email: null, now },
          {
            name: `Bench ${runId} ${i}`,
            name_key: `bench ${runId} ${i}`,
            currency_code: currency,
            client_id: clientId,
          },
        );
        const base = convertMicro(unitsToMicro(10_000), 'USD', currency);
        const unit = unitMicro(currency);
        const picks = Array.from(
          { length: HOLDINGS_PER_PLAYER },
          (_, k) => tradable[(i * 7 + k * 31) % tradable.length],
        );
        const invested = picks.length * 3 * unit;
        const entry = await trx
          .insertInto('season_entries')
          .values({
            season,
            user_id: id,
            currency_code: currency,
            base_micro: base,
            point_micro: base - invested,
            score: seasonScore(base, base),
            grade_at_join: 0,
            joined_at: now,
            settled_at: null,
            final_rank: null,
            grade_spark: null,
            rank_spark: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const listing of picks) {
          await trx
            .insertInto('holdings')
            .values({
              entry_id: entry.id,
              user_id: id,
              stock_id: listing.id,
              share_atoms: 10 ** listing.shareDecimals,
              cost_micro: 3 * unit,
              created_at: now,
              updated_at: now,
            })
            .execute();
        }
        const token = await benchToken(key, id, now);
        for (const listing of picks) samples.push({ userId: id, token, clientId, stockId: listing.id });
      }
    });
  }
  const seededIn = (performance.now() - started) / 1000;
  const app = await buildApp(config, { db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.send!({ port, samples, seededIn, engine: db.engine });
  process.on('disconnect', () => {
    void app.close().then(async () => {
      await db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

interface Figures {
  label: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(
  label: string,
  port: number,
  next: () => { path: string; headers?: Record<string, string> },
  seconds = SECONDS,
): Promise<Figures> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => {
          const { path: url, headers } = next();
          return { ...request, method: 'GET', path: url, headers: { ...HEADERS, ...headers } };
        },
      },
    ],
  });
  return {
    label,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

async function main(): Promise<void> {
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: [...process.execArgv, ...profile],
    stdio: 'inherit',
  });
  const ready = await new Promise<{ port: number; samples: Sample[]; seededIn: number; engine: string }>(
    (resolve, reject) => {
      child.once('message', (message) => resolve(message as never));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    },
  );
  const { port, samples } = ready;
  console.log(
    `seeded ${PLAYERS.toLocaleString('en-US')} players with ${samples.length.toLocaleString('en-US')} holdings on ${ready.engine} in ${ready.seededIn.toFixed(1)} s`,
  );
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per route, ${os.cpus().length} CPUs`);
  let cursor = 0;
  // Players in turn, each asking for the rows of its own holdings.
  const sample = () => samples[(cursor = (cursor + 7919) % samples.length)];
  const auth = (s: Sample) => ({ authorization: s.token, 'client-id': s.clientId });
  const routes = {
    health: () => ({ path: '/api/health' }),
    userStock: () => {
      const s = sample();
      return { path: `/api/user/stock?stockId=${encodeURIComponent(s.stockId)}`, headers: auth(s) };
    },
    publicStock: () => {
      const s = sample();
      return {
        path: `/api/public/stock?stockId=${encodeURIComponent(s.stockId)}&userId=${s.userId}`,
        headers: auth(s),
      };
    },
  };
  // A short warm-up of each route first (compiled code paths, caches of the price engine).
  for (const next of Object.values(routes)) await load('warm-up', port, next, 2);
  const health = await load('/api/health', port, routes.health);
  const userStock = await load('/api/user/stock', port, routes.userStock);
  const publicStock = await load('/api/public/stock', port, routes.publicStock);
  child.disconnect();

  console.log('');
  console.log(
    `${'route'.padEnd(20)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(8)}${'vs health'.padStart(11)}`,
  );
  for (const figures of [health, userStock, publicStock]) {
    const ratio = figures === health ? '' : (figures.rps / health.rps).toFixed(2);
    console.log(
      `${figures.label.padEnd(20)}${Math.round(figures.rps).toLocaleString('en-US').padStart(10)}${String(figures.p50).padStart(9)}${String(figures.p99).padStart(9)}${String(figures.errors).padStart(8)}${ratio.padStart(11)}`,
    );
  }
}

if (process.argv.includes('--serve')) await serve();
else await main();
