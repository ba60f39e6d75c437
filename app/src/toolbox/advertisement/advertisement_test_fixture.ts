import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { PropertyClient } from '../property_client';
import { AdvertisementClient } from './advertisement_client';
import {
  SimulatedAdSettings,
  type SimulatedAdKind,
  type SimulatedFill,
  type SimulatedNetwork,
} from './simulated/simulated_ad_settings';
import { createSimulatedKits } from './simulated/simulated_kits';

/** Lets the simulated kits' loads and events (next turns of the event loop) happen. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The value a promise has settled with by now, or "pending". */
export async function outcome<T>(promise: Promise<T>): Promise<T | 'pending'> {
  let value: T | 'pending' = 'pending';
  void promise.then((v) => (value = v));
  await settle();
  return value;
}

export type Fills = Partial<Record<`${SimulatedNetwork}.${SimulatedAdKind}`, SimulatedFill>>;

export const startTime = 1_767_000_000_000;

/** A started advertisement client over the simulated kits, a pinned clock and the fake phone. */
export async function advertisementFixture(
  options: { networks?: readonly string[]; interval?: number; fills?: Fills } = {},
) {
  const { platform, fake } = createFakePlatform();
  setPlatform(platform);
  PropertyClient.resetForTest();
  const property = PropertyClient.instance;
  await property.initialize();
  property.options = {
    advertisementNetworks: options.networks ?? ['admob', 'applovin'],
    interstitialInterval: options.interval ?? 3,
  };
  const settings = new SimulatedAdSettings(null);
  for (const [key, fill] of Object.entries(options.fills ?? {})) {
    const [network, kind] = key.split('.') as [SimulatedNetwork, SimulatedAdKind];
    settings.setFill(network, kind, fill);
  }
  const kits = createSimulatedKits({ settings, loadDelayMs: 0 });
  const clock = { now: startTime };
  const logs: string[] = [];
  const client = new AdvertisementClient({ kits, now: () => clock.now, log: (line) => logs.push(line) });
  await settle();
  return {
    client,
    kits,
    stage: kits.stage,
    fake,
    logs,
    clock,
    property,
    /** The stored "interstitialViewedAt" on the phone's preference store. */
    storedViewedAt: () => fake.store.get('interstitialViewedAt'),
    appLovinCalls: (method: string) => kits.appLovinChannel.calls.filter((c) => c.method === method).length,
    admobLoads: (kind: 'rewarded' | 'interstitial' | 'native') =>
      kits.admob.calls.filter((c) => c.call === 'load' && c.kind === kind).length,
  };
}
