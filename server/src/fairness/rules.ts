/**
 * A market anyone can verify. Each season's prices come from the season's own secret (see
 * `market/season_keys.ts`): its commitment is published from the season's start, the secret itself
 * once the season has ended. `verifySeason` recomputes a finished season from what was published
 * alone (the secrets of that season and the ones before it, which chain its start to the
 * reference prices) and checks them against the commitments and the stored trades.
 */
import crypto from 'node:crypto';
import { AppError, ErrorCode } from '../errors';
import { findListing, LISTINGS } from '../market/catalogue';
import { PriceEngine, sharePriceIn } from '../market/prices';
import { RATES } from '../market/pricing';
import {
  commitmentOf,
  priceSeasonAt,
  publishedSeasonKeys,
  seasonSecret,
  seasonStartOf,
  type SeasonTimes,
} from '../market/season_keys';

/** What the server publishes about one season: its times, its commitment and, once ended, its secret. */
export interface PublishedSeason {
  season: number;
  /** Null for season 0, the market's history before the first season. */
  startedAt: number | null;
  finishedAt: number;
  /** SHA-256 of the season's secret, in hexadecimal. */
  commitment: string;
  /** The season's secret in hexadecimal once the season has ended, else null. */
  secret: string | null;
}

/**
 * The record of `season` as of `now`. A season that has not started has nothing published yet:
 * even its commitment would only invite guessing at the schedule, and it would be fixed already.
 */
export function publishedSeason(
  marketSecret: Uint8Array,
  times: SeasonTimes,
  season: number,
  now: number,
): PublishedSeason {
  const secret = seasonSecret(marketSecret, season);
  const startedAt = season === 0 ? null : seasonStartOf(times, season);
  // Before the first season's start the game already counts season 1 as the current one.
  if (season > Math.max(1, priceSeasonAt(times, now))) throw new AppError(ErrorCode.SEASON_NOT_STARTED);
  const finishedAt = seasonStartOf(times, season + 1);
  return {
    season,
    startedAt,
    finishedAt,
    commitment: commitmentOf(secret),
    secret: now >= finishedAt ? secret.toString('hex') : null,
  };
}

/** A stored trade of the season: the price of one share the ledger recorded, and when it was quoted. */
export interface SeasonTrade {
  id: number;
  kind: string;
  stockId: string;
  currency: string;
  sharePrice: number;
  pricedAt: number;
}

interface TradeMismatch {
  id: number;
  kind: string;
  stockId: string;
  pricedAt: number;
  stored: number;
  computed: number | null;
}

export interface SeasonReport {
  season: number;
  startedAt: number;
  finishedAt: number;
  /** Each season of the chain (0 to `season`) whose secret hashes to its commitment, and any that does not. */
  commitments: { checked: number; matched: number; failed: number[] };
  /** Every price of the season: one per listing and trading minute, and a digest of them all. */
  prices: { listings: number; prices: number; digest: string } | null;
  /** The price of every listing at the season's last moment (the next season's starting prices). */
  finalPrices: { stockId: string; price: number }[];
  trades: { checked: number; matched: number; mismatches: TradeMismatch[] };
  /** True when every commitment and every trade matched. */
  ok: boolean;
}

const MINUTE_MS = 60_000;

/**
 * Recomputes season `season` from the published records of seasons 0 to `season` and checks them.
 * `everyPrice` walks every minute of the season for every listing (a second or two of work, which
 * `pause` can break up after each listing, so a server answers others meanwhile); without it the
 * trades and the final prices are checked only.
 */
export async function verifySeason(
  published: readonly PublishedSeason[],
  times: SeasonTimes,
  season: number,
  trades: readonly SeasonTrade[],
  options: { everyPrice: boolean; pause?: () => Promise<void> },
): Promise<SeasonReport> {
  const secrets = new Map<number, Uint8Array>();
  const failed: number[] = [];
  let checked = 0;
  for (const record of published) {
    if (record.season > season) continue;
    if (record.secret === null) throw new AppError(ErrorCode.SEASON_NOT_FINISHED);
    const secret = Buffer.from(record.secret, 'hex');
    checked++;
    if (commitmentOf(secret) !== record.commitment) failed.push(record.season);
    secrets.set(record.season, secret);
  }
  const engine = new PriceEngine();
  engine.useKeys(publishedSeasonKeys(secrets), times);
  const startedAt = seasonStartOf(times, season);
  const finishedAt = seasonStartOf(times, season + 1);

  let prices: SeasonReport['prices'] = null;
  if (options.everyPrice) {
    const hash = crypto.createHash('sha256');
    const row = new Float64Array(Math.ceil((finishedAt - startedAt) / MINUTE_MS));
    for (const listing of LISTINGS) {
      for (let i = 0; i < row.length; i++) row[i] = engine.price(listing, startedAt + i * MINUTE_MS);
      hash.update(listing.id).update(Buffer.from(row.buffer));
      await options.pause?.();
    }
    prices = { listings: LISTINGS.length, prices: LISTINGS.length * row.length, digest: hash.digest('hex') };
  }
  const finalPrices = LISTINGS.map((listing) => ({
    stockId: listing.id,
    price: engine.price(listing, finishedAt - 1),
  }));

  const mismatches: TradeMismatch[] = [];
  for (const trade of trades) {
    const listing = findListing(trade.stockId);
    const computed = listing
      ? sharePriceIn(listing, engine.quote(listing, trade.pricedAt), trade.currency, RATES)
      : null;
    if (computed !== trade.sharePrice) {
      mismatches.push({ ...trade, stored: trade.sharePrice, computed });
    }
  }
  return {
    season,
    startedAt,
    finishedAt,
    commitments: { checked, matched: checked - failed.length, failed },
    prices,
    finalPrices,
    trades: { checked: trades.length, matched: trades.length - mismatches.length, mismatches },
    ok: failed.length === 0 && mismatches.length === 0,
  };
}

/** The report as the command prints it. */
export function reportLines(report: SeasonReport): string[] {
  const lines = [
    `season ${report.season}: ${new Date(report.startedAt).toISOString()} to ${new Date(report.finishedAt).toISOString()}`,
    `commitments: ${report.commitments.matched} of ${report.commitments.checked} seasons' secrets match their commitments` +
      (report.commitments.failed.length ? ` (not: ${report.commitments.failed.join(', ')})` : ''),
  ];
  if (report.prices) {
    lines.push(
      `prices: ${report.prices.prices} recomputed (${report.prices.listings} listings, every minute), digest ${report.prices.digest}`,
    );
  }
  lines.push(`trades: ${report.trades.matched} of ${report.trades.checked} stored prices match the recomputed ones`);
  for (const m of report.trades.mismatches) {
    lines.push(
      `  trade ${m.id} (${m.kind} ${m.stockId} at ${new Date(m.pricedAt).toISOString()}): stored ${m.stored}, recomputed ${m.computed ?? 'no such listing'}`,
    );
  }
  lines.push(report.ok ? 'verified: the season matches what was published' : 'NOT verified');
  return lines;
}
