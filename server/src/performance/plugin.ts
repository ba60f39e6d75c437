import fp from 'fastify-plugin';
import { registerPerformanceRoutes } from './routes';

/** The performance area: a player's season return by hour beside the market's. */
export const performancePlugin = fp(async (app) => registerPerformanceRoutes(app, app.game), { name: 'performance' });
