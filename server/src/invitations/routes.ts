/*
 * Connects the invitation rules to HTTP and to trades. A GET hands players their own code, its
 * link and whoever invited them; a POST records the code another player gave them. That record
 * pays nothing yet: the trade listener later marks it counted and pays the reward.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { viewOptions } from '../http/context';
import { acceptInviteCode, inviteCode, invitedBy, inviteLink, tradeMade } from './rules';

const invitedBySchema = {
  type: 'object',
  properties: { inviterName: { type: 'string' }, spark: { type: 'integer' }, rewarded: { type: 'boolean' } },
  required: ['inviterName', 'spark', 'rewarded'],
} as const;

export function registerInvitationRoutes(app: FastifyInstance, context: AppContext): void {
  // An invited player's first trade counts the invitation and pays the invitee.
  context.events.on('traded', async ({ trx, userId, done, now }) => {
    // Runs for later trades too, which change nothing: `counted_at` is set by then, so no second
    // reward is paid.
    if (done.kind !== 'timeCharge') await tradeMade(trx, userId, now);
  });

  // The first GET stores a new code, so this read is marked as writing.
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/invite',
    auth: 'user',
    writes: true,
    reply: {
      type: 'object',
      properties: {
        code: { type: 'string' },
        link: { type: 'string' },
        invitedBy: { anyOf: [invitedBySchema, { type: 'null' }] },
      },
    },
    async handler({ trx, user, now, request }) {
      const code = await inviteCode(trx, user.id, context.random, now);
      return {
        code,
        link: inviteLink(viewOptions(context, request).baseUrl, code),
        invitedBy: (await invitedBy(trx, user.id)) ?? null,
      };
    },
  });

  // Lower-case input passes the pattern because `acceptInviteCode` upper-cases the code before its
  // lookup.
  apiRoute(app, context, {
    method: 'POST',
    url: '/user/invite',
    auth: 'user',
    body: Closed({ inviteCode: Type.String({ pattern: '^[A-Za-z0-9]{4,16}$' }) }),
    reply: invitedBySchema,
    async handler({ trx, user, body, now }) {
      return acceptInviteCode(trx, user, body.inviteCode, now);
    },
  });
}
