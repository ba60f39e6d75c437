/**
 * Two server processes on one PostgreSQL database with a real Redis between them: the chat of a
 * club reaches members on either process, and a club change made through one process closes the
 * sockets held by the other. Needs TEST_DATABASE_URL and TEST_REDIS_URL; skipped without them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGameDatabase } from '../src/areas';
import { baseHeaders, type Player } from './support';
import { connectChat, isChat, type ChatClient } from './chat_support';

/**
 * Both variables gate the whole suite through skipIf, which is what makes the non-null assertions
 * on them inside it hold.
 */
const databaseUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;
/**
 * The parent of this test directory. The child processes run there, so the relative path
 * src/main.ts resolves wherever the tests were started from.
 */
const serverDir = path.resolve(import.meta.dirname, '..');

/**
 * Binds to port 0 so the system picks a port, then resolves from the close callback, by which time
 * the port has been released for the child process to take.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** One game server process; resolves once it listens. */
async function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  // Runs the same Node binary as the tests, with tsx loaded so that it can execute TypeScript.
  // PORT and HOST are spread last, so they win over both the inherited environment and the
  // caller's values.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Whichever comes first decides: the start-up line, the 30 second timer or an early exit.
  // Settling a promise again has no effect, so the normal exit at the end of the suite does not
  // disturb the resolved result. Both failures carry the collected output.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Looks at all output so far instead of the current chunk, since the line may arrive split
      // over two chunks.
      if (output.includes('Zarrow Leagues is at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    // These listeners stay attached after start-up, which keeps both pipes drained so the child
    // cannot block on a full one.
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

describe.skipIf(!databaseUrl || !redisUrl)('the chat across two processes', () => {
  const children: ChildProcess[] = [];
  const sockets: ChatClient[] = [];
  let a: string;
  let b: string;
  let dataDir: string;
  let serial = 0;

  beforeAll(async () => {
    // A schema of its own, migrated once before either process starts.
    const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
    // Opened just to prepare the schema and closed again, so the child processes find the tables
    // in place.
    const db = await openGameDatabase({ databaseUrl: databaseUrl!, schema });
    await db.close();
    const url = new URL(databaseUrl!);
    // The connection option sets search_path for each session, so both processes work in the new
    // schema without being told its name separately.
    url.searchParams.set('options', `-c search_path=${schema}`);
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-two-'));
    // Both processes get identical settings. The shared signing key matters most: the test signs a
    // player in on one process and uses the same token on the other.
    const env = {
      DATABASE_URL: url.toString(),
      REDIS_URL: redisUrl!,
      DATA_DIR: dataDir,
      CLIENT_DIR: '/nonexistent',
      SEED_DEMO: '0',
      REVALUE_SECONDS: '0',
      IDENTITY_SIGNING_KEY: 'two-process-signing-key-0123456789abcdef',
    };
    // One after the other: each start makes the stand-in's demo accounts when they are missing.
    for (const name of ['a', 'b']) {
      const server = await startServer(env);
      children.push(server.child);
      if (name === 'a') a = server.base;
      else b = server.base;
    }
  }, 90_000);

  afterAll(async () => {
    // Order matters: sockets are closed while their servers still run, then the processes are
    // stopped, and the data directory goes last, when no process can be using it.
    await Promise.all(sockets.map((socket) => socket.close()));
    for (const child of children) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Returns the data part of the envelope and throws on any status but 200, so a set-up step that
  // fails stops the test with the reply in the message.
  async function call(base: string, method: string, url: string, as?: Player, body?: unknown) {
    const response = await fetch(`${base}${url}`, {
      method,
      headers: {
        ...baseHeaders,
        authorization: as?.token ?? '',
        'client-id': as?.clientId ?? 'none',
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const json = (await response.json()) as { data?: unknown; code?: number };
    if (response.status !== 200) throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(json)}`);
    return json.data as Record<string, unknown>;
  }

  // Signs in anonymously, opens the session and then sets a name, in that order. The client id is
  // drawn once and kept with the tokens, because later calls and the chat socket must present the
  // same one. The counter and the start of the account id keep names distinct, as in "Two 1 ab12".
  async function player(base: string): Promise<Player> {
    const pair = (await (await fetch(`${base}/identity/anonymous`, { method: 'POST' })).json()) as {
      data: { accountId: string; idToken: string; refreshToken: string };
    };
    serial += 1;
    const me = {
      id: pair.data.accountId,
      token: pair.data.idToken,
      refreshToken: pair.data.refreshToken,
      clientId: crypto.randomUUID(),
    };
    await call(base, 'POST', '/api/auth', me);
    await call(base, 'POST', '/api/auth/name', me, { name: `Two ${serial} ${me.id.slice(0, 4)}` });
    return me;
  }

  const socket = async (base: string, who: Player) => {
    const client = await connectChat(base.replace('http', 'ws') + '/', who);
    sockets.push(client);
    return client;
  };

  it('delivers a message sent through A to a member on B, and closes on A the socket of a member removed through B', async () => {
    const boss = await player(a);
    const member = await player(b);
    const removed = await player(a);
    await call(a, 'POST', '/api/user/team', boss, { name: `Two Proc ${serial}`, countryCode: 'US' });
    // The manager signed in and created the club through A. Reading it through B shows that token
    // and club are both valid there.
    const team = await call(b, 'GET', '/api/user/team', boss);
    await call(b, 'POST', '/api/user/team/member', member, { teamId: team.id });
    await call(a, 'POST', '/api/user/team/member', removed, { teamId: team.id });

    // Two sockets on A and one on B: the manager and the member to be removed share a process, and
    // the removal will be requested on the other.
    const onA = await socket(a, boss);
    const onB = await socket(b, member);
    const removedOnA = await socket(a, removed);

    onA.send({ content: 'across processes', type: 'text', compare: 'x-1' });
    const [echo, seen] = await Promise.all([
      onA.next(isChat('across processes')),
      onB.next(isChat('across processes')),
    ]);
    // The whole frame must match, not just the text, so both processes hand on the same stored
    // message.
    expect(seen).toEqual(echo);
    expect(seen).toMatchObject({ compare: 'x-1', userId: boss.id, teamId: team.id });
    // Exactly once on each side, even though both processes hear the channel.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onB.frames.filter(isChat('across processes'))).toHaveLength(1);
    expect(onA.frames.filter(isChat('across processes'))).toHaveLength(1);

    // Who is connected is known across the processes.
    const members = (await call(b, 'GET', `/api/public/team/members?teamId=${String(team.id)}`)) as unknown as {
      id: string;
      isConnect: boolean;
    }[];
    // The question goes to B, which holds one of the three sockets. The other two flags can be
    // true only if B knows about the sockets on A.
    expect(members.every((m) => m.isConnect)).toBe(true);

    // The request goes to B while the socket is on A, so the close code 4001 shows that the change
    // crossed between the processes.
    await call(b, 'DELETE', `/api/user/team/member/by/manager?userId=${removed.id}`, boss);
    expect(await removedOnA.closed).toBe(4001);
    // The remaining members on both processes are told about the removal by a system line.
    const line = await onB.next((frame) => frame.content === 'chatMemberRemoved');
    expect(line).toMatchObject({ type: 'system', userId: removed.id });
    await onA.next((frame) => frame.content === 'chatMemberRemoved');
  }, 30_000);
});
