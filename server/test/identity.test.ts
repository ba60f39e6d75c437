import { seedDemoWorld } from '../src/seed';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config';
import { loadSigningKey } from '../src/identity/keys';
import { signToken, TOKEN_AUDIENCE, TOKEN_ISSUER } from '../src/identity/tokens';
import { engines, expectOk, failure, makeWorld, type World } from './support';

const HOUR = 60 * 60 * 1000;

describe.each(engines)('identity stand-in on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  // A function, because the world exists only once beforeAll has run. The key is the UTF-8 bytes
  // of the configured text, not a decoding of it, so tokens signed here match the server's own.
  const key = () => Buffer.from(world.config.identitySigningKey!, 'utf8');
  // A complete set of claims that the server would accept; a case overrides the one claim it wants
  // wrong, so a refusal can be traced to it. Times are in whole seconds and come from the world's
  // clock, not the machine's.
  const claims = (overrides: Record<string, unknown> = {}) => ({
    iss: TOKEN_ISSUER,
    aud: TOKEN_AUDIENCE,
    sub: 'someone',
    provider: 'google',
    iat: Math.floor(world.clock.now / 1000),
    exp: Math.floor(world.clock.now / 1000) + 3600,
    ...overrides,
  });

  it('issues one-hour tokens that /auth accepts and that expire', async () => {
    const pair = expectOk(await world.app.inject({ method: 'POST', url: '/identity/anonymous' })) as Record<
      string,
      unknown
    >;
    expect(pair.expiresIn).toBe(3600);
    // The answer counts in milliseconds but starts from the whole second of issue: a clock at
    // 1,700,000,000,750 gives 1,700,003,600,000, without the 750.
    expect(pair.expiresAt).toBe(Math.floor(world.clock.now / 1000) * 1000 + HOUR);
    const user = expectOk(
      await world.call({ method: 'POST', url: '/api/auth', token: pair.idToken as string }),
    ) as Record<string, unknown>;
    // The first /auth creates the game account under the id that the identity side assigned, which
    // is why isFirst is true here.
    expect(user).toMatchObject({ id: pair.accountId, provider: 'anonymous', isFirst: true });

    // Exactly one hour on, the clock's second equals exp, and the token must already be refused:
    // the expiry second itself is outside its life. An expired token has its own code, apart from
    // the 11002 of an invalid one.
    world.clock.now += HOUR;
    expect(failure(await world.call({ method: 'POST', url: '/api/auth', token: pair.idToken as string }))).toBe(11003);
    // Later tests use the same clock, so it goes back to where it was.
    world.clock.now -= HOUR;
  });

  // The table is evaluated while tests are being collected, before beforeAll has made the world.
  // Entries that need its key or clock are therefore functions. Only a missing token gets 11001;
  // the others, which are present but do not verify, share 11002. The last case shows that the
  // header carries the bare token, without a scheme word.
  it.each([
    ['no token', undefined, 11001],
    ['garbage', 'not-a-token', 11002],
    ['a token signed with another key', () => signToken(crypto.randomBytes(32), claims()), 11002],
    ['a token with alg none', () => `${b64({ alg: 'none' })}.${b64(claims())}.`, 11002],
    ['a token of another issuer', () => signToken(key(), claims({ iss: 'elsewhere' })), 11002],
    ['a "Bearer" token', async () => `Bearer ${await signToken(key(), claims())}`, 11002],
  ])('refuses %s', async (_name, token, code) => {
    // Calls the deferred entries now that the world exists; await also takes the plain text that
    // the unsigned case returns.
    const text = typeof token === 'function' ? await token() : token;
    expect(failure(await world.call({ method: 'GET', url: '/api/user', token: text }))).toBe(code);
  });

  it('signs tokens in the compact form the client reads: the HS256 header, the claims as issued', async () => {
    const issued = claims();
    const [header, payload, signature] = (await signToken(key(), issued)).split('.');
    // Comparing text instead of parsed JSON fixes the order and spacing of the fields too, so a
    // client that reads the token by hand gets the same bytes.
    expect(Buffer.from(header, 'base64url').toString('utf8')).toBe('{"alg":"HS256","typ":"JWT"}');
    expect(Buffer.from(payload, 'base64url').toString('utf8')).toBe(JSON.stringify(issued));
    // Recomputes the signature with Node's own HMAC over header, dot and payload, independently of
    // the signing code under test.
    expect(signature).toBe(crypto.createHmac('sha256', key()).update(`${header}.${payload}`).digest('base64url'));
  });

  it('rotates refresh tokens: the new one works, the used one never again', async () => {
    const first = expectOk(await world.app.inject({ method: 'POST', url: '/identity/anonymous' })) as Record<
      string,
      string
    >;
    const refresh = (refreshToken: string) =>
      world.app.inject({ method: 'POST', url: '/identity/token', payload: { refreshToken } });
    const second = expectOk(await refresh(first.refreshToken)) as Record<string, string>;
    expect(second.accountId).toBe(first.accountId);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    // A token nobody issued is refused without touching the family: the refresh that follows with
    // the second token still succeeds.
    expect(failure(await refresh('unknown'))).toBe(11005);
    const third = expectOk(await refresh(second.refreshToken)) as Record<string, string>;
    expect(third.accountId).toBe(first.accountId);
  });

  it('revokes the whole family of a refresh token shown again after use', async () => {
    const refresh = (refreshToken: string) =>
      world.app.inject({ method: 'POST', url: '/identity/token', payload: { refreshToken } });
    const stolen = expectOk(await world.app.inject({ method: 'POST', url: '/identity/anonymous' })) as Record<
      string,
      string
    >;
    // A separate sign-in serves as the control: ending one family must leave this one usable.
    const other = expectOk(await world.app.inject({ method: 'POST', url: '/identity/anonymous' })) as Record<
      string,
      string
    >;
    const second = expectOk(await refresh(stolen.refreshToken)) as Record<string, string>;
    const third = expectOk(await refresh(second.refreshToken)) as Record<string, string>;
    // The first token again: the thief or the player, whoever comes second, ends the family.
    expect(failure(await refresh(stolen.refreshToken))).toBe(11005);
    // The third token was never used, so its refusal can come only from the family having ended
    // when the first one was shown again.
    expect(failure(await refresh(third.refreshToken))).toBe(11005);
    expect(failure(await refresh(second.refreshToken))).toBe(11005);
    // Another sign-in of someone else keeps working.
    expectOk(await refresh(other.refreshToken));
  });

  it('ends a session for good at sign-out and at account deletion', async () => {
    const refresh = (refreshToken: string) =>
      world.app.inject({ method: 'POST', url: '/identity/token', payload: { refreshToken } });
    const revoke = (refreshToken: string) =>
      world.app.inject({ method: 'POST', url: '/identity/revoke', payload: { refreshToken } });
    const signedIn = expectOk(await world.app.inject({ method: 'POST', url: '/identity/anonymous' })) as Record<
      string,
      string
    >;
    const rotated = expectOk(await refresh(signedIn.refreshToken)) as Record<string, string>;
    // Signing out revokes the family: the current token, and any earlier one, get 11005.
    expect(expectOk(await revoke(rotated.refreshToken))).toBeNull();
    // The token was current and unused, so only the sign-out explains this refusal. The next line
    // shows the already rotated one getting the same code.
    expect(failure(await refresh(rotated.refreshToken))).toBe(11005);
    expect(failure(await refresh(signedIn.refreshToken))).toBe(11005);
    // An unknown or already revoked token is no failure.
    expect(expectOk(await revoke(rotated.refreshToken))).toBeNull();
    expect(expectOk(await revoke('never-issued'))).toBeNull();
    expect(failure(await revoke(''))).toBe(10001);

    const player = await world.player({ name: `Leaver ${Date.now() % 100000}`, currency: 'USD' });
    expectOk(await world.call({ method: 'DELETE', url: '/api/user', as: player }));
    // No revoke request was made for this player; deleting the game account must itself end the
    // refresh tokens, or the session could go on without its account.
    expect(failure(await refresh(player.refreshToken))).toBe(11005);
  });

  it('signs in through the chooser with a demo account and records its provider', async () => {
    const page = await world.app.inject({ method: 'GET', url: '/identity/chooser?provider=apple&redirect=/signed-in' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('ana.garcia@example.com');
    // Takes the id from the first account form on the page, as a browser would submit it. If the
    // page listed no account, exec would return null and the test would fail here.
    const accountId = /name="accountId" value="([^"]+)"/.exec(page.body)![1];

    const chosen = await world.app.inject({
      method: 'POST',
      url: '/identity/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ provider: 'apple', redirect: '/signed-in', accountId }).toString(),
    });
    // A 303 makes the browser follow with a GET, so the form is not posted again to the
    // destination.
    expect(chosen.statusCode).toBe(303);
    // Parsing without a base needs an absolute address, so a bare path in the header would throw
    // here.
    const location = new URL(chosen.headers.location as string);
    expect(location.pathname).toBe('/signed-in');
    // The tokens travel in the fragment, which browsers do not send to the server in requests;
    // slice(1) drops the leading # before the fields are parsed.
    const handed = new URLSearchParams(location.hash.slice(1));
    expect(handed.get('provider')).toBe('apple');
    const user = expectOk(
      await world.call({ method: 'POST', url: '/api/auth', token: handed.get('idToken')! }),
    ) as Record<string, unknown>;
    expect(user).toMatchObject({ id: accountId, provider: 'apple', email: 'ana.garcia@example.com' });
  });

  it('links a guest to a provider account, keeping the game account, and refuses links that would lose one', async () => {
    type Pair = { idToken: string; accountId: string; provider: string };
    const inject = async (options: InjectOptions) => expectOk(await world.app.inject(options)) as Pair;
    const guest = await inject({ method: 'POST', url: '/identity/anonymous' });
    // Gives the guest a game account before linking; without it there would be nothing whose
    // survival could be checked.
    expectOk(await world.call({ method: 'POST', url: '/api/auth', token: guest.idToken }));
    const login = { provider: 'facebook', email: 'linker@example.com', password: 'linker-secret' };
    await inject({ method: 'POST', url: '/identity/accounts', payload: { ...login, name: 'Lin Ker' } });
    // This sign-in is never taken to /api/auth, so the provider account has no game account of its
    // own yet. That is the condition under which it may be linked.
    const chosen = await inject({ method: 'POST', url: '/identity/sign-in', payload: login });
    // The header token says who is asking, the body token which account to attach. Passing
    // undefined leaves the header out altogether, for the case without a sign-in.
    const link = (token: string | undefined, idToken: string) =>
      world.app.inject({
        method: 'POST',
        url: '/identity/link',
        headers: token ? { authorization: token } : {},
        payload: { idToken },
      });

    const linked = expectOk(await link(guest.idToken, chosen.idToken)) as Pair;
    expect(linked).toMatchObject({ accountId: guest.accountId, provider: 'facebook' });
    // The same game account, now of Facebook; the provider account signs in to it from now on.
    expect(
      expectOk(await world.call({ method: 'POST', url: '/api/auth', token: linked.idToken })) as Record<
        string,
        unknown
      >,
    ).toMatchObject({ id: guest.accountId, provider: 'facebook', email: 'linker@example.com', isFirst: false });
    const again = await inject({ method: 'POST', url: '/identity/sign-in', payload: login });
    expect(again).toMatchObject({ accountId: guest.accountId, provider: 'facebook' });

    // No longer a guest; another guest cannot take the linked account; nor one with a game account.
    expect(failure(await link(linked.idToken, again.idToken))).toBe(11008);
    const other = await inject({ method: 'POST', url: '/identity/anonymous' });
    expect(failure(await link(other.idToken, again.idToken))).toBe(11009);
    const page = await world.app.inject({ method: 'GET', url: '/identity/chooser?provider=google&redirect=/x' });
    const demoId = /name="accountId" value="([^"]+)"/.exec(page.body)![1];
    const demo = await inject({
      method: 'POST',
      url: '/identity/sign-in',
      payload: { provider: 'google', accountId: demoId },
    });
    // Creates a game account for the demo sign-in. Linking it to a guest would leave one of two
    // game accounts without an owner, so the next line expects 11009.
    expectOk(await world.call({ method: 'POST', url: '/api/auth', token: demo.idToken }));
    expect(failure(await link(other.idToken, demo.idToken))).toBe(11009);
    // The guest offers its own token as the target, which is no provider account and therefore
    // gets 11006, not the 11009 of an account already taken.
    expect(failure(await link(other.idToken, other.idToken))).toBe(11006);
    expect(failure(await link(undefined, demo.idToken))).toBe(11001);
  });

  it('sends the phone app back through its own address with the whole token pair', async () => {
    // A redirect to an address of the app's own scheme is accepted here, while the table of
    // refused destinations below turns down another app's scheme.
    const back = 'com.zarrow.leagues://sign-in';
    const page = await world.app.inject({
      method: 'GET',
      url: `/identity/chooser?provider=google&redirect=${encodeURIComponent(back)}`,
    });
    expect(page.statusCode).toBe(200);
    const accountId = /name="accountId" value="([^"]+)"/.exec(page.body)![1];
    const chosen = await world.app.inject({
      method: 'POST',
      url: '/identity/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ provider: 'google', redirect: back, accountId }).toString(),
    });
    expect(chosen.statusCode).toBe(303);
    const location = chosen.headers.location as string;
    expect(location.startsWith(`${back}#`)).toBe(true);
    // The pair follows the first #, so everything after it is parsed as form fields, as with the
    // web redirect.
    const handed = new URLSearchParams(location.slice(location.indexOf('#') + 1));
    expect(handed.get('accountId')).toBe(accountId);
    // Number(null) is 0, so a missing expiresAt fails this check as well as a zero one.
    expect(Number(handed.get('expiresAt'))).toBeGreaterThan(0);
    expectOk(await world.call({ method: 'POST', url: '/api/auth', token: handed.get('idToken')! }));
  });

  // Posts the chooser form as a pop-up would: it names an origin and no redirect, so success
  // returns a page that posts the pair to that origin. Fields given by the caller are added to the
  // defaults or replace them.
  const chooserForm = (form: Record<string, string>) =>
    world.app.inject({
      method: 'POST',
      url: '/identity/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ provider: 'facebook', origin: 'http://localhost:5173', ...form }).toString(),
    });
  // Reads the pair out of the page's inline script, between `var m=` and `;var o=`. An error page
  // has no such script, so exec gives null and the call throws. Changing how the script is written
  // means changing this pattern.
  const handedPair = (body: string) =>
    JSON.parse(/var m=(\{.*?\});var o=/.exec(body)![1]) as { idToken: string; accountId: string };

  it('adds an account with a password of its own, lists it to nobody and signs in to it only with that password', async () => {
    const added = await chooserForm({ name: 'Tess <b>', email: 'Tess@Example.com', password: 'tess-secret-1' });
    expect(added.statusCode).toBe(200);
    expect(added.body).toContain('postMessage(m,o)');
    expect(added.body).toContain('"http://localhost:5173"');
    // The name was entered with markup in it; the tag must not reach the page unescaped.
    expect(added.body).not.toContain('<b>');
    const tess = handedPair(added.body).accountId;

    // Neither the accounts list nor the chooser page shows it; only the demo accounts, marked so.
    const listed = expectOk(
      await world.app.inject({ method: 'GET', url: '/identity/accounts?provider=facebook' }),
    ) as Array<Record<string, unknown>>;
    // Compared as a whole list, so an additional account, a missing one or another order fails.
    expect(listed.map((account) => account.email)).toEqual(['jaewon.kim@example.com', 'priya.sharma@example.com']);
    expect(listed.every((account) => account.demo === true)).toBe(true);
    const page = await world.app.inject({ method: 'GET', url: '/identity/chooser?provider=facebook&redirect=/in' });
    expect(page.body).not.toContain('tess@example.com');
    expect(page.body.match(/>Demo account</g)).toHaveLength(2);

    // Its id alone, a wrong password, or adding it again under the same e-mail: no way in.
    expect(failure(await chooserForm({ accountId: tess }))).toBe(11006);
    const signIn = (payload: Record<string, unknown>) =>
      world.app.inject({ method: 'POST', url: '/identity/sign-in', payload: { provider: 'facebook', ...payload } });
    expect(failure(await signIn({ accountId: tess }))).toBe(11006);
    expect(failure(await signIn({ email: 'tess@example.com', password: 'not-her-password' }))).toBe(11007);
    expect(failure(await signIn({ email: 'tess@example.com' }))).toBe(10001);
    const wrong = await chooserForm({ email: 'tess@example.com', password: 'not-her-password' });
    // The form answers with a page instead of the JSON envelope, so the status, the alert and the
    // absence of the posting script are checked in place of a code.
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain('role="alert"');
    expect(wrong.body).not.toContain('postMessage');
    // Adding an account under a known e-mail must neither sign in nor replace the password. The
    // sign-in with the first password further down shows that it still holds.
    const again = await chooserForm({ name: 'Mallory', email: 'tess@example.com', password: 'mallory-guess' });
    expect(again.statusCode).toBe(401);
    const addAgain = await world.app.inject({
      method: 'POST',
      url: '/identity/accounts',
      payload: { provider: 'facebook', name: 'Mallory', email: 'tess@example.com', password: 'mallory-guess' },
    });
    expect(failure(addAgain)).toBe(11007);

    // The right password signs in, on the page and over REST.
    const right = await chooserForm({ email: 'TESS@example.com', password: 'tess-secret-1' });
    expect(handedPair(right.body).accountId).toBe(tess);
    const pair = expectOk(await signIn({ email: 'tess@example.com', password: 'tess-secret-1' })) as {
      idToken: string;
    };
    expect(expectOk(await world.call({ method: 'POST', url: '/api/auth', token: pair.idToken }))).toMatchObject({
      id: tess,
      provider: 'facebook',
    });
    // A demo account has no password to sign in with.
    expect(failure(await signIn({ email: 'priya.sharma@example.com', password: 'whatever-1' }))).toBe(11007);
    // Reads the row itself, because no reply shows what is stored: it must be a value marked
    // scrypt, with the password's text nowhere in it.
    const stored = await world.db.kysely
      .selectFrom('identity_accounts')
      .select('password_hash')
      .where('id', '=', tess)
      .executeTakeFirstOrThrow();
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('tess-secret-1');
  });

  it('refuses a password shorter than eight characters', async () => {
    // Seven characters, one below the limit, so an off-by-one in the comparison would show.
    expect(failure(await chooserForm({ name: 'Shorty', email: 'short@example.com', password: 'seven77' }))).toBe(10001);
  });

  it.each([
    ['an account id that is no text', { provider: 'google', redirect: '/signed-in', accountId: { id: 'x' } }],
    [
      'a name that is no text',
      { provider: 'google', redirect: '/signed-in', name: ['Tess'], email: 'tess@example.com' },
    ],
    [
      'an e-mail that is no text',
      { provider: 'google', redirect: '/signed-in', name: 'Tess', email: { at: 'example.com' } },
    ],
  ])('refuses a chooser form with %s as an invalid request', async (_name, form) => {
    // An object payload is injected as JSON, which can carry objects and arrays where a browser
    // form would send text. Each must end as an invalid request instead of failing deeper in the
    // sign-in code.
    expect(failure(await world.app.inject({ method: 'POST', url: '/identity/chooser', payload: form }))).toBe(10001);
  });

  // Destinations are checked when the page is asked for, before an account can be chosen. The
  // scheme-relative case starts with a slash like a local path, yet a browser would leave for
  // another host. The app's own scheme is good for a redirect but not as a pop-up origin.
  it.each([
    ['an outside redirect', 'redirect=https://evil.example/steal'],
    ['a scheme-relative redirect', 'redirect=//evil.example/steal'],
    ['another app\u2019s address', `redirect=${encodeURIComponent('com.other.app://sign-in')}`],
    ['the app\u2019s scheme as a pop-up origin', `origin=${encodeURIComponent('com.zarrow.leagues://sign-in')}`],
    ['an outside origin', 'origin=https://evil.example'],
    ['no destination', ''],
  ])('will not hand tokens to %s', async (_name, target) => {
    const reply = await world.app.inject({ method: 'GET', url: `/identity/chooser?provider=google&${target}` });
    expect(failure(reply)).toBe(10001);
  });
});

describe('signing key', () => {
  it('is generated once into the data folder and reused', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-key-'));
    // With no key in the settings, one of 32 bytes is made and saved; the second call must find
    // it, or a restart would invalidate all tokens issued before.
    const first = loadSigningKey(undefined, dir);
    expect(first.length).toBe(32);
    expect(loadSigningKey(undefined, dir).equals(first)).toBe(true);
    // The mask 0o077 picks the permission bits of group and others: mode 0o600 leaves 0, while
    // 0o644 would leave 0o044 and fail.
    expect(fs.statSync(path.join(dir, 'identity-signing.key')).mode & 0o077).toBe(0);
    fs.rmSync(dir, { recursive: true });
  });

  it('refuses a short key from the settings', () => {
    expect(() => loadSigningKey('short', '/nonexistent')).toThrow();
  });
});

/**
 * Encodes one part of a token as base64url JSON, so that the test above can assemble an unsigned
 * token that the signing helper would not produce.
 */
function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('a deployment with a real identity provider (IDENTITY_STANDIN=off)', () => {
  let world: World;
  let keys: http.Server;
  let privateKey: Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
  // The key address is missing here because the server's port is known only once it listens;
  // beforeAll adds it.
  const provider = { issuer: 'https://accounts.provider.test', audience: 'zarrow-leagues-live' };

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    privateKey = pair.privateKey;
    // Only the public half is published. The kid must equal the one in the header of the tokens
    // below, since the verifier uses it to pick the key.
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    keys = http.createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free one. The wait matters, because address() has no port to
    // give until the server is listening, and the world needs the finished address when it is
    // made.
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    const jwksUrl = `http://127.0.0.1:${(keys.address() as AddressInfo).port}/keys`;
    world = await makeWorld('sqlite', { identityStandIn: false, identityProvider: { ...provider, jwksUrl } });
  });
  afterAll(async () => {
    // The world is the client of the key server, so it closes first.
    await world.close();
    await new Promise((resolve) => keys.close(resolve));
  });

  // Makes a token that the deployment accepts, signed with the private key whose public half is
  // served. Overrides replace whole claims, so a case can spoil one and leave the signature valid.
  const providerToken = (claims: Record<string, unknown> = {}) =>
    new SignJWT({
      iss: provider.issuer,
      aud: provider.audience,
      sub: 'provider-user-1',
      iat: Math.floor(world.clock.now / 1000),
      exp: Math.floor(world.clock.now / 1000) + 3600,
      email: 'ada@example.com',
      firebase: { sign_in_provider: 'google.com' },
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .sign(privateKey);

  it('serves none of the stand-in: no guests, no chooser, no account list, no token refresh', async () => {
    for (const [method, url] of [
      ['POST', '/identity/anonymous'],
      ['GET', '/identity/accounts?provider=google'],
      ['GET', '/identity/chooser?provider=google&redirect=/in'],
      ['POST', '/identity/sign-in'],
      ['POST', '/identity/token'],
    ] as const) {
      // The routes are expected to be absent, not merely to refuse; the url in the message tells
      // which one answered.
      expect((await world.app.inject({ method, url })).statusCode, url).toBe(404);
    }
  });

  it("accepts only the provider's verified tokens", async () => {
    const me = expectOk(await world.call({ method: 'POST', url: '/api/auth', token: await providerToken() }));
    // The player's id is the token's sub, and the sign-in method google.com is recorded as
    // provider google.
    expect(me).toMatchObject({ id: 'provider-user-1', provider: 'google', email: 'ada@example.com' });
    const standIn = await signToken(Buffer.from('test-signing-key-0123456789abcdef0123456789', 'utf8'), {
      iss: TOKEN_ISSUER,
      aud: TOKEN_AUDIENCE,
      sub: 'provider-user-1',
      provider: 'google',
      iat: Math.floor(world.clock.now / 1000),
      exp: Math.floor(world.clock.now / 1000) + 3600,
    });
    // The last three carry the provider's valid signature with one claim changed, so audience,
    // issuer and sign-in method must each be checked apart from the signature.
    for (const token of [
      standIn,
      await providerToken({ aud: 'another-app' }),
      await providerToken({ iss: 'https://elsewhere.test' }),
      await providerToken({ firebase: { sign_in_provider: 'password' } }),
    ]) {
      expect(failure(await world.call({ method: 'GET', url: '/api/user', token }))).toBe(11002);
    }
  });

  it('seeds no demo player and signs in to none, even one left from the stand-in', async () => {
    expect(await world.db.kysely.selectFrom('users').select('id').where('id', 'like', 'demo-%').execute()).toEqual([]);
    await seedDemoWorld(world.db, { clock: () => world.clock.now, config: world.config });
    // These tokens are valid in every claim except for a sub that belongs to a demo player. Both
    // reading the player and signing in must refuse, so that no demo account is opened or created
    // through the provider.
    for (const sub of ['demo-01', 'demo-36']) {
      expect(failure(await world.call({ method: 'GET', url: '/api/user', token: await providerToken({ sub }) }))).toBe(
        11002,
      );
      expect(failure(await world.call({ method: 'POST', url: '/api/auth', token: await providerToken({ sub }) }))).toBe(
        11002,
      );
    }
  });

  it('needs the provider named in the settings', () => {
    expect(() => loadConfig({ IDENTITY_STANDIN: 'off' })).toThrow('IDENTITY_ISSUER is not set');
    // Other words are an error and are not taken as on or off, so a typing mistake cannot quietly
    // choose a mode.
    expect(() => loadConfig({ IDENTITY_STANDIN: 'maybe' })).toThrow(ConfigError);
    const config = loadConfig({
      IDENTITY_STANDIN: 'off',
      IDENTITY_ISSUER: provider.issuer,
      IDENTITY_AUDIENCE: provider.audience,
      IDENTITY_JWKS_URL: 'https://accounts.provider.test/keys',
    });
    expect(config).toMatchObject({ identityStandIn: false, identityProvider: { audience: provider.audience } });
    expect(loadConfig({}).identityStandIn).toBe(true);
  });
});
