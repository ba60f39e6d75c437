import { Capacitor } from '@capacitor/core';
import type { AdmobKit } from './admob_kit';
import type { MethodChannel } from './method_channel';
import { createCapacitorKits } from '../capacitor/capacitor_kits';
import { createSimulatedKits, simulatedAdSettings, simulatedAdStage } from '../simulated/simulated_kits';

/** Everything the advertisement clients talk to below the seam. */
export interface AdvertisementKits {
  readonly admob: AdmobKit;
  /** The "AppLovin" channel. */
  readonly appLovinChannel: MethodChannel;
  /** The AdMob mediation channel (Pangle adapter, mediation test tool). */
  readonly admobMediationChannel: MethodChannel;
}

/** Phone builds use the real kits through Capacitor plugins; everything else the samples. */
export function defaultAdvertisementKits(): AdvertisementKits {
  if (Capacitor.isNativePlatform()) return createCapacitorKits();
  return createSimulatedKits({ settings: simulatedAdSettings, stage: simulatedAdStage });
}
