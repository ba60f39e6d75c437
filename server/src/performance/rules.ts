/**
 * A player's season return by hour beside the market's. The return is the ranking's score
 * (`entryScore` over `portfolioValue`, seasons/grades.ts and trading/repository.ts) at each point:
 * the join, every whole hour since, and now. A past point is worked back from the entry as it is
 * now by undoing the ledger rows after it, and kept once settled, so a request works out only the
 * hours that passed since the last one asked.
 */
import type { Trx } from '../db';
import type { SeasonEntry } from '../db/schema';
import { borrow } from '../lending';
import { findListing } from '../market/catalogue';
import { sharePriceAt } from '../market/pricing';
import { valueOfAtoms } from '../market/trading';
import { entryScore } from '../seasons/grades';
import { DEPOSIT_KINDS } from '../trading/tables';
import type { MarketIndex } from './market_index';
import { dropPointsFrom, latestLedgerRow, ledgerAfter, storedPoints, storePoints, type LedgerStep } from './repository';

const fromSeasons = borrow('seasons');
const fromTrading = borrow('trading');

const HOUR_MS = 3_600_000;
/**
 * A point is kept once this long has passed since it: a trade priced before it has committed by
 * then (its ledger time may pass its price's moment by a few milliseconds), so it never changes.
 */
const SETTLED_AFTER_MS = 60_000;

/**
 * A holding's value at a moment as the ranking values it (`holdingValueMicro`: the share price in
 * the entry's currency, then the atoms held), from the price alone rather than the whole quote.
 */
function holdingValueAt(stockId: string, shareAtoms: number, currency: string, at: number): number {
  const listing = findListing(stockId);
  if (!listing || shareAtoms <= 0) return 0;
  return valueOfAtoms(shareAtoms, listing.shareDecimals, sharePriceAt(listing, currency, at), currency);
}

const isWholeHour = (time: number): boolean => time % HOUR_MS === 0;

/** The moments of an entry's line: its join, then every whole hour after it up to `until`. */
export function pointTimes(joinedAt: number, until: number): number[] {
  const times = [joinedAt];
  for (let at = Math.floor(joinedAt / HOUR_MS) * HOUR_MS + HOUR_MS; at <= until; at += HOUR_MS) times.push(at);
  return times;
}

/**
 * The entry's score at each of `times` (ascending), worked back from its state now: every ledger
 * row after a moment is undone to find the cash, the deposits and the shares held at it. `steps`
 * holds every row after the earliest of `times`, newest first.
 */
export function scoresAt(
  entry: Pick<SeasonEntry, 'point_micro' | 'deposit_micro' | 'base_micro' | 'currency_code'>,
  held: ReadonlyArray<{ stock_id: string; share_atoms: number }>,
  steps: readonly LedgerStep[],
  times: readonly number[],
): number[] {
  let cash = entry.point_micro;
  let deposits = entry.deposit_micro;
  const shares = new Map(held.map((h) => [h.stock_id, h.share_atoms]));
  const scores = new Array<number>(times.length);
  let next = 0;
  for (let i = times.length - 1; i >= 0; i--) {
    const at = times[i];
    for (; next < steps.length && steps[next].createdAt > at; next++) {
      const step = steps[next];
      cash -= step.amountMicro;
      if (DEPOSIT_KINDS.includes(step.kind)) deposits -= step.amountMicro;
      if (step.stockId !== null && step.shareAtoms !== 0) {
        const bought = step.kind === 'buy' ? step.shareAtoms : -step.shareAtoms;
        shares.set(step.stockId, (shares.get(step.stockId) ?? 0) - bought);
      }
    }
    const holdings = [...shares].map(([stock_id, share_atoms]) => ({ stock_id, share_atoms }));
    const value = fromTrading.portfolioValue(
      { point_micro: cash, currency_code: entry.currency_code },
      holdings,
      at,
      holdingValueAt,
    );
    scores[i] = entryScore(value, deposits, entry.base_micro);
  }
  return scores;
}

interface PerformancePoint {
  time: number;
  /** Per cent, to a tenth: the score divided by ten. */
  user: number;
  market: number;
}

export interface SeasonPerformance {
  season: number;
  startedAt: number;
  finishedAt: number;
  /** When the player joined the season; null for a player not in it. */
  joinedAt: number | null;
  userReturn: number | null;
  marketReturn: number | null;
  points: PerformancePoint[];
}

/** The running season's line of a player and of the market, its settled hours kept on the way. */
export async function seasonPerformance(
  trx: Trx,
  market: MarketIndex,
  userId: string,
  season: { number: number; startedAt: number; finishedAt: number },
  now: number,
): Promise<SeasonPerformance> {
  const head = { season: season.number, startedAt: season.startedAt, finishedAt: season.finishedAt };
  const entry = await fromSeasons.entryOf(trx, userId, season.number);
  if (!entry) return { ...head, joinedAt: null, userReturn: null, marketReturn: null, points: [] };
  const until = Math.max(entry.joined_at, Math.min(now, season.finishedAt - 1));
  const times = pointTimes(entry.joined_at, until);
  if (times[times.length - 1] < until) times.push(until);

  const scores = await storedPoints(trx, entry.id);
  const missing = times.filter((at) => !scores.has(at));
  if (missing.length > 0) {
    const steps = await ledgerAfter(trx, entry.id, missing[0]);
    const worked = scoresAt(entry, await fromTrading.holdingsOf(trx, entry.id), steps, missing);
    missing.forEach((at, i) => scores.set(at, worked[i]));
    const settled = missing.filter((at) => at <= now - SETTLED_AFTER_MS && (isWholeHour(at) || at === entry.joined_at));
    await storePoints(
      trx,
      entry.id,
      settled.map((at) => ({ at, score: scores.get(at)! })),
    );
  }
  const marketScores = market.scores(entry.currency_code, entry.joined_at, times, isWholeHour);
  const points = times.map((time, i) => ({ time, user: scores.get(time)! / 10, market: marketScores[i] / 10 }));
  const last = points[points.length - 1];
  return { ...head, joinedAt: entry.joined_at, userReturn: last.user, marketReturn: last.market, points };
}

/**
 * After a trade of the player: the points kept from the moment of its ledger row on are dropped,
 * since a fill is written at the moment its price came, which may lie before points kept since.
 */
export async function forgetPointsAfterTrade(trx: Trx, userId: string): Promise<void> {
  const latest = await latestLedgerRow(trx, userId);
  if (latest) await dropPointsFrom(trx, latest.entryId, latest.createdAt);
}
