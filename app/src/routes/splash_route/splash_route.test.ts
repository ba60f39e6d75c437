/*
 * Runs the splash sequence against fakes and checks where it ends, what it asked the server and
 * what it stored on the way. runSplash covers starts with a network and returns the recorded calls
 * once the run is over, while offlineSplash hands back a run still in progress, so a test can
 * bring the network back in the middle. Tests that hold back an answer build SplashRouteState
 * themselves and keep the promise's resolver. PropertyClient and NetworkClient are shared
 * instances, so the tests start from freshSession before they read them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PropertyClient } from '../../toolbox/property_client';
import { NetworkClient, NetworkError } from '../../toolbox/network_client/network_client';
import { AuthCurrencyRoute, AuthNameRoute, IntroRoute, OfflineHomeRoute } from '../lazy_routes';
import { HomeRoute } from '../home/home_route';
import { fakeApi, fakeDialogs, flush, freshSession, layOut, topScreen } from '../auth/session_test_support';
import { CONNECTING_AFTER_MS, SplashRouteState, nextSessionRoute } from './splash_route';
import { parseJson } from '../../models/json_value';

const config = { advertisementNetworks: ['admob'], interstitialInterval: 3 };

/**
 * Signs in if asked, runs the splash to its end and returns the fakes with what they recorded. An
 * error instance given as account or configAnswer makes that call fail instead of answering.
 */
async function runSplash(options: {
  signedIn: boolean;
  account?: unknown;
  user?: unknown;
  configAnswer?: unknown;
  locale?: string;
  os?: 'ios' | 'android' | 'web';
}) {
  const { firebase, session, reminders, device } = await freshSession({ os: options.os });
  // Has to come before run(), which reads the sign-in state and the uid to decide which calls to
  // make.
  if (options.signedIn) await firebase.client.signInAnonymously();
  const api = fakeApi({
    selectServiceConfig: options.configAnswer ?? config,
    auth: options.account,
    selectUser: options.user,
  });
  const dialogs = fakeDialogs();
  const currencies: string[] = [];
  const askedHoldings: string[] = [];
  const startCalls: string[] = [];
  // Passing api turns the default askHoldings and startCalls into no-ops, so both recorders below
  // have to be passed as well for their calls to be seen.
  const state = layOut(
    new SplashRouteState({
      api,
      dialogs,
      session,
      randomUuid: () => 'uuid-1',
      version: async () => '1.2.3',
      locale: () => options.locale ?? 'ko-KR',
      formatClient: { setCurrencyCode: (c) => void currencies.push(c) },
      askHoldings: (id) => void askedHoldings.push(id),
      startCalls: {
        begin: () => void startCalls.push('begin'),
        keep: () => void startCalls.push('keep'),
        drop: () => void startCalls.push('drop'),
      },
    }),
  );
  // Resolves to the screen's name, or to undefined when the run ended in a dialog.
  const route = await state.run();
  return {
    route,
    api,
    dialogs,
    session,
    reminders,
    currencies,
    device,
    askedHoldings,
    startCalls,
    uid: firebase.client.uid,
  };
}

describe('session routing', () => {
  // A null name counts as missing, just like an absent one, and the name is checked before the
  // currency: { name: null, currencyCode: 'KRW' } still goes to 'name'.
  it.each([
    [false, undefined, 'intro'],
    [true, {}, 'name'],
    [true, { name: null, currencyCode: 'KRW' }, 'name'],
    [true, { name: 'Mina' }, 'currency'],
    [true, { name: 'Mina', currencyCode: 'KRW' }, 'home'],
  ] as const)('signed in %s with account %j goes to %s', (signedIn, account, expected) => {
    expect(nextSessionRoute(signedIn, account)).toBe(expected);
  });

  // The last column is the number of selectUser calls. The full player record is fetched only once
  // the account has both a name and a currency, so the earlier exits expect 0.
  it.each([
    ['nobody signed in', { signedIn: false }, IntroRoute, 0],
    ['an account without a name', { signedIn: true, account: { id: 'u' } }, AuthNameRoute, 0],
    ['a name but no currency', { signedIn: true, account: { id: 'u', name: 'Mina' } }, AuthCurrencyRoute, 0],
    [
      'a finished profile',
      {
        signedIn: true,
        account: { id: 'u', name: 'Mina', currencyCode: 'KRW' },
        user: { id: 'u', name: 'Mina', currencyCode: 'KRW', point: 10 },
      },
      HomeRoute,
      1,
    ],
  ])('%s', async (_name, options, screen, userCalls) => {
    const { api, askedHoldings, startCalls, uid } = await runSplash(options);
    expect(topScreen()).toBe(screen);
    // Only a start that reaches the home is sent ahead by the next start page.
    expect(startCalls).toEqual(['begin', screen === HomeRoute ? 'keep' : 'drop']);
    expect(api.selectUser).toHaveBeenCalledTimes(userCalls);
    expect(api.auth).toHaveBeenCalledTimes(options.signedIn ? 1 : 0);
    // A signed-in player's holdings are asked beside the sign-in calls, for the home page.
    expect(askedHoldings).toEqual(options.signedIn ? [uid] : []);
  });

  it('publishes the player and its currency before the home screen', async () => {
    const { session, currencies } = await runSplash({
      signedIn: true,
      account: { name: 'M', currencyCode: 'KRW' },
      user: { id: 'u', name: 'M', currencyCode: 'KRW', point: 5 },
    });
    expect(session.userProvider.user.value?.point).toBe(5);
    // The code is taken from the selectUser record, not from the account; a record without one
    // would leave the formatter untouched.
    expect(currencies).toEqual(['KRW']);
  });

  it('prepares the device first: a client id once, empty holders, version, options and locale codes', async () => {
    const { session, reminders } = await runSplash({ signedIn: false, locale: 'hi-IN' });
    const property = PropertyClient.instance;
    expect(property.clientId).toBe('uuid-1');
    // 'hi-IN' is split into 'hi' and 'IN' and joined again with an underscore, giving 'hi_IN'.
    expect([property.languageCode, property.countryCode, property.localeCode]).toEqual(['hi', 'IN', 'hi_IN']);
    expect(property.options?.interstitialInterval).toBe(3);
    expect(NetworkClient.instance.clientVersion).toBe('1.2.3');
    expect(session.userProvider.user.value).toBeUndefined();
    expect(reminders).toEqual(['cancel 1', 'cancel 0']);
  });

  // Only 'android' is compared for, so the web takes the other branch and gets the same store as
  // iOS.
  it.each([
    ['android', 'play.google.com'],
    ['ios', 'apps.apple.com'],
    ['web', 'apps.apple.com'],
  ] as const)(
    'on %s a client that is too old gets the update dialog, then the store page, and stays',
    async (os, store) => {
      const { route, dialogs, device } = await runSplash({
        signedIn: false,
        os,
        configAnswer: new NetworkError('old', 18002),
      });
      // This opening comes from the call after the awaited dialog, since nothing has pressed the
      // button yet. The program is not ended on this path, unlike after other failures.
      expect(device.opened).toEqual([{ url: expect.stringContaining(store), inApp: false }]);
      expect(device.exited).toBe(false);
      expect(route).toBeUndefined();
      expect(dialogs.shown).toEqual([
        {
          kind: 'defaultAlert',
          title: 'updateTitle',
          message: 'updateDescription',
          options: {
            positiveButtonText: 'update',
            isPersistence: true,
            disableDefaultAction: true,
            onPressedPositive: expect.any(Function),
          },
        },
      ]);
      expect(topScreen()).toBe(null);
      // The "update" button itself leads to the store as well, and the dialog stays.
      (dialogs.shown[0].options as { onPressedPositive: () => void }).onPressedPositive();
      // The button handler starts the opening without returning its promise, so the pending work
      // has to run before the second entry is counted.
      await flush();
      expect(device.opened).toHaveLength(2);
      expect(device.opened[1]).toEqual({ url: expect.stringContaining(store), inApp: false });
    },
  );

  it('asks the account while the service settings are on their way', async () => {
    const { firebase, session } = await freshSession();
    await firebase.client.signInAnonymously();
    let answerConfig: (value: unknown) => void = () => undefined;
    const api = fakeApi({ auth: { name: 'M', currencyCode: 'KRW' }, selectUser: { id: 'u', name: 'M' } });
    api.selectServiceConfig.mockReturnValue(
      new Promise((resolve) => {
        // A promise's executor runs at once, so answerConfig is already the real resolver before
        // run() starts.
        answerConfig = resolve;
      }),
    );
    const state = layOut(
      new SplashRouteState({
        api,
        dialogs: fakeDialogs(),
        session,
        version: async () => '1.2.3',
        locale: () => 'en-US',
      }),
    );
    const route = state.run();
    // Lets the run get past the awaited version and start both calls, with the settings still
    // unanswered.
    await flush();
    expect(api.auth).toHaveBeenCalledTimes(1);
    // The player record depends on the account, and that is read only after both calls have
    // settled, so it cannot be asked yet.
    expect(api.selectUser).not.toHaveBeenCalled();
    // This mock replaces the fake's own answer, so it has to supply the { data } wrapper that the
    // splash reads the settings from.
    answerConfig({ data: parseJson(JSON.stringify(config)) });
    expect(await route).toBe('home');
    expect(topScreen()).toBe(HomeRoute);
  });

  // Both calls fail here. The splash waits for both to settle and throws the settings' error
  // before it looks at the account, so 18002 wins over 0 whichever failed first. With Promise.all
  // the first rejection would decide.
  it('a client too old for the server gets the update dialog even when the account call fails otherwise', async () => {
    const { dialogs } = await runSplash({
      signedIn: true,
      configAnswer: new NetworkError('old', 18002),
      account: new NetworkError('down', 0),
    });
    expect(dialogs.shown.map((shown) => shown.title)).toEqual(['updateTitle']);
  });

  it('on a plain-http address (no crypto.randomUUID) still stores a client id and routes', async () => {
    const { session } = await freshSession();
    // The stub has getRandomValues alone, so the default id generator must do without randomUUID.
    // The bind is needed because the native method rejects a receiver other than the real crypto
    // object.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      const state = layOut(
        new SplashRouteState({
          api: fakeApi({ selectServiceConfig: config }),
          dialogs: fakeDialogs(),
          session,
          version: async () => '1.2.3',
          locale: () => 'en-US',
        }),
      );
      expect(await state.run()).toBe('intro');
    } finally {
      // Runs even when the expectation fails; otherwise later tests would see the reduced crypto
      // object.
      vi.unstubAllGlobals();
    }
    // The 4 that opens the third group and the 8, 9, a or b that opens the fourth mark a random
    // (version 4) UUID.
    expect(PropertyClient.instance.clientId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('says "connecting" while the server is slow to answer, and stops saying it once it has', async () => {
    // Must be in place before run(), which sets its "connecting" timer as its first step.
    vi.useFakeTimers();
    try {
      const { session } = await freshSession();
      let answer!: (value: unknown) => void;
      const api = fakeApi({ selectServiceConfig: config });
      api.selectServiceConfig.mockReturnValueOnce(
        new Promise((resolve) => {
          answer = resolve;
        }),
      );
      const state = layOut(
        new SplashRouteState({ api, dialogs: fakeDialogs(), session, version: async () => '1', locale: () => 'en-US' }),
      );
      const run = state.run();
      // At 1499 ms the line is still hidden, and one more millisecond reaches 1500 and shows it.
      // The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(CONNECTING_AFTER_MS - 1);
      expect(state.connecting).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(state.connecting).toBe(true);
      answer({ data: parseJson(JSON.stringify(config)) });
      expect(await run).toBe('intro');
      // run() takes the line down in its finally block, so a failed start clears it too.
      expect(state.connecting).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // Code 12 is neither the update code nor a transport failure, so no snapshot is looked for and
  // the error goes straight to the dialog. The exit comes after the dialog has been awaited.
  it('any other failure shows the error dialog and then ends the program', async () => {
    const failure = new NetworkError('boom', 12);
    const { dialogs, device } = await runSplash({ signedIn: true, account: failure });
    expect(dialogs.shown).toEqual([{ kind: 'error', message: failure }]);
    expect(device.exited).toBe(true);
    expect(topScreen()).toBe(null);
  });
});

describe('a start without a network', () => {
  const snapshotOf = (userId: string) =>
    ({ userId, savedAt: Date.UTC(2026, 0, 5, 9, 41), name: 'Mina', point: 1200, spark: 30, rank: 7 }) as const;

  // Starts the run without waiting for it. The promise is returned inside an object because an
  // async function that returned it directly would resolve only when the run is over.
  async function offlineSplash(options: { signedIn: boolean; snapshot?: 'mine' | 'another' }) {
    const { firebase, session } = await freshSession();
    if (options.signedIn) await firebase.client.signInAnonymously();
    const uid = firebase.client.uid ?? 'nobody';
    // Mutable on purpose: a test flips hasNetwork, and back holds the resolver of the latest
    // whenOnline() promise, unset until the splash has begun to wait.
    const network = { hasNetwork: false, back: undefined as (() => void) | undefined };
    const saved: string[] = [];
    const api = fakeApi({
      selectServiceConfig: config,
      auth: { name: 'Mina', currencyCode: 'KRW' },
      selectUser: { id: uid },
    });
    const state = layOut(
      new SplashRouteState({
        api,
        dialogs: fakeDialogs(),
        session,
        version: async () => '1.2.3',
        askHoldings: () => undefined,
        connectivity: {
          // A getter, so the splash sees the value at the moment it checks rather than the one at
          // construction.
          get hasNetwork() {
            return network.hasNetwork;
          },
          whenOnline: () => new Promise<void>((resolve) => (network.back = resolve)),
        },
        snapshots: {
          // Answers only for the signed-in uid, so a lookup under another id finds nothing.
          read: (id) => (options.snapshot === 'mine' && id === uid ? snapshotOf(uid) : undefined),
          saveUser: (user) => void saved.push(user.id ?? ''),
        },
      }),
    );
    return { state, api, network, saved, uid, run: state.run() };
  }

  it('shows a signed-in player the last-known home at once, asking the server nothing', async () => {
    const { api, run } = await offlineSplash({ signedIn: true, snapshot: 'mine' });
    // The run completes although back() is never called, which shows that a snapshot skips the
    // wait.
    expect(await run).toBe('offline');
    expect(topScreen()).toBe(OfflineHomeRoute);
    expect(api.selectServiceConfig).not.toHaveBeenCalled();
  });

  it.each([
    ['a signed-in player with nothing kept', { signedIn: true }],
    ['nobody signed in', { signedIn: false }],
  ])('%s waits, saying so, and starts when the network is back', async (_name, options) => {
    const { state, api, network, run } = await offlineSplash(options);
    // The splash reads the version before it checks the network, so back is set only after this
    // pending work has run.
    await flush();
    expect(state.waitingForNetwork).toBe(true);
    expect(api.selectServiceConfig).not.toHaveBeenCalled();
    network.hasNetwork = true;
    // Setting hasNetwork alone would not wake the run; it is waiting on the whenOnline() promise
    // that this resolves.
    network.back!();
    expect(await run).toBe(options.signedIn ? 'home' : 'intro');
    expect(state.waitingForNetwork).toBe(false);
  });

  it('a server out of reach through every re-send also ends on the last-known home', async () => {
    const { firebase, session } = await freshSession();
    await firebase.client.signInAnonymously();
    const api = fakeApi({ auth: { name: 'M', currencyCode: 'KRW' } });
    // fetch rejects with a TypeError when the connection fails. As hasNetwork is true here, the
    // first network check passes and the snapshot is read from the catch block instead.
    api.selectServiceConfig.mockRejectedValue(new TypeError('Failed to fetch'));
    const dialogs = fakeDialogs();
    const state = layOut(
      new SplashRouteState({
        api,
        dialogs,
        session,
        version: async () => '1.2.3',
        askHoldings: () => undefined,
        connectivity: { hasNetwork: true, whenOnline: async () => undefined },
        snapshots: { read: (id) => (id ? snapshotOf(id) : undefined), saveUser: () => undefined },
      }),
    );
    expect(await state.run()).toBe('offline');
    expect(dialogs.shown).toEqual([]);
  });

  it('keeps the player record for the next start without a network', async () => {
    const { network, saved, uid, run } = await offlineSplash({ signedIn: true });
    network.hasNetwork = true;
    await flush();
    network.back!();
    await run;
    // The record is saved once selectUser has answered, before the home opens, under the id that
    // the next start will look up.
    expect(saved).toEqual([uid]);
  });
});
