/*
 * Tests the settings screens through their route states, calling the handlers directly instead of
 * pressing rendered buttons. Each test starts from a fresh session, lays out a state with replaced
 * dependencies where needed, and checks the session, the top screen or the recorded calls. A
 * handler that opens a dialog stays pending until the dialog is closed, so tests start it, answer
 * through the shared overlay store and only then await it. Awaiting it first would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../base_route_dialog_extension';
import { parseJson } from '../../models/json_value';
import { UserModel } from '../../models/user_model';
import { ThemeModeHolder } from '../../theme_mode';
import { NetworkError } from '../../toolbox/network_client/network_client';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { freshSession, layOut, topScreen } from '../auth/session_test_support';
import { DevelopRoute, DevelopRouteState } from '../develop/develop_route';
import { SplashRoute } from '../splash_route/splash_route';
import { AccountSettingRouteState } from './account_setting_route';
import { LanguageSettingRouteState, languageChoices } from './language_setting_route';
import { SettingRouteState } from './setting_route';
import { ThemeSettingRouteState } from './theme_setting_route';

/**
 * Builds the player through the same JSON reading the app uses, so that only the type differs
 * between tests.
 */
const user = (type: string) => UserModel.fromJson(parseJson(JSON.stringify({ id: 'u1', name: 'Ann', type })) as never);
/**
 * Waits for one timer turn. Promise callbacks already queued run before it, which gives a handler
 * time to open its dialog or push its screen.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Closes the newest dialog with a value once it has opened. */
async function answerTopDialog(value: unknown): Promise<void> {
  await flush();
  const top = overlayStore.overlays[overlayStore.overlays.length - 1];
  // Stops here with a readable message when no dialog opened, rather than failing on top.id below.
  expect(top, 'a dialog is open').toBeDefined();
  overlayStore.close(top.id, value);
}

// The overlay store is shared by all tests here, so a dialog left open by one would be taken for
// the newest one by the next.
beforeEach(() => overlayStore.closeAll());
// Puts back the spied methods, among them those on the shared NetworkClient instance.
afterEach(() => vi.restoreAllMocks());

describe('settings screen', () => {
  it('opens the developer tools from the header only for a "tovar" player, following the record', async () => {
    const { session } = await freshSession();
    session.userProvider.setUser(user('user'));
    const state = layOut(new SettingRouteState({ session, readVersion: async () => '1.2.3' }));
    state.onPressedHeader();
    await flush();
    expect(topScreen()).toBe(null);
    // The same state is kept on purpose: the player's type is read again at the tap, so a changed
    // record is enough to open the door.
    session.userProvider.setUser(user('tovar'));
    state.onPressedHeader();
    await flush();
    expect(topScreen()).toBe(DevelopRoute);
  });

  it('opens each of its screens through the door of that name', async () => {
    const { session } = await freshSession();
    const opened: string[] = [];
    // Each door notes its name and also returns it as the screen. One list can then prove both
    // that the right door was used and that its result went to pushRoute.
    const door = (name: string) => () => {
      opened.push(name);
      return name;
    };
    const doors = {
      developer: door('developer'),
      theme: door('theme'),
      language: door('language'),
      account: door('account'),
      blockedPlayers: door('blockedPlayers'),
    };
    const state = layOut(new SettingRouteState({ session, readVersion: async () => '1', doors }));
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    state.onPressedTheme();
    state.onPressedLanguage();
    state.onPressedAccount();
    state.onPressedBlockedPlayers();
    expect(opened).toEqual(['theme', 'language', 'account', 'blockedPlayers']);
    expect(push.mock.calls.map(([screen]) => screen)).toEqual(opened);
  });

  it('shows the version line once read, and none when it cannot be read', async () => {
    await freshSession();
    const read = layOut(new SettingRouteState({ readVersion: async () => '1.2.3' }));
    // This explicit call gives the test a promise to wait on, whatever read the layout has
    // started.
    await read.loadVersion();
    expect(read.appVersion).toBe('1.2.3');
    const failed = layOut(new SettingRouteState({ readVersion: () => Promise.reject(new Error('no info')) }));
    // Resolves even though the reader rejects, because loadVersion catches the error and leaves
    // the field undefined.
    await failed.loadVersion();
    expect(failed.appVersion).toBeUndefined();
  });

  it('declining the sign-out keeps everything; confirming signs out, closes the socket and restarts', async () => {
    const { session, firebase } = await freshSession();
    // The player signs in through a provider first, since a guest would get the two-way warning
    // instead of the confirmation tested here.
    firebase.identity.state.chooser.set('google.com', { providerId: 'google.com', idToken: 'google-ann' });
    await firebase.client.signInFirebase(await firebase.client.signInWithGoogle());
    session.userProvider.setUser(user('user'));
    // Mocked so that the calls can be counted without touching a socket.
    const disconnect = vi.spyOn(NetworkClient.instance, 'disconnectWebSocket').mockResolvedValue();
    const state = layOut(new SettingRouteState({ session }));

    // Kept as a promise, because the handler cannot finish before its dialog has been answered.
    const declined = state.onPressedSignOut();
    await answerTopDialog(false);
    await declined;
    expect(firebase.client.isSignIn()).toBe(true);
    expect(session.userProvider.user.value).toBeDefined();
    expect(disconnect).not.toHaveBeenCalled();

    const confirmed = state.onPressedSignOut();
    await answerTopDialog(true);
    await confirmed;
    expect(firebase.client.isSignIn()).toBe(false);
    // Sign-out was pressed twice, but the declined attempt never reached the socket, so the total
    // is one.
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(session.userProvider.user.value).toBeUndefined();
    expect(topScreen()).toBe(SplashRoute);
  });

  it('warns a guest that signing out loses the account, and links it to a provider to keep the same account', async () => {
    const { session, firebase } = await freshSession();
    await firebase.client.signInAnonymously();
    // Noted now to compare after the link: the uid must stay the same while the anonymous flag
    // turns false.
    const guestId = firebase.client.uid;
    session.userProvider.setUser(user('user'));
    // The server's answer carries the guest's own id, as it would for an account that was linked
    // and not replaced.
    const auth = vi
      .spyOn(NetworkClient.instance, 'auth')
      .mockResolvedValue({ data: parseJson(JSON.stringify({ id: guestId, name: 'Ann', type: 'user' })) } as never);
    const state = layOut(new SettingRouteState({ session }));

    // This one call passes through three overlays in turn: the warning, the provider menu and the
    // completion alert. Each must be answered before the next can open.
    const linking = state.onPressedSignOut();
    await flush();
    expect(overlayStore.overlays).toHaveLength(1); // the warning, with its two ways
    await answerTopDialog('link');
    // The account to choose is set before the menu is answered, because that answer sets off the
    // provider's sign-in.
    firebase.identity.state.chooser.set('google.com', { providerId: 'google.com', idToken: 'google-ann' });
    await answerTopDialog('google.com');
    // Gives the sign-in, the link and the server call an extra turn before the completion alert is
    // expected.
    await flush();
    await answerTopDialog(true); // the completion alert
    await linking;
    expect(firebase.client.uid).toBe(guestId);
    expect(firebase.client.isAnonymous).toBe(false);
    expect(auth).toHaveBeenCalledTimes(1);
    expect(firebase.client.isSignIn()).toBe(true);

    // Signing a guest out anyway ends the session.
    await firebase.client.signOut();
    // A new guest is needed: the linked account is no longer anonymous and would get the plain
    // confirmation.
    await firebase.client.signInAnonymously();
    const leaving = state.onPressedSignOut();
    await answerTopDialog('signOut');
    await leaving;
    expect(firebase.client.isSignIn()).toBe(false);
  });

  it('opens the phone settings page and the help pages where they belong', async () => {
    // Set before the rating handler runs, since without a store link that handler opens nothing.
    vi.stubEnv('VITE_GOOGLE_STORE_LINK', 'https://play.google.com/store/apps/details?id=com.example.listed');
    try {
      const { device } = await freshSession();
      const state = layOut(new SettingRouteState());
      void state.onPressedNotification();
      state.onPressedNotice();
      state.onPressedRating();
      state.onPressedTerms();
      await flush();
      // The platform opened its own settings page, so the handler stopped there and no alert was
      // added, as the next check shows.
      expect(device.appSettingsOpened).toBe(1);
      expect(overlayStore.overlays).toHaveLength(0);
      // The order follows the calls: notice and rating leave the app, the terms stay inside it.
      // The rating link is therefore at index 1.
      expect(device.opened.map((o) => o.inApp)).toEqual([false, false, true]);
      expect(device.opened[1].url).toBe('https://play.google.com/store/apps/details?id=com.example.listed');
    } finally {
      // Needed in addition to restoreAllMocks, which does not undo stubbed environment variables;
      // the next test expects no store link.
      vi.unstubAllEnvs();
    }
  });

  it('hides "rate the app" while the build has only the placeholder store pages', async () => {
    const { device } = await freshSession();
    const state = layOut(new SettingRouteState());
    expect(state.ratingLink).toBeUndefined();
    // Called directly although the row would be hidden, to show that the handler itself does
    // nothing without a link.
    state.onPressedRating();
    await flush();
    expect(device.opened).toEqual([]);
  });

  it.each([
    ['granted', 'notificationAllowedWeb'],
    ['denied', 'notificationBlockedWeb'],
    ['default', 'notificationNotAskedWeb'],
    ['unsupported', 'notificationUnsupportedWeb'],
  ] as const)('in a browser, the notification entry tells a %s permission and what to do', async (result, key) => {
    const { device } = await freshSession();
    device.appSettingsResult = result;
    const state = layOut(new SettingRouteState());
    // Mocked so that the handler ends without an answer from the test. The message comes first and
    // the title second.
    const alert = vi.spyOn(state, 'showDefaultAlert').mockResolvedValue(true);
    await state.onPressedNotification();
    expect(alert).toHaveBeenCalledWith(state.tr(key), state.tr('notification'));
  });
});

describe('account deletion', () => {
  it('the button does nothing until the box is ticked, and reopening the dialog starts unticked', async () => {
    const { session } = await freshSession();
    const api = { deleteUser: vi.fn(async () => ({ data: null })) };
    const state = layOut(new AccountSettingRouteState({ api, session }));
    const dialog = state.onPressedDeleteAccount();
    await flush();
    // Calls the deletion with the box still unticked, which must return before it reaches the api.
    await state.deleteAccount(() => undefined);
    expect(api.deleteUser).not.toHaveBeenCalled();
    state.onToggleConfirm();
    expect(state.isConfirmed).toBe(true);
    // Closing from outside lets the pending handler finish, after which the tick must be gone.
    overlayStore.tapOutside();
    await dialog;
    expect(state.isConfirmed).toBe(false);
    const again = state.onPressedDeleteAccount();
    await flush();
    expect(state.isConfirmed).toBe(false);
    overlayStore.tapOutside();
    await again;
  });

  it('deletes, signs out and restarts; a failed deletion keeps the player signed in with no indicator', async () => {
    const { session, firebase } = await freshSession();
    await firebase.client.signInAnonymously();
    vi.spyOn(NetworkClient.instance, 'disconnectWebSocket').mockResolvedValue();
    const failing = { deleteUser: vi.fn(() => Promise.reject(new NetworkError('nope', 10000))) };
    const failed = layOut(new AccountSettingRouteState({ api: failing, session }));
    // The box is ticked first, as the deletion would otherwise stop before calling the api and the
    // failure would never occur.
    failed.onToggleConfirm();
    // Not awaited yet: after the failure the method waits for its error dialog to be closed.
    const attempt = failed.deleteAccount(() => undefined);
    await answerTopDialog(true); // the error dialog
    await attempt;
    expect(failed.indicator.isShown).toBe(false);
    expect(firebase.client.isSignIn()).toBe(true);
    expect(topScreen()).toBe(null);

    const api = { deleteUser: vi.fn(async () => ({ data: null })) };
    // A second state on the same session, which works because the failed attempt left the player
    // signed in.
    const state = layOut(new AccountSettingRouteState({ api, session }));
    state.onToggleConfirm();
    // Turned true by the callback that deleteAccount receives, which shows that a successful
    // deletion calls it.
    let closed = false;
    await state.deleteAccount(() => (closed = true));
    expect(api.deleteUser).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    expect(firebase.client.isSignIn()).toBe(false);
    expect(topScreen()).toBe(SplashRoute);
  });
});

describe('theme screen', () => {
  it('ticks the card of the brightness showing now and fixes the chosen mode', async () => {
    await freshSession();
    const holder = new ThemeModeHolder();
    holder.mode.next('system');
    holder.isDark.next(true); // a phone in dark mode
    const state = layOut(new ThemeSettingRouteState(holder));
    // The pairs read light card, then dark card. The mode is 'system' here, so the tick can only
    // come from isDark.
    expect([state.isSelected(false), state.isSelected(true)]).toEqual([false, true]);
    state.onPressedTheme(false);
    // The tap replaced 'system' with a fixed mode, and the tick moved to the light card with it.
    expect(holder.mode.value).toBe('light');
    expect([state.isSelected(false), state.isSelected(true)]).toEqual([true, false]);
  });
});

describe('language screen', () => {
  it('lists the six languages in order and restarts in the confirmed one only', async () => {
    await freshSession();
    expect(languageChoices.map((c) => c.locale)).toEqual(['ko-KR', 'en-US', 'pt-BR', 'es-ES', 'id-ID', 'hi-IN']);
    const changeLocale = vi.fn(async () => undefined);
    const state = layOut(new LanguageSettingRouteState(changeLocale));
    const declined = state.onPressedLanguage('ko-KR');
    // Undefined is a dialog closed without an answer; it must count as a refusal.
    await answerTopDialog(undefined);
    await declined;
    expect(changeLocale).not.toHaveBeenCalled();
    const confirmed = state.onPressedLanguage('hi-IN');
    await answerTopDialog(true);
    await confirmed;
    expect(changeLocale).toHaveBeenCalledWith('hi-IN');
    expect(topScreen()).toBe(SplashRoute);
  });
});

describe('developer tools', () => {
  it('shares the advertising identifier once read; without one the button has no action', async () => {
    await freshSession();
    const shared: string[] = [];
    const state = layOut(
      new DevelopRouteState({ readAdvertisingId: async () => 'ad-id', share: async (t) => void shared.push(t) }),
    );
    // Before the identifier is read the handler itself is undefined, not a function that does
    // nothing.
    expect(state.onPressedAdvertisingId).toBeUndefined();
    await state.loadAdvertisingId();
    state.onPressedAdvertisingId?.();
    expect(shared).toEqual(['ad-id']);
    const missing = layOut(new DevelopRouteState({ readAdvertisingId: () => Promise.reject(new Error('denied')) }));
    await missing.loadAdvertisingId();
    // A failed read leaves null, and the button still has no action.
    expect(missing.advertisingId).toBeNull();
    expect(missing.onPressedAdvertisingId).toBeUndefined();
  });

  it.each([
    [false, '리워드 광고 없음'],
    [true, '리워드 받음'],
  ])('a rewarded video that ends with %s shows the toast %s', async (result, toast) => {
    await freshSession();
    const state = layOut(new DevelopRouteState({ readAdvertisingId: async () => 'x' }));
    // The video's outcome is fixed by the table row, so the toast text is the only thing under
    // test.
    vi.spyOn(state.advertisementClient, 'showRewardedVideo').mockResolvedValue(result);
    const showToast = vi.spyOn(state, 'showToast').mockImplementation(() => undefined);
    await state.onPressedRewardedVideo();
    expect(showToast).toHaveBeenCalledWith(toast);
  });
});
