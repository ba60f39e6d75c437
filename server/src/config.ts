import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder for the embedded database and generated keys. */
  dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite is used when absent. */
  databaseUrl: string | undefined;
  /** The built client served at the root, when present. */
  clientDir: string;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number.parseInt(env.PORT ?? '8080', 10),
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(repoRoot, env.DATA_DIR ?? 'data'),
    databaseUrl: env.DATABASE_URL || undefined,
    clientDir: path.resolve(repoRoot, env.CLIENT_DIR ?? 'app/dist'),
  };
}
