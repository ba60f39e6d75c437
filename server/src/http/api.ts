/*
 * Registers REST routes on Fastify and takes each request through a fixed order of checks around
 * one database transaction. The request hook tests the client version and verifies the token,
 * leaving either an identity or a failure on the request. The route handler then settles whether
 * sign-in was needed, opens the transaction, loads the player for mode "user", and looks for a
 * stored reply to the same request id. Without one it runs the route's own handler and stores that
 * result in the same transaction, so a change and its replay record commit together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Trx } from '../db';
import type { ServerConfig } from '../config';
import type { UsersTable } from '../db/schema';
import type { IdentityVerifier, VerifiedIdentity } from '../identity/service';
import { AppError, ErrorCode } from '../errors';
import { isVersionBelow } from './version';

export interface Random {
  /** A fresh identifier (a version-4 UUID by default). */
  uuid(): string;
}

/** What every route handler can reach; built once by buildApp. */
export interface AppContext {
  db: Db;
  config: ServerConfig;
  /**
   * Counts in milliseconds: its values are stored as `created_at` and compared with
   * REPLAY_KEEP_MS.
   */
  clock: () => number;
  random: Random;
  identity: IdentityVerifier;
}

/** The device headers that every client request carries; the text "null" counts as absent. */
export interface ClientHeaders {
  clientId: string | undefined;
  clientType: string | undefined;
  clientVersion: string | undefined;
  clientCountryCode: string | undefined;
  countryCode: string | undefined;
  languageCode: string | undefined;
  requestId: string | undefined;
}

/**
 * - none: nobody needs to be signed in, a token is not read;
 * - optional: a valid token is used when present (public reads);
 * - account: a valid token is needed, the game account may not exist yet (/auth);
 * - user: a valid token of an existing account used from its own client.
 */
export type AuthMode = 'none' | 'optional' | 'account' | 'user';

export type UserRow = UsersTable;

export interface HandlerContext<Q, B> {
  /**
   * Writes made through this transaction commit together with the stored reply; work done outside
   * it does not.
   */
  trx: Trx;
  /**
   * Read once when the transaction starts, and also used as the time of the stored reply.
   */
  now: number;
  query: Q;
  body: B;
  headers: ClientHeaders;
  /**
   * Undefined in mode "none", and in mode "optional" when the token is missing or was refused.
   */
  identity: VerifiedIdentity | undefined;
  /** The signed-in player's row, read inside this transaction. Present for mode "user". */
  user: UserRow | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface ApiRoute<Q, B, R> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  auth: AuthMode;
  /**
   * When omitted, Fastify validates nothing and the handler sees the query as it was parsed.
   */
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
  /** Schema of the "data" member of the reply; undeclared fields are dropped. */
  reply: Record<string, unknown>;
  /**
   * The result must survive JSON, since a replay returns its parsed text; undefined reaches the
   * client as null.
   */
  handler(context: HandlerContext<Q, B>): Promise<R>;
}

declare module 'fastify' {
  // Carries the hook's outcome to the handler: at most one of the two is set, and neither when no
  // token was read.
  interface FastifyRequest {
    verifiedIdentity?: VerifiedIdentity;
    identityFailure?: AppError;
  }
}

const MUTATING = new Set(['POST', 'PUT', 'DELETE']);
/**
 * Age after which a stored reply may be deleted. The deletion happens when the same player's next
 * reply is stored, not on a timer.
 */
const REPLAY_KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * A repeated header that arrives as an array counts by its first value. Trimming comes before the
 * tests, so " null " is absent too.
 */
function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null' ? undefined : trimmed;
}

export function clientHeaders(request: FastifyRequest): ClientHeaders {
  const requestId = headerText(request, 'request-id');
  return {
    clientId: headerText(request, 'client-id'),
    clientType: headerText(request, 'client-type'),
    clientVersion: headerText(request, 'client-version'),
    clientCountryCode: headerText(request, 'client-country-code')?.toUpperCase(),
    countryCode: headerText(request, 'country-code')?.toUpperCase(),
    languageCode: headerText(request, 'language-code')?.toLowerCase(),
    requestId: requestId && requestId.length <= 128 ? requestId : undefined,
  };
}

/** A closed object schema: undeclared members are dropped, `required` ones must be present. */
export function objectSchema(properties: Record<string, unknown>, required: string[] = []): Record<string, unknown> {
  return { type: 'object', properties, required, additionalProperties: false };
}

/** Registers one REST route: checks, one transaction, request-id replay, the {"data"} envelope. */
export function apiRoute<Q = Record<string, never>, B = Record<string, never>, R = unknown>(
  app: FastifyInstance,
  context: AppContext,
  route: ApiRoute<Q, B, R>,
): void {
  const { db, config, clock, identity } = context;
  app.route({
    method: route.method,
    url: `/api${route.url}`,
    schema: {
      ...(route.query ? { querystring: route.query } : {}),
      ...(route.body ? { body: route.body } : {}),
      response: { 200: { type: 'object', properties: { data: route.reply }, required: ['data'] } },
    },
    // Runs before the body is parsed and validated, so an outdated client is told so even if its
    // body no longer fits the schema.
    onRequest: async (request) => {
      const headers = clientHeaders(request);
      if (config.minClientVersion && isVersionBelow(headers.clientVersion ?? '', config.minClientVersion)) {
        throw new AppError(ErrorCode.CLIENT_VERSION_TOO_OLD);
      }
      if (route.auth === 'none') return;
      const token = headerText(request, 'authorization');
      if (!token) return;
      try {
        request.verifiedIdentity = await identity.verify(token, clock());
      } catch (error) {
        // A refused token is only remembered here, because mode "optional" goes on without an
        // identity. Other errors, such as a programming fault, still fail the request at once.
        if (!(error instanceof AppError)) throw error;
        request.identityFailure = error;
      }
    },
    handler: async (request, reply) => {
      const headers = clientHeaders(request);
      const verified = request.verifiedIdentity;
      // The remembered failure comes first, so a refused token reports its own reason and
      // SIGN_IN_REQUIRED is left for a request that sent none.
      if (route.auth === 'account' || route.auth === 'user') {
        if (request.identityFailure) throw request.identityFailure;
        if (!verified) throw new AppError(ErrorCode.SIGN_IN_REQUIRED);
      }
      const data = await db.withTransaction(async (trx) => {
        const now = clock();
        let user: UserRow | undefined;
        if (route.auth === 'user' && verified) {
          user = await trx.selectFrom('users').selectAll().where('id', '=', verified.accountId).executeTakeFirst();
          if (!user) throw new AppError(ErrorCode.ACCOUNT_NOT_FOUND);
          // An account with no client recorded yet accepts whichever client calls; once one is
          // set, the header must match it exactly.
          if (user.client_id && user.client_id !== headers.clientId) {
            throw new AppError(ErrorCode.SIGNED_IN_ELSEWHERE, 497);
          }
        }
        const accountId = verified?.accountId;
        // Replay needs a changing method, a request id and a verified account. A POST in mode
        // "account" with id "r1" gets a key, while a GET with the same id gets none and simply
        // runs again.
        const replayKey =
          MUTATING.has(route.method) && headers.requestId && accountId && route.auth !== 'optional'
            ? { userId: accountId, requestId: headers.requestId }
            : undefined;
        if (replayKey) {
          const earlier = await trx
            .selectFrom('request_replays')
            .select(['method', 'path', 'body'])
            .where('user_id', '=', replayKey.userId)
            .where('request_id', '=', replayKey.requestId)
            .executeTakeFirst();
          if (earlier) {
            if (earlier.method !== route.method || earlier.path !== route.url) {
              throw new AppError(ErrorCode.REQUEST_ID_REUSED);
            }
            // Leaves the transaction without running the handler. The stored text is the bare
            // result, so the envelope is added below just as for a first reply.
            return JSON.parse(earlier.body) as unknown;
          }
        }
        const result = await route.handler({
          trx,
          now,
          query: (request.query ?? {}) as Q,
          body: (request.body ?? {}) as B,
          headers,
          identity: verified,
          user,
          request,
          reply,
        });
        if (replayKey) {
          // Asked after the handler because it may have removed the account, or in mode "account"
          // just created it; a reply is kept only for a row that exists now.
          const stillThere = await trx
            .selectFrom('users')
            .select('id')
            .where('id', '=', replayKey.userId)
            .executeTakeFirst();
          if (stillThere) {
            // Clears this player's old replies first. With `now` at 100,000,000 the limit is
            // 13,600,000, and a row created exactly then stays.
            await trx
              .deleteFrom('request_replays')
              .where('user_id', '=', replayKey.userId)
              .where('created_at', '<', now - REPLAY_KEEP_MS)
              .execute();
            // Reached only when the handler succeeded, so a failed change leaves no reply and its
            // retry runs afresh. An undefined result is stored as "null", since JSON.stringify
            // would otherwise give no text.
            await trx
              .insertInto('request_replays')
              .values({
                user_id: replayKey.userId,
                request_id: replayKey.requestId,
                method: route.method,
                path: route.url,
                body: JSON.stringify(result ?? null),
                created_at: now,
              })
              .execute();
          }
        }
        return result;
      });
      // JSON leaves out undefined members, and the reply schema requires "data", so an empty
      // result becomes null.
      return { data: data ?? null };
    },
  });
}
