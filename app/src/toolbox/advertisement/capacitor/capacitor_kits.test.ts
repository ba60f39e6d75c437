/*
 * Runs the kits from `createCapacitorKits` against a recording fake of the AdMob plugin, mostly
 * beneath a full `AdvertisementClient`. A test makes a request, plays the plugin's part by
 * emitting events, then checks the promise, the recorded calls and the log lines. The first group
 * uses real timers and lets pending work run with `settle`. The banner group uses fake timers and
 * a host element whose position the test sets.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { PropertyClient } from '../../property_client';
import { AdvertisementClient } from '../advertisement_client';
import { outcome, settle } from '../advertisement_test_fixture';
import type { AdmobNativeAdListener } from '../kit/admob_kit';
import { BANNER_SETTLE_MS, createCapacitorKits, type AdmobPluginPort } from './capacitor_kits';

// The phone adapter against a fake of the community AdMob plugin: the calls it makes and the
// events the plugin sends back, as the plugin's interface names them.

type Listener = (info?: unknown) => void;

/**
 * Keeps the plugin calls in order and answers by three switches, `tracking`, `fill` and `show`. A
 * switch is read when the call arrives, so it has to be set before the action that it should
 * affect.
 */
class FakeAdmobPlugin {
  readonly calls: { method: string; options?: unknown }[] = [];
  readonly listeners = new Map<string, Listener[]>();
  tracking: 'authorized' | 'denied' | 'notDetermined' | 'restricted' = 'notDetermined';
  /** How the next prepare ends: loaded, or refused with the plugin's error. */
  fill: 'loaded' | 'noFill' = 'loaded';
  /** How the next show call ends: still on screen, or refused at once. */
  show: 'pending' | 'refused' = 'pending';

  private record(method: string, options?: unknown) {
    this.calls.push({ method, options });
  }

  called(method: string) {
    return this.calls.filter((call) => call.method === method);
  }

  /**
   * Listeners run synchronously, in the order they were added, so a test can check their direct
   * effects on the next line. An event without listeners is ignored.
   */
  emit(event: string, info?: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(info);
  }

  private prepared(method: string, options: { adId: string }) {
    this.record(method, options);
    // The refusal is a plain object with a code and a message, not an `Error`; the failed-load
    // test expects both values in the log line.
    return this.fill === 'loaded'
      ? Promise.resolve({ adUnitId: options.adId })
      : Promise.reject({ code: 3, message: 'No fill' });
  }

  private shown<T>(method: string): Promise<T> {
    this.record(method);
    // Unless refused, the promise never settles. A request that finishes must therefore have got
    // its result from an emitted event, not from the show call returning.
    return this.show === 'refused' ? Promise.reject(new Error('No ad can be shown.')) : new Promise<T>(() => undefined);
  }

  /**
   * The double cast turns off the compiler's check against `AdmobPluginPort`, so a method missing
   * here shows up only when a test runs. Arrow functions keep `this` bound to the fake if the
   * adapter detaches them.
   */
  readonly port = {
    initialize: async (options?: unknown) => this.record('initialize', options),
    trackingAuthorizationStatus: async () => {
      this.record('trackingAuthorizationStatus');
      return { status: this.tracking };
    },
    requestTrackingAuthorization: async () => this.record('requestTrackingAuthorization'),
    prepareRewardVideoAd: (options: { adId: string }) => this.prepared('prepareRewardVideoAd', options),
    showRewardVideoAd: () => this.shown('showRewardVideoAd'),
    prepareInterstitial: (options: { adId: string }) => this.prepared('prepareInterstitial', options),
    showInterstitial: () => this.shown('showInterstitial'),
    showBanner: async (options: unknown) => this.record('showBanner', options),
    hideBanner: async () => this.record('hideBanner'),
    resumeBanner: async () => this.record('resumeBanner'),
    removeBanner: async () => this.record('removeBanner'),
    addListener: async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      // Builds a new array instead of pushing, so an `emit` already under way keeps to its old
      // list. The returned `remove` does nothing: listeners stay attached for the life of the
      // fake.
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    },
  } as unknown as AdmobPluginPort;
}

/**
 * Starts a client over a fresh fake plugin. The order matters: the platform must be set before the
 * client is built, as its constructor reads the operating system, and the options must be in place
 * before a request reads the network list.
 */
async function phone(options: { os?: 'android' | 'ios'; networks?: string[]; player?: { id?: string } } = {}) {
  const { platform, fake } = createFakePlatform({ os: options.os ?? 'android' });
  setPlatform(platform);
  PropertyClient.resetForTest();
  await PropertyClient.instance.initialize();
  PropertyClient.instance.options = { advertisementNetworks: options.networks ?? ['admob'], interstitialInterval: 0 };
  const plugin = new FakeAdmobPlugin();
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const player = options.player;
  // Without `player` the kits get no `rewardUserId`. With one they get a function that reads
  // `player.id` when called, so a test can sign the player in later by changing the object.
  const kits = createCapacitorKits(
    { os: options.os ?? 'android', log, rewardUserId: player && (() => player.id) },
    plugin.port,
  );
  const client = new AdvertisementClient({ kits, log });
  await client.admobClient.started;
  // Lets the first prepare calls finish, so that tests begin with their ads loaded.
  await settle();
  return { plugin, client, kits, fake, logs };
}

describe('AdMob on phones through the community plugin', () => {
  it('starts the plugin and loads one rewarded ad and one interstitial from our units, marked as tests', async () => {
    const { plugin } = await phone();
    expect(plugin.called('initialize')).toHaveLength(1);
    // The expected id is the Android test unit from the settings, so this holds only while
    // `VITE_ADMOB_REWARDED_ANDROID` is unset.
    expect(plugin.called('prepareRewardVideoAd')).toEqual([
      { method: 'prepareRewardVideoAd', options: { adId: 'ca-app-pub-3940256099942544/5224354917', isTesting: true } },
    ]);
    expect(plugin.called('prepareInterstitial')).toHaveLength(1);
    // Android has no tracking prompt.
    expect(plugin.called('trackingAuthorizationStatus')).toHaveLength(0);
  });

  it.each([
    ['notDetermined', 1],
    ['denied', 0],
    ['authorized', 0],
  ] as const)('on iOS asks for tracking before starting when the answer is %s', async (status, asked) => {
    const { platform } = createFakePlatform({ os: 'ios' });
    setPlatform(platform);
    const plugin = new FakeAdmobPlugin();
    plugin.tracking = status;
    const kits = createCapacitorKits({ os: 'ios', log: () => undefined }, plugin.port);
    await kits.admob.initialize();
    expect(plugin.called('requestTrackingAuthorization')).toHaveLength(asked);
    // `initialize` has to be the last call. For `notDetermined` that puts the tracking request
    // before the start; for the other two answers the request must be absent.
    expect(plugin.calls.map((call) => call.method).at(-1)).toBe('initialize');
  });

  it('earns the reward: true once the video is closed, the bars back, the next video asked for', async () => {
    const { plugin, client, fake } = await phone();
    const result = client.showRewardedVideo();
    await settle();
    expect(plugin.called('showRewardVideoAd')).toHaveLength(1);
    expect(fake.systemBarsVisible).toBe(false);
    plugin.emit('onRewardedVideoAdShowed');
    plugin.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    // The reward alone does not finish an AdMob request; the dismissal does. `ApplovinClient`
    // differs here, as it resolves as soon as the reward is granted.
    expect(await outcome(result)).toBe('pending');
    plugin.emit('onRewardedVideoAdDismissed');
    expect(await outcome(result)).toBe(true);
    expect(fake.systemBarsVisible).toBe(true);
    // One prepare at startup and one after the dismissal.
    expect(plugin.called('prepareRewardVideoAd')).toHaveLength(2);
  });

  it('names the signed-in player to the network for its signed reward callback, also for an ad loaded before sign-in', async () => {
    const player: { id?: string } = {};
    const { plugin, client } = await phone({ player });
    expect(plugin.called('prepareRewardVideoAd')[0].options).not.toHaveProperty('ssv');
    // The kits' getter reads this same object, so the next request sees the new id although the
    // waiting ad was prepared without one.
    player.id = 'player-7';
    const result = client.showRewardedVideo();
    await settle();
    // Prepared again for the player before it shows, so the callback names who earned it.
    const prepared = plugin.called('prepareRewardVideoAd');
    expect(prepared).toHaveLength(2);
    expect(prepared[1].options).toMatchObject({ ssv: { userId: 'player-7' } });
    expect(plugin.called('showRewardVideoAd')).toHaveLength(1);
    plugin.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    plugin.emit('onRewardedVideoAdDismissed');
    expect(await outcome(result)).toBe(true);
    // The next ad is loaded for the same player and shows without another prepare.
    expect(plugin.called('prepareRewardVideoAd')[2].options).toMatchObject({ ssv: { userId: 'player-7' } });
    void client.showRewardedVideo();
    await settle();
    // The prepares are one at startup without a player, one for player-7 before the first show,
    // and one after the dismissal. The second request uses that third ad, so prepares stay at 3
    // while shows rise to 2.
    expect(plugin.called('prepareRewardVideoAd')).toHaveLength(3);
    expect(plugin.called('showRewardVideoAd')).toHaveLength(2);
  });

  it('a video closed before the reward ends with no result and no second network; a later event is not taken', async () => {
    const { plugin, client, logs } = await phone({ networks: ['admob', 'applovin'] });
    const result = client.showRewardedVideo();
    await settle();
    plugin.emit('onRewardedVideoAdDismissed');
    plugin.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    // Neither true nor false: `mediate` is still waiting for AdMob, which is why AppLovin is not
    // started. The next video is loaded all the same.
    expect(await outcome(result)).toBe('pending');
    expect(logs).not.toContain('Advertisement: Start applovin');
    expect(logs).not.toContain('onUserEarnedReward');
    expect(plugin.called('prepareRewardVideoAd')).toHaveLength(2);
  });

  it.each([
    ['the plugin refuses to show', (p: FakeAdmobPlugin) => (p.show = 'refused')],
    [
      'the plugin reports a failure to show',
      (p: FakeAdmobPlugin) => setTimeout(() => p.emit('onRewardedVideoAdFailedToShow', { code: 1, message: 'x' }), 0),
    ],
  ])('gives false when %s', async (_name, fail) => {
    const { plugin, client, logs } = await phone();
    // Runs before the request is made. The first case sets a switch that is read at the show call.
    // The second delays its event by a zero timer, because an event emitted right here would come
    // before there is a request to fail.
    fail(plugin);
    expect(await client.showRewardedVideo()).toBe(false);
    expect(logs.some((line) => line.startsWith('onAdFailedToShowFullScreenContent'))).toBe(true);
  });

  it('a failed load leaves no ad, so the request is false at once', async () => {
    const { platform } = createFakePlatform();
    setPlatform(platform);
    PropertyClient.resetForTest();
    await PropertyClient.instance.initialize();
    PropertyClient.instance.options = { advertisementNetworks: ['admob'], interstitialInterval: 0 };
    const plugin = new FakeAdmobPlugin();
    // Has to be set before the client is built, since the first loads go out during startup.
    // `phone` creates its own plugin and starts it at once, so it cannot be used here.
    plugin.fill = 'noFill';
    const logs: string[] = [];
    const client = new AdvertisementClient({
      kits: createCapacitorKits({ os: 'android', log: () => undefined }, plugin.port),
      log: (line) => logs.push(line),
    });
    await client.admobClient.started;
    await settle();
    expect(logs).toContain('RewardedAd failed to load: AdError(code: 3, message: No fill)');
    expect(await client.showRewardedVideo()).toBe(false);
    expect(plugin.called('showRewardVideoAd')).toHaveLength(0);
  });

  it('shows an interstitial: true once it is closed, and the next one is asked for', async () => {
    const { plugin, client } = await phone();
    // With no user and `isInterval` false, neither skip rule applies, so a true result must come
    // from an ad that was shown.
    const result = client.showInterstitial(undefined, false);
    await settle();
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    expect(await outcome(result)).toBe(true);
    expect(plugin.called('prepareInterstitial')).toHaveLength(2);
  });

  it('AppLovin answers "no fill" on phones, so the mediation falls through to AdMob', async () => {
    const { plugin, client, logs } = await phone({ networks: ['applovin', 'admob'] });
    const result = client.showRewardedVideo();
    await settle();
    // AppLovin gives false at index 0, so `mediate` moves on to index 1. There is no success line
    // yet, because the AdMob video is still open until the dismissal below.
    expect(logs.filter((line) => line.startsWith('Advertisement:'))).toEqual([
      'Advertisement: Start applovin',
      'Advertisement: Failure applovin',
      'Advertisement: Start admob',
    ]);
    plugin.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    plugin.emit('onRewardedVideoAdDismissed');
    expect(await outcome(result)).toBe(true);
  });

  it('the mediation channel has no Pangle and no test tool, and says so', async () => {
    const { client, logs } = await phone();
    // The await does not throw: the missing tool surfaces as a log line, not as a rejection.
    await client.admobClient.showMediationDebugger();
    expect(logs).toContain(
      'AdmobMediation: showMediationDebugger failed: Error: AdmobMediation has no native half in this build',
    );
  });
});

describe('the native banner on phones', () => {
  // `host` elements read this variable each time they are measured. A test moves its host by
  // changing `top` and then sending a scroll event.
  let top = 300;
  let hosts: HTMLElement[] = [];
  beforeEach(() => {
    // `settle` waits on `setTimeout` and would hang under fake timers. These tests use
    // `advanceTimersByTimeAsync` instead, which also lets promise callbacks run, even when
    // advanced by 0.
    vi.useFakeTimers();
    top = 300;
    hosts = [];
    // These observers do nothing, so movement reaches the banner through the scroll events that
    // the tests send.
    const observer = class {
      observe() {}
      disconnect() {}
    };
    vi.stubGlobal('ResizeObserver', observer);
    vi.stubGlobal('IntersectionObserver', observer);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    for (const host of hosts) host.remove();
  });

  function host(): HTMLElement {
    const element = document.createElement('div');
    // Measurements are supplied by hand: with `top` at 300 the host spans 300 to 400 and is 100
    // high, the height of the banner.
    element.getBoundingClientRect = () => ({ top, bottom: top + 100, height: 100, width: 358 }) as DOMRect;
    document.body.append(element);
    hosts.push(element);
    return element;
  }

  function banner(kits: ReturnType<typeof createCapacitorKits>) {
    // Collects the listener's calls in order as short strings, so one comparison checks both which
    // events came and their sequence.
    const events: string[] = [];
    const listener: AdmobNativeAdListener = {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (error) => events.push(`failed ${error.message}`),
      onAdImpression: () => events.push('impression'),
    };
    const ad = kits.admob.createNativeAd({
      adUnitId: 'ca-app-pub-3940256099942544/2247696110',
      request: { keywords: [] },
      factoryId: 'customNativeAdFactory',
      customOptions: {},
      listener,
    });
    return { ad, events };
  }

  function kit() {
    const plugin = new FakeAdmobPlugin();
    const kits = createCapacitorKits({ os: 'android', log: () => undefined }, plugin.port);
    // Not awaited; the first timer advance in a test lets the start complete.
    void kits.admob.initialize();
    return { plugin, kits };
  }

  it('holds one 320 x 100 banner over its host once the host is still; a second banner gets the promotion card', async () => {
    const { plugin, kits } = kit();
    const first = banner(kits);
    const second = banner(kits);
    first.ad.load();
    second.ad.load();
    await vi.advanceTimersByTimeAsync(0);
    // "loaded" arrives before a `showBanner` call has been made. At this point it means that the
    // banner holds the single slot, not that the network has delivered an ad.
    expect(first.events).toEqual(['loaded']);
    expect(second.events).toEqual(['failed One banner at a time.']);
    const stop = first.ad.draw(host());
    // Drawing alone asks for nothing. The request goes out after the host has been still for
    // `BANNER_SETTLE_MS`, with the host's top, 300, as the margin.
    expect(plugin.called('showBanner')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(BANNER_SETTLE_MS);
    expect(plugin.called('showBanner')).toEqual([
      {
        method: 'showBanner',
        options: {
          adId: 'ca-app-pub-3940256099942544/2247696110',
          adSize: 'LARGE_BANNER',
          position: 'TOP_CENTER',
          margin: 300,
          isTesting: true,
        },
      },
    ]);
    plugin.emit('bannerAdImpression');
    expect(first.events).toEqual(['loaded', 'impression']);
    stop();
    first.ad.dispose();
    // Stopping and disposing together remove the banner once, not twice.
    expect(plugin.called('removeBanner')).toHaveLength(1);
    // The slot is free again.
    const third = banner(kits);
    third.ad.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(third.events).toEqual(['loaded']);
  });

  it('hides while its host moves, shows again in the same place and asks anew for a new place', async () => {
    const { plugin, kits } = kit();
    const { ad } = banner(kits);
    ad.load();
    ad.draw(host());
    await vi.advanceTimersByTimeAsync(BANNER_SETTLE_MS);
    window.dispatchEvent(new Event('scroll'));
    expect(plugin.called('hideBanner')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(BANNER_SETTLE_MS);
    // The host is still at 300, so the hidden banner is resumed and no new ad is requested.
    expect(plugin.called('resumeBanner')).toHaveLength(1);
    top = 120;
    window.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(BANNER_SETTLE_MS);
    // At 120 the old banner cannot be resumed, since its margin was fixed at 300; it is removed
    // and a second one is requested with the new margin.
    expect(plugin.called('removeBanner')).toHaveLength(1);
    expect(plugin.called('showBanner').map((call) => (call.options as { margin: number }).margin)).toEqual([300, 120]);
    // Scrolled out of sight (or under another page): hidden, nothing asked.
    top = 900;
    window.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(BANNER_SETTLE_MS);
    // Three scroll events have led to three hides. The last is not followed by a show, so the show
    // count stays at 2.
    expect(plugin.called('hideBanner')).toHaveLength(3);
    expect(plugin.called('showBanner')).toHaveLength(2);
  });

  it('a banner that fails to load turns into the promotion card', async () => {
    const { plugin, kits } = kit();
    const { ad, events } = banner(kits);
    ad.load();
    ad.draw(host());
    await vi.advanceTimersByTimeAsync(BANNER_SETTLE_MS);
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    // A failure can follow "loaded", because the plugin is first asked for the ad after the banner
    // is drawn and its host has settled. Listeners have to accept that order.
    expect(events).toEqual(['loaded', 'failed No fill']);
  });
});
