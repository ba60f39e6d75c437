import closeWithGrace from 'close-with-grace';
import { buildApp, type GameServer } from './app';
import { ConfigError, databaseName, exposureWarning, loadConfig, type ServerConfig } from './config';
import { SecretMismatchError } from './deployment/fingerprints';

/**
 * How long a close (SIGTERM, SIGINT) may take: the requests in flight finish, the chat sockets
 * go with "going away", the leases are given up; past it the process ends anyway.
 */
const CLOSE_DEADLINE_MS = 10_000;

/** A setting that cannot be used ends the start with one line that names it. */
function refuse(error: unknown): never {
  console.error(`Zarrow Leagues server: ${(error as Error).message}`);
  process.exit(1);
}

let config: ServerConfig;
try {
  // The running server seeds its demo world while the identity stand-in runs (unless SEED_DEMO=0),
  // so a fresh machine has a live ranking.
  config = loadConfig(process.env, { seedDemoByDefault: true });
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  refuse(error);
}
const exposure = exposureWarning(config);
if (exposure) console.warn(`Zarrow Leagues server: warning: ${exposure}`);
let app: GameServer;
try {
  app = await buildApp(config);
} catch (error) {
  if (!(error instanceof SecretMismatchError)) throw error;
  refuse(error);
}
closeWithGrace(
  { delay: CLOSE_DEADLINE_MS, logger: { error: (message: unknown) => app.log.error(message) } },
  async ({ signal, err }) => {
    if (err) app.log.error({ err }, 'server closing after an error');
    else app.log.info(`${signal ?? 'close'} received: finishing the requests in flight, then closing`);
    await app.close();
  },
);
await app.listen({ port: config.port, host: config.host });
console.log(`Zarrow Leagues is at http://localhost:${config.port}, database: ${databaseName(config)}`);
