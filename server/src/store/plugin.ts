import fp from 'fastify-plugin';
import { registerStoreRoutes } from './routes';

/** The store area: the spark store's items and what a player bought. */
export const storePlugin = fp(async (app) => registerStoreRoutes(app, app.game), { name: 'store' });
