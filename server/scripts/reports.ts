// The operator's command for what players reported in club chats, newest first:
//   npm run reports -w server -- list [COUNT]
// It opens the configured database (DATA_DIR or DATABASE_URL) like the server does.
import path from 'node:path';
import { loadConfig } from '../src/config';
import { openGameDatabase } from '../src/areas';
import { describeReport, listReports } from '../src/safety/operator';

const [command, count] = process.argv.slice(2);
const limit = count === undefined ? 100 : Number(count);
if (command !== 'list' || !Number.isInteger(limit) || limit < 1) {
  console.error('usage: npm run reports -w server -- list [COUNT]');
  process.exit(2);
}
const config = loadConfig();
const db = await openGameDatabase({
  databaseUrl: config.databaseUrl,
  sqliteFile: path.join(config.dataDir, 'zarrow.sqlite'),
});
try {
  const reports = await listReports(db, limit);
  if (reports.length === 0) console.log('no reports');
  for (const report of reports) console.log(describeReport(report));
} finally {
  await db.close();
}
