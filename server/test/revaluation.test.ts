/**
 * The revaluation's scores against the ones a trade stores, on each engine: entries in many
 * currencies holding every listing in odd amounts, revalued at moments with markets open and
 * closed, each score equal to the one `entryScore` gives for the same holdings at the same
 * moment (the money rounding of every holding included), settled entries left alone, and the
 * places in the order of the ranking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Insertable } from 'kysely';
import type { Db } from '../src/db';
import type { Database } from '../src/db/schema';
import { LISTINGS } from '../src/market';
import { priceIn } from '../src/market/pricing';
import { coinMicro, convertMicro, unitsToMicro } from '../src/money';
import { valueOfAtoms } from '../src/market/trading';
import { entryScore } from '../src/seasons/grades';
import { revalueSeason } from '../src/trading/revalue';
import { portfolioValue, revalueEntries, storeRevaluationPrices } from '../src/trading/repository';
import { DAY, engines, makeWorld, START, type World } from './support';

const SEASON = 10;
const ENTRIES = 1500;
const CURRENCIES = ['USD', 'KRW', 'JPY', 'EUR', 'IDR', 'VND', 'BRL', 'INR', 'GBP', 'CHF'];

/** A small deterministic generator (mulberry32), so a failing case shows again. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function seed(db: Db): Promise<void> {
  const next = random(33);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const users: Insertable<Database['users']>[] = [];
  const entries: Insertable<Database['season_entries']>[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    const currency = CURRENCIES[i % CURRENCIES.length];
    // Every third entry's base is a thousand coins, so each coin of its value is a point of its score.
    const base =
      i === 7 ? 0 : i % 3 === 1 ? 1000 * coinMicro(currency) : convertMicro(unitsToMicro(10_000), 'USD', currency);
    users.push({
      id: `valued-${i}`,
      provider: 'anonymous',
      name: `Valued ${i}`,
      currency_code: currency,
      introduction: '',
      type: 'user',
      grade: 0,
      spark: 0,
      status: 1,
      is_need_agreement: 0,
      attendance_count: 0,
      stock_count_limit: 10,
      time_charged_at: START,
      attendance_charged_at: START,
      created_at: START,
    });
    entries.push({
      season: SEASON,
      user_id: `valued-${i}`,
      currency_code: currency,
      base_micro: base,
      point_micro: Math.floor(next() * base),
      deposit_micro: next() < 0.3 ? Math.floor(next() * base * 0.2) : 0,
      score: 0,
      grade_at_join: 0,
      joined_at: START,
      // A few entries settled already: a pass leaves their scores as they are.
      settled_at: i % 97 === 5 ? START : null,
    });
  }
  await db.withTransaction(async (trx) => {
    for (let first = 0; first < ENTRIES; first += 250) {
      await trx
        .insertInto('users')
        .values(users.slice(first, first + 250))
        .execute();
      await trx
        .insertInto('season_entries')
        .values(entries.slice(first, first + 250))
        .execute();
    }
  });
  const ids = await db.kysely.selectFrom('season_entries').select(['id', 'user_id']).orderBy('id').execute();
  const holdings: Insertable<Database['holdings']>[] = [];
  const currencyOf = new Map(entries.map((entry) => [entry.user_id, entry.currency_code]));
  for (const { id, user_id } of ids) {
    const currency = currencyOf.get(user_id)!;
    const budget = convertMicro(unitsToMicro(10_000), 'USD', currency) / 1e6;
    const stocks = new Set<string>();
    const count = Math.floor(next() * 8);
    for (let k = 0; k < count; k++) stocks.add(pick(LISTINGS).id);
    // Now and then a listing the catalogue no longer has, or a holding sold down to nothing.
    if (next() < 0.02) stocks.add('GONE-LISTING');
    for (const stockId of stocks) {
      const listing = LISTINGS.find((known) => known.id === stockId);
      // Up to about a third of the budget in one listing, down to a single atom.
      const shares = listing ? (next() ** 3 * budget) / 3 / priceIn(listing, currency, START).sharePrice : next();
      const atoms = next() < 0.02 ? 0 : Math.max(1, Math.floor(shares * 10 ** (listing?.shareDecimals ?? 0)));
      holdings.push({
        entry_id: id,
        user_id,
        stock_id: stockId,
        share_atoms: atoms,
        cost_micro: 0,
        created_at: START,
        updated_at: START,
      });
    }
  }
  await db.withTransaction(async (trx) => {
    for (let first = 0; first < holdings.length; first += 250)
      await trx
        .insertInto('holdings')
        .values(holdings.slice(first, first + 250))
        .execute();
  });
}

describe.each(engines)('the revaluation on %s', (engine) => {
  let world: World;
  let db: Db;
  beforeAll(async () => {
    // The server loads the market's secret, which the prices come from.
    world = await makeWorld(engine, { revalueSeconds: 0 });
    db = world.db;
    await seed(db);
  }, 60_000);
  afterAll(() => world.close());

  // A weekday's trading hours in New York and in Seoul, a night, a weekend, and the same minute
  // twice (the second pass finds nothing to change).
  it.each([
    ['the start', START],
    ['37 minutes on', START + 37 * 60_000],
    ['a night later', START + 0.6 * DAY],
    ['the weekend', START + 3.4 * DAY],
    ['the same minute again', START + 3.4 * DAY],
  ])('stores the score a trade would store at %s', async (_label, now) => {
    await revalueSeason(db, SEASON, now);
    const entries = await db.kysely.selectFrom('season_entries').selectAll().orderBy('id').execute();
    const holdings = await db.kysely.selectFrom('holdings').select(['entry_id', 'stock_id', 'share_atoms']).execute();
    const held = new Map<number, typeof holdings>();
    for (const h of holdings) held.set(h.entry_id, [...(held.get(h.entry_id) ?? []), h]);
    const wrong = entries
      .filter((entry) => entry.settled_at === null)
      .map((entry) => ({
        id: entry.id,
        stored: entry.score,
        expected: entryScore(
          portfolioValue(entry, held.get(entry.id) ?? [], now),
          entry.deposit_micro,
          entry.base_micro,
        ),
      }))
      .filter(({ stored, expected }) => stored !== expected);
    expect(wrong).toEqual([]);
    expect(entries.filter((entry) => entry.settled_at !== null).map((entry) => entry.score)).toEqual(
      entries.filter((entry) => entry.settled_at !== null).map(() => 0),
    );
    const ranked = entries.toSorted((a, b) => b.score - a.score || a.id - b.id);
    expect(ranked.map((entry) => entry.place)).toEqual(ranked.map((_, i) => i + 1));
  });

  it('rounds each holding to the coin as a trade does, halves up', async () => {
    // Share prices that land on half a coin and just below it, in currencies of 0, 2 and 3 decimals.
    const prices = [0.5, 2.5, 0.125, 0.49999999999999994, 1.4999999999999998, 0.1 + 0.2, 1 / 3, 99.995, 123.455, 5e-7];
    const cases = ['KRW', 'USD', 'BHD'].flatMap((currency) =>
      prices.flatMap((price, p) =>
        [0, 2, 8].flatMap((decimals) =>
          [1, 3, 7, 10 ** decimals + 1].map((atoms) => ({
            currency,
            stockId: `EDGE-${p}-${decimals}`,
            price,
            decimals,
            atoms,
          })),
        ),
      ),
    );
    const pricedAt = START + 9 * DAY;
    const EDGES = SEASON + 1;
    await db.withTransaction(async (trx) => {
      await storeRevaluationPrices(
        trx,
        [...new Map(cases.map((c) => [`${c.stockId} ${c.currency}`, c])).values()].map((c) => ({
          priced_at: pricedAt,
          stock_id: c.stockId,
          currency_code: c.currency,
          share_divisor: 10 ** c.decimals,
          share_price: c.price,
          coin_micro: coinMicro(c.currency),
        })),
      );
      for (const [i, c] of cases.entries()) {
        // One holding per entry, on a base of one coin: each coin of the holding is a thousand points.
        const { id } = await trx
          .insertInto('season_entries')
          .values({
            season: EDGES,
            user_id: `valued-${i}`,
            currency_code: c.currency,
            base_micro: coinMicro(c.currency),
            point_micro: 0,
            score: 0,
            grade_at_join: 0,
            joined_at: START,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('holdings')
          .values({
            entry_id: id,
            user_id: `valued-${i}`,
            stock_id: c.stockId,
            share_atoms: c.atoms,
            cost_micro: 0,
            created_at: START,
            updated_at: START,
          })
          .execute();
      }
      await revalueEntries(trx, EDGES, { afterId: 0, lastId: Number.MAX_SAFE_INTEGER }, pricedAt);
    });
    const stored = await db.kysely
      .selectFrom('season_entries')
      .select(['score', 'base_micro'])
      .where('season', '=', EDGES)
      .orderBy('id')
      .execute();
    const expected = cases.map((c) =>
      entryScore(valueOfAtoms(c.atoms, c.decimals, c.price, c.currency), 0, coinMicro(c.currency)),
    );
    expect(stored.map((row) => row.score)).toEqual(expected);
  });
});
