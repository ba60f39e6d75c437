import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadPayoutConfig, type PayoutConfig } from './payouts/config';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder for the embedded database and generated keys. */
  dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite is used when absent. */
  databaseUrl: string | undefined;
  /** The built client served at the root, when present. */
  clientDir: string;
  /** Lowest accepted "client-version"; older clients get code 18002. Empty accepts all. */
  minClientVersion: string;
  /** HS256 key of the identity tokens; generated into dataDir when absent. */
  identitySigningKey: string | undefined;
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
}

function parseTime(value: string | undefined, fallback: number): number {
  if (!value) return fallback;
  const asNumber = Number(value);
  if (Number.isFinite(asNumber)) return asNumber;
  const parsed = Date.parse(value);
  if (Number.isNaN(parsed)) throw new Error(`not a time: ${value}`);
  return parsed;
}

function parsePositive(value: string | undefined, fallback: number): number {
  if (!value) return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`not a positive number: ${value}`);
  return parsed;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number.parseInt(env.PORT ?? '8080', 10),
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(repoRoot, env.DATA_DIR ?? 'data'),
    databaseUrl: env.DATABASE_URL || undefined,
    clientDir: path.resolve(repoRoot, env.CLIENT_DIR ?? 'app/dist'),
    minClientVersion: env.MIN_CLIENT_VERSION ?? '',
    identitySigningKey: env.IDENTITY_SIGNING_KEY || undefined,
    clientOrigins: (env.CLIENT_ORIGINS ?? 'http://localhost:5173,capacitor://localhost,http://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    // A Monday, so that seasons run Monday to Monday (UTC).
    seasonEpoch: parseTime(env.SEASON_EPOCH, Date.UTC(2026, 0, 5)),
    seasonLengthMs: parsePositive(env.SEASON_LENGTH_DAYS, 7) * DAY_MS,
    rateLimitPerMinute: parsePositive(env.RATE_LIMIT_PER_MINUTE, 300),
    seedDemo: env.SEED_DEMO === '1' || env.SEED_DEMO === 'true',
    publicBaseUrl: (env.PUBLIC_BASE_URL ?? '').replace(/\/+$/, ''),
    payouts: loadPayoutConfig(env),
    redisUrl: env.REDIS_URL || undefined,
    chatPingMs: parsePositive(env.CHAT_PING_SECONDS, 30) * 1000,
  };
}
