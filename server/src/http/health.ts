/**
 * What a load balancer asks: `/api/health`, whether the process lives (nothing but the process
 * is asked, so a database outage never gets healthy processes restarted), and `/api/ready`,
 * whether it can serve players now (the database answers within a second). While the process
 * closes, Fastify answers 503 to every new request, these two included, so the balancer drains
 * it. Redis is no condition: without it the game is served and the chat stays within the process.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { ChatBus } from '../chat/bus';
import { ErrorCode, errorBody } from '../errors';

const READY_TIMEOUT_MS = 1000;

const statusSchema = { type: 'object', properties: { status: { type: 'string' } } };

export function registerHealthRoutes(app: FastifyInstance, parts: { db: Db; bus: ChatBus }): void {
  app.get('/api/health', { schema: { response: { 200: statusSchema } } }, async () => ({ status: 'ok' }));

  app.get('/api/ready', async (_request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), READY_TIMEOUT_MS)));
    const answered = await Promise.race([parts.db.ping().then(() => 'ok' as const), late])
      .catch(() => 'down' as const)
      .finally(() => clearTimeout(timer));
    if (answered !== 'ok') return reply.code(503).send(errorBody(ErrorCode.INTERNAL));
    return { data: { status: 'ready', bus: parts.bus.state } };
  });
}
