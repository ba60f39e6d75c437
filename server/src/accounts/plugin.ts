import fp from 'fastify-plugin';
import { registerAccountRoutes } from './routes';
import type { Trx } from '../db';
import type { SeasonEntry } from '../db/schema';
import type { ClubPart, ClubSummaryRow } from './views';
import { currencyOf, findUser, updateUser, usersByIds } from './repository';
import { loadOwnUser, loadPublicUser, ownUserAfter } from './rules';

/** What the accounts area lends: players' rows and records, read or changed in the caller's transaction. */
export const accountsLent = { currencyOf, findUser, loadOwnUser, loadPublicUser, ownUserAfter, updateUser, usersByIds };

/**
 * What the player's record asks of the areas above this one: the club part, and the season
 * standing with its class. The composition root (areas.ts) fills it from the clubs and seasons areas.
 */
interface AccountRecordParts {
  /** The player's club as their own record shows it, in the player's language; nothing without one. */
  clubPart(trx: Trx, userId: string, baseUrl: string, language: string | undefined): Promise<ClubPart | undefined>;
  /** The player's club as a public record shows it in short; nothing without one. */
  clubSummaryOf(trx: Trx, userId: string): Promise<ClubSummaryRow | undefined>;
  entryOf(trx: Trx, userId: string, season: number): Promise<SeasonEntry | undefined>;
  rankOf(trx: Trx, entry: Pick<SeasonEntry, 'season' | 'score' | 'id'>): Promise<number>;
  seasonPlayers(trx: Trx, season: number): Promise<number>;
  /** The class (the medal) of a rank in the season. */
  rankClassOf(rank: number): number;
}

declare module '../lending' {
  interface Lent {
    accounts: typeof accountsLent;
    accountRecord: AccountRecordParts;
  }
}

/** The accounts area: the player's own record, its changes, its settings and its deletion. */
export const accountsPlugin = fp(async (app) => registerAccountRoutes(app, app.game), { name: 'accounts' });
