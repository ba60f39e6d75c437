import path from 'node:path';
import { loadConfig } from '../src/config';
import { openGameDatabase } from '../src/areas';
import { runOperatorCommand } from '../src/accounts/operator';

const config = loadConfig();
const db = await openGameDatabase({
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
