import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

  const key = () => Buffer.from(world.config.identitySigningKey!, 'utf8');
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
    expect(pair.expiresAt).toBe(Math.floor(world.clock.now / 1000) * 1000 + HOUR);
    const user = expectOk(
      await world.call({ method: 'POST', url: '/api/auth', token: pair.idToken as string }),
    ) as Record<string, unknown>;
    expect(user).toMatchObject({ id: pair.accountId, provider: 'anonymous', isFirst: true });

    world.clock.now += HOUR;
    expect(failure(await world.call({ method: 'POST', url: '/api/auth', token: pair.idToken as string }))).toBe(11003);
    world.clock.now -= HOUR;
  });

  it.each([
    ['no token', undefined, 11001],
    ['garbage', 'not-a-token', 11002],
    ['a token signed with another key', () => signToken(crypto.randomBytes(32), claims()), 11002],
    ['a token with alg none', () => `${b64({ alg: 'none' })}.${b64(claims())}.`, 11002],
    ['a token of another issuer', () => signToken(key(), claims({ iss: 'elsewhere' })), 11002],
    ['a "Bearer" token', async () => `Bearer ${await signToken(key(), claims())}`, 11002],
  ])('refuses %s', async (_name, token, code) => {
    const text = typeof token === 'function' ? await token() : token;
    expect(failure(await world.call({ method: 'GET', url: '/api/user', token: text }))).toBe(code);
  });

  it('signs tokens in the compact form the client reads: the HS256 header, the claims as issued', async () => {
    const issued = claims();
    const [header, payload, signature] = (await signToken(key(), issued)).split('.');
    expect(Buffer.from(header, 'base64url').toString('utf8')).toBe('{"alg":"HS256","typ":"JWT"}');
    expect(Buffer.from(payload, 'base64url').toString('utf8')).toBe(JSON.stringify(issued));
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
    expect(failure(await refresh(first.refreshToken))).toBe(11005);
    expect(failure(await refresh('unknown'))).toBe(11005);
    expectOk(await refresh(second.refreshToken));
  });

  it('signs in through the chooser with a demo account and records its provider', async () => {
    const page = await world.app.inject({ method: 'GET', url: '/identity/chooser?provider=apple&redirect=/signed-in' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('ana.garcia@example.com');
    const accountId = /name="accountId" value="([^"]+)"/.exec(page.body)![1];

    const chosen = await world.app.inject({
      method: 'POST',
      url: '/identity/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ provider: 'apple', redirect: '/signed-in', accountId }).toString(),
    });
    expect(chosen.statusCode).toBe(303);
    const location = new URL(chosen.headers.location as string);
    expect(location.pathname).toBe('/signed-in');
    const handed = new URLSearchParams(location.hash.slice(1));
    expect(handed.get('provider')).toBe('apple');
    const user = expectOk(
      await world.call({ method: 'POST', url: '/api/auth', token: handed.get('idToken')! }),
    ) as Record<string, unknown>;
    expect(user).toMatchObject({ id: accountId, provider: 'apple', email: 'ana.garcia@example.com' });
  });

  it('sends the phone app back through its own address with the whole token pair', async () => {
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
    const handed = new URLSearchParams(location.slice(location.indexOf('#') + 1));
    expect(handed.get('accountId')).toBe(accountId);
    expect(Number(handed.get('expiresAt'))).toBeGreaterThan(0);
    expectOk(await world.call({ method: 'POST', url: '/api/auth', token: handed.get('idToken')! }));
  });

  it('adds an account from the chooser and hands the tokens to the opening window', async () => {
    const reply = await world.app.inject({
      method: 'POST',
      url: '/identity/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        provider: 'facebook',
        origin: 'http://localhost:5173',
        name: 'Tess <b>',
        email: 'Tess@Example.com',
      }).toString(),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('postMessage(m,o)');
    expect(reply.body).toContain('"http://localhost:5173"');
    expect(reply.body).not.toContain('<b>');
    const listed = expectOk(
      await world.app.inject({ method: 'GET', url: '/identity/accounts?provider=facebook' }),
    ) as Array<Record<string, unknown>>;
    expect(listed).toContainEqual(expect.objectContaining({ email: 'tess@example.com', name: 'Tess <b>' }));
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
    expect(failure(await world.app.inject({ method: 'POST', url: '/identity/chooser', payload: form }))).toBe(10001);
  });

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
    const first = loadSigningKey(undefined, dir);
    expect(first.length).toBe(32);
    expect(loadSigningKey(undefined, dir).equals(first)).toBe(true);
    expect(fs.statSync(path.join(dir, 'identity-signing.key')).mode & 0o077).toBe(0);
    fs.rmSync(dir, { recursive: true });
  });

  it('refuses a short key from the settings', () => {
    expect(() => loadSigningKey('short', '/nonexistent')).toThrow();
  });
});

function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
