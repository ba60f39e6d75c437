/*
 * Checks the launch, vibration and busy-indicator clients by their effects: the pages and haptics
 * recorded by the fake platform, and the progress bar on the screen. The clients are shared
 * instances, so the first group installs a fake platform before each test and the second hides the
 * indicator after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { IndicatorHost } from '../components/indicator_host';
import { IndicatorClient } from './indicator_client';
import { LaunchClient } from './launch_client';
import { VibrateClient } from './vibrate_client';
import { installFakePlatform } from '../test_support/fake_platform_setup';

describe('LaunchClient and VibrateClient', () => {
  let fake: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('opens pages the platform can open, in the web view or the browser, and nothing else', async () => {
    await LaunchClient.instance.moveToWebView('https://zarrow.example/privacy');
    await LaunchClient.instance.moveToBrowser('https://zarrow.example/contact');
    // This address and the next must be dropped quietly: a rejected promise would fail the test at
    // the await.
    await LaunchClient.instance.moveToWebView('javascript:alert(1)');
    await LaunchClient.instance.moveToBrowser('not a url');
    // Compares the whole list in order, so an extra page would fail too.
    expect(fake.opened).toEqual([
      { url: 'https://zarrow.example/privacy', inApp: true },
      { url: 'https://zarrow.example/contact', inApp: false },
    ]);
  });

  it('gives one selection tick per forSelect', () => {
    VibrateClient.instance.forSelect();
    VibrateClient.instance.forSelect();
    expect(fake.haptics).toBe(2);
  });
});

describe('busy indicator', () => {
  afterEach(() => {
    // Hidden while the host is still mounted, hence act; a shown state would otherwise outlive the
    // test in the shared client.
    act(() => IndicatorClient.instance.hide());
    cleanup();
  });

  it('shows while shown, is replaced by a second show and goes on hide', () => {
    render(<IndicatorHost />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => IndicatorClient.instance.show());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => IndicatorClient.instance.show());
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => IndicatorClient.instance.hide());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(IndicatorClient.instance.isShown).toBe(false);
  });
});
