/**
 * The season performance route over a season played for six days: each player's first ask (every
 * hour since the join worked out and kept), the next ask an hour later (one new hour), and an ask
 * within the hour (only now), with the process's first ask apart (the market's hours of the
 * currency). Figures only, nothing asserted. Run with `npm run bench:performance -w server`
 * (PERFORMANCE_PLAYERS, default 200, each with PERFORMANCE_TRADES ledger rows, default 40;
 * DATABASE_URL for PostgreSQL).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { openGameDatabase } from '../src/areas';
import { createUser } from '../src/accounts/repository';
import { findListing, LISTINGS } from '../src/market/catalogue';
import { sharePriceAt } from '../src/market/pricing';
import { seasonByNumber, seasonAt } from '../src/seasons/rules';
import { benchConfig } from './support';

const PLAYERS = Number(process.env.PERFORMANCE_PLAYERS ?? 200);
const TRADES = Number(process.env.PERFORMANCE_TRADES ?? 40);
const HOUR = 3_600_000;

/**
 * Sorts a copy, so the caller's samples keep their order. With the default 199 samples p50 is
 * index 99 and p95 index 189, counted from 0. It needs at least one sample, so PERFORMANCE_PLAYERS
 * must be 2 or more.
 */
function quantiles(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `p50 ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${sorted.at(-1)!.toFixed(2)} ms`;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-performance-'));
  const config = benchConfig(dataDir);
  const db = await openGameDatabase({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(dataDir, 'bench.sqlite'),
  });
  const clockOf = { epoch: config.seasonEpoch, lengthMs: config.seasonLengthMs };
  const season = seasonByNumber(clockOf, seasonAt(clockOf, Date.now()).number);
  const joinedAt = season.startedAt + 25 * 60_000;
  // The simulated clock, which the server reads through `clock`. It stands six days and ten
  // minutes after the join, but at most two hours before the season ends, so the 61 minutes added
  // below stay inside the season. When that cap does not apply, it is 35 minutes past a full hour
  // from the season's start, and the one-minute step stays within the hour.
  let now = Math.min(season.finishedAt - 2 * HOUR, joinedAt + 6 * 24 * HOUR + 10 * 60_000);
  const runId = Math.random().toString(36).slice(2, 8);
  const crypto = LISTINGS.filter((listing) => listing.isCrypto).slice(0, 5);
  const ids: string[] = [];
  // The server first: it loads the market's secret that the seeded trades are priced by.
  const app = await buildApp(config, { clock: () => now, db });
  const seeded = performance.now();
  // Each player buys a crypto-currency now and then and sells half of it later, between the join and now.
  for (let i = 0; i < PLAYERS; i++) {
    await db.withTransaction(async (trx) => {
      const id = `perf-${runId}-${i}`;
      ids.push(id);
      await createUser(
        trx,
        { id, provider: 'demo', email: null, now: joinedAt },
        { name: `P${runId}${i}`, currency_code: 'USD' },
      );
      const entry = await trx
        .insertInto('season_entries')
        .values({
          season: season.number,
          user_id: id,
          currency_code: 'USD',
          base_micro: 10_000_000_000,
          point_micro: 10_000_000_000,
          score: 0,
          grade_at_join: 0,
          joined_at: joinedAt,
          settled_at: null,
          final_rank: null,
          grade_spark: null,
          rank_spark: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // In millionths of a unit: 10,000 units, equal to `base_micro`. Each trade moves it.
      let cash = 10_000_000_000;
      const held = new Map<string, number>();
      for (let t = 0; t < TRADES; t++) {
        // With five listings, each comes round every fifth trade, so its turns alternate between
        // even and odd t: player 0 buys the first at t = 0, sells half at t = 5 and buys again at
        // t = 10.
        const listing = crypto[(i + t) % crypto.length];
        // Spreads the trades evenly between the join and now, touching neither: 40 trades fall at
        // 1/41 to 40/41 of the span. Adding i milliseconds keeps the players' times apart.
        const at = joinedAt + Math.floor(((t + 1) / (TRADES + 1)) * (now - joinedAt)) + i;
        const price = sharePriceAt(findListing(listing.id)!, 'USD', at);
        const atomsPerShare = 10 ** listing.shareDecimals;
        // Even turns buy, and so does an odd one with nothing held, so a sale has something to
        // sell. A buy is for about 100 units: at a price of 50 with 3 share decimals that is 2
        // shares, or 2,000 atoms, rounded down.
        const buying = t % 2 === 0 || !held.get(listing.id);
        const atoms = buying
          ? Math.floor((100_000_000 / 1e6 / price) * atomsPerShare)
          : Math.floor((held.get(listing.id) ?? 0) / 2);
        // Negative for a buy, positive for a sale: buying those 2,000 atoms at 50 gives
        // -100,000,000.
        const amount = Math.round((atoms / atomsPerShare) * price * 1e6) * (buying ? -1 : 1);
        cash += amount;
        held.set(listing.id, (held.get(listing.id) ?? 0) + (buying ? atoms : -atoms));
        await trx
          .insertInto('point_ledger')
          .values({
            entry_id: Number(entry.id),
            user_id: id,
            kind: buying ? 'buy' : 'sell',
            stock_id: listing.id,
            amount_micro: amount,
            share_atoms: atoms,
            cost_micro: Math.abs(amount),
            change_micro: 0,
            change_rate: 0,
            share_price: price,
            created_at: at,
            priced_at: at,
          })
          .execute();
      }
      for (const [stockId, atoms] of held) {
        if (atoms <= 0) continue;
        await trx
          .insertInto('holdings')
          .values({
            entry_id: Number(entry.id),
            user_id: id,
            stock_id: stockId,
            share_atoms: atoms,
            cost_micro: 0,
            created_at: joinedAt,
            updated_at: now,
          })
          .execute();
      }
      // The balance is known only after the trades, so it replaces the opening one here, inside
      // the same transaction.
      await trx.updateTable('season_entries').set({ point_micro: cash }).where('id', '=', Number(entry.id)).execute();
    });
  }
  console.log(
    `${PLAYERS} players with ${TRADES} trades each seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s`,
  );

  // Sends the request through the app without a network socket. The time is taken before the JSON
  // is parsed, and a status other than 200 stops the run.
  const ask = async (userId: string) => {
    const t0 = performance.now();
    const reply = await app.inject({ method: 'GET', url: `/api/public/user/performance?userId=${userId}` });
    if (reply.statusCode !== 200) throw new Error(reply.body);
    return { ms: performance.now() - t0, points: (reply.json() as { data: { points: unknown[] } }).data.points.length };
  };
  const first = await ask(ids[0]);
  console.log(`the process's first ask (${first.points} points, the market's hours): ${first.ms.toFixed(1)} ms`);
  const round = async (label: string) => {
    const samples: number[] = [];
    // Leaves out the first player, whose first ask is already spent above. The asks run one after
    // another, so none waits behind another.
    for (const id of ids.slice(1)) samples.push((await ask(id)).ms);
    console.log(`${label.padEnd(44)} ${quantiles(samples)}`);
  };
  await round(`first ask of each player (${first.points} points)`);
  now += 60_000;
  await round('again within the hour (only now)');
  now += HOUR;
  await round('an hour later (one new hour)');
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
