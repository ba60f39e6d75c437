/*
 * Adds the demo world to the configured database and prints how many players and season entries
 * were added.
 */
import path from 'node:path';
import { loadConfig } from '../src/config';
import { openGameDatabase } from '../src/areas';
import { seedDemoWorld } from '../src/seed';

const config = loadConfig();
// Checked before the database is opened, so that exiting here leaves no connection to close.
if (!config.identityStandIn) {
  console.error('The demo players belong to the identity stand-in: with IDENTITY_STANDIN=off none are seeded.');
  process.exit(1);
}
const db = await openGameDatabase({
  databaseUrl: config.databaseUrl,
  schema: config.databaseSchema,
  sqliteFile: path.join(config.dataDir, 'zarrow.sqlite'),
});
const result = await seedDemoWorld(db, { clock: () => Date.now(), config });
console.log(`demo world: ${result.players} players added, ${result.entries} season entries added`);
await db.close();
