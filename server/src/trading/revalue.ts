/**
 * Prices move without anyone trading, so the scores of the running season are revalued on a
 * timer: every entry's cash plus its holdings at the current quotes, then every entry's place in
 * the ranking (ranks are read from the places, seasons/repository.ts). Both walks go in batches,
 * each its own small transaction served by an index (entries by id, then the ranking order), and
 * the event loop runs the waiting requests between two batches.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { AppContext } from '../http/pipeline';
import { openEntriesPage, placeRankingPage, storeScores, type SeasonEntry } from '../seasons/repository';
import { seasonScore } from '../seasons/grades';
import { currentSeason } from '../http/context';
import { findListing, valueOfAtoms } from '../market';
import { holdingValueMicro, priceIn } from '../market/pricing';
import { holdingsOfEntries, portfolioValue } from './repository';

const SCORE_BATCH = 500;
const PLACE_BATCH = 1000;

/**
 * Holding values at one moment, as `holdingValueMicro` gives them, with each listing's share
 * price worked out once per currency: a pass values every holding of the season at the same time.
 */
function valuesAt(now: number): typeof holdingValueMicro {
  const prices = new Map<string, number>();
  return (stockId, shareAtoms, currency) => {
    const listing = findListing(stockId);
    if (!listing || shareAtoms <= 0) return 0;
    const key = `${stockId} ${currency}`;
    let price = prices.get(key);
    if (price === undefined) prices.set(key, (price = priceIn(listing, currency, now).sharePrice));
    return valueOfAtoms(shareAtoms, listing.shareDecimals, price, currency);
  };
}

/** Lets the requests that came in meanwhile run before the next batch. */
const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Stores fresh scores and places for every entry of `season`; returns how many scores changed. */
export async function revalueSeason(db: Db, season: number, now: number): Promise<number> {
  let changed = 0;
  let afterId = 0;
  const valueOf = valuesAt(now);
  for (;;) {
    const batch = await db.withTransaction(async (trx) => {
      const entries = await openEntriesPage(trx, season, afterId, SCORE_BATCH);
      const byEntry = await holdingsOfEntries(
        trx,
        entries.map((entry) => entry.id),
      );
      const fresh = entries.flatMap((entry) => {
        const score = seasonScore(portfolioValue(entry, byEntry.get(entry.id) ?? [], now, valueOf), entry.base_micro);
        return score === entry.score ? [] : [{ id: entry.id, score }];
      });
      await storeScores(trx, fresh);
      return { count: entries.length, lastId: entries.at(-1)?.id ?? afterId, changed: fresh.length };
    });
    changed += batch.changed;
    afterId = batch.lastId;
    if (batch.count < SCORE_BATCH) break;
    await pause();
  }
  await placeSeason(db, season);
  return changed;
}

/** Writes every entry's place in the ranking of `season`, walking the ranking index once. */
export async function placeSeason(db: Db, season: number): Promise<void> {
  let cursor: Pick<SeasonEntry, 'score' | 'id'> | undefined;
  let place = 1;
  for (;;) {
    await pause();
    // Places need no guard against a trade in between (the next pass corrects them): READ
    // COMMITTED under a lock of their own, so two processes never place the same season at once.
    const page = await db.withTransaction((trx) => placeRankingPage(trx, season, cursor, place, PLACE_BATCH), {
      lockKey: `places:${season}`,
    });
    if (!page) return;
    place += page.count;
    cursor = page.last;
    if (page.count < PLACE_BATCH) return;
  }
}

export function startRevaluation(app: FastifyInstance, context: AppContext): void {
  // REVALUE_SECONDS=0 turns the timer off.
  const every = context.config.revalueSeconds * 1000;
  if (!every) return;
  let timer: NodeJS.Timeout | undefined;
  let running = false;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      if (running) return;
      running = true;
      const now = context.clock();
      revalueSeason(context.db, currentSeason(context, now).number, now)
        .catch((error: unknown) => app.log.error({ err: error }, 'revaluation failed'))
        .finally(() => {
          running = false;
        });
    }, every);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
