import fp from 'fastify-plugin';
import { registerSafetyRoutes } from './routes';

/** The safety area: reports and blocks in the clubs' chat. */
export const safetyPlugin = fp(async (app) => registerSafetyRoutes(app, app.game), { name: 'safety' });
