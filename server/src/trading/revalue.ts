/**
 * Prices move without anyone trading, so the scores of the running season are revalued on a
 * timer: every entry's cash plus its holdings at the current quotes, then every entry's place in
 * the ranking (ranks are read from the places, seasons/repository.ts). Both walks go in batches
 * served by an index (entries by id, then the ranking order), each write its own small
 * transaction, and the event loop runs the waiting requests every few milliseconds of work.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { AppContext } from '../http/pipeline';
import { type SeasonEntry } from '../db/schema';
import { entryScore } from '../seasons/grades';
import { currentSeason, seasonInfo } from '../http/context';
import { findListing, valueOfAtoms } from '../market';
import { type holdingValueMicro, priceIn } from '../market/pricing';
import { holdingsOfEntries, portfolioValue } from './repository';
import { CLOSED_AT_ONCE, closeEntries, unclosedSeasons } from './closing';
import { Lease } from '../deployment/lease';
import { borrow } from '../lending';

const fromSeasons = borrow('seasons');

/**
 * Entries per batch. A statement on SQLite holds the event loop while it runs, so its batches stay
 * a few milliseconds long; on PostgreSQL the loop runs on while the server works, and what a pass
 * costs is its round trips, each waiting its turn behind the requests.
 */
const BATCHES = {
  sqlite: { scores: 500, placesRead: 1000, places: 500 },
  postgres: { scores: 2000, placesRead: 5000, places: 5000 },
};
/** Entries valued between two looks at the waiting requests (a batch on SQLite is one part). */
const VALUED_AT_ONCE = 500;
/** Scores and places are worked out again by the next pass: their commits need not reach the disk. */
const REDERIVED = { rederived: true };
/** The longest a pass works before it lets waiting requests run. */
const SLICE_MS = 2;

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

/**
 * Lets the requests that came in meanwhile run, once the pass has worked `SLICE_MS` since it
 * last let them: a batch on SQLite holds the event loop while it runs, and a pause per batch
 * would hand the loop over more often than the waiting requests need it.
 */
function slices(): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < SLICE_MS) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    since = performance.now();
  };
}

/** Stores fresh scores and places for every entry of `season`; returns how many scores changed. */
export async function revalueSeason(db: Db, season: number, now: number): Promise<number> {
  const { scores: size } = BATCHES[db.engine];
  let changed = 0;
  let afterId = 0;
  const valueOf = valuesAt(now);
  const pause = slices();
  for (;;) {
    const batch = await db.withTransaction(async (trx) => {
      const entries = await fromSeasons.openEntriesPage(trx, season, afterId, size);
      const byEntry = await holdingsOfEntries(
        trx,
        entries.map((entry) => entry.id),
      );
      // A long batch (PostgreSQL's) is valued in parts, with the waiting requests run in between.
      const fresh: { id: number; score: number }[] = [];
      for (let first = 0; first < entries.length; first += VALUED_AT_ONCE) {
        if (first > 0) await pause();
        for (const entry of entries.slice(first, first + VALUED_AT_ONCE)) {
          const value = portfolioValue(entry, byEntry.get(entry.id) ?? [], now, valueOf);
          const score = entryScore(value, entry.deposit_micro, entry.base_micro);
          if (score !== entry.score) fresh.push({ id: entry.id, score });
        }
      }
      await fromSeasons.storeScores(trx, fresh);
      return { count: entries.length, lastId: entries.at(-1)?.id ?? afterId, changed: fresh.length };
    }, REDERIVED);
    changed += batch.changed;
    afterId = batch.lastId;
    if (batch.count < size) break;
    await pause();
  }
  await placeSeason(db, season);
  return changed;
}

/**
 * Writes every entry's place in the ranking of `season`. The ranking index is read once, in
 * pages outside any write; the places that changed are then written in the order of the ids,
 * which is the order of the rows on disk, so a batch rewrites a few neighbouring pages of the
 * table rather than one page per entry. Places need no guard against a trade in between beyond
 * keeping the place off an entry whose score moved since the read (the next pass places it):
 * READ COMMITTED under a lock of their own, so two processes never write one season's places at
 * once.
 */
export async function placeSeason(db: Db, season: number): Promise<void> {
  const { placesRead, places: size } = BATCHES[db.engine];
  const pause = slices();
  const moved: { id: number; score: number; place: number }[] = [];
  let cursor: Pick<SeasonEntry, 'score' | 'id'> | undefined;
  let place = 1;
  for (;;) {
    const page = await db.withRead((trx) => fromSeasons.rankingOrderPage(trx, season, cursor, placesRead));
    for (const entry of page) {
      if (entry.place !== place) moved.push({ id: entry.id, score: entry.score, place });
      place++;
    }
    if (page.length < placesRead) break;
    cursor = page[page.length - 1];
    await pause();
  }
  moved.sort((a, b) => a.id - b.id);
  for (let first = 0; first < moved.length; first += size) {
    await pause();
    const batch = moved.slice(first, first + size);
    await db.withTransaction((trx) => fromSeasons.storePlaces(trx, batch), {
      ...REDERIVED,
      lockKey: `places:${season}`,
    });
  }
}

/**
 * The closing pass of the seasons before `current`: each open entry closed, a batch per
 * transaction, then the season's final places written. `placed` remembers the seasons this
 * process has placed after closing, so a season is placed once more after a restart and no more.
 */
export async function closeFinishedSeasons(
  db: Db,
  current: number,
  finishedAt: (season: number) => number,
  now: number,
  placed: Set<number>,
): Promise<void> {
  const seasons = new Set(await db.withRead((trx) => unclosedSeasons(trx, current)));
  if (current > 1 && !placed.has(current - 1)) seasons.add(current - 1);
  for (const season of [...seasons].sort((a, b) => a - b)) {
    const finalAt = finishedAt(season) - 1;
    for (;;) {
      const closed = await db.withTransaction((trx) => closeEntries(trx, season, finalAt, now, CLOSED_AT_ONCE));
      if (closed < CLOSED_AT_ONCE) break;
    }
    await placeSeason(db, season);
    placed.add(season);
  }
}

/** How long the revaluation's lease lasts unrenewed, and how often processes renew it or look for it. */
const REVALUATION_LEASE = { ttlMs: 40_000, renewMs: 10_000 };

/**
 * The revaluation timer. Every process runs one, but only the holder of the "revaluation" lease
 * revalues (deployment/lease.ts): one pass per interval for the whole deployment, taken over
 * within a minute when the holder dies, at once when it closes.
 */
export function startRevaluation(app: FastifyInstance, context: AppContext): void {
  // REVALUE_SECONDS=0 turns the timer off.
  const every = context.config.revalueSeconds * 1000;
  if (!every) return;
  let timer: NodeJS.Timeout | undefined;
  const placed = new Set<number>();
  let pass: Promise<void> | undefined;
  const lease = new Lease(context.db, {
    name: 'revaluation',
    ...REVALUATION_LEASE,
    onError: (error) => app.log.warn({ err: error }, 'revaluation lease unreachable'),
  });
  app.addHook('onReady', async () => {
    lease.start();
    timer = setInterval(() => {
      if (pass || !lease.isHeld) return;
      const now = context.clock();
      const current = currentSeason(context, now).number;
      // A season that ended is closed (and placed) before the running one is revalued.
      pass = closeFinishedSeasons(context.db, current, (season) => seasonInfo(context, season).finishedAt, now, placed)
        .then(() => revalueSeason(context.db, current, now))
        .then(
          () => undefined,
          (error: unknown) => app.log.error({ err: error }, 'revaluation failed'),
        )
        .finally(() => {
          pass = undefined;
        });
    }, every);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await pass;
    await lease.release();
  });
}
