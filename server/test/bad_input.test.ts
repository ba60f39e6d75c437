/*
 * Sends malformed or hostile values to the server and expects the one refusal envelope with code
 * 10001 instead of a crash or a stored value. Most cases go through in-process requests as one
 * shared player, which is why the storing cases read that player back. The last case opens a real
 * TCP connection, because text that is not valid HTTP has to reach the server's own parser.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, expectOk, failure, makeWorld, type Player, type World } from './support';

/** What a raw HTTP exchange answers: the status line and the body. */
async function rawExchange(port: number, request: string): Promise<{ status: string; body: string }> {
  // The promise settles when the server ends the connection, so this helper suits requests after
  // which the server hangs up. Decoding as latin1 maps each byte to one character, so a chunk
  // boundary cannot split a character.
  const text = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('end', () => resolve(received));
    socket.on('error', reject);
  });
  // The first blank line separates head from body. A reply without one yields an empty body rather
  // than undefined.
  const [head, body = ''] = text.split('\r\n\r\n');
  return { status: head.split('\r\n')[0], body };
}

describe.each(engines)('bad input on %s', (engine) => {
  let world: World;
  let me: Player;
  beforeAll(async () => {
    world = await makeWorld(engine);
    me = await world.player({ name: 'Bad Input', currency: 'USD' });
  });
  afterAll(() => world.close());

  const NUL = '\u0000';
  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has assigned the player whose id they contain.
  it.each([
    [
      'a trade-history cursor of 1e21',
      'GET',
      (): string => `/api/public/trade/histories?userId=${me.id}&createdAt=1e21`,
    ],
    [
      'a trade-history cursor of Infinity',
      'GET',
      () => `/api/public/trade/histories?userId=${me.id}&createdAt=Infinity`,
    ],
    ['a NUL in a search text', 'GET', (): string => '/api/search/stocks?search=app%00le'],
    ['a NUL in a ranking cursor', 'GET', (): string => '/api/public/season/users?userId=a%00b'],
    ['a NUL in a profile id', 'GET', (): string => '/api/public/user?userId=a%00b'],
  ] as const)('refuses %s with 10001', async (_name, method, url) => {
    expect(failure(await world.call({ method, url: url(), as: me }))).toBe(10001);
  });

  it.each([
    [
      'an introduction',
      { method: 'PUT', url: '/api/user', body: { name: 'Bad Input', introduction: `hi${NUL}there` } },
    ],
    ['a club name', { method: 'POST', url: '/api/user/team', body: { name: `Nul${NUL}Club`, countryCode: 'US' } }],
    ['a header', { method: 'GET', url: '/api/user', headers: { 'language-code': `e${NUL}n` } }],
  ] as const)('refuses a NUL in %s with 10001 and stores nothing', async (_name, request) => {
    expect(failure(await world.call({ ...request, as: me }))).toBe(10001);
    // The same player serves all three rows, so this read would also reveal a value stored by an
    // earlier row.
    const user = expectOk(await world.call({ method: 'GET', url: '/api/user', as: me })) as Record<string, unknown>;
    expect(user.introduction).toBe('');
    expect(user.team).toBeNull();
  });

  it('refuses a NUL in the sign-in chooser too', async () => {
    const reply = await world.app.inject({
      method: 'POST',
      url: '/identity/accounts',
      payload: { provider: 'google', name: 'Nul', email: `nul${NUL}@example.com`, password: 'password-1' },
    });
    expect(failure(reply)).toBe(10001);
  });

  it('keeps a country code only when it is an ISO 3166 code, else treats it as absent', async () => {
    // The stored code is the one the player's record, clubs and public profile show.
    const countryOf = async (code: string) => {
      // Each code gets a new player, so a code kept from an earlier sign-up cannot be mistaken for
      // the result.
      const player = await world.player({ country: code });
      const own = expectOk(await world.call({ method: 'GET', url: '/api/user', as: player })) as {
        countryCode: unknown;
      };
      return own.countryCode;
    };
    // Lower case is accepted and stored in upper case.
    expect(await countryOf('kr')).toBe('KR');
    // Two letters are not enough: ZZ has the right shape but is dropped. The last entry is K with
    // a combining accent followed by R, which must not be reduced to KR.
    for (const bad of ['X'.repeat(4000), 'ZZ', 'USA', '<b>', 'K\u0301R']) expect(await countryOf(bad)).toBeNull();
  });

  it("answers the framework's own failures in our envelope, never echoing the address", async () => {
    // The first address holds a broken percent escape, the second a file name of 304 characters.
    // The exact match on the body below leaves no room for either address in the reply.
    for (const url of ['/api/%zz', `/api/public/stock/logo/${'A'.repeat(300)}.png`]) {
      const reply = await world.app.inject({ method: 'GET', url });
      expect(failure(reply)).toBe(10001);
      expect(reply.json()).toEqual({ message: 'invalid request', code: 10001 });
    }
  });

  it('answers a request the HTTP parser refuses in our envelope', async () => {
    // In-process requests bypass the HTTP parser, so this case needs a listening port. Port 0 lets
    // the system choose one.
    await world.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = world.app.server.address() as AddressInfo;
    for (const request of [
      'NOT HTTP AT ALL\r\n\r\n',
      `GET /api/user HTTP/1.1\r\nhost: x\r\nlanguage-code: e${NUL}n\r\n\r\n`,
      `GET /api/user HTTP/1.1\r\nhost: x\r\nx-big: ${'a'.repeat(40_000)}\r\n\r\n`,
    ]) {
      const answer = await rawExchange(port, request);
      // Accepts 400 for a malformed request and 431, the standard status for header fields that
      // are too large, as the 40,000 character header may give.
      expect(answer.status).toMatch(/^HTTP\/1\.1 4(00|31) /);
      expect(JSON.parse(answer.body)).toEqual({ message: 'invalid request', code: 10001 });
    }
  });
});
