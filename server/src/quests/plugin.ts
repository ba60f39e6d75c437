import type { KeyObject } from 'node:crypto';
import { registerAdRewardRoutes, type RewardDelivery } from './ad_reward_routes';
import { RewardKeys } from './ad_rewards';
import fp from 'fastify-plugin';
import { registerQuestRoutes } from './routes';
import { receivedQuestCount } from './repository';
import { paySpark } from './rules';

/** What the quests area lends: paying spark to a player, and how many quest rewards they received. */
export const questsLent = { paySpark, receivedQuestCount };

declare module '../lending' {
  interface Lent {
    quests: typeof questsLent;
  }
}

/** The quests area: the daily quests, counted from the players' trades. */
export const questsPlugin = fp(async (app) => registerQuestRoutes(app, app.game), { name: 'quests' });

/**
 * The ad network's reward callback for the rewarded videos, checked against the network's keys
 * (and a demo key `trust` names, while the identity stand-in signs the sample ads).
 */
export const adRewardsPlugin = fp<{ trust?: { keyId: string; key: KeyObject } }>(
  async (app, options) => {
    const { config, clock } = app.game;
    const keys = new RewardKeys(config.adRewardKeysUrl, clock, fetch, (message) => app.log.warn(message));
    if (options.trust) keys.trust(options.trust.keyId, options.trust.key);
    app.decorate('deliverAdReward', registerAdRewardRoutes(app, app.game, keys));
  },
  { name: 'adRewards' },
);

declare module 'fastify' {
  interface FastifyInstance {
    /** Hands a signed reward callback's query to the same checks as the network's own call. */
    deliverAdReward: RewardDelivery;
  }
}
