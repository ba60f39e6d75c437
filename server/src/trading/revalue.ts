/**
 * Prices move without anyone trading, so the scores of the running season are revalued on a
 * timer: every entry's cash plus its holdings at the current quotes, then every entry's place in
 * the ranking (ranks are read from the places, seasons/repository.ts). The database does the
 * sums: a pass writes the minute's share prices into a table of its own, then revalues the
 * entries in batches of ids, each one statement in its own small transaction
 * (trading/repository.ts, `revalueEntries`, which rounds as a trade does), and then places them
 * in pages of the ranking index, each one statement too. No entry or holding comes to the
 * process; between two statements the event loop runs the waiting requests.
 */
import type { FastifyInstance } from 'fastify';
import type { Db, Trx } from '../db';
import type { AppContext } from '../http/pipeline';
import { type SeasonEntry } from '../db/schema';
import { currentSeason, seasonInfo } from '../http/context';
import { LISTINGS, type Listing } from '../market';
import { priceIn, quoteStill } from '../market/pricing';
import { coinMicro } from '../money';
import { dropRevaluationPrices, entriesHolding, revalueEntries, storeRevaluationPrices } from './repository';
import type { RevaluationPricesTable } from './tables';
import { CLOSED_AT_ONCE, closeEntries, unclosedSeasons } from './closing';
import { Lease } from '../deployment/lease';
import { borrow } from '../lending';

const fromSeasons = borrow('seasons');

/**
 * Entries per statement. A statement on SQLite holds the event loop while it runs, so its
 * batches stay a few milliseconds long; on PostgreSQL the loop runs on while the server works,
 * and what a pass costs is its round trips.
 */
const BATCHES = {
  sqlite: { scores: 500, placesRead: 1000, places: 500 },
  postgres: { scores: 5000, placesRead: 10000, places: 5000 },
};
/** Scores and places are worked out again by the next pass: their commits need not reach the disk. */
const REDERIVED = { rederived: true };
/** How long a pass's prices are kept: a pass of another process at another moment may still read them. */
const PRICES_KEPT_MS = 10 * 60_000;

/** The longest the pass works out prices before it lets waiting requests run. */
const SLICE_MS = 2;

/**
 * The share prices of one pass, written to the table for each currency the first time a batch
 * has an entry in it. Working out a listing's first quote of a minute can take a while, so the
 * requests that came in meanwhile run every few milliseconds of it.
 */
class PassPrices {
  private readonly stored = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly now: number,
  ) {}

  async cover(currencies: readonly string[]): Promise<void> {
    const fresh = currencies.filter((currency) => !this.stored.has(currency));
    if (fresh.length === 0) return;
    const rows: RevaluationPricesTable[] = [];
    let since = performance.now();
    for (const currency of fresh) {
      const coin = coinMicro(currency);
      for (const listing of LISTINGS) {
        if (performance.now() - since > SLICE_MS) {
          await yieldToRequests();
          since = performance.now();
        }
        rows.push({
          priced_at: this.now,
          stock_id: listing.id,
          currency_code: currency,
          share_divisor: 10 ** listing.shareDecimals,
          share_price: priceIn(listing, currency, this.now).sharePrice,
          coin_micro: coin,
        });
      }
    }
    await this.db.withTransaction((trx) => storeRevaluationPrices(trx, rows), REDERIVED);
    for (const currency of fresh) this.stored.add(currency);
  }
}

/** Lets the requests that came in meanwhile run. */
const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * When each season was last revalued through each database by this process: a pass after it
 * revalues only the entries holding a listing whose price moved since (the others' scores are
 * those of the last pass, or of a trade since at the same prices).
 */
const lastPasses = new WeakMap<Db, Map<number, number>>();

/** Listings moved at most this share of the catalogue: a pass looks up their holders only. */
const MOVED_FEW = 0.5;

/** Stores fresh scores and places for every entry of `season`; returns how many scores changed. */
export async function revalueSeason(db: Db, season: number, now: number): Promise<number> {
  const passes = lastPasses.get(db) ?? new Map<number, number>();
  lastPasses.set(db, passes);
  const last = passes.get(season);
  const moved = last === undefined ? LISTINGS : LISTINGS.filter((listing) => !quoteStill(listing, last, now));
  // Forgotten until the pass is done: a pass that fails leaves the next one to revalue from the
  // last pass that finished.
  passes.delete(season);
  await db.withTransaction((trx) => dropRevaluationPrices(trx, now - PRICES_KEPT_MS), REDERIVED);
  const prices = new PassPrices(db, now);
  const changed =
    moved.length > LISTINGS.length * MOVED_FEW
      ? await revalueAll(db, season, now, prices)
      : await revalueHolders(db, season, now, moved, prices);
  await placeSeason(db, season);
  passes.set(season, now);
  return changed;
}

/** Revalues every open entry of the season, in batches of ids. */
async function revalueAll(db: Db, season: number, now: number, prices: PassPrices): Promise<number> {
  const { scores: size } = BATCHES[db.engine];
  const batches: { afterId: number; lastId: number }[] = [];
  let afterId = 0;
  for (;;) {
    await yieldToRequests();
    const { count, lastId, currencies } = await db.withRead((trx) =>
      fromSeasons.openEntriesBatch(trx, season, afterId, size),
    );
    if (count === 0) break;
    await prices.cover(currencies);
    batches.push({ afterId, lastId });
    afterId = lastId;
    if (count < size) break;
  }
  return inTurn(db, batches, (trx, range) => revalueEntries(trx, season, range, now));
}

/** Runs one transaction per batch, one after another, and adds up what they return. */
async function inTurn<T>(
  db: Db,
  batches: readonly T[],
  work: (trx: Trx, batch: T) => Promise<number>,
): Promise<number> {
  let total = 0;
  for (const batch of batches) {
    await yieldToRequests();
    total += await db.withTransaction((trx) => work(trx, batch), REDERIVED);
  }
  return total;
}

/** Revalues the open entries holding one of `moved`, found by the holdings' index of listings. */
async function revalueHolders(
  db: Db,
  season: number,
  now: number,
  moved: readonly Listing[],
  prices: PassPrices,
): Promise<number> {
  const { scores: size } = BATCHES[db.engine];
  const holders = new Set<number>();
  for (const listing of moved) {
    await yieldToRequests();
    for (const id of await db.withRead((trx) => entriesHolding(trx, season, listing.id))) holders.add(id);
  }
  const ids = [...holders].sort((a, b) => a - b);
  const batches: number[][] = [];
  for (let first = 0; first < ids.length; first += size) {
    const batch = ids.slice(first, first + size);
    await prices.cover(await db.withRead((trx) => fromSeasons.currenciesOfEntries(trx, batch)));
    batches.push(batch);
  }
  return inTurn(db, batches, (trx, batch) => revalueEntries(trx, season, { ids: batch }, now));
}

/**
 * Writes every entry's place in the ranking of `season`. The ranking index is read in pages
 * outside any write, the database numbering each page and handing over only the entries whose
 * place changed; those are then written in the order of the ids, the order of the rows on disk,
 * so a batch rewrites a few neighbouring pages of the table rather than one page per entry. No
 * place goes over an entry whose score moved since the read (the next pass places it). READ
 * COMMITTED under a lock of their own, so two processes never write one season's places at once.
 */
export async function placeSeason(db: Db, season: number): Promise<void> {
  const { placesRead, places: size } = BATCHES[db.engine];
  const moved: { id: number; score: number; place: number }[] = [];
  let cursor: Pick<SeasonEntry, 'score' | 'id'> | undefined;
  let place = 1;
  for (;;) {
    await yieldToRequests();
    const page = await db.withRead((trx) => fromSeasons.unplacedOfPage(trx, season, cursor, placesRead, place));
    moved.push(...page.moved);
    place += page.count;
    cursor = page.last;
    if (page.count < placesRead) break;
  }
  moved.sort((a, b) => a.id - b.id);
  for (let first = 0; first < moved.length; first += size) {
    await yieldToRequests();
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
