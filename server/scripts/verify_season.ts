/**
 * Checks a finished season against what the game published: `npm run verify-season -w server -- N`
 * recomputes every price of season N from the published season secrets, checks each secret
 * against its commitment and every stored trade of the season against the recomputed price, and
 * prints what matched (exit code 1 when anything does not). With `--server URL` the published
 * records are read from that server's `GET /api/public/season/commitment`; without it they are
 * made the way that route makes them, from this deployment's settings. The trades come from the
 * deployment's database.
 */
import path from 'node:path';
import { loadConfig } from '../src/config';
import { openGameDatabase } from '../src/areas';
import { loadMarketSecret } from '../src/market/secret';
import { publishedSeason, reportLines, verifySeason, type PublishedSeason } from '../src/fairness/rules';
import { seasonTrades } from '../src/fairness/repository';

const args = process.argv.slice(2);
const serverAt = args.indexOf('--server');
const server = serverAt >= 0 ? args[serverAt + 1] : undefined;
const season = Number(args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--server'));
if (!Number.isInteger(season) || season < 1) {
  console.error('usage: npm run verify-season -w server -- SEASON [--server URL]');
  process.exit(2);
}

const config = loadConfig();
const times = { epoch: config.seasonEpoch, lengthMs: config.seasonLengthMs };

async function published(): Promise<PublishedSeason[]> {
  const records: PublishedSeason[] = [];
  if (server) {
    for (let n = 0; n <= season; n++) {
      const reply = await fetch(new URL(`/api/public/season/commitment?season=${n}`, server));
      const body = (await reply.json()) as { data?: PublishedSeason; code?: number };
      if (!reply.ok || !body.data)
        throw new Error(`season ${n}: the server answered ${reply.status} ${body.code ?? ''}`);
      records.push(body.data);
    }
  } else {
    const secret = loadMarketSecret(config.marketSecret, config.dataDir);
    for (let n = 0; n <= season; n++) records.push(publishedSeason(secret, times, n, Date.now()));
  }
  return records;
}

const db = await openGameDatabase({
  databaseUrl: config.databaseUrl,
  sqliteFile: path.join(config.dataDir, 'zarrow.sqlite'),
});
try {
  const records = await published();
  const trades = await db.withRead((trx) => seasonTrades(trx, season));
  const report = await verifySeason(records, times, season, trades, { everyPrice: true });
  for (const line of reportLines(report)) console.log(line);
  if (!report.ok) process.exitCode = 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await db.close();
}
