import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Type } from '../http/schemas';

/**
 * Clubs. Nobody can found or join a club yet, so the player's club is always none; the
 * club page shows its no-club view from this answer.
 */
export function registerTeamRoutes(app: FastifyInstance, context: AppContext): void {
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/team',
    auth: 'user',
    reply: Type.Null(),
    async handler() {
      return null;
    },
  });
}
