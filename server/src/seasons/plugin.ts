import fp from 'fastify-plugin';
import { registerSeasonRoutes } from './routes';
import type { Trx } from '../db';
import { rankRule } from './grades';
import {
  currenciesOfEntries,
  entryOf,
  openEntriesBatch,
  storePlaces,
  unplacedOfPage,
  rankOf,
  seasonPlayers,
  updateEntryScore,
} from './repository';

/** What the seasons area lends: the players' season entries, their scores, ranks and places. */
export const seasonsLent = {
  currenciesOfEntries,
  entryOf,
  openEntriesBatch,
  storePlaces,
  unplacedOfPage,
  rankOf,
  seasonPlayers,
  updateEntryScore,
};

/** The standing part of a player's record, for the accounts below (areas.ts). */
export const seasonsForAccounts = {
  entryOf,
  rankOf,
  seasonPlayers,
  rankClassOf: (rank: number) => rankRule(rank).rankClass,
};

/**
 * What settling a season asks of the trading above this area: whether an entry traded, and the
 * closing sale of a finished season. The composition root (areas.ts) fills it from trading.
 */
interface SeasonTrading {
  hasTraded(trx: Trx, entryId: number): Promise<boolean>;
  closeSeasonNow(trx: Trx, season: number, finalAt: number, now: number): Promise<unknown>;
}

declare module '../lending' {
  interface Lent {
    seasons: typeof seasonsLent;
    seasonTrading: SeasonTrading;
  }
}

/** The seasons area: joining, the ranking, the past seasons and their rewards. */
export const seasonsPlugin = fp(async (app) => registerSeasonRoutes(app, app.game), { name: 'seasons' });
