import fp from 'fastify-plugin';
import { registerServiceRoutes } from './routes';

/** The service area: the game's settings, currencies, grades and ranks for the client. */
export const servicePlugin = fp(async (app) => registerServiceRoutes(app, app.game), { name: 'service' });
