/*
 * Serves the achievement tracks over HTTP: a player's own list, the receiving of a reached level,
 * and another player's badges. The handlers only look up the users involved and pass them on with
 * the request's transaction; levels, goals and payment are worked out in the rules.
 */
import type { FastifyInstance } from 'fastify';
import { AppError, ErrorCode } from '../errors';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { sparkPaidSchema } from '../quests/views';
import { ownAchievements, publicAchievements, receiveAchievement } from './rules';
import { achievementListSchema } from './views';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');
const fromInvitations = borrow('invitations');

export function registerAchievementRoutes(app: FastifyInstance, context: AppContext): void {
  // Opening the achievement screen also puts the "invite" flag out.
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/achievements',
    auth: 'user',
    writes: true,
    reply: achievementListSchema,
    async handler({ trx, user, now }) {
      // This write is why a GET route sets `writes`.
      await fromInvitations.invitationsSeen(trx, user.id, now);
      return ownAchievements(trx, user);
    },
  });

  apiRoute(app, context, {
    method: 'PUT',
    url: '/user/achievement',
    auth: 'user',
    body: Closed({ achievementId: Type.String({ minLength: 1, maxLength: 32 }) }),
    reply: sparkPaidSchema,
    async handler({ trx, user, body, now }) {
      // Throws for an unknown track, a finished one or a goal not yet reached, so a reply always
      // means the spark was paid.
      return { spark: await receiveAchievement(trx, user, body.achievementId, now) };
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/user/achievements',
    auth: 'optional',
    query: Closed({ userId: Type.String({ minLength: 1, maxLength: 64 }) }),
    reply: achievementListSchema,
    async handler({ trx, query, identity }) {
      const player = await fromAccounts.findUser(trx, query.userId);
      if (!player) throw new AppError(ErrorCode.USER_NOT_FOUND);
      // The viewer matters only for the currency of money goals. Signed out, without an account
      // row or with no currency chosen, null is passed and the shown player's currency applies, or
      // USD if they have none.
      const viewer = identity ? await fromAccounts.findUser(trx, identity.accountId) : undefined;
      return publicAchievements(trx, player, viewer?.currency_code ?? null);
    },
  });
}
