import { createFakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { PropertyClient } from '../../property_client';
import { NetworkClient } from '../network_client';
import { defaultRetryPolicy } from '../retry';
import { ConnectivityClient } from '../../connectivity_client';

/**
 * A fresh settings store on a fake device and a client whose retry waits are recorded
 * instead of slept, with its debug log captured.
 */
export async function freshClient(options: { os?: 'ios' | 'android' | 'web'; localeName?: string } = {}) {
  const device = createFakePlatform(options);
  setPlatform(device.platform);
  PropertyClient.resetForTest();
  await PropertyClient.instance.initialize();
  const client = new NetworkClient();
  const connectivity = new ConnectivityClient();
  connectivity.start();
  client.connectivity = connectivity;
  const waits: number[] = [];
  const log: string[] = [];
  client.retryPolicy = { ...defaultRetryPolicy, random: () => 0.5, sleep: async (ms) => void waits.push(ms) };
  client.log = (line) => void log.push(line);
  return { client, property: PropertyClient.instance, waits, log, connectivity, device: device.fake };
}
