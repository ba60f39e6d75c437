/**
 * Three server processes on one PostgreSQL database and one Redis, players trading, buying and
 * chatting across them, while the suite cuts an idle and a busy database connection, restarts
 * PostgreSQL, stops Redis for 20 s, starts a fourth process meanwhile, and restarts one process
 * with SIGTERM as a deploy does. The faults come in a fixed order at fixed times. Findings are
 * gathered as the run goes and asserted at the end, with the figures printed.
 *
 * Needs TEST_DATABASE_URL, TEST_REDIS_URL, TEST_PG_BIN, TEST_PG_DATA and TEST_REDIS_DIR
 * (`.ci/run` sets them); skipped without them.
 */
import crypto from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { openGameDatabase } from '../src/areas';
import { call, freePort, ServerProcess, StartRefused } from './fleet';
import { Chatter, INTERNAL, Player, TRADED } from './players';

/** The coin the reader buys. */
const READ = 'BNB-USD';
import { PostgresControl, RedisControl, serviceSettings } from './services';

const settings = serviceSettings(process.env);
if (!settings) {
  console.log(
    'fault suite skipped: it needs TEST_DATABASE_URL, TEST_REDIS_URL, TEST_PG_BIN, TEST_PG_DATA and TEST_REDIS_DIR (.ci/run sets them)',
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const SECRET = 'faults-market-secret-0123456789abcdef0123';
const SIGNING_KEY = 'faults-signing-key-0123456789abcdef012345';
/** How long after a dependency's return every process must serve again. */
const RECOVERY_MS = 5000;
/** The longest a request may take to fail while a dependency is away. */
const FAIL_FAST_MS = 1000;

describe.skipIf(!settings)('three server processes through ordinary faults', () => {
  const schema = `faults_${crypto.randomBytes(5).toString('hex')}`;
  const processes: ServerProcess[] = [];
  const chatters: Chatter[] = [];
  const findings: string[] = [];
  const figures: Record<string, unknown> = {};
  let admin: pg.Pool;

  /** The services, and whether the suite has stopped one that it has not started again. */
  let control: { pg: PostgresControl; redis: RedisControl } | undefined;
  const stopped = { pg: false, redis: false };

  afterAll(async () => {
    // A run that broke off during an outage leaves the services running, as it found them.
    if (stopped.pg) await control?.pg.start().catch(() => undefined);
    if (stopped.redis) await control?.redis.start().catch(() => undefined);
    // Printed even when the run broke off: what was measured and found up to there.
    console.log(`fault suite figures:\n${JSON.stringify(figures, null, 2)}`);
    if (findings.length > 0) console.log(`fault suite findings:\n${findings.join('\n')}`);
    await Promise.all(chatters.map((chatter) => chatter.close()));
    for (const process of processes) {
      await process.stop();
      process.cleanUp();
    }
    await admin?.query(`drop schema if exists ${schema} cascade`).catch(() => undefined);
    await admin?.end().catch(() => undefined);
  });

  /** Restarts a process that left unasked (a finding already), so the later faults still run. */
  async function revive(): Promise<void> {
    for (const process of processes) if (!process.running) await process.start().catch(() => undefined);
  }

  /** Polls `probe` every 100 ms until it answers 200; the milliseconds it took, or undefined. */
  async function recovery(probe: () => Promise<{ status: number }>, limitMs = 20_000): Promise<number | undefined> {
    const started = Date.now();
    while (Date.now() - started < limitMs) {
      if ((await probe()).status === 200) return Date.now() - started;
      await sleep(100);
    }
    return undefined;
  }

  it('serves on through every fault, losing and doubling nothing', async () => {
    control = { pg: new PostgresControl(settings!), redis: new RedisControl(settings!) };
    const migrated = await openGameDatabase({ databaseUrl: settings!.databaseUrl, schema });
    await migrated.close();
    // The suite's own connections, replaced when the restart cuts them.
    admin = new pg.Pool({ connectionString: settings!.databaseUrl, max: 2 });
    admin.on('error', () => undefined);

    const env = (name: string): NodeJS.ProcessEnv => ({
      ...process.env,
      DATABASE_URL: withApplicationName(settings!.databaseUrl, `faults-${name}`),
      DATABASE_SCHEMA: schema,
      REDIS_URL: settings!.redisUrl,
      CLIENT_DIR: '/nonexistent',
      MARKET_SECRET: SECRET,
      IDENTITY_SIGNING_KEY: SIGNING_KEY,
      SEED_DEMO: '0',
      REVALUE_SECONDS: '2',
      RATE_LIMIT_PER_MINUTE: '100000',
      GUEST_SIGNUPS_PER_HOUR: '100000',
      LOG_LEVEL: 'warn',
    });
    for (const name of ['a', 'b', 'c']) {
      const server = new ServerProcess(name, await freePort(), env(name));
      await server.start();
      processes.push(server);
    }
    const [a, b, c] = processes as [ServerProcess, ServerProcess, ServerProcess];

    // Six players, two at home on each process, all in one club; one more member on C to remove.
    const players = Array.from({ length: 6 }, (_, i) => new Player(`p${i}`, rotate(processes, i % 3)));
    for (const [i, player] of players.entries()) await player.signUp(processes[i % 3]!);
    const victim = new Player('victim', rotate(processes, 2));
    await victim.signUp(c);
    // A player who reads on B and trades on A alone, for the snapshots B keeps of them.
    const reader = new Player('reader', [a]);
    await reader.signUp(a);
    const manager = players[0]!;
    await manager.must(a, 'POST', '/api/user/team', { name: `Faults ${schema.slice(-6)}`, countryCode: 'US' });
    const team = (await manager.must(b, 'GET', '/api/user/team')) as { id: string };
    for (const member of [...players.slice(1), victim]) {
      await member.must(c, 'POST', '/api/user/team/member', { teamId: team.id });
    }
    // Spark for the store levels (5 levels cost 5,900).
    await admin.query(`update ${schema}.users set spark = 10000 where id = any($1)`, [players.map((p) => p.id)]);

    for (const [i, player] of players.entries()) chatters.push(new Chatter(player, rotate(processes, i % 3)));
    const victimChat = new Chatter(victim, rotate(processes, 2));
    chatters.push(victimChat);
    for (const chatter of chatters) await chatter.open();

    const traffic = { stopped: false };
    const work = [
      ...players.map((player) => player.trade(traffic)),
      ...chatters.filter((chatter) => chatter !== victimChat).map((chatter) => chatter.chat(traffic, 1500)),
    ];
    await sleep(3000);

    // 1. An idle pooled connection of A cut by the database (an idle timeout, a DBA).
    const idle = await admin.query(
      `select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'faults-a' and state = 'idle'`,
    );
    figures.idleConnectionsCut = idle.rowCount;
    await sleep(1500);
    if (!a.running) findings.push('A left after an idle connection was cut');
    const afterIdle = await recovery(() => call(a.base, 'GET', '/api/user', { as: players[0] }));
    figures.idleCutServesAgainMs = afterIdle;
    if (afterIdle === undefined || afterIdle > RECOVERY_MS) findings.push(`A served ${afterIdle} ms after an idle cut`);
    await revive();

    // 2. A busy connection of A cut in the middle of an order: the order waits on its player's
    // lock, which the suite holds, and its connection goes while it waits.
    const holder = new pg.Client({ connectionString: settings!.databaseUrl });
    holder.on('error', () => undefined);
    await holder.connect();
    const busyPlayer = players[1]!;
    await holder.query(`select pg_advisory_lock(hashtextextended($1, 0))`, [`player:${busyPlayer.id}`]);
    const busyOrder = call(a.base, 'POST', '/api/user/stock', {
      as: busyPlayer,
      body: { stockId: TRADED, count: 1 },
      requestId: 'busy-order',
      timeoutMs: 15_000,
    });
    let cut = 0;
    for (let i = 0; i < 50 && cut === 0; i++) {
      await sleep(100);
      const waiting = await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
          where application_name = 'faults-a' and wait_event_type = 'Lock' and query like '%pg_advisory_xact_lock%'`,
      );
      cut = waiting.rowCount ?? 0;
    }
    figures.busyConnectionsCut = cut;
    const busyAnswer = await busyOrder;
    await holder.query(`select pg_advisory_unlock_all()`);
    await holder.end();
    figures.busyCutAnswer = { status: busyAnswer.status, code: busyAnswer.code, ms: Math.round(busyAnswer.ms) };
    if (cut === 0) findings.push('no busy connection of A was found to cut');
    else if (busyAnswer.status !== 500 || busyAnswer.code !== INTERNAL)
      findings.push(`the order on a cut connection got ${busyAnswer.status} ${busyAnswer.code}, not 500 ${INTERNAL}`);
    await sleep(1000);
    if (!a.running) findings.push('A left after a busy connection was cut');
    await revive();
    // The player retries the same order: it is applied once.
    let retried = false;
    for (let i = 0; i < 50 && !retried; i++) {
      const again = await call(b.base, 'POST', '/api/user/stock', {
        as: busyPlayer,
        body: { stockId: TRADED, count: 1 },
        requestId: 'busy-order',
      });
      retried = again.status === 200;
      if (!retried) await sleep(200);
    }
    if (retried) busyPlayer.acked.buy++;
    else findings.push('the retried order of the cut connection was never acknowledged');

    // 3. PostgreSQL stopped for 6 s and started again.
    stopped.pg = true;
    await control.pg.stop();
    const downFrom = Date.now();
    const slowFailures: number[] = [];
    let outageAnswers = 0;
    while (Date.now() - downFrom < 6000) {
      const answers = await Promise.all(
        processes.map((server) => call(server.base, 'GET', '/api/user', { as: players[0], timeoutMs: 5000 })),
      );
      for (const answer of answers) {
        if (answer.status === 0) continue;
        outageAnswers++;
        if (answer.status !== 500 || answer.code !== INTERNAL || answer.ms > FAIL_FAST_MS) slowFailures.push(answer.ms);
      }
      await sleep(200);
    }
    figures.databaseDown = {
      answers: outageAnswers,
      outsideTheEnvelopeOrSlow: slowFailures.length,
      processesAlive: processes.filter((server) => server.running).length,
    };
    if (slowFailures.length > 0)
      findings.push(`${slowFailures.length} answers during the database outage were slow or outside the envelope`);
    for (const server of processes) if (!server.running) findings.push(`${server.name} left while PostgreSQL was down`);
    await control.pg.start();
    stopped.pg = false;
    const databaseBack = await Promise.all(
      processes.map((server, i) => recovery(() => call(server.base, 'GET', '/api/user', { as: players[i] }))),
    );
    figures.databaseBackServesMs = databaseBack;
    databaseBack.forEach((ms, i) => {
      if (ms === undefined || ms > RECOVERY_MS)
        findings.push(`${processes[i]!.name} served ${ms} ms after PostgreSQL returned`);
    });
    await revive();
    await sleep(2000);

    // 4. Redis stopped for 20 s: the game goes on, chat within each process goes on, presence
    // reads as offline, a process starts meanwhile, and a member removed meanwhile loses the socket.
    const logBefore = processes.map((server) => server.output.length);
    const sortValuesBefore = maxSortValue(chatters);
    const heldOnB = () => call(b.base, 'GET', `/api/user/stock?stockId=${READ}`, { as: reader });
    await heldOnB();
    stopped.redis = true;
    await control.redis.stop();
    const redisDownAt = Date.now();
    // Bought on A while B cannot hear of it: B's snapshot of the player is stale from here.
    if (!(await reader.change('buy', 'POST', '/api/user/stock', { stockId: READ, count: 1 })))
      findings.push('the reader could not buy while Redis was down');
    await sleep(1000);
    const membersAnswers = await Promise.all(
      processes.map((server) =>
        call(server.base, 'GET', `/api/public/team/members?teamId=${team.id}`, { timeoutMs: 5000 }),
      ),
    );
    figures.presenceDuringRedisOutage = membersAnswers.map((answer) => ({
      status: answer.status,
      ms: Math.round(answer.ms),
    }));
    for (const [i, answer] of membersAnswers.entries()) {
      if (answer.status !== 200 || answer.ms > FAIL_FAST_MS)
        findings.push(
          `club members on ${processes[i]!.name} during the Redis outage: ${answer.status} in ${Math.round(answer.ms)} ms`,
        );
    }
    const removal = await manager.change('other', 'DELETE', `/api/user/team/member/by/manager?userId=${victim.id}`);
    if (!removal) findings.push('the manager could not remove a member while Redis was down');

    // A process started while Redis is away serves the game and runs its own chat.
    const late = new ServerProcess('d', await freePort(), env('d'));
    let lateStarted = false;
    try {
      // Well before Redis returns: a start that waits for Redis fails here.
      await late.start({}, 12_000);
      lateStarted = true;
    } catch (error) {
      findings.push(
        `a process started while Redis was down left: ${(error as StartRefused).output?.split('\n')[0] ?? error}`,
      );
    }
    if (lateStarted) {
      const health = await call(late.base, 'GET', '/api/user', { as: players[2] });
      if (health.status !== 200) findings.push(`the process started without Redis answered ${health.status}`);
      const lateChat = new Chatter(players[3]!, [late]);
      await lateChat.open();
      lateChat.socket?.send(JSON.stringify({ content: 'alone', type: 'text', compare: 'late-1' }));
      await sleep(1500);
      if (!lateChat.acked.has('late-1')) findings.push('the process started without Redis ran no chat');
      await lateChat.close();
      const stopped = await late.stop();
      if (stopped.exit?.code !== 0) findings.push(`the late process left with ${stopped.exit?.code} on SIGTERM`);
    }
    late.cleanUp();

    while (Date.now() - redisDownAt < 20_000) await sleep(200);
    await control.redis.start();
    stopped.redis = false;
    const redisBackAt = Date.now();
    const sortValuesAtBack = maxSortValue(chatters);
    figures.redisLogLinesDuringOutage = processes.map(
      (server, i) =>
        server.output
          .slice(logBefore[i])
          .split('\n')
          .filter((line) => /redis/i.test(line)).length,
    );
    // B drops its snapshots once it hears again, so the purchase shows there at once.
    const seenOnB = await recovery(async () => {
      const answer = await heldOnB();
      return { status: (answer.data as { isBought?: boolean } | undefined)?.isBought ? 200 : 0 };
    }, 15_000);
    figures.purchaseSeenOnOtherProcessAfterRedisMs = seenOnB;
    if (seenOnB === undefined || seenOnB > RECOVERY_MS)
      findings.push(`B showed a purchase made during the Redis outage ${seenOnB} ms after Redis returned`);
    // The removed member's socket on C closes within 10 s of Redis's return.
    while (victimChat.dismissed === undefined && Date.now() - redisBackAt < 15_000) await sleep(100);
    const victimClose = victimChat.closes.find((close) => close.code === 4001);
    figures.removedMemberSocketClosedAfterRedisMs = victimClose ? Math.max(0, victimClose.at - redisBackAt) : undefined;
    if (!victimClose || victimClose.at - redisBackAt > 10_000)
      findings.push(
        `the member removed during the Redis outage kept the socket (${JSON.stringify(victimChat.closes)})`,
      );
    // Cross-process delivery is back: a message from one process reaches the sockets on the others.
    const probe = chatters.find((chatter) => chatter.socket && chatter.dismissed === undefined)!;
    const probeSent = Date.now();
    probe.socket!.send(JSON.stringify({ content: 'back', type: 'text', compare: 'redis-back' }));
    await sleep(100);
    let reached: number | undefined;
    while (Date.now() - probeSent < 10_000 && reached === undefined) {
      const sortValue = probe.acked.get('redis-back');
      const others = chatters.filter((chatter) => chatter.process !== probe.process && chatter.dismissed === undefined);
      if (sortValue && others.every((chatter) => chatter.live.some((seen) => seen.sortValue === sortValue)))
        reached = Date.now() - probeSent;
      else await sleep(50);
    }
    figures.chatAcrossProcessesAfterRedisMs = reached;
    if (reached === undefined || reached > RECOVERY_MS)
      findings.push(`chat across processes came back after ${reached} ms`);
    figures.messagesDuringRedisOutage = outageDelivery(chatters, sortValuesBefore, sortValuesAtBack);
    await revive();

    // 5. A deploy restarts C: SIGTERM, then a fresh start.
    await sleep(1000);
    const onC = chatters.filter((chatter) => chatter.process === c && chatter.socket);
    const stoppedC = await c.stop('SIGTERM');
    figures.sigtermExit = { code: stoppedC.exit?.code, ms: stoppedC.ms };
    if (stoppedC.exit?.code !== 0) findings.push(`C left with ${stoppedC.exit?.code} on SIGTERM`);
    const goingAway = onC.map((chatter) => chatter.closes.at(-1)?.code);
    figures.socketsOnCClosedWith = goingAway;
    if (goingAway.some((code) => code !== 1001))
      findings.push(`sockets on C closed with ${goingAway.join(',')}, not 1001`);
    const restarted = Date.now();
    await c.start();
    figures.restartServesMs = Date.now() - restarted;

    // 6. One market: every process quotes the same, and a process with another secret refuses to start.
    const quotes = await sameQuotes(processes);
    if (quotes) findings.push(`the processes quote different prices: ${quotes}`);
    for (const [setting, value] of [
      ['MARKET_SECRET', 'another-market-secret-0123456789abcdef0123'],
      ['IDENTITY_SIGNING_KEY', 'another-signing-key-0123456789abcdef012345'],
    ] as const) {
      const stranger = new ServerProcess('e', await freePort(), env('e'));
      try {
        await stranger.start({ [setting]: value });
        findings.push(`a process with another ${setting} started`);
        await stranger.stop();
      } catch (error) {
        const output = error instanceof StartRefused ? error.output : String(error);
        if (!output.includes(setting)) findings.push(`a process with another ${setting} left without naming it`);
      }
      stranger.cleanUp();
    }

    // Quiet down: the players finish what they started, then everything is counted.
    await sleep(2000);
    traffic.stopped = true;
    await Promise.all(work);
    await sleep(1500);

    for (const server of processes) {
      for (const exit of server.unasked()) findings.push(`${server.name} left unasked (${exit.code ?? exit.signal})`);
    }
    for (const player of players) {
      const ledger = await admin.query<{ kind: string; count: string }>(
        `select kind, count(*) from ${schema}.point_ledger where user_id = $1 and kind in ('buy', 'sell') group by kind`,
        [player.id],
      );
      const counted = Object.fromEntries(ledger.rows.map((row) => [row.kind, Number(row.count)]));
      const items = await admin.query<{ level: number }>(`select level from ${schema}.user_items where user_id = $1`, [
        player.id,
      ]);
      const level = items.rows[0]?.level ?? 0;
      const expected = { buy: player.acked.buy, sell: player.acked.sell, item: player.acked.item };
      const found = { buy: counted.buy ?? 0, sell: counted.sell ?? 0, item: level };
      // A change whose answer never came may have been applied: then it is one more, never one less.
      if (found.buy < expected.buy || found.sell < expected.sell || found.item < expected.item)
        findings.push(`${player.label} lost acknowledged changes: ${JSON.stringify({ expected, found })}`);
      if (found.buy > expected.buy + 1 || found.sell > expected.sell + 1 || found.item > expected.item + 1)
        findings.push(`${player.label} has doubled changes: ${JSON.stringify({ expected, found })}`);
    }
    const stored = await admin.query<{ compare: string; count: string }>(
      `select compare, count(*) from ${schema}.team_chats where compare is not null group by compare`,
    );
    const storedCount = new Map(stored.rows.map((row) => [row.compare, Number(row.count)]));
    const members = chatters.filter((chatter) => chatter !== victimChat);
    let acknowledged = 0;
    for (const sender of members) {
      for (const [compare, sortValue] of sender.acked) {
        acknowledged++;
        if (storedCount.get(compare) !== 1)
          findings.push(`message ${compare} is stored ${storedCount.get(compare) ?? 0} times`);
        for (const reader of members) {
          if (!reader.known().has(sortValue)) findings.push(`${reader.player.label} never got ${compare}`);
        }
      }
    }
    for (const reader of members) {
      const doubled = reader.doubled();
      if (doubled.length > 0) findings.push(`${reader.player.label} got ${doubled.length} messages twice`);
    }
    const failures = players.flatMap((player) => player.failures);
    figures.totals = {
      acknowledgedOrders: players.reduce((sum, p) => sum + p.acked.buy + p.acked.sell + p.acked.item, 0),
      acknowledgedMessages: acknowledged,
      failedAnswers: failures.length,
      slowestFailureMs: Math.round(Math.max(0, ...failures.map((failure) => failure.ms))),
      connectionRefusals: players.reduce((sum, p) => sum + p.refusedConnections, 0),
      socketReconnects: members.reduce((sum, m) => sum + m.reconnects, 0),
    };
    for (const failure of failures) {
      if (failure.ms > FAIL_FAST_MS)
        findings.push(`a failed order took ${Math.round(failure.ms)} ms on ${failure.process}`);
    }
    expect(findings).toEqual([]);
  }, 240_000);
});

function rotate<T>(items: T[], first: number): T[] {
  return [...items.slice(first), ...items.slice(0, first)];
}

function withApplicationName(url: string, name: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('application_name', name);
  return parsed.toString();
}

function maxSortValue(chatters: Chatter[]): string {
  return chatters
    .flatMap((chatter) => chatter.live.map((seen) => seen.sortValue))
    .reduce((a, b) => (a > b ? a : b), '');
}

/** Of the messages stored during the Redis outage, how many reached each member live, by process. */
function outageDelivery(chatters: Chatter[], after: string, upTo: string) {
  const sent = new Set(
    chatters.flatMap((chatter) =>
      [...chatter.acked.values()].filter((sortValue) => sortValue > after && sortValue <= upTo),
    ),
  );
  return chatters
    .filter((chatter) => chatter.dismissed === undefined)
    .map((chatter) => ({
      player: chatter.player.label,
      on: chatter.process.name,
      live: chatter.live.filter((seen) => sent.has(seen.sortValue)).length,
      of: sent.size,
    }));
}

/**
 * The quote of a coin from every process at once, asked again when a price tick fell between
 * the asks; undefined when they agree, else what they said.
 */
async function sameQuotes(processes: ServerProcess[]): Promise<string | undefined> {
  let texts: string[] = [];
  for (let attempt = 0; attempt < 5; attempt++) {
    const quotes = await Promise.all(
      processes.map((server) => call(server.base, 'GET', '/api/public/stock?stockId=ETH-USD')),
    );
    texts = quotes.map((quote) => `${quote.status} ${(quote.data as { price?: number } | undefined)?.price}`);
    if (quotes.every((quote) => quote.status === 200) && texts.every((text) => text === texts[0])) return undefined;
    await sleep(300);
  }
  return texts.join(', ');
}
