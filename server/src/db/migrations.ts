import type { Migration } from 'kysely';
import type { Engine } from './index';
import { coreMigration, refreshTokensByAccountMigration } from './core';
import { tradingMigration } from '../trading/tables';
import { accountDeletionMigration } from '../accounts/tables';
import { seasonPlacesMigration, seasonRankingMigration } from '../seasons/tables';
import { storeMigration } from '../store/tables';
import { payoutsMigration } from '../payouts/tables';
import { clubsMigration } from '../clubs/tables';
import { questsMigration } from '../quests/tables';
import { achievementsMigration } from '../achievements/tables';
import { invitationsMigration } from '../invitations/tables';
import { pagesMigration } from '../pages/tables';
import { identitySecretsMigration } from '../identity/tables';
import { lookalikeMigration } from '../lookalike_migration';

/**
 * Every schema change, in the order it is applied. An area adds its migration at the end with a
 * name whose number is above the last one (the migrator applies them in name order, and names
 * applied once must never change).
 */
export const MIGRATIONS: ReadonlyArray<readonly [name: string, make: (engine: Engine) => Migration]> = [
  ['0001_core', coreMigration],
  ['0100_trading', tradingMigration],
  ['0110_season_ranking', seasonRankingMigration],
  ['0120_pages', pagesMigration],
  ['0200_clubs', clubsMigration],
  ['0400_store', storeMigration],
  ['0410_payouts', payoutsMigration],
  ['0500_quests', questsMigration],
  ['0510_achievements', achievementsMigration],
  ['0520_invitations', invitationsMigration],
  ['0900_account_deletions', accountDeletionMigration],
  ['0930_identity_secrets', identitySecretsMigration],
  ['0950_season_places', seasonPlacesMigration],
  ['0960_refresh_tokens_by_account', refreshTokensByAccountMigration],
  ['0970_name_lookalikes', lookalikeMigration],
];

export function migrationsFor(engine: Engine): Record<string, Migration> {
  const names = MIGRATIONS.map(([name]) => name);
  const sorted = [...names].sort();
  if (new Set(names).size !== names.length || names.some((name, index) => name !== sorted[index]))
    throw new Error(`migrations out of order or named twice: ${names.join(', ')}`);
  return Object.fromEntries(MIGRATIONS.map(([name, make]) => [name, make(engine)]));
}
