/**
 * What a real ad network does once a player has earned a rewarded video's reward, done for the
 * sample ads: the game server is told, signed. The identity stand-in signs the callback with its
 * demo key for the player of the token and hands it to the game (server/AD_REWARDS.md); the
 * video claim that follows finds it there. A failure is left to the claim, which then tells the
 * player that the reward was not confirmed.
 */
import { NetworkClient } from '../../network_client/network_client';
import { identityBaseUrl } from '../../firebase/reference_identity_backend';

export interface SampleRewardDeps {
  fetch?: typeof fetch;
  token?: () => Promise<string>;
  baseUrl?: () => string;
}

export async function sendSampleReward(
  network: 'admob' | 'applovin',
  adUnitId: string,
  deps: SampleRewardDeps = {},
): Promise<boolean> {
  const doFetch = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  try {
    const token = await (deps.token ?? (() => NetworkClient.instance.getAccessToken()))();
    if (!token) return false;
    const response = await doFetch(`${(deps.baseUrl ?? identityBaseUrl)()}/ad-reward`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ adNetwork: network, adUnit: adUnitId }),
    });
    return response.ok;
  } catch {
    return false;
  }
}
