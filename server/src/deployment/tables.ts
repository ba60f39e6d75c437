/**
 * What the processes of one deployment share beside the game's own rows: the fingerprints of
 * their secrets, and the leases of work that one process at a time does.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

interface DeploymentFingerprintsTable {
  /** The setting the fingerprint is of ("MARKET_SECRET", "IDENTITY_SIGNING_KEY"). */
  name: string;
  /** A keyed hash of the secret (hex), never the secret. */
  fingerprint: string;
  created_at: number;
}

interface LeasesTable {
  /** The work ("revaluation"). */
  name: string;
  /** The process holding it. */
  holder: string;
  /** Wall-clock milliseconds after which another process may take it over. */
  expires_at: number;
}

export interface DeploymentTables {
  deployment_fingerprints: DeploymentFingerprintsTable;
  leases: LeasesTable;
}

export const deploymentMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('deployment_fingerprints')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('fingerprint', 'text', (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('leases')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('expires_at', big, (c) => c.notNull())
      .execute();
  },
});
