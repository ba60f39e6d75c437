import { activeEntry, depositPoint, hasTraded } from './repository';
import { closeSeasonNow } from './closing';

/** What the trading area lends: the active entry of a player and money paid into it. */
export const tradingLent = { activeEntry, depositPoint };

/** What trading does for the seasons below it (wired by the composition root). */
export const tradingForSeasons = { hasTraded, closeSeasonNow };

declare module '../lending' {
  interface Lent {
    trading: typeof tradingLent;
  }
}
