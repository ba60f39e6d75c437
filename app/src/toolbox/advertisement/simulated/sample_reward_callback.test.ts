/*
 * Checks both halves of reporting a granted reward. The first case feeds sendSampleReward an
 * injected fetch, token and address and compares the recorded request, then its false results. The
 * second builds the kits, shows loaded ads and drives the screen on their stage by hand, so no
 * clock or overlay is involved.
 */
import { describe, expect, it } from 'vitest';
import { sendSampleReward } from './sample_reward_callback';
import { createSimulatedKits } from './simulated_kits';
import type { AdmobFullScreenAd } from '../kit/admob_kit';

describe('the sample ads tell the game server of a granted reward', () => {
  it('asks the stand-in to sign the callback for the player of the token', async () => {
    const calls: string[] = [];
    const fetch = (async (url: string, init: RequestInit) => {
      calls.push(
        `${init.method} ${url} ${(init.headers as Record<string, string>).authorization} ${String(init.body)}`,
      );
      return new Response(JSON.stringify({ data: null }), { status: 200 });
    }) as unknown as typeof globalThis.fetch;
    const deps = { fetch, token: async () => 'id.token', baseUrl: () => 'http://game.test/identity' };
    expect(await sendSampleReward('admob', 'unit-1', deps)).toBe(true);
    expect(calls).toEqual([
      'POST http://game.test/identity/ad-reward id.token {"adNetwork":"admob","adUnit":"unit-1"}',
    ]);
    // Signed out, or a failed call: nothing is claimed to have been sent.
    expect(await sendSampleReward('admob', 'unit-1', { ...deps, token: async () => '' })).toBe(false);
    // An async function that throws gives a rejected promise, which sendSampleReward turns into
    // false.
    const offline = (async () => {
      throw new TypeError('offline');
    }) as unknown as typeof globalThis.fetch;
    expect(await sendSampleReward('admob', 'unit-1', { ...deps, fetch: offline })).toBe(false);
  });

  it('from the kits, once for a video watched to its reward and never for one closed early', async () => {
    const granted: string[] = [];
    const kits = createSimulatedKits({
      loadDelayMs: 0,
      onRewardGranted: (network, unit) => granted.push(`${network}:${unit}`),
    });
    // Loading answers through a timer even at delay 0, so the ad has to be awaited. A failed load
    // rejects instead of leaving the test waiting.
    const loaded = () =>
      new Promise<AdmobFullScreenAd>((resolve, reject) =>
        kits.admob.loadRewardedAd(
          'ca-app-pub-test/rewarded',
          { keywords: [] },
          { onAdLoaded: resolve, onAdFailedToLoad: reject },
        ),
      );
    (await loaded()).show(() => undefined);
    // Runs ten ticks; the tenth grants the reward, and the close after it must not grant another.
    kits.stage.screen!.watchToEnd();
    kits.stage.screen!.close();
    expect(granted).toEqual(['admob:ca-app-pub-test/rewarded']);
    (await loaded()).show(() => undefined);
    // One tick of ten leaves the reward unearned. Calling close directly skips the question that
    // requestClose would raise.
    kits.stage.screen!.tick();
    kits.stage.screen!.close();
    expect(granted).toHaveLength(1);
  });
});
