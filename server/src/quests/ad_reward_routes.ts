/**
 * The ad network's reward callback: `GET /api/ads/reward?...&signature=...&key_id=...`, called by
 * the network's servers (not by the client) once a player has earned a rewarded video's reward.
 * A verified callback is kept as the evidence that the player's next video claim takes; it is
 * answered 200 also when it was kept before (networks send a callback again until they get a 200).
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/pipeline';
import { verifyRewardCallback, type RewardKeys } from './ad_rewards';
import { receiveAdReward } from './rules';

/** Hands a signed callback's raw query to the same checks as the route (the stand-in's sample ads). */
export type RewardDelivery = (rawQuery: string) => Promise<void>;

export function registerAdRewardRoutes(app: FastifyInstance, context: AppContext, keys: RewardKeys): RewardDelivery {
  const deliver: RewardDelivery = async (rawQuery) => {
    const reward = await verifyRewardCallback(keys, rawQuery, context.clock());
    await context.db.withTransaction((trx) => receiveAdReward(trx, reward, context.clock()));
  };
  app.get('/api/ads/reward', async (request) => {
    const url = request.raw.url ?? '';
    const at = url.indexOf('?');
    await deliver(at < 0 ? '' : url.slice(at + 1));
    return { data: null };
  });
  return deliver;
}
