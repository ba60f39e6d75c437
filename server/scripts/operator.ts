/*
 * Runs one operator command from the command line against the configured database and prints its
 * result; a first word of "contact" goes to the contact command, all else to the account command.
 */
import path from 'node:path';
import { loadConfig } from '../src/config';
import { openGameDatabase } from '../src/areas';
import { runOperatorCommand } from '../src/accounts/operator';
import { runContactCommand } from '../src/pages/operator';

const config = loadConfig();
const db = await openGameDatabase({
  databaseUrl: config.databaseUrl,
  schema: config.databaseSchema,
  sqliteFile: path.join(config.dataDir, 'zarrow.sqlite'),
});
try {
  const args = process.argv.slice(2);
  console.log(await (args[0] === 'contact' ? runContactCommand(db, args) : runOperatorCommand(db, args)));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // Only sets the code, because process.exit here would end the process before the database is
  // closed below.
  process.exitCode = 1;
} finally {
  await db.close();
}
