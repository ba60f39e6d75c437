/**
 * The club chat under load: thousands of sockets in hundreds of clubs on one server process,
 * members sending at a steady rate, every message stored and fanned out to the club. The same
 * load then runs against a bare `ws` broadcast server (no sign-in, no storage, no checks) as the
 * floor. Prints fan-out latency (send to each member's receipt) and delivered messages per
 * second for both. Prints figures only.
 *
 *   npm run bench:chat -w server             (SQLite in a temporary folder)
 *   DATABASE_URL=postgres://... npm run bench:chat -w server
 *
 * BENCH_CLUBS (250), BENCH_MEMBERS (20 per club), BENCH_RATE (messages per second over all
 * clubs, 1000), BENCH_SECONDS (10) and BENCH_WORKERS (load processes, 4) tune the run.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket, { WebSocketServer } from 'ws';
import { buildApp } from '../src/app';
import { openGameDatabase } from '../src/areas';
import { benchConfig, benchToken } from './support';
import { loadSigningKey } from '../src/identity/keys';
import { createUser } from '../src/accounts/repository';
import { addMember, insertTeam } from '../src/clubs/repository';

const CLUBS = Number(process.env.BENCH_CLUBS ?? 250);
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 20);
const RATE = Number(process.env.BENCH_RATE ?? 1000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/**
 * Messages of this phase carry the flag `w`, which the receivers skip, so the figures start on
 * warm code and open connections.
 */
const WARM_UP_MS = 2000;
/**
 * Receipts still count for this long after the last send; one that comes later shows up as
 * missing.
 */
const DRAIN_MS = 2000;

/**
 * Credentials one socket signs in with. The game server child makes them, and they travel by
 * process messages through the parent to the load child that opens the socket.
 */
interface Member {
  token: string;
  clientId: string;
}

/**
 * A club's place in the outer array is its number, which the floor server gets as the `club` query
 * and the workers use to look up its size.
 */
type Club = Member[];

interface WorkerTask {
  url: string;
  /** "game": credentials in headers; "floor": the club in the query. */
  kind: 'game' | 'floor';
  clubs: { index: number; members: Club }[];
  rate: number;
  seconds: number;
}

interface WorkerResult {
  latencies: number[];
  delivered: number;
  sent: number;
  refused: number;
  /** Receipts expected: members of the club per message sent in the measured window. */
  expected: number;
  measuredMs: number;
}

/** Server child: the game server over a seeded world of clubs. */
async function serveGame(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-bench-chat-'));
  const config = {
    ...benchConfig(dataDir),
    redisUrl: undefined,
  };
  const db = await openGameDatabase({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(dataDir, 'bench.sqlite'),
  });
  const key = loadSigningKey(config.identitySigningKey, dataDir);
  const now = Date.now();
  // Keeps ids and names apart from rows an earlier run left in a lasting database; only the
  // temporary folder is deleted at the end.
  const runId = Math.random().toString(36).slice(2, 8);
  const clubs: Club[] = [];
  const started = performance.now();
  for (let c = 0; c < CLUBS; c++) {
    const club: Club = [];
    await db.withTransaction(async (trx) => {
      const teamId = `bench-team-${runId}-${c}`;
      await insertTeam(trx, {
        id: teamId,
        name: `Bench ${runId} ${c}`,
        name_key: `bench ${runId} ${c}`,
        name_lookalike: null,
        introduction: '',
        photo_id: null,
        country_code: 'US',
        member_count: 0,
        created_at: now,
      });
      for (let m = 0; m < MEMBERS; m++) {
        const id = `bench-${runId}-${c}-${m}`;
        const clientId = `device-${c}-${m}`;
        await createUser(
          trx,
          { id, provider: 'anonymous', email: null, now },
          { name: `B${c}m${m}`, name_key: `b${runId}${c}m${m}`, currency_code: 'USD', client_id: clientId },
        );
        await addMember(trx, { teamId, userId: id, role: m === 0 ? 'manager' : 'member', now }, MEMBERS);
        const token = await benchToken(key, id, now);
        club.push({ token, clientId });
      }
    });
    clubs.push(club);
  }
  const seededIn = (performance.now() - started) / 1000;
  const app = await buildApp(config, { db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  // First message of this child, which `startChild` waits for. It goes out after `listen`, so the
  // parent can connect as soon as it has the port.
  process.send!({ port, clubs, seededIn, engine: db.engine });
  // Fires when the parent disconnects or ends, so the server does not outlive it. The app closes
  // before the database it uses, and the folder with the SQLite file goes last.
  process.on('disconnect', () => {
    void app.close().then(async () => {
      await db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

/** Server child: the floor, a bare broadcast to the sockets of the same club. */
function serveFloor(): void {
  const clubs = new Map<string, Set<WebSocket>>();
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 }, () => {
    const { port } = server.address() as { port: number };
    process.send!({ port });
  });
  server.on('connection', (socket, request) => {
    // The request carries only a path and query, and `URL` needs a base to parse them; the host
    // `x` is never contacted.
    const club = new URL(request.url ?? '/', 'http://x').searchParams.get('club') ?? '';
    let members = clubs.get(club);
    if (!members) clubs.set(club, (members = new Set()));
    members.add(socket);
    socket.on('message', (data) => {
      const text = String(data);
      for (const member of members) member.send(text);
    });
    socket.on('close', () => members.delete(socket));
  });
  process.on('disconnect', () => server.close(() => process.exit(0)));
}

/** Load child: connects its clubs' members and sends at its share of the rate. */
async function runWorker(task: WorkerTask): Promise<WorkerResult> {
  const sockets: { socket: WebSocket; club: number }[] = [];
  const latencies: number[] = [];
  let delivered = 0;
  let refused = 0;
  let measuring = false;
  // Resolves once the handshake is done and rejects if it fails. The message handler is attached
  // right at creation, so no early frame is lost, and it reads the frames of both servers.
  const open = (club: number, member: Member) =>
    new Promise<WebSocket>((resolve, reject) => {
      const socket =
        task.kind === 'game'
          ? new WebSocket(task.url, { headers: { authorization: member.token, 'client-id': member.clientId } })
          : new WebSocket(`${task.url}?club=${club}`);
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { dataModel?: string; compare?: string };
        if (frame.dataModel === 'chatRefused') {
          refused++;
          return;
        }
        // A compare of `1520.4:m` gives the stamp `1520.4` and the flag `m`. A frame without
        // `compare` gives no flag and is skipped, as are late warm-up messages.
        const [stamp, flag] = (frame.compare ?? '').split(':');
        if (flag !== 'm') return;
        delivered++;
        // The subtraction is valid only because sender and receiver share one process:
        // `performance.now()` counts from each process's own start, and a club is never split over
        // workers.
        if (measuring) latencies.push(performance.now() - Number(stamp));
      });
    });
  for (const { index, members } of task.clubs) {
    // A club's members connect together, clubs one after another, so the handshakes do not pile up.
    const opened = await Promise.all(members.map((member) => open(index, member)));
    for (const socket of opened) sockets.push({ socket, club: index });
  }
  process.send!({ connected: sockets.length });
  // Holds the load back until the parent has heard from every worker, so all of them start sending
  // together.
  await new Promise((resolve) => process.once('message', resolve));

  // Senders in turn over all sockets, so no member sends more than the chat allows.
  let next = 0;
  let sent = 0;
  let expected = 0;
  const clubSize = new Map(task.clubs.map((club) => [club.index, club.members.length]));
  const send = (count: number, measured: boolean) => {
    for (let i = 0; i < count; i++) {
      const sender = sockets[next];
      // Steps 97 places on, several clubs further at 20 members each, so successive messages go to
      // different clubs. With 1,260 sockets the 13th step lands on 1,261 mod 1,260 = 1, and each
      // socket is used once before any repeats. At 252 messages per second that is one message per
      // member every 5 s.
      next = (next + 97) % sockets.length;
      const flag = measured ? 'm' : 'w';
      const compare = `${performance.now()}:${flag}`;
      sender!.socket.send(JSON.stringify({ content: `message ${sent}`, type: 'text', compare }));
      if (measured) {
        sent++;
        // Counts the whole club, sender included, at the moment of sending, so a message that is
        // refused and never fanned out adds its club to the missing receipts.
        expected += clubSize.get(sender!.club)!;
      }
    }
  };
  const tick = 10;
  const phase = async (ms: number, measured: boolean) => {
    const start = performance.now();
    let done = 0;
    for (let now = start; now < start + ms; now = performance.now()) {
      // What the rate owes by now, so a timer that fires late does not lower the rate.
      const count = Math.floor(((now - start) * task.rate) / 1000) - done;
      // At 250 messages per second, 25 are owed after 100 ms; with 22 done, this batch is 3.
      send(count, measured);
      done += count;
      await new Promise((resolve) => setTimeout(resolve, tick));
    }
  };
  await phase(WARM_UP_MS, false);
  measuring = true;
  delivered = 0;
  const start = performance.now();
  await phase(task.seconds * 1000, true);
  // Taken before the drain, so the idle wait does not lower the delivery rate.
  const measuredMs = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
  measuring = false;
  for (const { socket } of sockets) socket.terminate();
  return { latencies, delivered, sent, refused, expected, measuredMs };
}

/**
 * Runs this same file again with a mode flag and resolves with the child's first message. A child
 * that ends before it speaks rejects instead; a later exit has no effect, as the promise is
 * settled by then.
 */
function startChild(
  args: string[],
  execArgv: string[] = [],
): Promise<{ child: ChildProcess; ready: Record<string, unknown> }> {
  const child = fork(fileURLToPath(import.meta.url), args, {
    execArgv: [...process.execArgv, ...execArgv],
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('message', (ready) => resolve({ child, ready: ready as Record<string, unknown> }));
    child.once('exit', (code) => reject(new Error(`${args[0]} exited with ${code}`)));
  });
}

interface Figures {
  label: string;
  sockets: number;
  sent: number;
  delivered: number;
  expected: number;
  refused: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

/**
 * Splits the clubs among worker processes, waits until all sockets are open, starts the sending in
 * all workers at once and merges their results. Both servers go through it with the same clubs, so
 * their figures compare.
 */
async function load(label: string, kind: 'game' | 'floor', url: string, clubs: Club[]): Promise<Figures> {
  // Whole clubs are dealt out in turn: 250 clubs over 4 workers give 63, 63, 62 and 62. The index
  // is attached before filtering, so it stays the club's overall number. The rate follows the
  // share: 1000 * 63 / 250 = 252 messages per second.
  const shares = Array.from({ length: WORKERS }, (_, w) =>
    clubs.map((members, index) => ({ index, members })).filter(({ index }) => index % WORKERS === w),
  );
  const workers = await Promise.all(
    shares.map(async (share) => {
      const task: WorkerTask = {
        url,
        kind,
        clubs: share,
        rate: (RATE * share.length) / clubs.length,
        seconds: SECONDS,
      };
      const { child } = await startChild(['--worker']);
      // Listens before the task is sent, as a message that arrives with no listener is lost. The
      // same goes for the results and the `go` below.
      const connected = nextMessage<{ connected: number }>(child);
      child.send(task);
      return { child, connected: await connected };
    }),
  );
  const sockets = workers.reduce((sum, worker) => sum + worker.connected.connected, 0);
  const finished = Promise.all(workers.map((worker) => nextMessage<WorkerResult>(worker.child)));
  for (const worker of workers) worker.child.send('go');
  const results = await finished;
  for (const worker of workers) worker.child.kill();
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  // With 1,000 latencies, `at(0.99)` reads index 990. The cap keeps q = 1 inside the array, and an
  // empty array yields NaN.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  const delivered = results.reduce((sum, result) => sum + result.delivered, 0);
  const measuredMs = Math.max(...results.map((result) => result.measuredMs));
  return {
    label,
    sockets,
    sent: results.reduce((sum, result) => sum + result.sent, 0),
    delivered,
    expected: results.reduce((sum, result) => sum + result.expected, 0),
    refused: results.reduce((sum, result) => sum + result.refused, 0),
    perSecond: delivered / (measuredMs / 1000),
    p50: at(0.5),
    p99: at(0.99),
    max: latencies[latencies.length - 1] ?? NaN,
  };
}

function nextMessage<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve) => child.once('message', (message) => resolve(message as T)));
}

async function main(): Promise<void> {
  // BENCH_PROFILE names a folder for a CPU profile of the game server.
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  const game = await startChild(['--game'], profile);
  const ready = game.ready as { port: number; clubs: Club[]; seededIn: number; engine: string };
  console.log(
    `seeded ${CLUBS} clubs of ${MEMBERS} members on ${ready.engine} in ${ready.seededIn.toFixed(1)} s; ` +
      `${RATE} messages/s for ${SECONDS} s after ${WARM_UP_MS / 1000} s of warm-up, ${WORKERS} load processes, ${os.cpus().length} CPUs`,
  );
  const ours = await load('game server', 'game', `ws://127.0.0.1:${ready.port}/`, ready.clubs);
  // Tells the game server to shut down through its `disconnect` handler; that exit is also when
  // Node writes the CPU profile.
  game.child.disconnect();
  const floor = await startChild(['--floor']);
  const bare = await load(
    'bare ws floor',
    'floor',
    `ws://127.0.0.1:${(floor.ready as { port: number }).port}/`,
    ready.clubs,
  );
  floor.child.disconnect();

  console.log('');
  const head = ['', 'sockets', 'sent', 'delivered', 'missing', 'refused', 'deliv/s', 'p50 ms', 'p99 ms', 'max ms'];
  console.log(head.map((cell, i) => (i === 0 ? cell.padEnd(16) : cell.padStart(10))).join(''));
  for (const figures of [ours, bare]) {
    const row = [
      figures.sockets,
      figures.sent,
      figures.delivered,
      figures.expected - figures.delivered,
      figures.refused,
      Math.round(figures.perSecond),
      figures.p50.toFixed(1),
      figures.p99.toFixed(1),
      figures.max.toFixed(1),
    ];
    console.log(figures.label.padEnd(16) + row.map((cell) => String(cell).padStart(10)).join(''));
  }
  // Both servers are offered the same load, by default 1,000 messages to 20 members each, or
  // 20,000 receipts per second. A ratio near 1.00 therefore means the game server kept up, not
  // that its limit equals the floor's.
  console.log(`\nthroughput against the floor: ${(ours.perSecond / bare.perSecond).toFixed(2)}`);
}

const [mode] = process.argv.slice(2);
if (mode === '--game') await serveGame();
else if (mode === '--floor') serveFloor();
else if (mode === '--worker') {
  // The listener comes before the hello, because the parent sends the task as soon as the hello
  // arrives.
  const task = nextMessageOfParent<WorkerTask>();
  process.send!({ hello: true });
  process.send!(await runWorker(await task));
} else await main();

function nextMessageOfParent<T>(): Promise<T> {
  return new Promise((resolve) => process.once('message', (message) => resolve(message as T)));
}
