import fp from 'fastify-plugin';
import type { Trx } from '../db';
import { registerIdentityRoutes } from './routes';
import type { SampleAdNetwork } from './sample_ads';
import type { LocalIdentity } from './service';

interface IdentityOptions {
  identity: LocalIdentity;
  /** Whether an identity account has a game account (from the accounts area, by the composition root). */
  hasGameAccount: (trx: Trx, accountId: string) => Promise<boolean>;
  /** The browser's sample ads, whose rewards the stand-in signs and hands to the ad reward callback. */
  sampleAds?: SampleAdNetwork;
}

/** The identity stand-in: its REST endpoints and its sign-in chooser page. */
export const identityPlugin = fp<IdentityOptions>(
  async (app, { identity, hasGameAccount, sampleAds }) => {
    const { config, clock, random } = app.game;
    registerIdentityRoutes(
      app,
      config,
      identity,
      clock,
      hasGameAccount,
      sampleAds && { network: sampleAds, deliver: app.deliverAdReward, uuid: () => random.uuid() },
    );
  },
  { name: 'identity', dependencies: ['adRewards'] },
);
