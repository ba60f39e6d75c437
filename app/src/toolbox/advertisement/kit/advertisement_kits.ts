import { Capacitor } from '@capacitor/core';
import type { AdmobKit } from './admob_kit';
import type { MethodChannel } from './method_channel';
import { createCapacitorKits } from '../capacitor/capacitor_kits';
import { createSimulatedKits, simulatedAdSettings, simulatedAdStage } from '../simulated/simulated_kits';
import { sendSampleReward } from '../simulated/sample_reward_callback';

/** Everything the advertisement clients talk to below the seam. */
export interface AdvertisementKits {
  readonly admob: AdmobKit;
  /** The "AppLovin" channel. */
  readonly appLovinChannel: MethodChannel;
  /** The AdMob mediation channel (Pangle adapter, mediation test tool). */
  readonly admobMediationChannel: MethodChannel;
}

/**
 * Phone builds use the real kits through Capacitor plugins (whose network calls the game server
 * when a reward is earned); everything else the samples, whose rewards the stand-in signs.
 */
export function defaultAdvertisementKits(): AdvertisementKits {
  if (Capacitor.isNativePlatform()) return createCapacitorKits();
  return createSimulatedKits({
    settings: simulatedAdSettings,
    stage: simulatedAdStage,
    onRewardGranted: (network, adUnitId) => void sendSampleReward(network, adUnitId),
  });
}
