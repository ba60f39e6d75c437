import { Capacitor } from '@capacitor/core';
import type { AdmobKit } from './admob_kit';
import type { MethodChannel } from './method_channel';
import type { OperatingSystem } from '../../platform/platform';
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
export function defaultAdvertisementKits(options: {
  os: OperatingSystem;
  log: (line: string) => void;
}): AdvertisementKits {
  if (Capacitor.isNativePlatform()) return createCapacitorKits(options);
  return createSimulatedKits({ settings: simulatedAdSettings, stage: simulatedAdStage });
}
