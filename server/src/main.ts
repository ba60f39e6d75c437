import { buildApp } from './app';
import { ConfigError, exposureWarning, loadConfig, type ServerConfig } from './config';

let config: ServerConfig;
try {
  // The running server seeds its demo world unless SEED_DEMO=0, so a fresh machine has a live ranking.
  config = loadConfig(process.env, { seedDemoByDefault: true });
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(`Zarrow Leagues server: ${error.message}`);
  process.exit(1);
}
const exposure = exposureWarning(config);
if (exposure) console.warn(`Zarrow Leagues server: warning: ${exposure}`);
const app = await buildApp(config);
await app.listen({ port: config.port, host: config.host });
console.log(`Zarrow Leagues server on http://localhost:${config.port} (${app.game.db.engine})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
