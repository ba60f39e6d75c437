import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findListing } from '../src/market/catalogue';
import { PriceEngine } from '../src/market/prices';
import { TEST_MARKET_KEY, TEST_MARKET_SECRET } from '../src/market/test_secret';
import { expectOk, makeWorld, START, type World } from './support';

// Quoted in dollars, so the reply's price is the engine's price as it stands.
const IDS = ['AAPL', 'TSLA', 'NVDA', 'BTC-USD'];
const AHEAD = 45_000;

/** The prices the server answers 45 s after its clock's start, as a player would read them then. */
async function pricesAhead(world: World): Promise<number[]> {
  world.clock.now = START + AHEAD;
  const prices: number[] = [];
  for (const id of IDS) {
    const stock = expectOk(await world.call({ method: 'GET', url: `/api/public/stock?stockId=${id}` })) as {
      price: number;
    };
    prices.push(stock.price);
  }
  return prices;
}

/** What the repository's own price code computes for the same moment under `key`. */
const predicted = (key: Buffer) => IDS.map((id) => new PriceEngine(key).price(findListing(id)!, START + AHEAD));

describe('the market of a deployment', () => {
  it('is replayed exactly by whoever holds its secret', async () => {
    const world = await makeWorld('sqlite', { marketSecret: TEST_MARKET_SECRET });
    try {
      expect(await pricesAhead(world)).toEqual(predicted(TEST_MARKET_KEY));
    } finally {
      await world.close();
    }
  });

  it('cannot be predicted with anything in the repository, and replays over the same data folder', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-market-'));
    try {
      const first = await makeWorld('sqlite', { marketSecret: undefined, dataDir });
      const served = await pricesAhead(first);
      await first.close();
      // The only secret the repository holds is the tests' own.
      const guess = predicted(TEST_MARKET_KEY);
      IDS.forEach((id, i) => expect(served[i], id).not.toBe(guess[i]));
      expect(Buffer.from(fs.readFileSync(path.join(dataDir, 'market.key'), 'utf8'), 'base64').length).toBe(32);

      const restarted = await makeWorld('sqlite', { marketSecret: undefined, dataDir });
      try {
        expect(await pricesAhead(restarted)).toEqual(served);
      } finally {
        await restarted.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
