/*
 * Runs the sign-in client over the fakes that `createFakeFirebaseClient` hands out with it. The
 * tests steer those fakes, for example by moving `clock.now`, revoking a refresh token or opening
 * a push, and then check both the client's answers and the state left behind in storage, messaging
 * or the scheduler. The Apple sign-in wrapper is also tested by itself, without a client. In the
 * notification tests `configureNotification` has to finish before a push is opened or a reminder
 * tapped, because it registers the listeners.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseAuthError, chooserAppleChannel } from './firebase_client';
import { AppleSignInFirebase } from './firebase/apple_sign_in_firebase';
import { createFakeFirebaseClient } from './firebase/fake_identity';
import { createMemoryTokenStorage } from './firebase/token_storage';
import { CapacitorException, ExceptionCode } from '@capacitor/core';

describe('FirebaseClient sign-in', () => {
  it('gives the empty token before any sign-in, and a token after a guest sign-in', async () => {
    const { client } = createFakeFirebaseClient();
    await client.initialize();
    expect(client.isSignIn()).toBe(false);
    expect(await client.getAccessToken()).toBe('');
    expect(await client.signInAnonymously()).toBe(true);
    expect(client.isSignIn()).toBe(true);
    expect(await client.getAccessToken()).toMatch(/^id-guest/);
  });

  it('keeps the session across a restart of the app', async () => {
    const first = createFakeFirebaseClient();
    await first.client.signInAnonymously();
    const token = await first.client.getAccessToken();
    // The second client gets only the stored session from the first, so the token it returns must
    // have come through storage. Until `initialize` has loaded it, `isSignIn` stays false.
    const second = createFakeFirebaseClient({ storage: createMemoryTokenStorage(first.storage.current) });
    expect(second.client.isSignIn()).toBe(false);
    await second.client.initialize();
    expect(second.client.isSignIn()).toBe(true);
    expect(await second.client.getAccessToken()).toBe(token);
  });

  it('refreshes an expired token once for concurrent callers, and when forced', async () => {
    const { client, clock, identity } = createFakeFirebaseClient();
    await client.signInAnonymously();
    const old = await client.getAccessToken();
    expect(identity.state.refreshes).toBe(0);
    clock.now += 3_600_000;
    // Both calls find the token too close to its expiry. The first sets `refreshing`, and the
    // second awaits that same promise, hence one refresh and equal tokens.
    const [a, b] = await Promise.all([client.getAccessToken(), client.getAccessToken()]);
    expect(identity.state.refreshes).toBe(1);
    expect(a).toBe(b);
    expect(a).not.toBe(old);
    // Forcing skips the expiry check, so even the token just renewed is replaced. A new refresh
    // can start because `refreshing` is cleared once the previous one settles.
    await client.getAccessToken(true);
    expect(identity.state.refreshes).toBe(2);
  });

  it('treats a refused refresh token as signed out', async () => {
    const { client, clock, identity, storage } = createFakeFirebaseClient();
    await client.signInAnonymously();
    // Revoking has no effect on the client until the clock makes it refresh. The refusal then
    // clears memory and storage together; with the stored copy left in place, a restart would
    // restore the ended session.
    identity.state.revoked.add(storage.current!.refreshToken);
    clock.now += 3_600_000;
    expect(await client.getAccessToken()).toBe('');
    expect(client.isSignIn()).toBe(false);
    expect(storage.current).toBeUndefined();
  });

  it('reports a cancelled chooser as each provider does', async () => {
    // No chooser answer is set here, and each provider fails in its own way: Google and Facebook
    // with plain errors told apart by message, Apple with an error that has a `code`. Callers
    // cannot test for one common cancellation.
    const { client } = createFakeFirebaseClient();
    await expect(client.signInWithGoogle()).rejects.toThrow('canceled');
    await expect(client.signInWithFacebook()).rejects.toThrow(/without an access token/);
    await expect(client.signInWithApple()).rejects.toMatchObject({ code: 'web-context-cancelled' });
  });

  it('signs in with a provider credential and sets a given display name first', async () => {
    const { client, identity } = createFakeFirebaseClient();
    identity.state.chooser.set('google.com', { providerId: 'google.com', idToken: 'g-id', accessToken: 'g-at' });
    // This yields only the credential; the client has no session until `signInFirebase` passes it
    // to the backend.
    const data = await client.signInWithGoogle();
    expect(data.credential).toEqual({ providerId: 'google.com', idToken: 'g-id', accessToken: 'g-at' });
    // The name is sent with the new session's token before the client adopts that session, so the
    // session it stores already includes the name.
    const info = await client.signInFirebase({ ...data, displayName: 'Mina' });
    expect(info.providerId).toBe('google.com');
    expect(client.providerId).toBe('google.com');
    expect([...identity.state.displayNames.values()]).toEqual(['Mina']);
  });

  // The given name comes before the family name, and a blank one gives no display name at all. On
  // Android no scopes are asked for, and a name the channel returns is still left out, because the
  // client copies only the two tokens there.
  it.each([
    ['ios', { givenName: 'Mina', familyName: 'Kim' }, 'Mina', ['email', 'fullName']],
    ['ios', { familyName: 'Kim' }, 'Kim', ['email', 'fullName']],
    ['ios', { givenName: '  ' }, undefined, ['email', 'fullName']],
    ['android', { givenName: 'Mina' }, undefined, undefined],
  ] as const)('Apple on %s with %j signs in with the display name %s', async (os, names, displayName, scopes) => {
    const asked: unknown[] = [];
    const apple = new AppleSignInFirebase({
      signInApple: async (options) => {
        asked.push(options?.scopes);
        return { idToken: 'apple-id', accessToken: 'apple-at', ...names };
      },
    });
    const { client } = createFakeFirebaseClient({ os, apple });
    const data = await client.signInWithApple();
    expect(data.credential).toEqual({ providerId: 'apple.com', idToken: 'apple-id', accessToken: 'apple-at' });
    expect(data.displayName).toBe(displayName);
    expect(asked).toEqual([scopes]);
  });

  it('signOut renews the push token and then signs out', async () => {
    const { client, messaging, storage, identity } = createFakeFirebaseClient();
    await client.signInAnonymously();
    const before = await client.getMessagingToken();
    // Drops the steps recorded by the `getMessagingToken` call above, so the check sees only what
    // sign-out does.
    messaging.steps.length = 0;
    await client.signOut();
    expect(messaging.steps).toEqual(['deleteToken', 'getToken']);
    expect(client.isSignIn()).toBe(false);
    expect(storage.current).toBeUndefined();
    expect(identity.state.signedOut).toHaveLength(1);
    expect(await client.getMessagingToken()).not.toBe(before);
  });
});

describe('AppleSignInFirebase', () => {
  it('returns the native idToken and accessToken', async () => {
    const apple = new AppleSignInFirebase({ signInApple: async () => ({ idToken: 'i', accessToken: 'a' }) });
    expect(await apple.signIn()).toEqual({ idToken: 'i', accessToken: 'a' });
  });

  it('turns a platform failure into a plain failure with its message, and passes others unchanged', async () => {
    const platformFailure = new AppleSignInFirebase({
      signInApple: async () => {
        throw new CapacitorException('user closed', ExceptionCode.Unavailable);
      },
    });
    // Turning the rejection into a value lets both its class and its message be checked.
    const failure = await platformFailure.signIn().catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(CapacitorException);
    expect((failure as Error).message).toBe('user closed');
    // The channel calls nothing but `authorize`, so a stub with that one method is enough, and `as
    // never` gets it past the full backend type. Its error is not a `CapacitorException`, so it
    // keeps its class and code.
    const cancelled = new AppleSignInFirebase(chooserAppleChannel({ authorize: async () => undefined } as never));
    await expect(cancelled.signIn()).rejects.toBeInstanceOf(FirebaseAuthError);
  });
});

describe('FirebaseClient notifications', () => {
  it('routes a launching push to the club page after 500 ms and a tapped reminder to "/"', async () => {
    const { client, messaging, scheduler, waits, logs } = createFakeFirebaseClient();
    messaging.initial = { data: { route: '/home/team' } };
    const routes: string[] = [];
    const received: unknown[] = [];
    await client.configureNotification(
      (m) => received.push(m),
      (r) => routes.push(r),
    );
    expect(waits).toEqual([500]);
    expect(routes).toEqual(['/home/team']);
    // This push has no route in its data and still leads to `/home/team`: the client uses a fixed
    // route for opened pushes and does not read the one they carry.
    messaging.open({ data: {} });
    scheduler.tap?.();
    // A push delivered in front goes to the log and to `onMessage`, so it adds no route.
    messaging.deliver({ body: 'hi', data: { a: 1 } });
    expect(routes).toEqual(['/home/team', '/home/team', '/']);
    expect(received).toHaveLength(1);
    expect(logs.some((l) => l.includes('"a":1'))).toBe(true);
  });

  it('registers its listeners once; a later home screen takes them over instead of adding more', async () => {
    const { client, messaging, scheduler, waits } = createFakeFirebaseClient();
    messaging.initial = { data: { route: '/home/team' } };
    const first: string[] = [];
    const second: string[] = [];
    const messages: string[] = [];
    await client.configureNotification(
      () => messages.push('first'),
      (r) => first.push(r),
    );
    // This call only swaps the handlers; the set-up promise already exists and is returned again.
    // The listeners look up the current handlers at each event, which is why later events reach
    // `second` and leave `first` unchanged.
    await client.configureNotification(
      () => messages.push('second'),
      (r) => second.push(r),
    );
    // The launching push is handled once, by the first home screen.
    expect(waits).toEqual([500]);
    messaging.open({ data: {} });
    scheduler.tap?.();
    messaging.deliver({ body: 'hi', data: {} });
    expect(first).toEqual(['/home/team']);
    expect(second).toEqual(['/home/team', '/']);
    // A listener registered twice would show up here as a doubled entry.
    expect(messages).toEqual(['second']);
  });

  it('scheduling the same reminder twice keeps only the later one', async () => {
    const { client, scheduler } = createFakeFirebaseClient();
    await client.scheduleLocalNotification(0, 100, 'first');
    await client.scheduleLocalNotification(0, 200, 'second');
    // Both calls use id 0, so the later one replaces the time as well as the text, and a single
    // cancel is enough to empty the list.
    expect([...scheduler.pending]).toEqual([[0, { at: 200, body: 'second' }]]);
    await client.unscheduleLocalNotification(0);
    expect(scheduler.pending.size).toBe(0);
  });
});
