/**
 * Routes for the reads that clients poll every few seconds. They pass the same checks as every
 * other route (client version, identity token, the account's one client) and answer in the same
 * envelope, but read the player from the in-memory snapshots instead of opening a transaction:
 * the price part of the reply is computed fresh at every ask anyway.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, ErrorCode } from '../errors';
import { clientHeaders, type AppContext } from '../http/api';
import { isVersionBelow } from '../http/version';
import type { VerifiedIdentity } from '../identity/service';
import type { PlayerSnapshot, PlayerSnapshots } from './snapshots';

export interface PollContext<Q> {
  now: number;
  query: Q;
  identity: VerifiedIdentity | undefined;
  /** The signed-in player's snapshot: always present for mode "user", when signed in for "optional". */
  viewer: PlayerSnapshot | undefined;
  request: FastifyRequest;
}

export interface PollRoute<Q> {
  url: string;
  auth: 'optional' | 'user';
  query: Record<string, unknown>;
  reply: Record<string, unknown>;
  handler(context: PollContext<Q>): Promise<unknown>;
}

/**
 * Tokens already checked, with the time they expire: a player's rows ask with the same token
 * every few seconds for an hour. Only tokens that passed the full check are kept.
 */
class CheckedTokens {
  private readonly kept = new Map<string, { identity: VerifiedIdentity; expiresAt: number }>();

  constructor(private readonly capacity = 50_000) {}

  async verify(verifier: AppContext['identity'], token: string, now: number): Promise<VerifiedIdentity> {
    const kept = this.kept.get(token);
    if (kept && now < kept.expiresAt) return kept.identity;
    const identity = await verifier.verify(token, now);
    const expiresAt = expiryOf(token);
    if (expiresAt !== undefined) {
      if (this.kept.size >= this.capacity) this.kept.clear();
      this.kept.set(token, { identity, expiresAt });
    }
    return identity;
  }
}

/** The "exp" claim of a token that has just passed the verifier, in milliseconds. */
function expiryOf(token: string): number | undefined {
  try {
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { exp?: unknown };
    return typeof claims.exp === 'number' ? claims.exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

function authorization(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  const text = (Array.isArray(value) ? value[0] : value)?.trim();
  return text && text !== 'null' ? text : undefined;
}

export function pollRoute<Q>(
  app: FastifyInstance,
  context: AppContext,
  snapshots: PlayerSnapshots,
  season: (now: number) => number,
  route: PollRoute<Q>,
): void {
  const { config, clock, identity } = context;
  const tokens = new CheckedTokens();
  app.route({
    method: 'GET',
    url: `/api${route.url}`,
    schema: {
      querystring: route.query,
      response: { 200: { type: 'object', properties: { data: route.reply }, required: ['data'] } },
    },
    onRequest: async (request) => {
      const headers = clientHeaders(request);
      if (config.minClientVersion && isVersionBelow(headers.clientVersion ?? '', config.minClientVersion)) {
        throw new AppError(ErrorCode.CLIENT_VERSION_TOO_OLD);
      }
      const token = authorization(request);
      if (!token) return;
      try {
        request.verifiedIdentity = await tokens.verify(identity, token, clock());
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        request.identityFailure = error;
      }
    },
    handler: async (request) => {
      const now = clock();
      const verified = request.verifiedIdentity;
      if (route.auth === 'user') {
        if (request.identityFailure) throw request.identityFailure;
        if (!verified) throw new AppError(ErrorCode.SIGN_IN_REQUIRED);
      }
      const viewer = verified ? await snapshots.get(verified.accountId, season(now)) : undefined;
      if (route.auth === 'user') {
        if (!viewer) throw new AppError(ErrorCode.ACCOUNT_NOT_FOUND);
        if (viewer.user.client_id && viewer.user.client_id !== clientHeaders(request).clientId) {
          throw new AppError(ErrorCode.SIGNED_IN_ELSEWHERE, 497);
        }
      }
      const data = await route.handler({ now, query: (request.query ?? {}) as Q, identity: verified, viewer, request });
      return { data: data ?? null };
    },
  });
}
