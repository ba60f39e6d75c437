/**
 * The keys of the market's seasons. Each season's prices are drawn from a season secret of its
 * own, an HMAC of the season's number under the market's secret: the server publishes the
 * SHA-256 of a season's secret (its commitment) when the season starts and the secret itself once
 * the season has ended, so anybody can then recompute that season's prices and check them against
 * the commitment, while the market's secret, and so every later season's secret, stays unknown.
 *
 * Season 0 is the market's history before the first season (the charts reach a year back); its
 * secret is public from the start, as nothing of it lies ahead.
 */
import crypto from 'node:crypto';

/** When the seasons run: season n (from 1) from epoch + (n - 1) * length to epoch + n * length. */
export interface SeasonTimes {
  readonly epoch: number;
  readonly lengthMs: number;
}

/** The game's seasons unless a deployment sets its own: weeks from Monday 5 January 2026 (UTC). */
export const DEFAULT_SEASON_TIMES: SeasonTimes = { epoch: Date.UTC(2026, 0, 5), lengthMs: 7 * 86_400_000 };

/** The season whose prices hold at `time`: 0 before the first season's start. */
export function priceSeasonAt(times: SeasonTimes, time: number): number {
  return time < times.epoch ? 0 : Math.floor((time - times.epoch) / times.lengthMs) + 1;
}

/** The moment season `season` (from 1) starts. */
export function seasonStartOf(times: SeasonTimes, season: number): number {
  return times.epoch + (season - 1) * times.lengthMs;
}

/** Where a price engine gets each season's secret. */
export interface SeasonKeys {
  /** The secret of season `season` (0 and up); throws when it is not known. */
  secretOf(season: number): Uint8Array;
}

/** The secret of one season: HMAC-SHA256 of its number under the market's secret. */
export function seasonSecret(marketSecret: Uint8Array, season: number): Buffer {
  return crypto.createHmac('sha256', marketSecret).update(`zarrow-leagues season ${season}`).digest();
}

/** The commitment to a season's secret: its SHA-256, in hexadecimal. */
export function commitmentOf(secret: Uint8Array): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

/** The keys a deployment draws its prices from: every season's secret from the market's secret. */
export function derivedSeasonKeys(marketSecret: Uint8Array): SeasonKeys {
  const secrets = new Map<number, Buffer>();
  return {
    secretOf(season) {
      let secret = secrets.get(season);
      if (!secret) secrets.set(season, (secret = seasonSecret(marketSecret, season)));
      return secret;
    },
  };
}

/** Thrown by published keys for a season whose secret is not out yet. */
export class SecretNotPublishedError extends Error {
  constructor(readonly season: number) {
    super(`the secret of season ${season} is not published`);
  }
}

/** The keys of published season secrets only: what a verifier outside the deployment holds. */
export function publishedSeasonKeys(secrets: ReadonlyMap<number, Uint8Array>): SeasonKeys {
  return {
    secretOf(season) {
      const secret = secrets.get(season);
      if (!secret) throw new SecretNotPublishedError(season);
      return secret;
    },
  };
}
