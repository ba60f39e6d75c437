/**
 * The server under load on a seeded world (each player with five holdings in the running
 * season). The server runs in a child process so the load generator does not share its event
 * loop. Prints figures only, asserts nothing.
 *
 *   npm run bench:server -w server                         (SQLite in a temporary folder)
 *   DATABASE_URL=postgres://... npm run bench:server -w server
 *   BENCH_PLAYERS=100000 npm run bench:server -w server    (1,000 / 10,000 / 100,000 players)
 *   BENCH_CROWD=1 npm run bench:server -w server           (the crowd of pollers only)
 *   BENCH_CROWD=1 BENCH_PROCESSES=4 DATABASE_URL=postgres://... REDIS_URL=redis://... npm run bench:server -w server
 *                                                          (the crowd over four server processes)
 *   BENCH_REVALUE=1 npm run bench:server -w server         (the revaluation passes only)
 *   BENCH_ROUTES=/api/user/stock npm run bench:server -w server   (these routes beside the health
 *                                                           route only; with BENCH_PROFILE=DIR the
 *                                                           server child's CPU profile shows them)
 *
 * Parts of a run:
 * - routes: the health route, the two polled reads (each holding row asks `/user/stock`, the
 *   stock detail `/public/stock`), `GET /user` and the ranking page after a player, with
 *   BENCH_CONNECTIONS (64) connections, in BENCH_ROUNDS (3) interleaved rounds of
 *   BENCH_SECONDS / BENCH_ROUNDS each, the order turning every round;
 * - revaluation: one pass of the season's scores while 16 connections ask `/user/stock`: how long
 *   it takes and the longest wait of a request that overlapped it; the first pass finds nearly
 *   every seeded score changed, a second one (BENCH_REVALUE=1 only) the few a minute's prices move;
 * - burst: 100 new players at once, each signing up (/auth, name, currency) and joining the season;
 *   the replies counted by their code;
 * - crowd (BENCH_CROWD=1 instead of the above): N keep-alive connections, each polling
 *   `/user/stock` once a second, N growing until the p99 passes 100 ms (the knee).
 */
import crypto from 'node:crypto';
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildApp } from '../src/app';
import { type Db } from '../src/db';
import { openGameDatabase } from '../src/areas';
import { benchConfig, benchToken } from './support';
import { loadSigningKey } from '../src/identity/keys';
import { LISTINGS } from '../src/market';
import { seasonAt } from '../src/seasons/rules';
import { convertMicro, unitsToMicro } from '../src/money';
import { seasonScore } from '../src/seasons/grades';
import { unitMicro } from '../src/market/pricing';
import { placeSeason, revalueSeason } from '../src/trading/revalue';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 10_000);
const HOLDINGS_PER_PLAYER = 5;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const CROWD = process.env.BENCH_CROWD === '1';
/** Server processes of the crowd, on one PostgreSQL and one Redis (DATABASE_URL, REDIS_URL) past one. */
const PROCESSES = Math.max(1, Number(process.env.BENCH_PROCESSES ?? 1));
const REVALUE_ONLY = process.env.BENCH_REVALUE === '1';
const ONLY = process.env.BENCH_ROUTES?.split(',').map((label) => label.trim());
const BURST = 100;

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

async function insertRows(db: Db, table: 'users' | 'season_entries' | 'holdings', rows: object[]): Promise<void> {
  for (let first = 0; first < rows.length; first += 200) {
    const chunk = rows.slice(first, first + 200) as never[];
    await db.withTransaction(async (trx) => {
      await trx.insertInto(table).values(chunk).execute();
    });
  }
}

/** Child of a crowd over several processes: one more server on the world the first one seeded. */
async function serveOnly(): Promise<void> {
  // The first process's data folder: the same market secret and signing key.
  const dataDir = process.env.BENCH_DATA_DIR!;
  const config = benchConfig(dataDir);
  const db = await openGameDatabase({ databaseUrl: config.databaseUrl });
  const app = await buildApp({ ...config, revalueSeconds: 0 }, { db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('disconnect', () => {
    void app.close().then(async () => {
      await db.close();
      process.exit(0);
    });
  });
}

/** Child: seeds the world, starts the server, reports its port and the players' rows. */
async function serve(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-bench-'));
  const config = benchConfig(dataDir);
  const db = await openGameDatabase({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(dataDir, 'bench.sqlite'),
  });
  const now = Date.now();
  const season = seasonAt({ epoch: config.seasonEpoch, lengthMs: config.seasonLengthMs }, now).number;
  const tradable = LISTINGS.filter((listing) => listing.status === 1);
  const key = loadSigningKey(config.identitySigningKey, dataDir);
  const samples: Sample[] = [];
  const started = performance.now();
  const runId = Math.random().toString(36).slice(2, 8);
  const idOf = (i: number) => `bench-${runId}-${i}`;
  const users = [];
  const entries = [];
  for (let i = 0; i < PLAYERS; i++) {
    const currency = i % 4 === 3 ? 'KRW' : 'USD';
    users.push({
      id: idOf(i),
      provider: 'anonymous',
      email: null,
      name: `Bench ${runId} ${i}`,
      name_key: `bench ${runId} ${i}`,
      introduction: '',
      currency_code: currency,
      type: 'user',
      grade: 0,
      spark: 0,
      stock_count_limit: 10,
      client_id: `device-${i}`,
      status: 1,
      is_need_agreement: 0,
      time_charged_at: now,
      attendance_charged_at: now,
      attendance_count: 0,
      created_at: now,
    });
    const base = convertMicro(unitsToMicro(10_000), 'USD', currency);
    const invested = HOLDINGS_PER_PLAYER * 3 * unitMicro(currency);
    entries.push({
      season,
      user_id: idOf(i),
      currency_code: currency,
      base_micro: base,
      point_micro: base - invested,
      // Scores with many ties, as a real season has them.
      score: seasonScore(base, base) + ((i * 7919) % 4000) - 2000,
      grade_at_join: 0,
      joined_at: now,
    });
  }
  await insertRows(db, 'users', users);
  await insertRows(db, 'season_entries', entries);
  const entryIds = new Map<string, number>();
  for (const row of await db.kysely
    .selectFrom('season_entries')
    .select(['id', 'user_id'])
    .where('season', '=', season)
    .execute())
    entryIds.set(row.user_id, row.id);
  const holdings = [];
  for (let i = 0; i < PLAYERS; i++) {
    const currency = i % 4 === 3 ? 'KRW' : 'USD';
    const picks = Array.from({ length: HOLDINGS_PER_PLAYER }, (_, k) => tradable[(i * 7 + k * 31) % tradable.length]);
    const token = await benchToken(key, idOf(i), now);
    for (const listing of picks) {
      holdings.push({
        entry_id: entryIds.get(idOf(i))!,
        user_id: idOf(i),
        stock_id: listing.id,
        share_atoms: 10 ** listing.shareDecimals,
        cost_micro: 3 * unitMicro(currency),
        created_at: now,
        updated_at: now,
      });
      samples.push({ userId: idOf(i), token, clientId: `device-${i}`, stockId: listing.id });
    }
  }
  await insertRows(db, 'holdings', holdings);
  const newcomers = await Promise.all(
    Array.from({ length: BURST }, (_, i) => benchToken(key, `newcomer-${runId}-${i}`, now)),
  );
  const seededIn = (performance.now() - started) / 1000;
  // The places as the revaluation timer leaves them a minute after the start.
  await placeSeason(db, season);
  const app = await buildApp({ ...config, revalueSeconds: 0 }, { db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // A pass through `db` after the last one revalues the holders of the listings that moved since;
  // a pass through a handle of its own, as by a process that has not revalued yet, every entry.
  let fresh: Db | undefined;
  process.on('message', (message) => {
    if (message !== 'revalue' && message !== 'revalue-all') return;
    void (async () => {
      if (message === 'revalue-all') {
        await fresh?.close();
        fresh = await openGameDatabase({
          databaseUrl: config.databaseUrl,
          sqliteFile: path.join(dataDir, 'bench.sqlite'),
        });
      }
      const t0 = performance.now();
      const changed = await revalueSeason(message === 'revalue' ? db : fresh!, season, Date.now());
      process.send!({ revalued: (performance.now() - t0) / 1000, changed });
    })();
  });
  process.send!({ port, samples, newcomers, runId, seededIn, engine: db.engine, dataDir });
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
  requests: number;
  seconds: number;
  p50: number[];
  p99: number[];
  errors: number;
  /** Requests per second of each round. */
  rates: number[];
}

type Next = () => { path: string; headers?: Record<string, string> };

async function load(port: number, next: Next, seconds: number, connections = CONNECTIONS) {
  return autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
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
}

const longest = (values: number[]) => values.reduce((a, b) => Math.max(a, b), 0);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One request with its own keep-alive connection; resolves with the status and the time it took. */
function ask(
  agent: http.Agent,
  port: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: unknown,
) {
  return new Promise<{ status: number; ms: number; code?: number | string }>((resolve) => {
    const t0 = performance.now();
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      { host: '127.0.0.1', port, method, path: url, agent, headers: { ...HEADERS, ...headers } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let code: number | undefined;
          try {
            code = (JSON.parse(text) as { code?: number }).code;
          } catch {
            code = undefined;
          }
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - t0, code });
        });
      },
    );
    request.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: 0, ms: performance.now() - t0, code: error.code }),
    );
    request.end(payload);
  });
}

async function main(): Promise<void> {
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: [...process.execArgv, ...profile],
    stdio: 'inherit',
  });
  const ready = await new Promise<{
    port: number;
    samples: Sample[];
    newcomers: string[];
    runId: string;
    seededIn: number;
    engine: string;
    dataDir: string;
  }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as never));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const { port, samples } = ready;
  console.log(
    `seeded ${PLAYERS.toLocaleString('en-US')} players with ${samples.length.toLocaleString('en-US')} holdings on ${ready.engine} in ${ready.seededIn.toFixed(1)} s, ${os.cpus().length} CPUs`,
  );
  let cursor = 0;
  // Players in turn, each asking for the rows of its own holdings.
  const sample = () => samples[(cursor = (cursor + 7919) % samples.length)];
  const auth = (s: Sample) => ({ authorization: s.token, 'client-id': s.clientId });
  const userStock: Next = () => {
    const s = sample();
    return { path: `/api/user/stock?stockId=${encodeURIComponent(s.stockId)}`, headers: auth(s) };
  };
  if (CROWD) {
    // More server processes on the same database (PostgreSQL) and Redis, each its own port.
    const others = await Promise.all(
      Array.from({ length: PROCESSES - 1 }, async () => {
        const other = fork(fileURLToPath(import.meta.url), ['--serve-only'], {
          execArgv: process.execArgv,
          stdio: 'inherit',
          env: { ...process.env, BENCH_DATA_DIR: ready.dataDir },
        });
        const { port: otherPort } = await new Promise<{ port: number }>((resolve, reject) => {
          other.once('message', (message) => resolve(message as never));
          other.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
        });
        return { other, port: otherPort };
      }),
    );
    await crowd([port, ...others.map((o) => o.port)], samples);
    for (const { other } of others) other.disconnect();
    child.disconnect();
    return;
  }
  if (REVALUE_ONLY) {
    await load(port, userStock, 1);
    console.log(
      `\nrevaluation of ${PLAYERS.toLocaleString('en-US')} entries while 16 connections ask /user/stock ` +
        `(goal: a pass under 1 s, no request more than 10 ms longer than before it)`,
    );
    printPass(await revaluation(child, port, userStock, 'revalue'), 'first: the seeded scores');
    const steady: Pass[] = [];
    const full: Pass[] = [];
    // Interleaved: the same minute again (nothing moved), then every entry walked.
    for (let round = 0; round < ROUNDS; round++) {
      steady.push(await revaluation(child, port, userStock, 'revalue'));
      full.push(await revaluation(child, port, userStock, 'revalue-all'));
    }
    printPasses(steady, 'after the last pass, same minute');
    printPasses(full, 'every entry (a new process)');
    child.disconnect();
    return;
  }

  const allRoutes: Record<string, Next> = {
    '/api/health': () => ({ path: '/api/health' }),
    '/api/user/stock': userStock,
    '/api/public/stock': () => {
      const s = sample();
      return {
        path: `/api/public/stock?stockId=${encodeURIComponent(s.stockId)}&userId=${s.userId}`,
        headers: auth(s),
      };
    },
    'GET /api/user': () => {
      const s = sample();
      return { path: '/api/user', headers: auth(s) };
    },
    'ranking after a player': () => {
      const s = sample();
      return { path: `/api/public/season/users?userId=${s.userId}&size=20` };
    },
  };
  const routes = Object.fromEntries(
    Object.entries(allRoutes).filter(([label]) => !ONLY || label === '/api/health' || ONLY.includes(label)),
  );
  // A short warm-up of each route first (compiled code paths, caches of the price engine).
  for (const next of Object.values(routes)) await load(port, next, 1);
  const figures = new Map<string, Figures>();
  const labels = Object.keys(routes);
  const slice = SECONDS / ROUNDS;
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < labels.length; k++) {
      const label = labels[(k + round) % labels.length];
      const result = await load(port, routes[label], slice);
      const kept = figures.get(label) ?? { label, requests: 0, seconds: 0, p50: [], p99: [], errors: 0, rates: [] };
      kept.rates.push(result.requests.total / result.duration);
      kept.requests += result.requests.total;
      kept.seconds += result.duration;
      kept.p50.push(result.latency.p50);
      kept.p99.push(result.latency.p99);
      kept.errors += result.errors + result.non2xx + result.timeouts;
      figures.set(label, kept);
    }
  }
  const health = figures.get('/api/health')!;
  // The goals of the polled reads against the health route (the floor): 0.6 up to 10,000 players, 0.4 at 100,000.
  const goal = PLAYERS > 10_000 ? 0.4 : 0.6;
  const polled = new Set(['/api/user/stock', '/api/public/stock']);
  console.log(`\n${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${slice.toFixed(1)} s per route`);
  console.log(
    `${'route'.padEnd(24)}${'req/s'.padStart(9)}${'spread'.padStart(15)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}` +
      `${'failed'.padStart(8)}${'vs health'.padStart(11)}${'spread'.padStart(11)}${'goal'.padStart(6)}`,
  );
  for (const f of figures.values()) {
    // The ratio of each round to the health route's rate in the same round, then their median.
    const ratios = f.rates.map((r, i) => r / health.rates[i]);
    const ratio = f === health ? '(floor)' : median(ratios).toFixed(2);
    const ratioSpread = f === health ? '' : `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`;
    const rateSpread = `${Math.round(Math.min(...f.rates)).toLocaleString('en-US')}-${Math.round(Math.max(...f.rates)).toLocaleString('en-US')}`;
    const failed = `${((100 * f.errors) / Math.max(1, f.requests)).toFixed(1)} %`;
    console.log(
      `${f.label.padEnd(24)}${Math.round(median(f.rates)).toLocaleString('en-US').padStart(9)}${rateSpread.padStart(15)}` +
        `${String(median(f.p50)).padStart(8)}${String(Math.max(...f.p99)).padStart(8)}${failed.padStart(8)}` +
        `${ratio.padStart(11)}${ratioSpread.padStart(11)}${(polled.has(f.label) ? goal.toFixed(1) : '').padStart(6)}`,
    );
  }

  if (!ONLY) {
    console.log('');
    printPass(await revaluation(child, port, userStock, 'revalue'), 'revaluation: the seeded scores');
    await burst(port, ready.newcomers);
  }
  child.disconnect();
}

interface Pass {
  seconds: number;
  changed: number;
  /** The longest wait of a request that overlapped the pass, and of one in the 500 ms before it. */
  during: number;
  before: number;
  requests: number;
}

/** One revaluation pass under a steady load: its time and the longest wait of a request during it. */
async function revaluation(
  child: ReturnType<typeof fork>,
  port: number,
  next: Next,
  kind: 'revalue' | 'revalue-all',
): Promise<Pass> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  let running = true;
  const waits: { start: number; end: number }[] = [];
  const loops = Array.from({ length: 16 }, async () => {
    while (running) {
      const start = performance.now();
      const { path: url, headers } = next();
      await ask(agent, port, 'GET', url, headers ?? {});
      waits.push({ start, end: performance.now() });
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const from = performance.now();
  const done = new Promise<{ revalued: number; changed: number }>((resolve) =>
    child.once('message', (message) => resolve(message as never)),
  );
  child.send(kind);
  const { revalued, changed } = await done;
  const to = performance.now();
  running = false;
  await Promise.all(loops);
  agent.destroy();
  const during = waits.filter((w) => w.end >= from && w.start <= to).map((w) => w.end - w.start);
  const before = waits.filter((w) => w.end < from).map((w) => w.end - w.start);
  return { seconds: revalued, changed, during: longest(during), before: longest(before), requests: during.length };
}

const passHeader = () =>
  console.log(
    `${'pass'.padEnd(36)}${'s'.padStart(7)}${'goal'.padStart(7)}${'ratio'.padStart(7)}${'changed'.padStart(9)}` +
      `${'wait ms'.padStart(9)}${'before'.padStart(8)}${'requests'.padStart(10)}`,
  );
let headed = false;

function printPass(pass: Pass, label: string): void {
  if (!headed) passHeader();
  headed = true;
  console.log(
    `${label.padEnd(36)}${pass.seconds.toFixed(2).padStart(7)}${'1.00'.padStart(7)}${pass.seconds.toFixed(2).padStart(7)}` +
      `${pass.changed.toLocaleString('en-US').padStart(9)}${pass.during.toFixed(0).padStart(9)}${pass.before.toFixed(0).padStart(8)}` +
      `${String(pass.requests).padStart(10)}`,
  );
}

/** Passes of one kind over the rounds: each, then the median and the spread (lowest to highest). */
function printPasses(passes: Pass[], label: string): void {
  passes.forEach((pass, i) => printPass(pass, `${label}, round ${i + 1}`));
  const seconds = passes.map((pass) => pass.seconds);
  const waits = passes.map((pass) => pass.during);
  console.log(
    `${`${label}: median`.padEnd(36)}${median(seconds).toFixed(2).padStart(7)}   spread ${Math.min(...seconds).toFixed(2)}-${Math.max(...seconds).toFixed(2)} s, ` +
      `wait median ${median(waits).toFixed(0)} ms (${Math.min(...waits).toFixed(0)}-${Math.max(...waits).toFixed(0)})`,
  );
}

/** BURST new players at once: sign-up, name, currency, season join; replies counted by code. */
async function burst(port: number, tokens: string[]): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
  const outcomes = new Map<string, number>();
  const count = (step: string, reply: { status: number; code?: number | string }) => {
    const key = reply.status === 200 ? `${step} ok` : `${step} ${reply.status}/${reply.code ?? '-'}`;
    outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
    return reply.status === 200;
  };
  const t0 = performance.now();
  await Promise.all(
    tokens.map(async (token, i) => {
      const headers = { authorization: token, 'client-id': crypto.randomUUID() };
      if (!count('auth', await ask(agent, port, 'POST', '/api/auth', headers, {}))) return;
      if (!count('name', await ask(agent, port, 'POST', '/api/auth/name', headers, { name: `New ${i} ${port}` })))
        return;
      if (!count('currency', await ask(agent, port, 'POST', '/api/auth/currency', headers, { currencyCode: 'USD' })))
        return;
      count('join', await ask(agent, port, 'POST', '/api/user/season', headers, {}));
    }),
  );
  agent.destroy();
  console.log(
    `\n${tokens.length} sign-ups and joins at once in ${((performance.now() - t0) / 1000).toFixed(2)} s: ` +
      [...outcomes].map(([key, n]) => `${key} ${n}`).join(', '),
  );
}

const CROWD_STEPS = [
  250, 500, 1_000, 2_000, 4_000, 6_000, 8_000, 10_000, 12_000, 16_000, 20_000, 25_000, 30_000, 40_000, 50_000,
];
const CROWD_SECONDS = 8;
/** Load processes: four, and two more for each server process past the first. */
const CROWD_LOADERS = 4 + 2 * (PROCESSES - 1);

/**
 * N keep-alive connections, each polling once a second (at its own phase); N grows until the p99
 * passes 100 ms. The connections are spread over load processes, so the load generator is not
 * what saturates.
 */
async function crowd(ports: number[], samples: Sample[]): Promise<void> {
  console.log(
    `\ncrowd: connections each polling /api/user/stock once a second, ${CROWD_SECONDS} s per step, ` +
      `over ${ports.length} server process${ports.length > 1 ? 'es' : ''}, ${CROWD_LOADERS} load processes`,
  );
  console.log(
    `${'connections'.padStart(12)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(8)}`,
  );
  let knee: { n: number; why: string } | undefined;
  for (const n of CROWD_STEPS) {
    const parts = await Promise.all(
      Array.from({ length: CROWD_LOADERS }, (_, k) => {
        const loader = fork(fileURLToPath(import.meta.url), ['--crowd-load'], { execArgv: process.execArgv });
        const share = Math.floor(n / CROWD_LOADERS) + (k < n % CROWD_LOADERS ? 1 : 0);
        // Connection number c (k + i * CROWD_LOADERS) goes to server process c mod the processes.
        const mine = Array.from({ length: share }, (_, i) => ({
          ...samples[((k + i * CROWD_LOADERS) * 7919) % samples.length],
          port: ports[(k + i * CROWD_LOADERS) % ports.length],
        }));
        loader.send({ samples: mine });
        return new Promise<{ latencies: number[]; failures: Record<string, number> }>((resolve) =>
          loader.once('message', (message) => {
            loader.disconnect();
            resolve(message as never);
          }),
        );
      }),
    );
    const latencies = parts.flatMap((part) => part.latencies).sort((a, b) => a - b);
    // Failed replies by status and code (status 0: the connection failed, with the socket's error).
    const failures = new Map<string, number>();
    for (const part of parts)
      for (const [kind, n] of Object.entries(part.failures)) failures.set(kind, (failures.get(kind) ?? 0) + n);
    const errors = [...failures.values()].reduce((sum, n) => sum + n, 0);
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
    console.log(
      `${n.toLocaleString('en-US').padStart(12)}${Math.round(latencies.length / CROWD_SECONDS)
        .toLocaleString('en-US')
        .padStart(10)}${at(0.5).toFixed(0).padStart(9)}${at(0.99).toFixed(0).padStart(9)}${String(errors).padStart(8)}`,
    );
    if (errors > 0)
      console.log(`${''.padStart(12)}failed: ${[...failures].map(([kind, k]) => `${kind} ${k}`).join(', ')}`);
    if (at(0.99) > 100 || errors > 0) {
      knee = { n, why: at(0.99) > 100 ? 'p99 passes 100 ms' : 'requests fail' };
      break;
    }
  }
  console.log(
    knee === undefined
      ? `knee: p99 stayed under 100 ms up to ${CROWD_STEPS.at(-1)!.toLocaleString('en-US')} connections`
      : `knee: ${knee.why} at ${knee.n.toLocaleString('en-US')} connections ` +
          `(${Math.round(knee.n / ports.length).toLocaleString('en-US')} per server process; aim 50,000 over 4)`,
  );
}

/** Load process of the crowd: one keep-alive connection per sample, one request a second each. */
async function crowdLoad(): Promise<void> {
  const { samples } = await new Promise<{ samples: (Sample & { port: number })[] }>((resolve) =>
    process.once('message', (message) => resolve(message as never)),
  );
  const latencies: number[] = [];
  const failures: Record<string, number> = {};
  const end = performance.now() + CROWD_SECONDS * 1000;
  await Promise.all(
    samples.map(async (s) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const url = `/api/user/stock?stockId=${encodeURIComponent(s.stockId)}`;
      // Each connection has its own phase within the second, as players' rows do.
      let next = performance.now() + Math.random() * 1000;
      let first = true;
      while (next < end) {
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
        const reply = await ask(agent, s.port, 'GET', url, { authorization: s.token, 'client-id': s.clientId });
        // The first ask of a connection also opens it; the steady state is what is measured.
        if (reply.status !== 200) {
          const kind = `${reply.status}/${reply.code ?? '-'}`;
          failures[kind] = (failures[kind] ?? 0) + 1;
        } else if (!first) latencies.push(reply.ms);
        first = false;
        next += 1000;
      }
      agent.destroy();
    }),
  );
  process.send!({ latencies, failures });
}

if (process.argv.includes('--crowd-load')) await crowdLoad();
else if (process.argv.includes('--serve-only')) await serveOnly();
else if (process.argv.includes('--serve')) await serve();
else await main();
