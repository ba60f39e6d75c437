/*
 * Exercises the identity service adapter with scripted replies, a fixed clock and scripted chooser
 * answers. The `backend` helper of the first group passes its own `openChooser`, which keeps
 * `authorize` off the redirect path; `phone` in the second omits it and installs a fake Android
 * platform, so `authorize` goes through the system browser and the app's return address. Both
 * groups build token pairs with `pair`, whose tokens derive from the account id, so an assertion
 * can tell which account a session came from. A chooser sign-in takes two calls in order:
 * `authorize` yields a credential, then `signInWithCredential` turns it into a session.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOfReturnUrl, createReferenceIdentityBackend, type ChooserAnswer } from './reference_identity_backend';
import { installFakePlatform } from '../../test_support/fake_platform_setup';

const NOW = 1_700_000_000_000;
const pair = (accountId: string, provider: string) => ({
  idToken: `id.${accountId}`,
  refreshToken: `rt.${accountId}`,
  expiresIn: 3600,
  expiresAt: NOW + 3_600_000,
  accountId,
  provider,
});

/**
 * Answers a path ending in `/token` with a refusal and other paths with a guest pair for `a1`. The
 * request is recorded before the reply is picked, so refused calls appear in `calls` too.
 */
function backend(chooser: ChooserAnswer = undefined) {
  const calls: string[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    calls.push(`${init.method} ${url} ${String(init.body)}`);
    if (url.endsWith('/token'))
      return new Response(JSON.stringify({ message: 'refresh token invalid', code: 11005 }), { status: 500 });
    return new Response(JSON.stringify({ data: pair('a1', 'anonymous') }), { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  const opened: string[] = [];
  const identity = createReferenceIdentityBackend({
    baseUrl: 'http://game.test/identity',
    fetch,
    now: () => NOW,
    openChooser: async (url) => {
      opened.push(url);
      return chooser;
    },
  });
  return { identity, calls, opened };
}

describe('identity service adapter', () => {
  it('signs in a guest from the token pair', async () => {
    const { identity, calls } = await backend();
    expect(await identity.signInAnonymously()).toEqual({
      uid: 'a1',
      idToken: 'id.a1',
      refreshToken: 'rt.a1',
      expiresAt: NOW + 3_600_000,
      providerId: 'anonymous',
      isAnonymous: true,
    });
    expect(calls).toEqual(['POST http://game.test/identity/anonymous {}']);
  });

  it('names a refused refresh token so the client treats it as signed out', async () => {
    const { identity } = backend();
    // The status 500 alone would not give this name: the adapter maps code 11005 from the reply's
    // body to it, and the client drops its session on that name.
    await expect(identity.refresh('old')).rejects.toMatchObject({ code: 'invalid-refresh-token' });
  });

  it('revokes the session on the service at sign-out, once more after a lost line', async () => {
    const { identity, calls } = backend();
    await identity.signOut('rt.a1');
    expect(calls).toEqual(['POST http://game.test/identity/revoke {"refreshToken":"rt.a1"}']);
    let attempts = 0;
    const flaky = createReferenceIdentityBackend({
      baseUrl: 'http://game.test/identity',
      fetch: (async () => {
        // A throwing fetch becomes `network-request-failed`, the one code on which sign-out tries
        // again. The second reply ends the loop, so the count stops at 2.
        if (++attempts === 1) throw new TypeError('offline');
        return new Response(JSON.stringify({ data: null }), { status: 200 });
      }) as unknown as typeof globalThis.fetch,
    });
    await flaky.signOut('rt.a1');
    expect(attempts).toBe(2);
  });

  it('a chooser answer signs in with its tokens, found again by the handed-out token', async () => {
    const { identity, opened } = backend({ pair: pair('g7', 'apple') });
    const credential = await identity.authorize('apple.com');
    expect(opened[0]).toMatch(/\/identity\/chooser\?provider=apple&origin=/);
    const { session } = await identity.signInWithCredential({
      providerId: 'apple.com',
      idToken: credential!.idToken,
      accessToken: credential!.accessToken,
    });
    expect(session).toMatchObject({ uid: 'g7', providerId: 'apple.com', isAnonymous: false });
    // This credential carries no `session`, so it is looked up by token. The first sign-in removed
    // that entry, which makes a handed-out token good for one lookup.
    await expect(
      identity.signInWithCredential({ providerId: 'apple.com', idToken: credential!.idToken }),
    ).rejects.toMatchObject({ code: 'invalid-credential' });
  });

  it.each([[{ error: 'canceled' }], [undefined]] as const)(
    'a chooser closed with %j yields nothing',
    async (answer) => {
      const { identity } = backend(answer);
      expect(await identity.authorize('google.com')).toBeUndefined();
    },
  );
});

describe('sign-in inside the phone build', () => {
  function phone() {
    const device = installFakePlatform({ os: 'android' });
    const identity = createReferenceIdentityBackend({ baseUrl: 'http://game.test/identity', now: () => NOW });
    return { device, identity };
  }

  it('opens the chooser in the system browser and completes from the app address it comes back to', async () => {
    const { device, identity } = phone();
    const signing = identity.authorize('google.com');
    await Promise.resolve();
    expect(device.signIn?.url).toBe(
      'http://game.test/identity/chooser?provider=google&redirect=com.zarrow.leagues%3A%2F%2Fsign-in',
    );
    // An address that does not start with the app's return address is ignored: the sign-in keeps
    // waiting and the browser stays open, so the close count below is 1, not 2.
    device.openAppUrl('https://elsewhere.example/#idToken=x');
    const handed = new URLSearchParams({
      ...pair('g7', 'google'),
      expiresIn: '3600',
      expiresAt: String(NOW + 3_600_000),
    });
    device.openAppUrl(`com.zarrow.leagues://sign-in#${handed.toString()}`);
    const credential = await signing;
    expect(credential).toMatchObject({ providerId: 'google.com', idToken: 'id.g7' });
    expect(credential?.session).toMatchObject({ uid: 'g7', refreshToken: 'rt.g7', providerId: 'google.com' });
    expect(device.signInsClosedByApp).toBe(1);
    // The credential carries its own `session`, which is used directly, without the lookup by
    // token.
    expect(await identity.signInWithCredential(credential!)).toMatchObject({ session: { uid: 'g7' } });
  });

  it.each([
    ['the chooser cancelled', (device: FakeDevice) => device.openAppUrl('com.zarrow.leagues://sign-in#error=canceled')],
    ['the browser closed by the player', (device: FakeDevice) => device.signIn?.close()],
  ])('comes back without a sign-in when %s', async (_what, end) => {
    // A closed browser cancels only after 1000 ms, to let a late app address win, so the test
    // moves a fake clock instead of waiting.
    vi.useFakeTimers();
    try {
      const { device, identity } = phone();
      const signing = identity.authorize('facebook.com');
      await Promise.resolve();
      end(device);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await signing).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  // Without a fragment there is no `idToken`, which counts as cancelled. Numbers arrive as text:
  // `expiresIn=60` becomes 60, while the absent `expiresAt` converts to 0, which is not positive
  // and so becomes undefined.
  it.each([
    ['com.zarrow.leagues://sign-in#error=canceled', { error: 'canceled' }],
    ['com.zarrow.leagues://sign-in', { error: 'canceled' }],
    [
      'com.zarrow.leagues://sign-in#idToken=i&refreshToken=r&accountId=a&provider=apple&expiresIn=60',
      {
        pair: {
          idToken: 'i',
          refreshToken: 'r',
          accountId: 'a',
          provider: 'apple',
          expiresIn: 60,
          expiresAt: undefined,
        },
      },
    ],
  ])('reads the answer of %s', (url, answer) => {
    expect(answerOfReturnUrl(url)).toEqual(answer);
  });
});

type FakeDevice = ReturnType<typeof installFakePlatform>;
