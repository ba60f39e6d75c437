/*
 * Fills the current season with a fixed list of demo players. The season number seeds a random
 * generator, and one pass over the list creates each missing player and then the missing season
 * entry, drawing from that generator as it goes. Players and entries are checked separately, so a
 * new season adds entries for players who already exist, and a repeat run in the same season finds
 * nothing to add.
 */
import type { Db } from './db';
import { demoPlayerId } from './demo';
import type { ServerConfig } from './config';
import { convertMicro, unitsToMicro } from './money';
import { seasonAt, SEASON_BASE_USD } from './seasons/rules';
import { createUser, findUser, nameHolder } from './accounts/repository';
import { normalizeName } from './text';
import { entryOf, insertEntry } from './seasons/repository';

/**
 * The position in this list matters: it determines the player's id, the starting grade and the
 * suffix used when a name is taken. Add new rows at the end, since inserting or reordering would
 * pair existing ids with other rows.
 */
const DEMO_PLAYERS: Array<[name: string, country: string, currency: string, language: string]> = [
  ['Minjun', 'KR', 'KRW', 'ko'],
  ['Seoyeon', 'KR', 'KRW', 'ko'],
  ['Jiho', 'KR', 'KRW', 'ko'],
  ['Haeun', 'KR', 'KRW', 'ko'],
  ['Doyun', 'KR', 'KRW', 'ko'],
  ['Yuna', 'KR', 'KRW', 'ko'],
  ['Emma', 'US', 'USD', 'en'],
  ['Liam', 'US', 'USD', 'en'],
  ['Olivia', 'US', 'USD', 'en'],
  ['Noah', 'CA', 'CAD', 'en'],
  ['Ava', 'GB', 'GBP', 'en'],
  ['Ethan', 'AU', 'AUD', 'en'],
  ['Gabriel', 'BR', 'BRL', 'pt'],
  ['Helena', 'BR', 'BRL', 'pt'],
  ['Rafael', 'BR', 'BRL', 'pt'],
  ['Alice', 'BR', 'BRL', 'pt'],
  ['Mateo', 'MX', 'MXN', 'es'],
  ['Sofia', 'MX', 'MXN', 'es'],
  ['Valentina', 'AR', 'ARS', 'es'],
  ['Santiago', 'AR', 'ARS', 'es'],
  ['Lucia', 'ES', 'EUR', 'es'],
  ['Hugo', 'ES', 'EUR', 'es'],
  ['Martina', 'ES', 'EUR', 'es'],
  ['Budi', 'ID', 'IDR', 'id'],
  ['Siti', 'ID', 'IDR', 'id'],
  ['Agus', 'ID', 'IDR', 'id'],
  ['Dewi', 'ID', 'IDR', 'id'],
  ['Aarav', 'IN', 'INR', 'hi'],
  ['Ananya', 'IN', 'INR', 'hi'],
  ['Vivaan', 'IN', 'INR', 'hi'],
  ['Diya', 'IN', 'INR', 'hi'],
  ['Kabir', 'IN', 'INR', 'hi'],
  ['Yuki', 'JP', 'JPY', 'en'],
  ['Lena', 'DE', 'EUR', 'en'],
  ['Chloe', 'FR', 'EUR', 'en'],
  ['Arjun', 'SG', 'SGD', 'en'],
];

/** A small seeded generator so the demo world is the same on every machine. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The sum is cut back to an unsigned 32-bit value, so the state wraps round instead of growing
    // past the range of exact integers.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedOptions {
  clock: () => number;
  config: Pick<ServerConfig, 'seasonEpoch' | 'seasonLengthMs'>;
}

/**
 * Demo players with names, grades and results in the current season, so that the ranking and
 * the podium have something to show. Safe to run at every start: missing players are created
 * and players without an entry in the current season get one.
 */
export async function seedDemoWorld(db: Db, options: SeedOptions): Promise<{ players: number; entries: number }> {
  const now = options.clock();
  const season = seasonAt({ epoch: options.config.seasonEpoch, lengthMs: options.config.seasonLengthMs }, now).number;
  // Each season has its own sequence. Numbers are drawn only for rows that are created, so what a
  // player gets also depends on which earlier players and entries were already there.
  const random = generator(season * 7919);
  let players = 0;
  let entries = 0;
  await db.withTransaction(async (trx) => {
    for (const [index, [name, country, currency, language]] of DEMO_PLAYERS.entries()) {
      const id = demoPlayerId(index);
      const existing = await findUser(trx, id);
      // A stored grade wins. Otherwise the grade climbs along the list with a small ripple: index
      // 0 gives 0 + 0 = 0, and index 35 of 36 gives 4 + 2 = 6.
      const grade = existing?.grade ?? Math.floor((index * 5) / DEMO_PLAYERS.length) + (index % 3);
      if (!existing) {
        const wanted = normalizeName(name)!;
        // If someone already holds the name or a lookalike of it, the place in the list is
        // appended: the first player becomes Minjun_1.
        const taken = await nameHolder(trx, wanted.key, wanted.lookalike);
        const shown = taken ? normalizeName(`${name}_${index + 1}`)! : wanted;
        await createUser(
          trx,
          { id, provider: 'demo', email: null, now, countryCode: country, languageCode: language },
          {
            name: shown.name,
            name_key: shown.key,
            name_lookalike: shown.lookalike,
            currency_code: currency,
            type: 'demo',
            grade: Math.min(grade, 8),
            spark: Math.floor(random() * 5000),
          },
        );
        players++;
      }
      // Must come before the result is drawn and inserted, so that a player already in the season
      // keeps the existing entry.
      if (await entryOf(trx, id, season)) continue;
      const baseMicro = convertMicro(unitsToMicro(SEASON_BASE_USD), 'USD', currency);
      // Results between -15 % and +35 %, better players a little ahead.
      const rate = -0.15 + random() * 0.4 + grade * 0.01;
      // The starting money is scaled by the drawn rate and rounded to whole micro-units: a draw of
      // 0.5 at grade 4 gives -0.15 + 0.2 + 0.04 = 0.09, so the player stands at 1.09 times the
      // base.
      await insertEntry(trx, {
        season,
        userId: id,
        currency,
        baseMicro,
        grade: Math.min(grade, 8),
        now,
        pointMicro: Math.round(baseMicro * (1 + rate)),
      });
      entries++;
    }
  });
  // Counts what this run added, not what exists; both are 0 when everything was already in place.
  return { players, entries };
}
