/*
 * Drives the banner through a fake platform's network switch and a real connectivity client, on a
 * faked clock. Each test moves connectivity first and time second, and looks for the status role
 * in between, so both the delay and the moment of hiding are checked.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { i18next, initializeLocalization } from '../localization';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../toolbox/platform/fake_platform';
import { setPlatform } from '../toolbox/platform/platform';
import { ConnectivityClient } from '../toolbox/connectivity_client';
import { OFFLINE_BANNER_AFTER_MS, OfflineBanner } from './offline_banner';

describe('the offline banner', () => {
  let fake: ReturnType<typeof createFakePlatform>['fake'];
  let connectivity: ConnectivityClient;
  beforeEach(async () => {
    // An empty table: every text is shown as its key.
    if (!i18next.isInitialized) await initializeLocalization(async () => 'key,en-US\n');
    // The clock is faked before the banner is rendered, so the timeout it sets runs only when a
    // test advances time.
    vi.useFakeTimers();
    const device = createFakePlatform();
    setPlatform(device.platform);
    fake = device.fake;
    connectivity = new ConnectivityClient();
    connectivity.start();
  });
  afterEach(() => {
    cleanup();
    connectivity.stop();
    vi.useRealTimers();
  });

  it('says so a second after the network goes, and leaves as soon as it is back', () => {
    render(<OfflineBanner connectivity={connectivity} />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => fake.setOnline(false));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => void vi.advanceTimersByTime(OFFLINE_BANNER_AFTER_MS));
    expect(screen.getByRole('status').textContent).toBe('offlineBanner');
    act(() => fake.setOnline(true));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a hiccup shorter than a second, and the offline home, show nothing', () => {
    render(<OfflineBanner connectivity={connectivity} />);
    act(() => connectivity.unreachable());
    // Half the delay, 500 of 1000 ms, passes before `reached()`; the full delay afterwards would
    // expose a timeout left running.
    act(() => void vi.advanceTimersByTime(OFFLINE_BANNER_AFTER_MS / 2));
    act(() => connectivity.reached());
    act(() => void vi.advanceTimersByTime(OFFLINE_BANNER_AFTER_MS));
    expect(screen.queryByRole('status')).toBeNull();
    // Set before the network goes, so the banner's subscriber takes its hiding branch instead of
    // starting the timeout.
    act(() => connectivity.offlineScreen.next(true));
    act(() => fake.setOnline(false));
    act(() => void vi.advanceTimersByTime(OFFLINE_BANNER_AFTER_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
