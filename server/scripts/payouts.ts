// The operator's command for payouts that wait for review, and for payouts the provider does
// not settle:
//   npm run payouts -w server -- list
//   npm run payouts -w server -- approve ID
//   npm run payouts -w server -- deny ID
//   npm run payouts -w server -- fail ID     (a payout under way: asked once more, else failed and refunded)
// It opens the configured database (DATA_DIR or DATABASE_URL) like the server does.
import path from 'node:path';
import { loadConfig } from '../src/config';
import { openGameDatabase } from '../src/areas';
import '../src/payouts/tables';
import { describePayout, failPayout, listForReview, review } from '../src/payouts/operator';
import { findPayout } from '../src/payouts/repository';
import { createPayouts } from '../src/payouts/service';

const [command, id] = process.argv.slice(2);
const usage = 'usage: npm run payouts -w server -- list | approve ID | deny ID | fail ID';

if (command !== 'list' && command !== 'approve' && command !== 'deny' && command !== 'fail') {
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
  schema: config.databaseSchema,
  sqliteFile: path.join(config.dataDir, 'zarrow.sqlite'),
});
let code = 0;
try {
  if (command === 'list') {
    const rows = await listForReview(db);
    if (rows.length === 0) console.log('no payouts wait for review');
    for (const row of rows) console.log(describePayout(row));
  } else if (command === 'fail') {
    const { providers } = createPayouts(db, config.payouts, () => Date.now(), 'operator');
    const outcome = await failPayout(db, providers, id, () => Date.now());
    console.log(`${id}: ${outcome}`);
    if (outcome === 'not found' || outcome === 'not under way') code = 1;
  } else {
    const outcome = await review(db, id, command, Date.now());
    // The payout as it goes, with the recipient it was bought with.
    const row = await db.withTransaction((trx) => findPayout(trx, id));
    console.log(`${id}: ${outcome}${row ? `\n${describePayout(row)}` : ''}`);
    if (outcome !== 'approved' && outcome !== 'denied') code = 1;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  code = 1;
} finally {
  await db.close();
}
process.exit(code);
