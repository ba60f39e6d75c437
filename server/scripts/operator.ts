import path from 'node:path';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db';
import { runOperatorCommand } from '../src/accounts/operator';

const config = loadConfig();
const db = await openDatabase({
  databaseUrl: config.databaseUrl,
  sqliteFile: path.join(config.dataDir, 'zarrow.sqlite'),
});
try {
  console.log(await runOperatorCommand(db, process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await db.close();
}
