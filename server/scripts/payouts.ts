// The operator's command for payouts that wait for review:
//   npm run payouts -w server -- list
//   npm run payouts -w server -- approve ID
//   npm run payouts -w server -- deny ID
// It opens the configured database (DATA_DIR or DATABASE_URL) like the server does.
import path from 'node:path';
import { loadConfig } from '../src/config';
import { openGameDatabase } from '../src/areas';
import '../src/payouts/tables';
import { describePayout, listForReview, review } from '../src/payouts/operator';

const [command, id] = process.argv.slice(2);
const usage = 'usage: npm run payouts -w server -- list | approve ID | deny ID';

if (command !== 'list' && command !== 'approve' && command !== 'deny') {
  console.error(usage);
  process.exit(2);
}
if (command !== 'list' && !id) {
  console.error(usage);
  process.exit(2);
}

const config = loadConfig();
const db = await openGameDatabase({
  databaseUrl: config.databaseUrl,
  sqliteFile: path.join(config.dataDir, 'zarrow.sqlite'),
});
let code = 0;
try {
  if (command === 'list') {
    const rows = await listForReview(db);
    if (rows.length === 0) console.log('no payouts wait for review');
    for (const row of rows) console.log(describePayout(row));
  } else {
    const outcome = await review(db, id, command, Date.now());
    console.log(`${id}: ${outcome}`);
    if (outcome !== 'approved' && outcome !== 'denied') code = 1;
  }
} finally {
  await db.close();
}
process.exit(code);
