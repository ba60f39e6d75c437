/*
 * Connects the daily quests to the trading event and to HTTP. The `traded` listener raises the
 * day's counts, and three endpoints list the quests, pay out a done one and credit a rewarded
 * video. The two paying handlers get micro-units from the rules and turn them into amounts only
 * for the reply.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { microToAmount } from '../money';
import { currentSeason } from '../http/context';
import { countQuest, creditRewardedVideo, dailyQuests, questOfTrade, receiveQuest } from './rules';
import { pointPaidSchema, questListSchema, questPaidSchema } from './views';

export function registerQuestRoutes(app: FastifyInstance, context: AppContext): void {
  // A player's trades count for the day's quests, in the trade's own transaction.
  context.events.on('traded', async ({ trx, userId, done, now }) => {
    // A sale without a gain gives undefined and counts for nothing: `changeMicro` must be above 0.
    const quest = questOfTrade(done);
    if (quest) await countQuest(trx, userId, quest, now);
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/quests',
    auth: 'user',
    reply: questListSchema,
    handler: ({ trx, user, now }) => dailyQuests(trx, user, now),
  });

  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/quest',
    auth: 'user',
    query: Closed({ questId: Type.String({ minLength: 1, maxLength: 32 }) }),
    reply: questPaidSchema,
    // For the video quest `point` is 0 here, because its money was paid with each credited video;
    // only its spark is left to receive.
    async handler({ trx, user, query, now }) {
      const paid = await receiveQuest(trx, user, currentSeason(context, now).number, query.questId, now);
      return { spark: paid.spark, point: microToAmount(paid.pointMicro) };
    },
  });

  // The signed-in player's word that a rewarded video was watched; the server's hour decides.
  apiRoute(app, context, {
    method: 'POST',
    url: '/user/quest/video',
    auth: 'user',
    reply: pointPaidSchema,
    async handler({ trx, user, now }) {
      return { point: microToAmount(await creditRewardedVideo(trx, user, currentSeason(context, now).number, now)) };
    },
  });
}
