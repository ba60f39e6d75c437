/*
 * Drives a ConnectivityClient through a fake device network and fake timers, checking when it
 * reports online, when it wakes waiters and when it probes. Each test gets its own platform,
 * client and probe counter, and the platform is set before start(), which reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './platform/fake_platform';
import { setPlatform } from './platform/platform';
import { ConnectivityClient, PROBE_EVERY_MS } from './connectivity_client';

describe('whether the game can reach its server', () => {
  let fake: ReturnType<typeof createFakePlatform>['fake'];
  let connectivity: ConnectivityClient;
  let probes: number;
  beforeEach(() => {
    vi.useFakeTimers();
    const device = createFakePlatform();
    setPlatform(device.platform);
    fake = device.fake;
    connectivity = new ConnectivityClient();
    probes = 0;
    // Counts without calling reached(), so probing goes on until a test reports an answer itself.
    connectivity.probe = async () => void (probes += 1);
  });
  afterEach(() => {
    connectivity.stop();
    vi.useRealTimers();
  });

  it('follows the device network at once, and wakes whoever waits for it', async () => {
    fake.online = false;
    connectivity.start();
    const seen: boolean[] = [];
    connectivity.online.subscribe((online) => seen.push(online));
    expect(connectivity.isOnline).toBe(false);
    let woken = false;
    void connectivity.whenOnline().then(() => (woken = true));
    fake.setOnline(true);
    // The waiter is resolved inside setOnline(true), but its then callback runs as a microtask, so
    // one turn must pass.
    await Promise.resolve();
    expect(woken).toBe(true);
    fake.setOnline(false);
    // The first false is the current value, which a BehaviorSubject hands over on subscribing.
    expect(seen).toEqual([false, true, false]);
    // Offline, nobody probes: there is no network to probe with.
    await vi.advanceTimersByTimeAsync(3 * PROBE_EVERY_MS);
    expect(probes).toBe(0);
  });

  it('with a network but no server, asks the server every few seconds until an answer comes', async () => {
    connectivity.start();
    connectivity.unreachable();
    expect(connectivity.isOnline).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * PROBE_EVERY_MS);
    expect(probes).toBe(2);
    connectivity.reached();
    expect(connectivity.isOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * PROBE_EVERY_MS);
    // Probes ran at 5000 and 10000 ms; reached() cleared the interval, so the count stays at 2.
    expect(probes).toBe(2);
  });

  it('a network that comes back is tried at once, even after a server out of reach', () => {
    connectivity.start();
    connectivity.unreachable();
    fake.setOnline(false);
    fake.setOnline(true);
    expect(connectivity.isOnline).toBe(true);
  });
});
