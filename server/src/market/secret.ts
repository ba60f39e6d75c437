import { loadSecret } from '../secrets';

/**
 * The secret every price of the market is drawn from: `MARKET_SECRET` when set, else a random
 * secret generated once into the data folder. The same secret replays the same market, so every
 * process of a deployment (and every player of a season) sees the same prices; without it nobody
 * can compute a price ahead of its time.
 */
export function loadMarketSecret(setting: string | undefined, dataDir: string): Buffer {
  return loadSecret(setting, dataDir, 'market.key', 'MARKET_SECRET');
}
