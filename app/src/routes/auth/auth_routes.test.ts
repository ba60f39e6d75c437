/*
 * Exercises the sign-in, profile and season states without rendering them, with fake APIs, dialogs
 * and a fresh session in each test. The tests call the handlers a button would call, then check
 * what the API received, which dialogs were shown and which screen is on top. Because a completed
 * step restarts the routing, SplashRoute on top stands for success and null for having stayed.
 * Time is controlled by fake timers for the picker and by injected now and wait functions for the
 * season screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../toolbox/network_client/network_client';
import { SplashRoute } from '../splash_route/splash_route';
import { AuthCurrencyRouteState } from './auth_currency_route';
import { AuthLinkRouteState } from './auth_link_route';
import { AuthNameRouteState } from './auth_name_route';
import { AuthSeasonRouteState } from './auth_season_route';
import { CurrencyPickerState } from './currency_picker';
import { fakeApi, fakeDialogs, flush, freshSession, layOut, topScreen } from './session_test_support';
import { rootNavigator } from '../../base_navigator';
import { PropertyClient } from '../../toolbox/property_client';

afterEach(() => {
  // Puts the real clock back even when the fake-timer test fails halfway, so later tests do not
  // hang on timers that nobody advances.
  vi.useRealTimers();
});

describe('account linking', () => {
  it('cancelling the guest confirmation does nothing; confirming signs in and starts the routing again', async () => {
    const { firebase } = await freshSession();
    // One state for each way the dialog can end: false for cancel, undefined for dismissal and
    // true for consent. Only the last may sign in.
    const cancel = layOut(new AuthLinkRouteState(fakeDialogs({ confirm: false })));
    expect(await cancel.onPressedGuest()).toBe(false);
    expect(firebase.client.isSignIn()).toBe(false);
    expect(topScreen()).toBe(null);
    const dismissed = layOut(new AuthLinkRouteState(fakeDialogs({ confirm: undefined })));
    expect(await dismissed.onPressedGuest()).toBe(false);
    const dialogs = fakeDialogs({ confirm: true });
    const ok = layOut(new AuthLinkRouteState(dialogs));
    expect(await ok.onPressedGuest()).toBe(true);
    expect(dialogs.shown[0]).toMatchObject({ kind: 'confirm', title: 'guestSignin', message: 'guestSigninAlert' });
    expect(firebase.client.isSignIn()).toBe(true);
    expect(topScreen()).toBe(SplashRoute);
    // The busy indicator must be down once the step is over, or it would cover the splash screen.
    expect(ok.indicator.isShown).toBe(false);
  });

  // No chooser answer is prepared here, so the fake sign-in ends as cancelled; each row names a
  // fragment of the failure expected for that provider.
  it.each([
    ['google.com', 'canceled'],
    ['apple.com', 'web-context-cancelled'],
    ['facebook.com', 'without an access token'],
  ] as const)('a cancelled %s sign-in goes to the sign-in error dialog and the sheet stays', async (provider, text) => {
    await freshSession();
    const dialogs = fakeDialogs();
    const state = layOut(new AuthLinkRouteState(dialogs));
    expect(await state.onPressedProvider(provider)).toBe(false);
    const failure = dialogs.shown[0].message as { message: string; code?: string };
    // Code and message are joined because the telling fragment may sit in either of them,
    // depending on the provider.
    expect(`${failure.code ?? ''} ${failure.message}`).toContain(text);
    expect(state.indicator.isShown).toBe(false);
    expect(topScreen()).toBe(null);
  });

  it('a successful Google sign-in replaces the navigation by the splash screen', async () => {
    const { firebase } = await freshSession();
    // Prepares the chooser's answer, so the provider stage succeeds and the flow reaches the
    // Firebase sign-in.
    firebase.identity.state.chooser.set('google.com', { providerId: 'google.com', idToken: 'g', accessToken: 'a' });
    const state = layOut(new AuthLinkRouteState(fakeDialogs()));
    expect(await state.onPressedProvider('google.com')).toBe(true);
    expect(firebase.client.providerId).toBe('google.com');
    // Exactly one page proves that the navigation was replaced and the splash screen not merely
    // pushed on top.
    expect(rootNavigator.pages).toHaveLength(1);
    expect(topScreen()).toBe(SplashRoute);
  });
});

describe('profile setup', () => {
  it('sends the name unchanged; a refusal shows the error and stays', async () => {
    await freshSession();
    const refused = new NetworkError('taken', 11001);
    const api = fakeApi({ authName: refused });
    const dialogs = fakeDialogs();
    const state = layOut(new AuthNameRouteState(dialogs, api));
    // The surrounding spaces are deliberate: they would vanish if the client trimmed the name
    // before sending it.
    state.onChanged('  Mina ');
    expect(await state.onPressedComplete()).toBe(false);
    expect(api.authName).toHaveBeenCalledWith('  Mina ');
    // The very error object the API raised must reach the dialog, and nothing else may be shown.
    expect(dialogs.shown).toEqual([{ kind: 'error', message: refused }]);
    expect(topScreen()).toBe(null);
  });

  it('proposes the device currency with its flag; complete sends it at once', async () => {
    await freshSession();
    const api = fakeApi({ selectServiceCurrency: { code: 'KRW', label: 'South Korean Won' }, authCurrency: null });
    const state = layOut(new AuthCurrencyRouteState(fakeDialogs(), api));
    // Awaited directly, so the proposal is in place before the field text is read.
    await state.loadProposal();
    expect(state.fieldText).toBe('🇰🇷  South Korean Won');
    expect(state.indicator.isShown).toBe(false);
    expect(await state.onPressedComplete()).toBe(true);
    expect(api.authCurrency).toHaveBeenCalledWith('KRW');
    expect(topScreen()).toBe(SplashRoute);
  });

  // Each row gives the server's answer and the code expected to remain stored. A null answer is
  // accepted without naming an inviter, so no alert opens. A NetworkError drops the code, while a
  // plain Error stands for a lost connection and keeps it for another try.
  it.each([
    ['accepted', null, undefined],
    ['refused by the server', new NetworkError('unknown code', 19301), undefined],
    ['lost on the way', new Error('offline'), 'AB12CD'],
  ])('an invitation the game was opened with goes first; %s it is kept as %s', async (_n, answer, kept) => {
    await freshSession();
    PropertyClient.instance.inviteCode = 'AB12CD';
    const api = fakeApi({
      selectServiceCurrency: { code: 'KRW', label: 'x' },
      authCurrency: null,
      insertUserInviteCode: answer,
    });
    const state = layOut(new AuthCurrencyRouteState(fakeDialogs(), api));
    await state.loadProposal();
    // True in all three rows, because a failed invitation must not hold back the currency step.
    expect(await state.onPressedComplete()).toBe(true);
    expect(api.insertUserInviteCode).toHaveBeenCalledWith('AB12CD');
    // Vitest numbers calls across all mocks, so the smaller number proves that the invitation was
    // sent before the currency.
    expect(api.insertUserInviteCode.mock.invocationCallOrder[0]).toBeLessThan(
      api.authCurrency.mock.invocationCallOrder[0],
    );
    expect(PropertyClient.instance.inviteCode).toBe(kept);
  });

  it('the picker replaces the choice; closing it without one keeps the earlier choice', async () => {
    await freshSession();
    const api = fakeApi({ selectServiceCurrency: { code: 'USD', label: 'US Dollar' } });
    const state = layOut(new AuthCurrencyRouteState(fakeDialogs(), api));
    await state.loadProposal();
    // Not awaited yet: the promise settles only when the picker is popped, which the next line
    // does in the player's place.
    const chosen = state.onPressedField();
    rootNavigator.pop({ code: 'BRL', name: 'Brazilian Real' });
    await chosen;
    expect([state.code, state.name]).toEqual(['BRL', 'Brazilian Real']);
    const closed = state.onPressedField();
    // A pop without a value is how the picker closes when nothing was chosen.
    rootNavigator.pop();
    await closed;
    expect(state.code).toBe('BRL');
  });

  it('typing three letters quickly sends one search with them, 500 ms after the last', async () => {
    await freshSession();
    // Switched on before the picker exists, so its search delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const api = fakeApi({ selectCurrencies: [{ code: 'KRW', label: 'Won' }] });
    const picker = new CurrencyPickerState(api);
    picker.attach(undefined);
    picker.afterFirstLayout();
    // The first layout asks for the unfiltered list at once, without the search delay; this is the
    // single call counted further down.
    expect(api.selectCurrencies).toHaveBeenCalledWith('');
    picker.onSearchChanged('w');
    vi.advanceTimersByTime(100);
    picker.onSearchChanged('wo');
    vi.advanceTimersByTime(100);
    picker.onSearchChanged('won');
    // The last letter came at 200 ms, so this stops at 699 ms, one short of the 500 ms delay. Had
    // the earlier letters not been cancelled, their searches would have fired at 500 and 600 ms.
    vi.advanceTimersByTime(499);
    expect(api.selectCurrencies).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(api.selectCurrencies).toHaveBeenCalledTimes(2);
    expect(api.selectCurrencies).toHaveBeenLastCalledWith('won');
    // Also lets pending promises settle, so the search's reply has reached the list before it is
    // read.
    await vi.runAllTimersAsync();
    expect(picker.currencies.map((c) => c.code)).toEqual(['KRW']);
  });

  it('says when nothing matches the search, and not while the list has currencies or the text is empty', async () => {
    await freshSession();
    let answer: unknown[] = [{ code: 'KRW', label: 'Won' }];
    // Passed as a function so that each call reads the current answer, which the test changes
    // between loads.
    const api = fakeApi({ selectCurrencies: () => answer });
    const picker = layOut(new CurrencyPickerState(api));
    await picker.load('');
    expect(picker.emptyText).toBeUndefined();
    answer = [];
    await picker.load('zzz');
    const tr = vi.spyOn(picker, 'tr');
    expect(picker.emptyText).toBe(picker.tr('emptySearchCurrency', { search: 'zzz' }));
    expect(tr).toHaveBeenCalledWith('emptySearchCurrency', { search: 'zzz' });
    // The server still answers with an empty list here, so the missing message is due to the blank
    // text alone.
    await picker.load('  ');
    expect(picker.emptyText).toBeUndefined();
  });

  it('a row closes the picker with its code and name', async () => {
    await freshSession();
    // Stands in for the route that opened the picker; its promise receives the value the picker
    // closes with.
    const opened = rootNavigator.push('picker');
    const picker = layOut(new CurrencyPickerState(fakeApi()));
    picker.onPressedCurrency({ code: 'INR', label: 'Indian Rupee' } as never);
    // The server's label becomes name in the choice, the member that the currency step reads.
    expect(await opened).toEqual({ code: 'INR', name: 'Indian Rupee' });
  });
});

describe('season screen', () => {
  it('asks every 5 seconds while the finished season is still current, then gets ready', async () => {
    const { session } = await freshSession();
    const now = 1_000_000;
    // One entry is consumed per request. The first two finished 10 ms before now, so the old
    // season still counts as current; the third ends a day later and stops the polling.
    const seasons = [{ finishedAt: now - 10 }, { finishedAt: now - 10 }, { finishedAt: now + 86_400_000 }];
    const api = fakeApi({
      selectPublicSeason: () => seasons.shift(),
      deleteUserSeason: { spark: 120, gradeSpark: 100, rankSpark: 20 },
      selectUser: { id: 'u', spark: 320 },
    });
    const waits: number[] = [];
    const dialogs = fakeDialogs();
    // The injected wait records the requested delay and returns at once, so the polling runs
    // without real time passing.
    const state = layOut(
      new AuthSeasonRouteState({ api, dialogs, session, now: () => now, wait: async (ms) => void waits.push(ms) }),
    );
    // Pressed before the season is ready: there is no reward, and the deleting call must not go
    // out.
    expect(await state.onPressedReward()).toBeUndefined();
    expect(api.deleteUserSeason).not.toHaveBeenCalled();
    await state.checkReady();
    // Three requests need two waits, because the third answer already shows the new season.
    expect(waits).toEqual([5000, 5000]);
    expect(api.selectPublicSeason).toHaveBeenCalledTimes(3);
    expect(state.isReady).toBe(true);
    expect(await state.onPressedReward()).toEqual({ spark: 120, gradeSpark: 100, rankSpark: 20 });
    // 320 comes from the user read again after the claim, not from adding the reward's 120 on the
    // client.
    expect(session.userProvider.user.value?.spark).toBe(320);
    expect(dialogs.shown.map((d) => d.kind)).toEqual(['sheet']);
    // Lets the work that follows the closed sheet finish before the top screen is checked.
    await flush();
    // Closing the sheet goes on to the new season: the routing starts again on the splash screen.
    expect(topScreen()).toBe(SplashRoute);
  });
});
