/*
 * Drives the advertisement client over simulated networks and checks which network is asked, when
 * a show gives its result and when the time of the last success is stored. The fixture supplies a
 * settable clock, a stage holding the ad now on screen, call counts and log lines. A typical test
 * starts a show without awaiting it, settles, works the screen by hand and then reads the outcome,
 * which may still be pending. The last group replaces the AppLovin channel with a small fake to
 * check start-up and event handling.
 */
import { describe, expect, it, vi } from 'vitest';
import { advertisementFixture, outcome, settle, startTime } from './advertisement_test_fixture';
import { AppLovinBridge } from './applovin_bridge';
import { ApplovinClient } from './applovin_client';
import type { MethodCall, MethodChannel } from './kit/method_channel';

const minute = 60_000;

describe('rewarded video mediation', () => {
  it('goes to AppLovin when AdMob has no video ready and reports the reward as soon as it is granted', async () => {
    const f = await advertisementFixture({ fills: { 'admob.rewarded': 'noFill' } });
    // Confirms the setup: with no AdMob ad held, `showRewardedVideo` there answers false at once
    // and the next network gets its turn.
    expect(f.client.admobClient.rewardedAd).toBeUndefined();
    const result = f.client.showRewardedVideo();
    await settle();
    expect(f.stage.screen?.network).toBe('applovin');
    expect(f.fake.systemBarsVisible).toBe(false);
    f.stage.screen!.watchToEnd();
    // Read before the screen is closed: AppLovin's result comes with the grant itself, while
    // AdMob's waits for the dismissal.
    expect(await outcome(result)).toBe(true);
    expect(f.stage.screen).toBeDefined();
    f.stage.screen!.close();
    await settle();
    expect(f.fake.systemBarsVisible).toBe(true);
    expect(f.logs.filter((l) => l.startsWith('Advertisement:'))).toEqual([
      'Advertisement: Start admob',
      'Advertisement: Failure admob',
      'Advertisement: Start applovin',
      'Advertisement: Success applovin',
    ]);
    expect(f.logs).toContain('AppLovin: rewardedVideo.adRewardGranted');
    // A rewarded success is stored under the time that the interstitial interval is later measured
    // from.
    expect(f.storedViewedAt()).toBe(String(startTime));
  });

  it('gives false when neither network is ready and asks AppLovin to load', async () => {
    const f = await advertisementFixture({ fills: { 'admob.rewarded': 'noFill', 'applovin.rewarded': 'noFill' } });
    // The client has already asked for a load at start, so only the growth from here shows the one
    // caused by the failed show.
    const loadsBefore = f.appLovinCalls('loadRewardedVideo');
    expect(await f.client.showRewardedVideo()).toBe(false);
    expect(f.appLovinCalls('isReadyRewardedVideo')).toBe(1);
    expect(f.appLovinCalls('loadRewardedVideo')).toBe(loadsBefore + 1);
    expect(f.appLovinCalls('showRewardedVideo')).toBe(0);
    expect(f.storedViewedAt()).toBeUndefined();
  });

  it('never asks AdMob with ["applovin"] alone, while AdMob still starts and loads', async () => {
    const f = await advertisementFixture({ networks: ['applovin'] });
    // The spy still calls through; it only counts.
    const admobShow = vi.spyOn(f.client.admobClient, 'showRewardedVideo');
    const result = f.client.showRewardedVideo();
    await settle();
    f.stage.screen!.watchToEnd();
    expect(await outcome(result)).toBe(true);
    expect(admobShow).not.toHaveBeenCalled();
    expect(f.kits.admob.calls.map((c) => c.call)).toContain('initialize');
    // Leaving AdMob out of the list affects showing alone: its client still starts and loads one
    // ad of each kind.
    expect([f.admobLoads('rewarded'), f.admobLoads('interstitial')]).toEqual([1, 1]);
    expect(f.client.admobClient.rewardedAd).toBeDefined();
    expect(f.kits.admob.calls.find((c) => c.call === 'load')).toMatchObject({
      request: { keywords: ['stocks', 'crypto currency', 'investment', 'games'] },
    });
  });

  // Each unknown name is tried and logged as a failure, so two names give four lines; an empty
  // list gives none. Both end in false.
  it.each([
    ['an empty list', [], []],
    ['only unknown names', ['pangle', 'unity'], ['Start pangle', 'Failure pangle', 'Start unity', 'Failure unity']],
  ])('gives false at once for %s', async (_, networks, lines) => {
    const f = await advertisementFixture({ networks });
    expect(await f.client.showRewardedVideo()).toBe(false);
    expect(f.logs.filter((l) => l.startsWith('Advertisement:'))).toEqual(lines.map((l) => `Advertisement: ${l}`));
    expect(f.stage.screen).toBeUndefined();
  });

  it('skips an unknown name and goes on to the next network', async () => {
    const f = await advertisementFixture({ networks: ['pangle', 'admob'] });
    const result = f.client.showRewardedVideo();
    await settle();
    expect(f.stage.screen?.network).toBe('admob');
    f.stage.screen!.watchToEnd();
    f.stage.screen!.close();
    expect(await outcome(result)).toBe(true);
  });

  it('reports an AdMob reward only when the video is dismissed, then loads the next one', async () => {
    const f = await advertisementFixture();
    const result = f.client.showRewardedVideo();
    await settle();
    const screen = f.stage.screen!;
    expect(screen.network).toBe('admob');
    expect(f.fake.systemBarsVisible).toBe(false);
    screen.watchToEnd();
    // The earned reward only sets a flag in the AdMob client; the promise is resolved by the
    // dismissal handler, so a watched video that is still open has no result yet.
    expect(await outcome(result)).toBe('pending');
    expect(f.logs).toContain('onUserEarnedReward');
    screen.requestClose();
    expect(await outcome(result)).toBe(true);
    expect(f.fake.systemBarsVisible).toBe(true);
    expect(f.logs).toContain('onAdDismissedFullScreenContent');
    // One load at start and one after the dismissal.
    expect(f.admobLoads('rewarded')).toBe(2);
    expect(f.client.admobClient.rewardedAd).toBeDefined();
  });

  // An early close is neither success nor failure: the promise stays unsettled, so the client
  // never reaches its failure step and the next network is not asked. A false here would start a
  // second video right after the player closed the first.
  it.each(['admob', 'applovin'])(
    'gives no result for a %s video closed early and tries no other network',
    async (first) => {
      const networks = first === 'admob' ? ['admob', 'applovin'] : ['applovin', 'admob'];
      const f = await advertisementFixture({ networks });
      const admobShow = vi.spyOn(f.client.admobClient, 'showRewardedVideo');
      const result = f.client.showRewardedVideo();
      await settle();
      const screen = f.stage.screen!;
      expect(screen.network).toBe(first);
      // One tick is too short to earn the reward, so the close request asks for confirmation
      // first; `close` then ends the video.
      screen.tick();
      screen.requestClose();
      expect(screen.confirmingClose).toBe(true);
      screen.close();
      expect(await outcome(result)).toBe('pending');
      expect(f.stage.screen).toBeUndefined();
      expect(f.logs.some((l) => l.startsWith('Advertisement: Failure'))).toBe(false);
      // The spy sees AdMob's single turn when it comes first and none when AppLovin does.
      expect(admobShow).toHaveBeenCalledTimes(first === 'admob' ? 1 : 0);
      expect(f.appLovinCalls('showRewardedVideo')).toBe(first === 'applovin' ? 1 : 0);
      expect(f.storedViewedAt()).toBeUndefined();
      expect(f.fake.systemBarsVisible).toBe(true);
    },
  );

  // A failed show disposes and releases the ad but does not ask for the next one. The load count
  // therefore stays at 1, and a direct second show finds no ad and gives false.
  it('treats an AdMob video that fails to show as that network failing, without a new load', async () => {
    const f = await advertisementFixture({ fills: { 'admob.rewarded': 'failToShow' } });
    const result = f.client.showRewardedVideo();
    await settle();
    expect(f.stage.screen?.network).toBe('applovin');
    f.stage.screen!.watchToEnd();
    expect(await outcome(result)).toBe(true);
    expect(f.client.admobClient.rewardedAd).toBeUndefined();
    expect(f.admobLoads('rewarded')).toBe(1);
    expect(await f.client.admobClient.showRewardedVideo()).toBe(false);
  });

  // Here false is the right answer, unlike after an early close: no video was seen, so the list
  // goes on to AdMob.
  it('ends an AppLovin video that fails to show with false, so the next network is tried', async () => {
    const f = await advertisementFixture({
      networks: ['applovin', 'admob'],
      fills: { 'applovin.rewarded': 'failToShow' },
    });
    const result = f.client.showRewardedVideo();
    await settle();
    expect(f.stage.screen?.network).toBe('admob');
    expect(f.logs).toContain('Advertisement: Failure applovin');
    f.stage.screen!.watchToEnd();
    f.stage.screen!.close();
    expect(await outcome(result)).toBe(true);
  });
});

describe('interstitial rules', () => {
  // Writes the stored time directly, as if a show had succeeded `ago` milliseconds before the
  // start time, with an interval of 3 minutes.
  async function afterSuccessAgo(ago: number) {
    const f = await advertisementFixture({ interval: 3 });
    f.property.setInt('interstitialViewedAt', startTime - ago);
    return f;
  }

  // Plays the player's part: waits for a screen, lets three ticks pass so that it can be closed,
  // and closes it. False means no screen came up, which is how the tests tell a skip from a show.
  async function closeWhenShown(f: Awaited<ReturnType<typeof advertisementFixture>>) {
    await settle();
    const screen = f.stage.screen;
    if (!screen) return false;
    for (let i = 0; i < 3; i += 1) screen.tick();
    screen.requestClose();
    return true;
  }

  // With an interval of 3 minutes, 2 minutes is too soon and is skipped, unless the interval does
  // not apply. Exactly 3 minutes is enough, so the limit itself counts as passed.
  it.each([
    [2 * minute, true, false],
    [2 * minute, false, true],
    [3 * minute, true, true],
  ])('last success %d ms ago, interval applying %s: shown %s', async (ago, isInterval, shown) => {
    const f = await afterSuccessAgo(ago);
    f.clock.now = startTime;
    const result = f.client.showInterstitial({ grade: 3 }, isInterval);
    expect(await closeWhenShown(f)).toBe(shown);
    // A skip also gives true, so the caller goes on just as after a shown ad; only the log tells
    // them apart.
    expect(await outcome(result)).toBe(true);
    expect(f.logs).toContain(shown ? 'show' : 'skip');
    // A skip must leave the old time in place. Storing the present time would push the next ad
    // back with every attempt.
    expect(f.storedViewedAt()).toBe(String(shown ? startTime : startTime - ago));
  });

  // With no stored time there is no interval to wait out, even though the interval applies.
  it('shows the first interstitial when nothing is stored', async () => {
    const f = await advertisementFixture({ interval: 3 });
    const result = f.client.showInterstitial({ grade: 2 }, true);
    expect(await closeWhenShown(f)).toBe(true);
    expect(await outcome(result)).toBe(true);
    expect(f.storedViewedAt()).toBe(String(startTime));
  });

  // Both kinds share the stored time: the video succeeds at the start time, and one minute later
  // is still inside the 3-minute interval.
  it('skips an interstitial a minute after a rewarded video', async () => {
    const f = await advertisementFixture({ interval: 3 });
    const video = f.client.showRewardedVideo();
    await settle();
    f.stage.screen!.watchToEnd();
    f.stage.screen!.close();
    expect(await outcome(video)).toBe(true);
    f.clock.now = startTime + minute;
    expect(await f.client.showInterstitial({ grade: 4 }, true)).toBe(true);
    expect(f.stage.screen).toBeUndefined();
    expect(f.logs.at(-1)).toBe('skip');
  });

  // The grade rule holds with and without the interval. The result is still true, and no time is
  // stored because nothing was shown.
  it.each([true, false])('never shows one to a grade 0 player and stores nothing (interval %s)', async (isInterval) => {
    const f = await advertisementFixture({ interval: 3 });
    expect(await f.client.showInterstitial({ grade: 0 }, isInterval)).toBe(true);
    await settle();
    expect(f.stage.screen).toBeUndefined();
    expect(f.storedViewedAt()).toBeUndefined();
    expect(f.logs).not.toContain('show');
  });

  it('shows one without a player (developer tools) through the second network when the first cannot', async () => {
    const f = await advertisementFixture({ fills: { 'admob.interstitial': 'noFill' } });
    const result = f.client.showInterstitial();
    await settle();
    expect(f.stage.screen?.network).toBe('applovin');
    // The ad cannot be closed when it first appears, which is why the helper ticks before it asks
    // to close.
    expect(f.stage.screen?.canClose).toBe(false);
    expect(await closeWhenShown(f)).toBe(true);
    expect(await outcome(result)).toBe(true);
    // One load at start, and one more by the time this show is over.
    expect(f.appLovinCalls('loadInterstitial')).toBe(2);
  });

  // False is kept for a show that was tried and failed in both networks; a skipped one gives true.
  // The bars must be back even though no ad stayed up to be dismissed.
  it('gives false when no network can show one and stores nothing', async () => {
    const f = await advertisementFixture({
      fills: { 'admob.interstitial': 'failToShow', 'applovin.interstitial': 'failToShow' },
    });
    expect(await f.client.showInterstitial({ grade: 5 }, true)).toBe(false);
    expect(f.logs.filter((l) => l.startsWith('Advertisement: Failure'))).toHaveLength(2);
    expect(f.storedViewedAt()).toBeUndefined();
    expect(f.fake.systemBarsVisible).toBe(true);
  });
});

describe('AppLovin channel', () => {
  // A channel that records calls in order. `init` decides whether Init succeeds or throws; every
  // other method answers false.
  function channel(init: () => Promise<unknown>) {
    const calls: MethodCall[] = [];
    let handler: ((call: MethodCall) => Promise<unknown>) | undefined;
    const fake: MethodChannel & { send(method: string): Promise<unknown>; listening: () => boolean } = {
      name: 'AppLovin',
      async invokeMethod<T>(method: string, args?: Record<string, unknown>) {
        calls.push({ method, arguments: args });
        return (method === 'Init' ? await init() : false) as T;
      },
      setMethodCallHandler(next) {
        handler = next;
      },
      // Plays the native side sending an event. It needs a registered handler, so the bridge's
      // `init` has to complete first.
      send: (method) => handler!({ method }),
      listening: () => handler !== undefined,
    };
    return { fake, calls };
  }

  // Init counts as worked when it does not throw; its null reply is enough. After a failure no
  // handler is set, so no events are heard, yet both loads are still asked for.
  it('listens only after Init worked, and loads both kinds either way', async () => {
    for (const [init, listening] of [
      [async () => null, true],
      [async () => Promise.reject(new Error('no kit')), false],
    ] as const) {
      const { fake, calls } = channel(init);
      const logs: string[] = [];
      const client = new ApplovinClient({ bridge: new AppLovinBridge(fake, (l) => logs.push(l)), os: 'android' });
      await client.started;
      expect(fake.listening()).toBe(listening);
      expect(calls.map((c) => c.method)).toEqual(['Init', 'loadRewardedVideo', 'loadInterstitial']);
      // Index 1 is the first call after Init, the rewarded load, and it must carry the client's
      // own unit id.
      expect(calls[1].arguments).toEqual({ adUnitId: client.getRewardedVideoUnitId() });
    }
  });

  // Four events give six lines: each is logged by name, the failed load and the unknown method add
  // a line of their own, and a click adds nothing. Only the grant reaches the callback.
  it('logs every event, answers it with an empty result and reports unknown ones', async () => {
    const { fake } = channel(async () => null);
    const logs: string[] = [];
    const bridge = new AppLovinBridge(fake, (l) => logs.push(l));
    await bridge.init();
    const granted = vi.fn();
    bridge.onRewardGranted = granted;
    expect(await fake.send('rewardedVideo.adRewardGranted')).toBeNull();
    await fake.send('rewardedVideo.adLoadFailed');
    await fake.send('rewardedVideo.adClicked');
    await fake.send('banner.adLoaded');
    expect(granted).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([
      'AppLovin: rewardedVideo.adRewardGranted',
      'AppLovin: rewardedVideo.adLoadFailed',
      'Ad load failed',
      'AppLovin: rewardedVideo.adClicked',
      'AppLovin: banner.adLoaded',
      'AppLovin: unknown method banner.adLoaded',
    ]);
  });
});
