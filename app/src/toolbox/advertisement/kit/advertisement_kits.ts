import { Capacitor } from '@capacitor/core';
import type { AdvertisementKits } from './kits';
import type { OperatingSystem } from '../../platform/platform';
import { createCapacitorKits } from '../capacitor/capacitor_kits';
import { createSimulatedKits, simulatedAdSettings, simulatedAdStage } from '../simulated/simulated_kits';

export type { AdvertisementKits };

/** Phone builds use the real kits through Capacitor plugins; everything else the samples. */
export function defaultAdvertisementKits(options: {
  os: OperatingSystem;
  log: (line: string) => void;
}): AdvertisementKits {
  if (Capacitor.isNativePlatform()) return createCapacitorKits(options);
  return createSimulatedKits({ settings: simulatedAdSettings, stage: simulatedAdStage });
}
