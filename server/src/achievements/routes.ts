import type { FastifyInstance } from 'fastify';
import { AppError, ErrorCode } from '../errors';
import { apiRoute, objectSchema, type AppContext } from '../http/api';
import { invitationsSeen } from '../invitations/rules';
import { sparkPaidSchema } from '../quests/views';
import { findUser } from '../repos/users';
import { ownAchievements, publicAchievements, receiveAchievement } from './rules';
import { achievementListSchema } from './views';

export function registerAchievementRoutes(app: FastifyInstance, context: AppContext): void {
  // Opening the achievement screen also puts the "invite" flag out.
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/achievements',
    auth: 'user',
    reply: achievementListSchema,
    async handler({ trx, user, now }) {
      await invitationsSeen(trx, user!.id, now);
      return ownAchievements(trx, user!);
    },
  });

  apiRoute<never, { achievementId: string }>(app, context, {
    method: 'PUT',
    url: '/user/achievement',
    auth: 'user',
    body: objectSchema({ achievementId: { type: 'string', minLength: 1, maxLength: 32 } }, ['achievementId']),
    reply: sparkPaidSchema,
    async handler({ trx, user, body, now }) {
      return { spark: await receiveAchievement(trx, user!, body.achievementId, now) };
    },
  });

  apiRoute<{ userId: string }>(app, context, {
    method: 'GET',
    url: '/public/user/achievements',
    auth: 'optional',
    query: objectSchema({ userId: { type: 'string', minLength: 1, maxLength: 64 } }, ['userId']),
    reply: achievementListSchema,
    async handler({ trx, query, identity }) {
      const player = await findUser(trx, query.userId);
      if (!player) throw new AppError(ErrorCode.USER_NOT_FOUND);
      const viewer = identity ? await findUser(trx, identity.accountId) : undefined;
      return publicAchievements(trx, player, viewer?.currency_code ?? null);
    },
  });
}
