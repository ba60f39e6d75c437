import type { Trx } from '../db';
import type { SeasonEntry } from '../db/schema';
import type { TeamMembersTable, TeamsTable } from '../clubs/tables';
import { currencyOf, findUser, updateUser, usersByIds } from './repository';
import { loadOwnUser, loadPublicUser, ownUserAfter } from './rules';

/** What the accounts area lends: players' rows and records, read or changed in the caller's transaction. */
export const accountsLent = { currencyOf, findUser, loadOwnUser, loadPublicUser, ownUserAfter, updateUser, usersByIds };

/**
 * What the player's record asks of the areas above this one: the club part and the season
 * standing. The composition root (areas.ts) fills it from the clubs and seasons areas.
 */
interface AccountRecordParts {
  clubOf(trx: Trx, userId: string): Promise<{ team: TeamsTable; member: TeamMembersTable } | undefined>;
  entryOf(trx: Trx, userId: string, season: number): Promise<SeasonEntry | undefined>;
  rankOf(trx: Trx, entry: Pick<SeasonEntry, 'season' | 'score' | 'id'>): Promise<number>;
  seasonPlayers(trx: Trx, season: number): Promise<number>;
}

declare module '../lending' {
  interface Lent {
    accounts: typeof accountsLent;
    accountRecord: AccountRecordParts;
  }
}
