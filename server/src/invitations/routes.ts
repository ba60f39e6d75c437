import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { viewOptions } from '../http/context';
import { acceptInviteCode, inviteCode, inviteLink, profileCompleted } from './rules';

export function registerInvitationRoutes(app: FastifyInstance, context: AppContext): void {
  // An invitation the player brought counts once the set-up is finished.
  context.events.on('profileCompleted', ({ trx, userId, now }) => profileCompleted(trx, userId, now));

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/invite',
    auth: 'user',
    writes: true,
    reply: { type: 'object', properties: { code: { type: 'string' }, link: { type: 'string' } } },
    async handler({ trx, user, now, request }) {
      const code = await inviteCode(trx, user.id, context.random, now);
      return { code, link: inviteLink(viewOptions(context, request).baseUrl, code) };
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/user/invite',
    auth: 'user',
    body: Closed({ inviteCode: Type.String({ pattern: '^[A-Za-z0-9]{4,16}$' }) }),
    reply: { type: 'null' },
    async handler({ trx, user, body, now }) {
      await acceptInviteCode(trx, user, body.inviteCode, now);
      return null;
    },
  });
}
