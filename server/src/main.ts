import { buildApp } from './app';
import { loadConfig } from './config';

// The running server seeds its demo world unless SEED_DEMO=0, so a fresh machine has a live ranking.
const config = { ...loadConfig(), seedDemo: process.env.SEED_DEMO !== '0' && process.env.SEED_DEMO !== 'false' };
const app = await buildApp(config);
await app.listen({ port: config.port, host: config.host });
console.log(`Zarrow Leagues server on http://localhost:${config.port} (${app.game.db.engine})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
