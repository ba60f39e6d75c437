import { TEST_MARKET_SECRET } from '../src/market/test_secret';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type GameServer } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';
import { type Db, type Engine } from '../src/db';
import { openGameDatabase } from '../src/areas';

/** The engines every API suite runs on: SQLite always, PostgreSQL when TEST_DATABASE_URL names one. */
export const engines: Engine[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export const DAY = 24 * 60 * 60 * 1000;
export const EPOCH = Date.UTC(2026, 0, 5);
/** Midday of the third day of season 10. */
export const START = EPOCH + 9 * 7 * DAY + 2.5 * DAY;

/** A fresh, empty database: in memory for SQLite, a schema of its own on PostgreSQL. */
export async function openTestDb(engine: Engine): Promise<{ db: Db; drop: () => Promise<void> }> {
  if (engine === 'sqlite') {
    const db = await openGameDatabase({ sqliteFile: ':memory:' });
    return { db, drop: () => db.close() };
  }
  const base = process.env.TEST_DATABASE_URL!;
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const db = await openGameDatabase({ databaseUrl: base, schema });
  // The schema is dropped after the whole run (test/pg_schemas.ts): dropping it while another
  // file's migrations read the catalogue makes their table listing fail.
  return { db, drop: () => db.close() };
}

export interface Player {
  id: string;
  token: string;
  refreshToken: string;
  clientId: string;
}

export interface World {
  app: GameServer;
  db: Db;
  config: ServerConfig;
  /** The pinned clock; tests move it. */
  clock: { now: number };
  call(options: CallOptions): Promise<LightMyRequestResponse>;
  /** A guest signed in and set up with /auth (name and currency when given). */
  player(setup?: { name?: string; currency?: string; country?: string }): Promise<Player>;
  /** Fresh identity token for a player, as the client gets after the clock moved past an hour. */
  renew(player: Player): Promise<void>;
  /** A sample rewarded video watched to its reward: the stand-in signs the network's callback. */
  watchVideo(player: Player): Promise<void>;
  close(): Promise<void>;
}

interface CallOptions {
  method: InjectOptions['method'];
  url: string;
  as?: Player;
  token?: string;
  clientId?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export const baseHeaders = {
  'content-type': 'application/json',
  'client-type': 'android',
  'client-country-code': 'US',
  'client-version': '1.4.0',
  'country-code': 'US',
  'language-code': 'en',
};

export async function makeWorld(
  engine: Engine,
  overrides: Partial<ServerConfig> = {},
  logStream?: { write(line: string): void },
): Promise<World> {
  const { db, drop } = await openTestDb(engine);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-test-'));
  const config: ServerConfig = {
    ...loadConfig({}),
    dataDir,
    clientDir: '/nonexistent',
    identitySigningKey: 'test-signing-key-0123456789abcdef0123456789',
    marketSecret: TEST_MARKET_SECRET,
    seasonEpoch: EPOCH,
    seasonLengthMs: 7 * DAY,
    rateLimitPerMinute: 10_000,
    signupsPerHour: 100_000,
    chatUpgradesPerMinute: 100_000,
    publicBaseUrl: 'http://game.test',
    logLevel: 'silent',
    // Tests run the fill passes of waiting orders themselves, with the clock where they want it.
    orderFillSeconds: 0,
    ...overrides,
  };
  const clock = { now: START };
  const app = await buildApp(config, { clock: () => clock.now, db, logStream });

  const call = (options: CallOptions) => {
    const headers: Record<string, string> = { ...baseHeaders, ...options.headers };
    const token = options.token ?? options.as?.token;
    headers.authorization = token ?? '';
    headers['client-id'] = options.clientId ?? options.as?.clientId ?? crypto.randomUUID();
    const isBodyMethod = options.method === 'POST' || options.method === 'PUT';
    return app.inject({
      method: options.method,
      url: options.url,
      headers,
      ...(isBodyMethod ? { payload: JSON.stringify(options.body ?? {}) } : {}),
    });
  };

  const player: World['player'] = async (setup = {}) => {
    const signIn = await app.inject({ method: 'POST', url: '/identity/anonymous' });
    const pair = signIn.json().data;
    const me: Player = {
      id: pair.accountId,
      token: pair.idToken,
      refreshToken: pair.refreshToken,
      clientId: crypto.randomUUID(),
    };
    const headers = setup.country ? { 'country-code': setup.country, 'client-country-code': setup.country } : undefined;
    expectOk(await call({ method: 'POST', url: '/api/auth', as: me, headers }));
    if (setup.name) expectOk(await call({ method: 'POST', url: '/api/auth/name', as: me, body: { name: setup.name } }));
    if (setup.currency) {
      expectOk(
        await call({ method: 'POST', url: '/api/auth/currency', as: me, body: { currencyCode: setup.currency } }),
      );
    }
    return me;
  };

  const renew: World['renew'] = async (me) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/identity/token',
      payload: { refreshToken: me.refreshToken },
    });
    const pair = expectOk(reply) as { idToken: string; refreshToken: string };
    me.token = pair.idToken;
    me.refreshToken = pair.refreshToken;
  };

  const watchVideo: World['watchVideo'] = async (me) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/identity/ad-reward',
      headers: { authorization: me.token, 'content-type': 'application/json' },
      payload: { adNetwork: 'admob', adUnit: 'sample-rewarded' },
    });
    expectOk(reply);
  };

  return {
    app,
    db,
    config,
    clock,
    call,
    player,
    renew,
    watchVideo,
    close: async () => {
      await app.close();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function expectOk(reply: LightMyRequestResponse): unknown {
  if (reply.statusCode !== 200) throw new Error(`expected 200, got ${reply.statusCode}: ${reply.body}`);
  return reply.json().data;
}

/** The error code of a failed reply (status 500 with {"message","code"}). */
export function failure(reply: LightMyRequestResponse): number {
  if (reply.statusCode !== 500) throw new Error(`expected 500, got ${reply.statusCode}: ${reply.body}`);
  const body = reply.json();
  if (typeof body.message !== 'string' || !Number.isInteger(body.code))
    throw new Error(`malformed failure ${reply.body}`);
  return body.code;
}

/** Gives a player spark, as quests and season rewards do. */
export async function giveSpark(world: World, me: Player, spark: number): Promise<void> {
  await world.db.kysely.updateTable('users').set({ spark }).where('id', '=', me.id).execute();
}
