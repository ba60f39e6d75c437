import { Capacitor } from '@capacitor/core';
import type { AdvertisementKits } from './kits';
import type { OperatingSystem } from '../../platform/platform';
import { createCapacitorKits } from '../capacitor/capacitor_kits';
import { createSimulatedKits, simulatedAdSettings, simulatedAdStage } from '../simulated/simulated_kits';
import { sendSampleReward } from '../simulated/sample_reward_callback';
import { sessionHolders } from '../../../providers/providers_context';

export type { AdvertisementKits };

/**
 * Phone builds use the real kits through Capacitor plugins (whose network calls the game server
 * when a reward is earned); everything else the samples, whose rewards the stand-in signs.
 */
export function defaultAdvertisementKits(options: {
  os: OperatingSystem;
  log: (line: string) => void;
}): AdvertisementKits {
  if (Capacitor.isNativePlatform())
    return createCapacitorKits({
      ...options,
      rewardUserId: () => sessionHolders.userProvider.user.value?.id,
    });
  return createSimulatedKits({
    settings: simulatedAdSettings,
    stage: simulatedAdStage,
    onRewardGranted: (network, adUnitId) => void sendSampleReward(network, adUnitId),
  });
}
