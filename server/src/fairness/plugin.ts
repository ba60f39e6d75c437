import fp from 'fastify-plugin';
import { registerFairnessRoutes } from './routes';

/** The fairness area: each season's published commitment, its secret once it has ended, and the page that checks a season. */
export const fairnessPlugin = fp<{ marketSecret: Uint8Array }>(
  async (app, { marketSecret }) => registerFairnessRoutes(app, app.game, marketSecret),
  { name: 'fairness' },
);
