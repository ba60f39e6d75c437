/**
 * Where the areas meet, besides `app.ts`: every area's tables in the one `Database` type, every
 * schema change in order, and the checks each area supplies to another (the menu's badge flags).
 * `db/` knows no area; an area that reacts to another's event registers for it in its plugin
 * (`app.ts` composes them), so the area raising it knows nothing of its listeners.
 */
import type { AccountTables } from './accounts/tables';
import { accountDeletionMigration } from './accounts/tables';
import type { AchievementsTables } from './achievements/tables';
import { achievementsMigration } from './achievements/tables';
import { hasAchievementToReceive } from './achievements/rules';
import type { ClubsReliableTables, ClubsTables } from './clubs/tables';
import { clubsMigration, clubsReliableMigration } from './clubs/tables';
import type { DeploymentTables } from './deployment/tables';
import { deploymentMigration } from './deployment/tables';
import { coreMigration, refreshTokensByAccountMigration } from './db/core';
import { openDatabase, type Db, type DbOptions, type MigrationList } from './db';
import { identityLinksMigration, identitySecretsMigration } from './identity/tables';
import type { IdentityLinkTables } from './identity/tables';
import { lookalikeMigration } from './lookalike_migration';
import type { InvitationsTables } from './invitations/tables';
import { invitationsMigration } from './invitations/tables';
import { inviteFlag } from './invitations/rules';
import { provideNotifyFlag } from './accounts/notify';
import { provideClubPartSchema } from './accounts/views';
import { lend } from './lending';
import { accountsLent } from './accounts/plugin';
import { attendanceLent } from './attendance/plugin';
import { clubsForAccounts, clubsForChat, clubsLent } from './clubs/plugin';
import { invitationsLent } from './invitations/plugin';
import { marketLent } from './market/plugin';
import { mediaLent } from './media/plugin';
import { questsLent } from './quests/plugin';
import { seasonsForAccounts, seasonsLent } from './seasons/plugin';
import { tradingForSeasons, tradingLent } from './trading/plugin';
import type { PagesTables } from './pages/tables';
import { pagesMigration } from './pages/tables';
import type { PerformanceTables } from './performance/tables';
import { performanceMigration } from './performance/tables';
import type { PayoutsTables } from './payouts/tables';
import { payoutsMigration } from './payouts/tables';
import type { QuestsTables } from './quests/tables';
import { adRewardsMigration, questsMigration } from './quests/tables';
import { questWaiting, videoCreditDue } from './quests/rules';
import { seasonPlacesMigration, seasonRankingMigration, seasonResultsMigration } from './seasons/tables';
import type { StoreTables } from './store/tables';
import { storeMigration } from './store/tables';
import type { SafetyTables } from './safety/tables';
import { safetyMigration } from './safety/tables';
import type { TradingTables } from './trading/tables';
import {
  ledgerPricedAtMigration,
  revaluationPricesMigration,
  waitingOrdersMigration,
  tradingMigration,
} from './trading/tables';

declare module './db/schema' {
  /** Every table: the first ones of `db/schema.ts` and each area's own. */
  interface Database
    extends
      AccountTables,
      PagesTables,
      TradingTables,
      StoreTables,
      PayoutsTables,
      ClubsTables,
      ClubsReliableTables,
      SafetyTables,
      QuestsTables,
      AchievementsTables,
      InvitationsTables,
      DeploymentTables,
      IdentityLinkTables,
      PerformanceTables {}
}

/**
 * Every schema change, in the order it is applied. An area adds its migration at the end with a
 * name whose number is above the last one (the migrator applies them in name order, and names
 * applied once must never change).
 */
export const MIGRATIONS: MigrationList = [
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
  ['0970_season_results', seasonResultsMigration],
  ['0975_clubs_reliable', clubsReliableMigration],
  ['0976_chat_safety', safetyMigration],
  ['0980_deployment', deploymentMigration],
  ['0990_identity_links', identityLinksMigration],
  ['0991_name_lookalikes', lookalikeMigration],
  ['0992_ad_rewards', adRewardsMigration],
  ['0995_ledger_priced_at', ledgerPricedAtMigration],
  ['0996_waiting_orders', waitingOrdersMigration],
  ['0998_performance_hours', performanceMigration],
  ['0999_revaluation_prices', revaluationPricesMigration],
];

/** The game's database: opened, with every area's migrations applied. */
export function openGameDatabase(options: DbOptions): Promise<Db> {
  return openDatabase(options, MIGRATIONS);
}

// The badge flags of the player's own record, each from the area that knows whether something
// waits there.
/** Achievements: a reached level whose reward was not collected. */
provideNotifyFlag('achievement', (trx, user) => hasAchievementToReceive(trx, user));
/** Daily quests: a finished quest of today whose reward was not collected. */
provideNotifyFlag('quest', (trx, user, now) => questWaiting(trx, user.id, now));
/** Daily quests: a rewarded video can be credited (none yet, or the last an hour ago or more). */
provideNotifyFlag('questVideo', (trx, user, now) => videoCreditDue(trx, user.id, now));
/** Invitations: one counted since the player last opened the achievement screen. */
provideNotifyFlag('invite', (trx, user) => inviteFlag(trx, user.id));

// What each area lends to the areas above it, and what a lower area asks of higher ones.
lend('media', mediaLent);
lend('accounts', accountsLent);
lend('clubs', clubsLent);
lend('seasons', seasonsLent);
lend('market', marketLent);
lend('trading', tradingLent);
lend('attendance', attendanceLent);
lend('quests', questsLent);
lend('invitations', invitationsLent);
/** The player's record: its club part from clubs, its standing from seasons. */
lend('accountRecord', {
  clubPart: clubsForAccounts.clubPart,
  clubSummaryOf: clubsForAccounts.clubSummaryOf,
  ...seasonsForAccounts,
});
provideClubPartSchema(clubsForAccounts.schema);
/** The chat: the clubs its messages belong to, from clubs. */
lend('chatClubs', clubsForChat);
/** Settling a season: the trades of its entries and its closing sale, from trading. */
lend('seasonTrading', tradingForSeasons);
