import crypto from 'node:crypto';
import fp from 'fastify-plugin';
import { registerPayoutRoutes } from './routes';
import { createPayouts, type Payouts } from './service';

/** The payouts area: the gift-card payouts of the store, with the worker that sends them. */
export const payoutsPlugin = fp(
  async (app) => {
    const { db, config, clock } = app.game;
    const payouts = createPayouts(db, config.payouts, clock, `worker-${crypto.randomUUID()}`);
    app.decorate('payouts', payouts);
    if (config.payouts.workerMs > 0) payouts.worker.start(config.payouts.workerMs);
    app.addHook('onClose', async () => payouts.worker.stop());
    registerPayoutRoutes(app, app.game, config.payouts);
  },
  { name: 'payouts' },
);

declare module 'fastify' {
  interface FastifyInstance {
    /** The payouts' service and its worker. */
    payouts: Payouts;
  }
}
