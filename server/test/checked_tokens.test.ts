/*
 * Tests that a token which passed the full check is answered without a second one until it
 * expires, and that keeping it does not outlive other reasons to refuse. The first group drives
 * the token store alone with a fake verifier, whose counter shows when the store had to ask again;
 * the time is passed in as an argument, so nothing waits. The second group polls through the whole
 * server on each engine, where expiry, a deleted account and a replaced device must each stop a
 * token that worked a moment before.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppError, ErrorCode } from '../src/errors';
import { CheckedTokens } from '../src/http/pipeline';
import type { IdentityVerifier } from '../src/identity/service';
import { engines, expectOk, failure, makeWorld, type World } from './support';

const HOUR = 60 * 60 * 1000;
const NOW = Date.UTC(2026, 2, 1);

/** A token whose only claims the kept tokens read: its subject and when it expires. */
const tokenOf = (sub: string, expMs: number) =>
  `e30.${Buffer.from(JSON.stringify({ sub, exp: expMs / 1000 })).toString('base64url')}.sig`;

/** A verifier that counts its checks and refuses tokens of subjects in `refused` and expired ones. */
function countingVerifier() {
  const refused = new Set<string>();
  const verifier = {
    checks: 0,
    refused,
    async verify(token: string, nowMs: number) {
      // Counted before either refusal below, so a check that ends in an error counts too.
      verifier.checks++;
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
        sub: string;
        exp: number;
      };
      if (refused.has(claims.sub)) throw new AppError(ErrorCode.TOKEN_INVALID);
      // exp is in seconds and nowMs in milliseconds. Equality counts as expired: a token ending at
      // NOW + HOUR is refused at that very millisecond.
      if (claims.exp * 1000 <= nowMs) throw new AppError(ErrorCode.TOKEN_EXPIRED);
      return { accountId: claims.sub, provider: 'anonymous' };
    },
    forget: async () => undefined,
  };
  return verifier as typeof verifier & IdentityVerifier;
}

describe('tokens kept after the full check', () => {
  // Both rows begin with one real check at NOW. In the first, the last ask comes a millisecond
  // before expiry and the count stays 1; in the second it falls on the expiry itself, which makes
  // it 2.
  it.each([
    ['within its life', [NOW, NOW + HOUR / 2, NOW + HOUR - 1], 1],
    ['at its expiry', [NOW, NOW + HOUR - 1, NOW + HOUR], 2],
  ])('asks the verifier again only for a token %s', async (_name, times, checks) => {
    const verifier = countingVerifier();
    const tokens = new CheckedTokens();
    const token = tokenOf('a', NOW + HOUR);
    // The refusal at expiry is swallowed because only the number of checks is judged here.
    for (const now of times) await tokens.verify(verifier, token, now).catch(() => undefined);
    expect(verifier.checks).toBe(checks);
  });

  it('never answers for an expired token, and passes on the refusal of the check', async () => {
    const verifier = countingVerifier();
    const tokens = new CheckedTokens();
    const token = tokenOf('a', NOW + HOUR);
    await tokens.verify(verifier, token, NOW);
    await expect(tokens.verify(verifier, token, NOW + HOUR)).rejects.toMatchObject({ code: ErrorCode.TOKEN_EXPIRED });
    await expect(tokens.verify(verifier, token, NOW + 2 * HOUR)).rejects.toMatchObject({
      code: ErrorCode.TOKEN_EXPIRED,
    });
    // One check that passed and two that refused: a refusal at expiry is not remembered either.
    expect(verifier.checks).toBe(3);
  });

  it('keeps no refused token: each ask of it is checked and refused again', async () => {
    const verifier = countingVerifier();
    verifier.refused.add('bad');
    const tokens = new CheckedTokens();
    for (let i = 0; i < 3; i++) {
      await expect(tokens.verify(verifier, tokenOf('bad', NOW + HOUR), NOW)).rejects.toMatchObject({
        code: ErrorCode.TOKEN_INVALID,
      });
    }
    expect(verifier.checks).toBe(3);
  });

  it('keeps at most its capacity of tokens', async () => {
    const verifier = countingVerifier();
    const tokens = new CheckedTokens(2);
    const [first, second, third] = ['a', 'b', 'c'].map((sub) => tokenOf(sub, NOW + HOUR));
    for (const token of [first, second, first, second]) await tokens.verify(verifier, token, NOW);
    // The two repeats were answered from what was kept, so only the first ask of each token
    // reached the verifier.
    expect(verifier.checks).toBe(2);
    await tokens.verify(verifier, third, NOW);
    expect(tokens.size).toBeLessThanOrEqual(2);
    await tokens.verify(verifier, first, NOW);
    // The third token made it 3. A fourth check means the first token had to give way to it.
    expect(verifier.checks).toBe(4);
  });
});

describe.each(engines)('polled reads with a kept token on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());

  const poll = (me: Parameters<World['call']>[0]['as'], clientId?: string) =>
    world.call({ method: 'GET', url: '/api/user/stock?stockId=AAPL', as: me, clientId });

  it('refuses the token once it expires, the account once deleted and the old device once replaced', async () => {
    const expiring = await world.player({ name: 'Kept Expiring', currency: 'USD' });
    const deleted = await world.player({ name: 'Kept Deleted', currency: 'USD' });
    const moved = await world.player({ name: 'Kept Moved', currency: 'USD' });
    for (const me of [expiring, deleted, moved]) expectOk(await poll(me));

    await world.call({ method: 'DELETE', url: '/api/user', as: deleted });
    expect(failure(await poll(deleted))).toBe(ErrorCode.ACCOUNT_NOT_FOUND);

    const oldDevice = moved.clientId;
    // The new id is written into the player object itself, so later calls made as this player come
    // from the new device; the old id is kept aside for the poll below.
    moved.clientId = crypto.randomUUID();
    expectOk(await world.call({ method: 'POST', url: '/api/auth', as: moved }));
    const elsewhere = await poll(moved, oldDevice);
    expect([elsewhere.statusCode, elsewhere.json().code]).toEqual([497, ErrorCode.SIGNED_IN_ELSEWHERE]);
    expectOk(await poll(moved));

    // The clock belongs to the whole world, so it is put back in finally even when the expectation
    // fails.
    world.clock.now += HOUR;
    try {
      expect(failure(await poll(expiring))).toBe(ErrorCode.TOKEN_EXPIRED);
    } finally {
      world.clock.now -= HOUR;
    }
  });
});
