import type { FastifyInstance } from 'fastify';
import { apiRoute, objectSchema, type AppContext } from '../http/api';
import { microToAmount } from '../rules/money';
import { currentSeason } from '../routes/context';
import { creditRewardedVideo, dailyQuests, receiveQuest } from './rules';
import { pointPaidSchema, questListSchema, sparkPaidSchema } from './views';

export function registerQuestRoutes(app: FastifyInstance, context: AppContext): void {
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/quests',
    auth: 'user',
    reply: questListSchema,
    handler: ({ trx, user, now }) => dailyQuests(trx, user!, now),
  });

  apiRoute<{ questId: string }>(app, context, {
    method: 'DELETE',
    url: '/user/quest',
    auth: 'user',
    query: objectSchema({ questId: { type: 'string', minLength: 1, maxLength: 32 } }, ['questId']),
    reply: sparkPaidSchema,
    async handler({ trx, user, query, now }) {
      return { spark: await receiveQuest(trx, user!, currentSeason(context, now).number, query.questId, now) };
    },
  });

  // The signed-in player's word that a rewarded video was watched; the server's hour decides.
  apiRoute(app, context, {
    method: 'POST',
    url: '/user/quest/video',
    auth: 'user',
    reply: pointPaidSchema,
    async handler({ trx, user, now }) {
      return { point: microToAmount(await creditRewardedVideo(trx, user!, currentSeason(context, now).number, now)) };
    },
  });
}
