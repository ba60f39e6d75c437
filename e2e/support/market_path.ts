import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './harness';

const run = promisify(execFile);

/** A market secret of the journeys that wait for a price: the path is known ahead to them alone. */
export const JOURNEY_MARKET_SECRET = 'journey-market-secret-0123456789abcdef0123456789';

export interface ComingFall {
  stockId: string;
  /** A minute by which the price has fallen to the level (the fill comes then or earlier). */
  at: number;
  /** A level below every price until the order is placed, in US dollars. */
  level: number;
}

// Runs in the server's folder with its own modules: the price of a listing at a moment, exactly
// as the game server (started with the same secret and season times) computes it.
const SCRIPT = `
const { findListing } = await import('./src/market/catalogue.ts');
const { priceEngine, sharePriceAt } = await import('./src/market/pricing.ts');
const { DEFAULT_SEASON_TIMES } = await import('./src/market/season_keys.ts');
const { stocks, from, earliest, latest } = JSON.parse(process.argv[1]);
priceEngine.useSecret(Buffer.from(process.env.MARKET_SECRET, 'utf8'), DEFAULT_SEASON_TIMES);
const MINUTE = 60000;
let best;
for (const stockId of stocks) {
  const listing = findListing(stockId);
  // The lowest price until the order is in; then the first minute below it.
  let low = sharePriceAt(listing, 'USD', from);
  for (let at = Math.floor(from / MINUTE) * MINUTE + MINUTE; at <= earliest; at += MINUTE)
    low = Math.min(low, sharePriceAt(listing, 'USD', at));
  for (let at = Math.floor(earliest / MINUTE) * MINUTE + MINUTE; at <= latest; at += MINUTE) {
    const price = sharePriceAt(listing, 'USD', at);
    // Far enough below that the level, written to the cent, lies strictly between.
    if (price < low * 0.9999 && low - price > 0.03) {
      if (!best || at < best.at) best = { stockId, at, level: Math.round(((price + low) / 2) * 100) / 100 };
      break;
    }
  }
}
console.log(JSON.stringify(best ?? null));
`;

/**
 * A coming fall of one of `stocks`: a level below every price of the next `leadMs` (while the
 * order is placed) that the price reaches within `withinMs`, the soonest of the stocks.
 */
export async function comingFall(stocks: string[], leadMs: number, withinMs: number): Promise<ComingFall> {
  const from = Date.now();
  const args = JSON.stringify({ stocks, from, earliest: from + leadMs, latest: from + withinMs });
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', SCRIPT, args], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, MARKET_SECRET: JOURNEY_MARKET_SECRET },
  });
  const fall = JSON.parse(stdout.trim()) as ComingFall | null;
  if (!fall) throw new Error(`no fall of ${stocks.join(', ')} within ${withinMs} ms`);
  return fall;
}
