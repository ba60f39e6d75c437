/**
 * The season's ranking with many players: the podium, the first page and pages deep in the
 * ranking, through the route as the client asks for them. Figures only, nothing asserted.
 * Run with `npm run bench:ranking -w server` (RANKING_PLAYERS, default 100,000;
 * DATABASE_URL for PostgreSQL).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { openGameDatabase } from '../src/areas';
import { createUser } from '../src/accounts/repository';
import { insertEntry } from '../src/seasons/repository';
import { seasonAt } from '../src/seasons/rules';

const PLAYERS = Number(process.env.RANKING_PLAYERS ?? 100_000);
const REPEATS = 200;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-ranking-'));
  // The walk and the repeated pages below send thousands of requests at the default size, so the
  // rate limit is raised out of the way.
  const config = { ...loadConfig(), dataDir, rateLimitPerMinute: 1e9, seedDemo: false, clientDir: '/nonexistent' };
  const db = await openGameDatabase({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(dataDir, 'bench.sqlite'),
  });
  // One fixed time dates the rows, picks the season and serves as the server's clock, so the
  // season cannot change during a run.
  const now = Date.now();
  const season = seasonAt({ epoch: config.seasonEpoch, lengthMs: config.seasonLengthMs }, now).number;
  const runId = Math.random().toString(36).slice(2, 8);
  const ids: string[] = [];
  const seeded = performance.now();
  // Commits 1,000 players at a time; 2,500 players make batches of 1,000, 1,000 and 500.
  for (let first = 0; first < PLAYERS; first += 1000) {
    await db.withTransaction(async (trx) => {
      for (let i = first; i < Math.min(PLAYERS, first + 1000); i++) {
        const id = `rank-${runId}-${i}`;
        ids.push(id);
        await createUser(
          trx,
          { id, provider: 'demo', email: null, now },
          { name: `R${runId}${i}`, currency_code: 'USD' },
        );
        // Scores with many ties, as a real season has them.
        const pointMicro = 10_000_000_000 + ((i * 7919) % 4000) * 1_000_000;
        // Balances run over 4,000 values, from 10,000 to 13,999 units; player 1 gets 13,919. As
        // 7919 and 4000 share no factor, 100,000 players put exactly 25 on each value.
        await insertEntry(trx, {
          season,
          userId: id,
          currency: 'USD',
          baseMicro: 10_000_000_000,
          grade: 0,
          now,
          pointMicro,
        });
      }
    });
  }
  console.log(
    `${PLAYERS.toLocaleString('en-US')} players seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s`,
  );

  const app = await buildApp(config, { clock: () => now, db });
  const page = async (userId: string, size: number) => {
    const reply = await app.inject({ method: 'GET', url: `/api/public/season/users?userId=${userId}&size=${size}` });
    return (reply.json() as { data: { id: string }[] }).data;
  };
  // Cursors at several depths of the ranking, found by walking it once.
  const cursors = new Map<number, string>();
  // For 100,000 players the depths are 20, 1,000, 50,000 and 99,980, the last leaving a full page
  // of 20 after it. With 1,000 players the depth 1,000 is dropped, since no seeded player ranks
  // after it.
  const depths = [20, 1_000, Math.floor(PLAYERS / 2), PLAYERS - 20].filter((d) => d > 0 && d < PLAYERS);
  let last = '';
  for (let seen = 0; seen < PLAYERS && cursors.size < depths.length;) {
    const rows = await page(last, 50);
    // An empty page ends the walk; without the break, reading the last row's id below would throw.
    if (rows.length === 0) break;
    for (const row of rows) {
      // Counted before the check, so places start at 1.
      seen += 1;
      if (depths.includes(seen)) cursors.set(seen, row.id);
    }
    last = rows[rows.length - 1].id;
  }

  // Runs once untimed, then takes the mean of REPEATS runs made one after another. The time
  // includes parsing the JSON reply in `page`.
  const measure = async (label: string, run: () => Promise<unknown>) => {
    await run();
    const t0 = performance.now();
    for (let i = 0; i < REPEATS; i++) await run();
    const ms = (performance.now() - t0) / REPEATS;
    console.log(`${label.padEnd(36)} ${ms.toFixed(2).padStart(8)} ms each`);
  };
  await measure('podium (size 3)', () => page('', 3));
  await measure('first page (size 20)', () => page('', 20));
  // The map keeps the order of insertion, so the depths print from the top of the ranking down.
  for (const [depth, id] of cursors)
    await measure(`page after place ${depth.toLocaleString('en-US')}`, () => page(id, 20));
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
