/** A player's season return by hour beside the market's: `GET /api/public/user/performance`. */
import type { FastifyInstance } from 'fastify';
import { AppError, ErrorCode } from '../errors';
import { currentSeason } from '../http/context';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { borrow } from '../lending';
import { MarketIndex } from './market_index';
import { forgetPointsAfterTrade, seasonPerformance } from './rules';
import { performanceSchema } from './views';

const fromAccounts = borrow('accounts');

export function registerPerformanceRoutes(app: FastifyInstance, context: AppContext): void {
  const market = new MarketIndex();
  // A trade can be written at a moment already past (a waiting order filled at its crossing):
  // the points kept after it are worked out again.
  context.events.on('traded', ({ trx, userId }) => forgetPointsAfterTrade(trx, userId));
  apiRoute(app, context, {
    method: 'GET',
    url: '/public/user/performance',
    auth: 'optional',
    // The hours settled since the player's line was last asked are kept on the way.
    writes: true,
    query: Closed({ userId: Type.String({ minLength: 1, maxLength: 64 }) }),
    reply: performanceSchema,
    async handler({ trx, query, now }) {
      if (!(await fromAccounts.findUser(trx, query.userId))) throw new AppError(ErrorCode.USER_NOT_FOUND);
      return seasonPerformance(trx, market, query.userId, currentSeason(context, now), now);
    },
  });
}
