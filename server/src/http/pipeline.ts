/**
 * The one request pipeline of the REST API. Every route under /api is declared here with its
 * schemas and its sign-in mode, and passes the same checks in the same order:
 *
 * 1. a "client-version" below MIN_CLIENT_VERSION fails (18002); picture routes, loaded by image
 *    elements without the client's headers, skip this and every later check but the schema;
 * 2. the identity token, when the route reads one, is verified (a verified token is kept until
 *    it expires, so the polled reads of a player do not verify it every few seconds);
 * 3. the query or body must match the route's schema (10001); the rate limit counts (10002);
 * 4. routes that need sign-in refuse a missing or bad token; routes of mode "user" read the
 *    player and refuse a "client-id" other than the account's one client (497, 18004);
 * 5. the handler runs in one of three modes: a GET in a read transaction outside the writes
 *    (`Db.withRead`: SQLite's read connection, PostgreSQL READ ONLY at READ COMMITTED); any other
 *    method in a write transaction (a change of a signed-in player with a "request-id" used before
 *    gets the stored reply of that earlier success, if its query and body are the same; else
 *    10004); or a polled read, which reads the player from a viewer source instead of opening a
 *    transaction;
 * 6. what the handler left on the transaction's after-commit list runs once it commits (and a
 *    committed change of a signed-in player raises "playerChanged"); a failed request leaves
 *    nothing behind;
 * 7. the reply is {"data": ...}, shaped by the route's reply schema.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import { LRUCache } from 'lru-cache';
import { afterCommit, type Db, type Trx } from '../db';
import type { GameEvents } from '../events';
import type { ServerConfig } from '../config';
import type { IdentityVerifier, VerifiedIdentity } from '../identity/service';
import { AppError, ErrorCode } from '../errors';
import { countryInfo } from '../data/catalog';
import { isVersionBelow } from './version';
import { callerExists, findCaller, storedReply, storeReply, type UserRow } from './repository';
import { type Empty, type Static, type TSchema } from './schemas';

export type { UserRow };

export interface Random {
  /** A fresh identifier (a version-4 UUID by default). */
  uuid(): string;
}

/** What every route handler can reach; built once by buildApp. */
export interface AppContext {
  db: Db;
  config: ServerConfig;
  clock: () => number;
  random: Random;
  identity: IdentityVerifier;
  /** Where areas raise and hear each other's events. */
  events: GameEvents;
}

/** The device headers that every client request carries; the text "null" counts as absent. */
interface ClientHeaders {
  clientId: string | undefined;
  clientType: string | undefined;
  clientVersion: string | undefined;
  clientCountryCode: string | undefined;
  countryCode: string | undefined;
  languageCode: string | undefined;
  requestId: string | undefined;
  /** A "request-id" was sent that cannot be kept (too long, or characters outside printable ASCII). */
  requestIdInvalid: boolean;
}

/**
 * - none: nobody needs to be signed in, a token is not read;
 * - optional: a valid token is used when present (public reads);
 * - account: a valid token is needed, the game account may not exist yet (/auth);
 * - user: a valid token of an existing account used from its own client.
 */
export type AuthMode = 'none' | 'optional' | 'account' | 'user';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Who calls, by the route's mode: the player's row is there by type where the route needs it. */
type Caller<A extends AuthMode> = A extends 'user'
  ? { identity: VerifiedIdentity; user: UserRow }
  : A extends 'account'
    ? { identity: VerifiedIdentity }
    : A extends 'optional'
      ? { identity: VerifiedIdentity | undefined }
      : { identity: undefined };

interface RequestParts<Q, B> {
  now: number;
  query: Q;
  body: B;
  headers: ClientHeaders;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type HandlerContext<A extends AuthMode, Q, B> = RequestParts<Q, B> & Caller<A> & { trx: Trx };

/** A reply schema: a TypeBox one types what the handler returns; a plain JSON schema leaves it open. */
export type ReplySchema = TSchema | Record<string, unknown>;
type ReplyOf<R> = R extends { '~kind': string } | { '~unsafe': unknown } ? Static<R> : unknown;

export interface RouteSpec<A extends AuthMode, Q extends TSchema, B extends TSchema, R extends ReplySchema> {
  method: Method;
  /** The path below /api. */
  url: string;
  auth: A;
  query?: Q;
  body?: B;
  /** Schema of the "data" member of the reply; undeclared fields are dropped. */
  reply: R;
  /**
   * "player": the signed-in player's requests to routes marked so run one after another, in every
   * server process on the database, each at READ COMMITTED on PostgreSQL (orders: trades and
   * charges; sign-up and the season join, whose rows belong to the player alone). Changes of
   * other routes run SERIALIZABLE there.
   */
  serialize?: 'player';
  /** A GET that changes something on the way (a code made on first ask, a flag cleared) runs as a write. */
  writes?: true;
  /** A limit of the route's own, checked after validation and before the transaction opens. */
  admit?(request: FastifyRequest, now: number): void;
  handler(context: HandlerContext<A, Static<Q>, Static<B>>): Promise<ReplyOf<R>>;
}

/** Where polled reads find the caller without a transaction (the trading snapshots). */
export interface ViewerSource<V> {
  /** The account's current view; undefined for an unknown account. */
  load(accountId: string, now: number): Promise<V | undefined>;
  userOf(viewer: V): UserRow;
}

type PollContext<A extends 'optional' | 'user', Q, V> = RequestParts<Q, undefined> &
  (A extends 'user'
    ? { identity: VerifiedIdentity; viewer: V }
    : { identity: VerifiedIdentity | undefined; viewer: V | undefined });

export interface PollSpec<A extends 'optional' | 'user', Q extends TSchema, V, R extends ReplySchema> {
  url: string;
  auth: A;
  query: Q;
  reply: R;
  handler(context: PollContext<A, Static<Q>, V>): Promise<ReplyOf<R>>;
}

interface FileReply {
  type: string;
  body: Buffer;
  /** "cache-control" of the reply. */
  cache: string;
}

export interface FileSpec<P extends TSchema> {
  /** The path below /api, with its parameters (":id"). */
  url: string;
  params: P;
  /** The file, or nothing for 404. */
  handler(context: { params: Static<P>; now: number }): Promise<FileReply | undefined>;
}

declare module 'fastify' {
  interface FastifyRequest {
    verifiedIdentity?: VerifiedIdentity;
    identityFailure?: AppError;
    /** The device headers, read once when the request is admitted. */
    clientHeaders?: ClientHeaders;
  }
}

const MUTATING = new Set<Method>(['POST', 'PUT', 'DELETE']);
const REPLAY_KEEP_MS = 24 * 60 * 60 * 1000;

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null' ? undefined : trimmed;
}

/** An ISO 3166-1 alpha-2 code, upper-cased; anything else counts as absent. */
function countryHeader(request: FastifyRequest, name: string): string | undefined {
  const code = headerText(request, name)?.toUpperCase();
  return code && /^[A-Z]{2}$/.test(code) && countryInfo(code) ? code : undefined;
}

/** A language tag such as "en" or "pt-br", lower-cased; anything else counts as absent. */
const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{2,8}){0,2}$/;

/** A request id that can be stored for replay: 1 to 128 printable ASCII characters. */
const REQUEST_ID = /^[\x21-\x7e]{1,128}$/;

function clientHeaders(request: FastifyRequest): ClientHeaders {
  const requestId = headerText(request, 'request-id');
  const language = headerText(request, 'language-code')?.toLowerCase();
  return {
    clientId: headerText(request, 'client-id'),
    clientType: headerText(request, 'client-type'),
    clientVersion: headerText(request, 'client-version'),
    clientCountryCode: countryHeader(request, 'client-country-code'),
    countryCode: countryHeader(request, 'country-code'),
    languageCode: language && LANGUAGE_TAG.test(language) ? language : undefined,
    requestId: requestId && REQUEST_ID.test(requestId) ? requestId : undefined,
    requestIdInvalid: requestId !== undefined && !REQUEST_ID.test(requestId),
  };
}

/**
 * Tokens already verified, with the time they expire: a player's rows ask with the same token
 * every few seconds for an hour. Only tokens that passed the full check are kept; when full, the
 * token asked with least recently goes first, and each entry lives until its token expires.
 */
export class CheckedTokens {
  private readonly kept: LRUCache<string, { identity: VerifiedIdentity; expiresAt: number }>;

  constructor(capacity = 50_000) {
    this.kept = new LRUCache({ max: capacity });
  }

  get size(): number {
    return this.kept.size;
  }

  /** The identity of a token kept and not yet expired at `now` (the game's clock, which tests pin). */
  keptIdentity(token: string, now: number): VerifiedIdentity | undefined {
    const kept = this.kept.get(token);
    return kept && now < kept.expiresAt ? kept.identity : undefined;
  }

  async verify(verifier: IdentityVerifier, token: string, now: number): Promise<VerifiedIdentity> {
    const kept = this.keptIdentity(token, now);
    if (kept) return kept;
    const identity = await verifier.verify(token, now);
    const expiresAt = expiryOf(token);
    if (expiresAt !== undefined && expiresAt > now)
      this.kept.set(token, { identity, expiresAt }, { ttl: expiresAt - now });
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

/**
 * What a request id stands for: the validated query and body of the change. A retry sends the
 * same ones and gets the stored reply; another order under the same id is refused (10004).
 */
function requestHash(request: FastifyRequest): string {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([request.query ?? null, request.body ?? null]))
    .digest('hex');
}

const envelope = (reply: ReplySchema) => ({
  200: { type: 'object', properties: { data: reply }, required: ['data'] },
});

/** The checks before validation and the sign-in rules, shared by every mode. */
class Gate {
  private readonly tokens = new CheckedTokens();

  constructor(private readonly context: AppContext) {}

  /** Steps 1 and 2 as a hook, without a promise when the token is already kept (the polled reads). */
  admission(auth: AuthMode) {
    return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void => {
      let pending: Promise<void> | undefined;
      try {
        pending = this.admit(request, auth);
      } catch (error) {
        return done(error as Error);
      }
      if (pending) pending.then(() => done(), done);
      else done();
    };
  }

  /** Steps 1 and 2: the client version, then the token of routes that read one. */
  private admit(request: FastifyRequest, auth: AuthMode): Promise<void> | undefined {
    const { config, clock, identity } = this.context;
    const headers = (request.clientHeaders = clientHeaders(request));
    if (config.minClientVersion && isVersionBelow(headers.clientVersion ?? '', config.minClientVersion)) {
      throw new AppError(ErrorCode.CLIENT_VERSION_TOO_OLD);
    }
    // A retry key that could not be kept would let a retry apply twice: refused, never dropped.
    if (headers.requestIdInvalid) throw new AppError(ErrorCode.INVALID_REQUEST);
    if (auth === 'none') return undefined;
    const token = headerText(request, 'authorization');
    if (!token) return undefined;
    const now = clock();
    const kept = this.tokens.keptIdentity(token, now);
    if (kept) {
      request.verifiedIdentity = kept;
      return undefined;
    }
    return this.tokens.verify(identity, token, now).then(
      (verified) => {
        request.verifiedIdentity = verified;
      },
      (error: unknown) => {
        if (!(error instanceof AppError)) throw error;
        request.identityFailure = error;
      },
    );
  }

  /** Step 4, first half: the verified identity, required where the route needs sign-in. */
  signedIn(request: FastifyRequest, auth: AuthMode): VerifiedIdentity | undefined {
    if (auth === 'account' || auth === 'user') {
      if (request.identityFailure) throw request.identityFailure;
      if (!request.verifiedIdentity) throw new AppError(ErrorCode.SIGN_IN_REQUIRED);
    }
    return auth === 'none' ? undefined : request.verifiedIdentity;
  }

  /** Step 4, second half: the account exists and is used from its one client. */
  player(user: UserRow | undefined, headers: ClientHeaders): UserRow {
    if (!user) throw new AppError(ErrorCode.ACCOUNT_NOT_FOUND);
    if (user.client_id && user.client_id !== headers.clientId) throw new AppError(ErrorCode.SIGNED_IN_ELSEWHERE, 497);
    return user;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The checks every route of the pipeline shares, with its kept tokens (see `requestPipeline`). */
    requestGate: Gate;
  }
}

/** The pipeline as a plugin of the root: the gate its routes share, made once for the server. */
export const requestPipeline = fp<{ context: AppContext }>(
  async (app, { context }) => {
    app.decorate('requestGate', new Gate(context));
  },
  { name: 'request-pipeline' },
);

/** Registers one REST route run in a transaction: checks, request-id replay, the {"data"} envelope. */
export function apiRoute<
  A extends AuthMode,
  R extends ReplySchema,
  Q extends TSchema = typeof Empty,
  B extends TSchema = typeof Empty,
>(app: FastifyInstance, context: AppContext, route: RouteSpec<A, Q, B, R>): void {
  const { db, clock } = context;
  const gate = app.requestGate;
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: route.method,
    url: `/api${route.url}`,
    schema: {
      ...(route.query ? { querystring: route.query } : {}),
      ...(route.body ? { body: route.body } : {}),
      response: envelope(route.reply),
    },
    onRequest: gate.admission(route.auth),
    handler: async (request, reply) => {
      const headers = request.clientHeaders ?? clientHeaders(request);
      const identity = gate.signedIn(request, route.auth);
      route.admit?.(request, clock());
      const lockKey = route.serialize === 'player' && identity ? `player:${identity.accountId}` : undefined;
      // A GET reads outside the write transactions unless it says it writes.
      const transaction: Db['withTransaction'] =
        route.method === 'GET' && !route.writes ? (work) => db.withRead(work) : db.withTransaction;
      const data = await transaction(
        async (trx) => {
          const now = clock();
          const user =
            route.auth === 'user' ? gate.player(await findCaller(trx, identity!.accountId), headers) : undefined;
          const accountId = identity?.accountId;
          if (MUTATING.has(route.method) && accountId !== undefined)
            afterCommit(trx, () => context.events.committed('playerChanged', { userId: accountId }));
          const replayKey =
            MUTATING.has(route.method) && headers.requestId && accountId && route.auth !== 'optional'
              ? { userId: accountId, requestId: headers.requestId }
              : undefined;
          if (replayKey) {
            const earlier = await storedReply(trx, replayKey.userId, replayKey.requestId);
            if (earlier) {
              const sameRequest =
                earlier.method === route.method &&
                earlier.path === route.url &&
                (earlier.body_hash === null || earlier.body_hash === requestHash(request));
              if (!sameRequest) throw new AppError(ErrorCode.REQUEST_ID_REUSED);
              return JSON.parse(earlier.body) as unknown;
            }
          }
          const handlerContext = {
            trx,
            now,
            query: request.query ?? {},
            body: request.body ?? {},
            headers,
            identity,
            user,
            request,
            reply,
          } as unknown as HandlerContext<A, Static<Q>, Static<B>>;
          const result = await route.handler(handlerContext);
          // A deleted account keeps no replies.
          if (replayKey && (await callerExists(trx, replayKey.userId))) {
            await storeReply(
              trx,
              {
                ...replayKey,
                method: route.method,
                path: route.url,
                requestHash: requestHash(request),
                body: JSON.stringify(result ?? null),
                now,
              },
              REPLAY_KEEP_MS,
            );
          }
          return result;
        },
        lockKey === undefined ? undefined : { lockKey },
      );
      return { data: data ?? null };
    },
  });
}

/**
 * Registers a polled read: the same checks, but the caller comes from `source` instead of a
 * transaction (the price part of such a reply is computed fresh at every ask anyway).
 */
export function pollRoute<A extends 'optional' | 'user', Q extends TSchema, V, R extends ReplySchema>(
  app: FastifyInstance,
  context: AppContext,
  source: ViewerSource<V>,
  route: PollSpec<A, Q, V, R>,
): void {
  const gate = app.requestGate;
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: 'GET',
    url: `/api${route.url}`,
    schema: { querystring: route.query, response: envelope(route.reply) },
    onRequest: gate.admission(route.auth),
    handler: async (request, reply) => {
      const now = context.clock();
      const headers = request.clientHeaders ?? clientHeaders(request);
      const identity = gate.signedIn(request, route.auth);
      const viewer = identity ? await source.load(identity.accountId, now) : undefined;
      if (route.auth === 'user') gate.player(viewer === undefined ? undefined : source.userOf(viewer), headers);
      const pollContext = {
        now,
        query: request.query ?? {},
        body: undefined,
        headers,
        identity,
        viewer,
        request,
        reply,
      } as unknown as PollContext<A, Static<Q>, V>;
      const data = await route.handler(pollContext);
      return { data: data ?? null };
    },
  });
}

/** Registers a picture: no client headers, no envelope; 404 when the handler has nothing. */
export function fileRoute<P extends TSchema>(app: FastifyInstance, context: AppContext, route: FileSpec<P>): void {
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: 'GET',
    url: `/api${route.url}`,
    schema: { params: route.params },
    handler: async (request, reply) => {
      const file = await route.handler({ params: request.params as Static<P>, now: context.clock() });
      if (!file) return reply.code(404).send({ message: 'not found', code: 0 });
      return reply
        .type(file.type)
        .header('cache-control', file.cache)
        .header('x-content-type-options', 'nosniff')
        .send(file.body);
    },
  });
}
