import fp from 'fastify-plugin';
import { registerAchievementRoutes } from './routes';

/** The achievements area: the tracks, their levels and their rewards. */
export const achievementsPlugin = fp(async (app) => registerAchievementRoutes(app, app.game), { name: 'achievements' });
