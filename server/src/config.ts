import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HostedProviderConfig } from './identity/hosted';
import { loadPayoutConfig, type PayoutConfig } from './payouts/config';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

const DAY_MS = 24 * 60 * 60 * 1000;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder for the embedded database and generated keys. */
  dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite is used when absent. */
  databaseUrl: string | undefined;
  /** PostgreSQL schema that holds every table (created when missing); the connection's default when absent. */
  databaseSchema: string | undefined;
  /** The built client served at the root, when present. */
  clientDir: string;
  /** Lowest accepted "client-version"; older clients get code 18002. Empty accepts all. */
  minClientVersion: string;
  /** HS256 key of the identity tokens; generated into dataDir when absent. */
  identitySigningKey: string | undefined;
  /**
   * The identity stand-in (guest accounts, the sign-in chooser, its tokens), on by default; off
   * for a deployment with a real provider, whose tokens `identityProvider` then verifies.
   */
  identityStandIn: boolean;
  identityProvider: HostedProviderConfig | undefined;
  /** Secret the market's prices are drawn from; generated into dataDir when absent. */
  marketSecret: string | undefined;
  /**
   * Origins of clients not served by this server (the dev server, the phone app's web view):
   * allowed to call the API from a browser and to receive tokens from the sign-in chooser.
   */
  clientOrigins: string[];
  /** Start of season 1, in milliseconds since 1970. */
  seasonEpoch: number;
  /** Length of one season in milliseconds. */
  seasonLengthMs: number;
  /** Requests per minute per player (or per address when signed out). */
  rateLimitPerMinute: number;
  /** Accounts (guests and added sign-in accounts together) that one address may make per hour. */
  signupsPerHour: number;
  /** Messages of the contact page that one address may send per hour. */
  contactMessagesPerHour: number;
  /** Seed a demo world at start when the database has no players. */
  seedDemo: boolean;
  /** Absolute base of the addresses of stored pictures; taken from the request when empty. */
  publicBaseUrl: string;
  /** The store's payouts: limits, worker and simulated service. */
  payouts: PayoutConfig;
  /** Redis for the chat across processes; every socket is served by this process when absent. */
  redisUrl: string | undefined;
  /** Milliseconds between pings of each chat socket; one missed answer drops the socket. */
  chatPingMs: number;
  /** Chat sockets one player holds at once; a new one closes the oldest (4003). */
  chatSocketsPerPlayer: number;
  /** Chat socket upgrades one address (and one account) may ask for per minute. */
  chatUpgradesPerMinute: number;
  /** Chat sockets this process holds at most, leaving file descriptors for REST. */
  chatSocketsMax: number;
  /** Where the ad network publishes the keys of its reward callbacks; none: only the stand-in's sample ads. */
  adRewardKeysUrl: string | undefined;
  /** How long a player the manager removed stays out of that club, in ms. */
  clubRejoinMs: number;
  /** How long a polled read may serve a player's snapshot, in ms; undefined: by engine; 0: never. */
  pollSnapshotMs: number | undefined;
  /** Seconds between revaluations of the running season's scores; 0 turns the timer off. */
  revalueSeconds: number;
  /** Seconds between passes of the waiting orders' fill timer; 0 turns it off. */
  orderFillSeconds: number;
  /** Level of the server's log (pino); "silent" writes none. */
  logLevel: LogLevel;
}

/** A setting that cannot be used; the message names the setting, the value and what it takes. */
export class ConfigError extends Error {
  /** `value` is left out of the message for settings that may hold a secret. */
  constructor(name: string, value: string | undefined, wanted: string) {
    super(`${name}${value === undefined ? '' : `=${JSON.stringify(value)}`} is not ${wanted}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/** The text of a setting; empty counts as absent. */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number, wanted: string): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) throw new ConfigError(name, value, wanted);
  const parsed = Number(value);
  if (parsed < min || parsed > max) throw new ConfigError(name, value, wanted);
  return parsed;
}

function positive(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new ConfigError(name, value, 'a positive number');
  return parsed;
}

function time(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const asNumber = Number(value);
  if (Number.isFinite(asNumber)) return asNumber;
  const parsed = Date.parse(value);
  if (Number.isNaN(parsed)) throw new ConfigError(name, value, 'a date (2026-01-05) or milliseconds since 1970');
  return parsed;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new ConfigError(name, value, 'one of 1, true, 0, false');
}

function address(name: string, value: string, schemes: string[], secret = false): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !schemes.includes(parsed.protocol))
    throw new ConfigError(name, secret ? undefined : value, `an address (${schemes.join(', ')})`);
  return value;
}

function origins(env: Env, name: string, fallback: string): string[] {
  const list = (text(env, name) ?? fallback)
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of list) {
    address(name, origin, ['http:', 'https:', 'capacitor:', 'ionic:']);
    if (new URL(origin).pathname.length > 1) throw new ConfigError(name, origin, 'an origin without a path');
  }
  return list.map((origin) => origin.replace(/\/$/, ''));
}

/** The real provider of IDENTITY_STANDIN=off: all three settings are needed. */
function hostedProvider(env: Env): HostedProviderConfig {
  const need = (name: string) => {
    const value = text(env, name);
    if (value === undefined) throw new ConfigError(name, undefined, 'set, which IDENTITY_STANDIN=off needs');
    return value;
  };
  return {
    issuer: need('IDENTITY_ISSUER'),
    audience: need('IDENTITY_AUDIENCE'),
    jwksUrl: address('IDENTITY_JWKS_URL', need('IDENTITY_JWKS_URL'), ['https:', 'http:']),
  };
}

export interface LoadOptions {
  /**
   * Whether the demo world is seeded when SEED_DEMO is not set (the running server: yes, while the
   * identity stand-in runs).
   */
  seedDemoByDefault?: boolean;
}

/** Reads and checks every setting; a value that cannot be used fails with a ConfigError. */
export function loadConfig(env: Env = process.env, options: LoadOptions = {}): ServerConfig {
  const databaseUrl = text(env, 'DATABASE_URL');
  // A connection string may hold a password: it is never repeated in a message.
  if (databaseUrl !== undefined) address('DATABASE_URL', databaseUrl, ['postgres:', 'postgresql:'], true);
  const databaseSchema = text(env, 'DATABASE_SCHEMA');
  if (databaseSchema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(databaseSchema))
    throw new ConfigError('DATABASE_SCHEMA', databaseSchema, 'a schema name (lower-case letters, digits, _)');
  const signingKey = text(env, 'IDENTITY_SIGNING_KEY');
  if (signingKey !== undefined && signingKey.length < 32)
    throw new ConfigError('IDENTITY_SIGNING_KEY', undefined, 'a key of at least 32 characters');
  const standIn = (text(env, 'IDENTITY_STANDIN') ?? 'on').toLowerCase();
  if (!['on', 'off', '1', '0', 'true', 'false'].includes(standIn))
    throw new ConfigError('IDENTITY_STANDIN', standIn, 'on or off');
  const identityStandIn = ['on', '1', 'true'].includes(standIn);
  const identityProvider = identityStandIn ? undefined : hostedProvider(env);
  const marketSecret = text(env, 'MARKET_SECRET');
  if (marketSecret !== undefined && marketSecret.length < 32)
    throw new ConfigError('MARKET_SECRET', undefined, 'a secret of at least 32 characters');
  const minClientVersion = text(env, 'MIN_CLIENT_VERSION') ?? '';
  if (minClientVersion && !/^\d+(\.\d+){0,3}$/.test(minClientVersion))
    throw new ConfigError('MIN_CLIENT_VERSION', minClientVersion, 'a version such as 1.4.0');
  const publicBaseUrl = text(env, 'PUBLIC_BASE_URL');
  if (publicBaseUrl !== undefined) address('PUBLIC_BASE_URL', publicBaseUrl, ['http:', 'https:']);
  const pollSnapshot = text(env, 'POLL_SNAPSHOT_MS');
  // The demo players are signed in to with one tap on the stand-in's chooser: without the
  // stand-in they would be accounts nobody owns.
  const seedDemo = flag(env, 'SEED_DEMO', (options.seedDemoByDefault ?? false) && identityStandIn);
  if (seedDemo && !identityStandIn)
    throw new ConfigError('SEED_DEMO', text(env, 'SEED_DEMO'), 'possible with IDENTITY_STANDIN=off (no demo players)');
  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info').toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel))
    throw new ConfigError('LOG_LEVEL', logLevel, `one of ${LOG_LEVELS.join(', ')}`);
  return {
    port: integer(env, 'PORT', 8080, 0, 65535, 'a port number (0 to 65535)'),
    // Only this machine by default: HOST=0.0.0.0 reaches the game from a phone on the network.
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(repoRoot, text(env, 'DATA_DIR') ?? 'data'),
    databaseUrl,
    databaseSchema,
    clientDir: path.resolve(repoRoot, text(env, 'CLIENT_DIR') ?? 'app/dist'),
    minClientVersion,
    identitySigningKey: signingKey,
    identityStandIn,
    identityProvider,
    marketSecret,
    clientOrigins: origins(
      env,
      'CLIENT_ORIGINS',
      'http://localhost:5173,capacitor://localhost,https://localhost,http://localhost',
    ),
    // A Monday, so that seasons run Monday to Monday (UTC).
    seasonEpoch: time(env, 'SEASON_EPOCH', Date.UTC(2026, 0, 5)),
    seasonLengthMs: positive(env, 'SEASON_LENGTH_DAYS', 7) * DAY_MS,
    rateLimitPerMinute: positive(env, 'RATE_LIMIT_PER_MINUTE', 300),
    // GUEST_SIGNUPS_PER_HOUR is the older name of the same limit, from when only guests counted.
    signupsPerHour: positive(
      env,
      text(env, 'SIGNUPS_PER_HOUR') === undefined ? 'GUEST_SIGNUPS_PER_HOUR' : 'SIGNUPS_PER_HOUR',
      10,
    ),
    contactMessagesPerHour: positive(env, 'CONTACT_MESSAGES_PER_HOUR', 5),
    seedDemo,
    publicBaseUrl: (publicBaseUrl ?? '').replace(/\/+$/, ''),
    pollSnapshotMs:
      pollSnapshot === undefined
        ? undefined
        : integer(env, 'POLL_SNAPSHOT_MS', 0, 0, 3_600_000, 'milliseconds (0 to 3600000)'),
    revalueSeconds: integer(env, 'REVALUE_SECONDS', 60, 0, 86_400, 'seconds (0 to 86400)'),
    orderFillSeconds: integer(env, 'ORDER_FILL_SECONDS', 5, 0, 3_600, 'seconds (0 to 3600)'),
    logLevel: logLevel as LogLevel,
    payouts: loadPayoutConfig(env),
    redisUrl: text(env, 'REDIS_URL'),
    chatPingMs: positive(env, 'CHAT_PING_SECONDS', 30) * 1000,
    adRewardKeysUrl: adRewardKeys(env),
    chatSocketsPerPlayer: integer(env, 'CHAT_SOCKETS_PER_PLAYER', 3, 1, 100, 'a number of sockets (1 to 100)'),
    chatUpgradesPerMinute: integer(
      env,
      'CHAT_UPGRADES_PER_MINUTE',
      20,
      1,
      1_000_000,
      'a number per minute (1 or more)',
    ),
    chatSocketsMax: integer(
      env,
      'CHAT_SOCKETS_MAX',
      defaultSocketCap(),
      1,
      10_000_000,
      'a number of sockets (1 or more)',
    ),
    clubRejoinMs: integer(env, 'CLUB_REJOIN_HOURS', 24, 0, 8_760, 'hours (0 to 8760)') * 3_600_000,
  };
}

/**
 * The chat sockets a process holds by default: its open-file limit less a quarter (at least 1,024
 * descriptors) kept for REST, the database and the files it serves; 10,000 where the limit is
 * not known.
 */
function defaultSocketCap(): number {
  let limit: number | undefined;
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    limit = line ? Number(line[1]) : undefined;
  } catch {
    limit = undefined;
  }
  if (limit === undefined) return 10_000;
  return Math.max(16, limit - Math.max(1024, Math.ceil(limit / 4)));
}

/** AdMob's published verifier keys by default; "none" trusts no network (only the stand-in's sample ads). */
function adRewardKeys(env: Env): string | undefined {
  const value = text(env, 'AD_REWARD_KEYS_URL') ?? 'https://www.gstatic.com/admob/reward/verifier-keys.json';
  if (value.toLowerCase() === 'none') return undefined;
  return address('AD_REWARD_KEYS_URL', value, ['https:', 'http:']);
}

/** Interfaces that only this machine reaches. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The warning for a server whose identity stand-in (anyone may sign in to a demo account, or make
 * guests) listens beyond this machine; nothing when it does not.
 */
export function exposureWarning(config: Pick<ServerConfig, 'host' | 'identityStandIn'>): string | undefined {
  if (!config.identityStandIn || isLoopback(config.host)) return undefined;
  return (
    `the identity stand-in listens on ${config.host}: anyone on that network can sign in to a demo ` +
    'account or make guests. Set IDENTITY_STANDIN=off with a real provider for a deployment.'
  );
}

/** Which database the server uses, for people: the SQLite file, or PostgreSQL's host and database (no password). */
export function databaseName(config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'>): string {
  if (!config.databaseUrl) return `SQLite in ${path.join(config.dataDir, 'zarrow.sqlite')}`;
  try {
    const url = new URL(config.databaseUrl);
    return `PostgreSQL at ${url.host}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}
