import fp from 'fastify-plugin';
import { registerMarketRoutes } from './routes';
import { FALLBACK_CURRENCY, requireListing, viewerCurrency } from './rules';

/** What the market area lends: the listings a player can trade and the currency they see. */
export const marketLent = { FALLBACK_CURRENCY, requireListing, viewerCurrency };

declare module '../lending' {
  interface Lent {
    market: typeof marketLent;
  }
}

/** The market area: the markets, the listings, their quotes and charts. */
export const marketPlugin = fp(async (app) => registerMarketRoutes(app, app.game), { name: 'market' });
