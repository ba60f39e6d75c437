/*
 * Renders the overlay host on a fresh stage and settings object in each case and acts as the
 * player would, by clicks, keys and passing seconds. The stage is driven directly, without the
 * kits, so the hooks given to present show what a kit would be told. Labels are looked up through
 * tr, which is why the translations are loaded first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initializeLocalization, tr } from '../../../localization';
import { SimulatedAdHost } from './simulated_ad_host';
import { SimulatedAdSettings, simulatedAdSettingsKey } from './simulated_ad_settings';
import { SimulatedAdStage } from './simulated_ad_stage';
import { SimulatedNativeCard } from './simulated_native_ad';
import { createFakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';

beforeAll(async () => {
  await initializeLocalization(async () =>
    fs.readFileSync(path.resolve(__dirname, '../../../../public/assets/translations/localization.csv'), 'utf8'),
  );
});
// Unmounting also stops the ad's interval and removes its key listener, which would otherwise
// reach into the next case.
afterEach(cleanup);

describe('sample ad overlay', () => {
  it('opens the sample advertiser\'s page in the browser from "Learn more", in the ad and in the native card', async () => {
    const device = createFakePlatform();
    setPlatform(device.platform);
    const stage = new SimulatedAdStage();
    render(<SimulatedAdHost stage={stage} settings={new SimulatedAdSettings(null)} />);
    // The act wrapper lets the redraw caused by the stage finish before the dialog is looked up;
    // void keeps the returned screen from being handed to act as a result.
    act(() => void stage.present('admob', 'interstitial', { onReward: vi.fn(), onDismissed: vi.fn() }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: tr('adSampleAction') }));
    const onClick = vi.fn();
    render(<SimulatedNativeCard textColor="#000" primaryColor="#c9a4f8" onClick={onClick} />);
    // The ad and the card are both on the page now with the same button label, so a search of the
    // whole page would find two matches and throw.
    fireEvent.click(
      within(screen.getByTestId('simulated-native-ad')).getByRole('button', { name: tr('adSampleAction') }),
    );
    // Lets pending promise callbacks run before the list of opened pages is read.
    await act(async () => undefined);
    expect(device.fake.opened.map((o) => [new URL(o.url).pathname, o.inApp])).toEqual([
      ['/pages/advertiser', false],
      ['/pages/advertiser', false],
    ]);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('asks before a rewarded video is closed early, and closes it without the reward', () => {
    const stage = new SimulatedAdStage();
    const hooks = { onReward: vi.fn(), onDismissed: vi.fn() };
    render(<SimulatedAdHost stage={stage} settings={new SimulatedAdSettings(null)} />);
    act(() => void stage.present('admob', 'rewarded', hooks));
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(`${tr('adSampleLabel')} · AdMob`);
    // Nothing has ticked yet, so the text shows 10 - 0 = 10 seconds.
    expect(screen.getByText(tr('adRewardIn', { seconds: '10' }))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('adClose') }));
    fireEvent.click(screen.getByRole('button', { name: tr('adResumeVideo') }));
    expect(hooks.onDismissed).not.toHaveBeenCalled();
    // Resuming cleared the question, so the close button has to raise it a second time before the
    // video can be closed.
    fireEvent.click(screen.getByRole('button', { name: tr('adClose') }));
    fireEvent.click(screen.getByRole('button', { name: tr('adCloseVideo') }));
    expect(hooks.onDismissed).toHaveBeenCalledTimes(1);
    expect(hooks.onReward).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts an interstitial down before it can be closed, and takes the back key meanwhile', () => {
    // Must come before the ad is presented, because its interval is created when it mounts and
    // would otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      const stage = new SimulatedAdStage();
      const onDismissed = vi.fn();
      const back = vi.fn();
      // Registered before the ad's own listener, so it stays silent only because the ad listens in
      // the capture phase and stops the event there.
      window.addEventListener('keydown', back);
      render(<SimulatedAdHost stage={stage} settings={new SimulatedAdSettings(null)} />);
      act(() => void stage.present('applovin', 'interstitial', { onDismissed }));
      expect(screen.queryByRole('button', { name: tr('adClose') })).toBeNull();
      fireEvent.keyDown(window, { key: 'Escape' });
      // Three ticks bring elapsed from 0 to 3, the point at which an interstitial can be closed.
      act(() => void vi.advanceTimersByTime(3000));
      expect(back).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: tr('adClose') }));
      expect(onDismissed).toHaveBeenCalledTimes(1);
      window.removeEventListener('keydown', back);
    } finally {
      vi.useRealTimers();
    }
  });

  it('edits the fill of each network and kind in the test tool and keeps it in storage', () => {
    const stored = new Map<string, string>();
    const storage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    };
    const settings = new SimulatedAdSettings(storage);
    const stage = new SimulatedAdStage();
    render(<SimulatedAdHost stage={stage} settings={settings} />);
    act(() => stage.openTestTool('applovin'));
    const group = screen.getByRole('radiogroup', { name: 'AppLovin Interstitial' });
    // The third choice is failToShow, following the order of simulatedFills; reordering that list
    // changes what this click picks.
    fireEvent.click(group.querySelector('[role="radio"]:nth-child(3)')!);
    expect(settings.fill('applovin', 'interstitial')).toBe('failToShow');
    // A second settings object on the same storage shows that the choice was written out and not
    // just held in memory.
    expect(new SimulatedAdSettings(storage).fill('applovin', 'interstitial')).toBe('failToShow');
    // Only the changed entry is stored; pairs without an entry read as fill.
    expect(JSON.parse(stored.get(simulatedAdSettingsKey)!)).toEqual({ 'applovin.interstitial': 'failToShow' });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
