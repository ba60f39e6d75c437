import { Capacitor } from '@capacitor/core';
import type { AdvertisementKits } from './kits';
import { createCapacitorKits } from '../capacitor/capacitor_kits';
import { createSimulatedKits, simulatedAdSettings, simulatedAdStage } from '../simulated/simulated_kits';

export type { AdvertisementKits };

/** Phone builds use the real kits through Capacitor plugins; everything else the samples. */
export function defaultAdvertisementKits(): AdvertisementKits {
  if (Capacitor.isNativePlatform()) return createCapacitorKits();
  return createSimulatedKits({ settings: simulatedAdSettings, stage: simulatedAdStage });
}
