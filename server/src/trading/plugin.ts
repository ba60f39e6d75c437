import fp from 'fastify-plugin';
import { openPlayerChanges } from './changes';
import { registerTradingRoutes } from './routes';
import { activeEntry, depositPoint, hasTraded, holdingsOf, portfolioValue } from './repository';
import { closeSeasonNow } from './closing';

/**
 * What the trading area lends: the active entry of a player, money paid into it, and an entry's
 * holdings with the value of a portfolio (the ranking's, for the season performance).
 */
export const tradingLent = { activeEntry, depositPoint, holdingsOf, portfolioValue };

/** What trading does for the seasons below it (wired by the composition root). */
export const tradingForSeasons = { hasTraded, closeSeasonNow };

declare module '../lending' {
  interface Lent {
    trading: typeof tradingLent;
  }
}

/**
 * The trading area: orders, holdings, favourites and the trade history, the polled reads and the
 * revaluation; a player's change goes to the other processes through the player changes.
 */
export const tradingPlugin = fp(
  async (app) => {
    const changes = await openPlayerChanges(app.game.db, app.game.config.redisUrl);
    app.addHook('onClose', async () => changes.close());
    registerTradingRoutes(app, app.game, changes);
  },
  { name: 'trading' },
);
