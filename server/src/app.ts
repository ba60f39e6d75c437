import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import Ajv from 'ajv';
import type { ServerConfig } from './config';
import { type Db } from './db';
import { openGameDatabase } from './areas';
import { AppError, ErrorCode, errorBody } from './errors';
import type { AppContext, Random } from './http/pipeline';
import { loadSigningKey } from './identity/keys';
import { loadMarketSecret } from './market/secret';
import { priceEngine } from './market/pricing';
import { LocalIdentity, type IdentityVerifier } from './identity/service';
import { HostedIdentity } from './identity/hosted';
import { registerIdentityRoutes } from './identity/routes';
import { registerAccountRoutes } from './accounts/routes';
import { registerServiceRoutes } from './service/routes';
import { registerSeasonRoutes } from './seasons/routes';
import { registerMediaRoutes } from './media/routes';
import { registerMarketRoutes } from './market/routes';
import { registerTradingRoutes } from './trading/routes';
import { openPlayerChanges } from './trading/changes';
import { registerQuestRoutes } from './quests/routes';
import { registerAchievementRoutes } from './achievements/routes';
import { registerInvitationRoutes } from './invitations/routes';
import { registerPageRoutes } from './pages/routes';
import { seedDemoWorld } from './seed';
import { registerCors } from './http/cors';
import { HASHED_PREFIX, registerClient, registerCompression } from './client/serve';
import { registerSecurityHeaders } from './http/security_headers';
import { registerStoreRoutes } from './store/routes';
import { registerPayoutRoutes } from './payouts/routes';
import { createPayouts, type Payouts } from './payouts/service';
import { registerClubRoutes } from './clubs/routes';
import { registerAttendanceRoutes } from './attendance/routes';
import { LocalChatBus, RedisChatBus, type ChatBus } from './chat/bus';
import { ChatService } from './chat/service';
import { GameEvents } from './events';
import { registerChatSocket } from './chat/socket';
import { OutboxMessaging, type Messaging } from './messaging';
import { registerHealthRoutes } from './http/health';
import { checkFingerprints } from './deployment/fingerprints';
import { terminalLog } from './log_lines';

export interface AppOptions {
  /** The clock of every rule, in ms since 1970; tests pin it. */
  clock?: () => number;
  random?: Random;
  /** An open database to use instead of the configured one (tests share one per engine). */
  db?: Db;
  /** Where push messages go; the in-memory stand-in by default. */
  messaging?: Messaging;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: { write(line: string): void };
}

/** Never written to the log: identity tokens in any header or body that gets logged. */
export const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["sec-websocket-protocol"]',
  '*.idToken',
  '*.refreshToken',
  '*.fcmToken',
];

function loggerOptions(config: ServerConfig, stream: AppOptions['logStream']) {
  if (config.logLevel === 'silent') return false;
  return {
    level: config.logLevel,
    redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url,
        remoteAddress: request.ip,
        headers: request.headers,
      }),
    },
    // At a terminal one readable line per request; JSON lines everywhere else.
    ...(stream ? { stream } : process.stdout.isTTY ? { stream: terminalLog(process.stdout, true) } : {}),
  };
}

export interface GameServer extends FastifyInstance {
  /** `localIdentity`: the identity stand-in, absent with IDENTITY_STANDIN=off. */
  game: AppContext & {
    localIdentity: LocalIdentity | undefined;
    payouts: Payouts;
    chat: ChatService;
    messaging: Messaging;
  };
  /** Every route this server registered ("GET /api/user"), in the order of registration. */
  servedRoutes: string[];
}

export const BODY_LIMIT = 1024 * 1024;

const defaultRandom: Random = { uuid: () => crypto.randomUUID() };

/** Whether a parsed query, body or header set holds a NUL character anywhere, keys included. */
function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (!value || typeof value !== 'object' || depth > 32) return false;
  // Plain loops: this runs over the headers of every request.
  for (const key of Object.keys(value)) {
    if (key.includes('\u0000') || holdsNul((value as Record<string, unknown>)[key], depth + 1)) return true;
  }
  return false;
}

/**
 * The routing failures of the framework itself (a malformed or too long path, a NUL or an
 * overlong UTF-8 sequence in it) in our envelope: with the API's status below /api, as a bad
 * request everywhere else.
 */
function frameworkErrors(_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(request.url.startsWith('/api/') ? 500 : 400).send(errorBody(ErrorCode.INVALID_REQUEST));
}

/** Paths the client's start page never answers: the server's own areas and any file name. */
function isFilePath(url: string): boolean {
  const pathname = url.split('?', 1)[0]!;
  return (
    ['/api/', '/assets/', '/identity/', '/pages/', '/.well-known/', HASHED_PREFIX].some((prefix) =>
      pathname.startsWith(prefix),
    ) || /\.[^/]*$/.test(pathname)
  );
}

/** A request the HTTP parser cannot read: our envelope on the socket, then the socket closes. */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(errorBody(ErrorCode.INVALID_REQUEST));
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

/** Builds the game server: the REST routes under /api, the identity stand-in and the built client. */
export async function buildApp(config: ServerConfig, options: AppOptions = {}): Promise<GameServer> {
  const clock = options.clock ?? (() => Date.now());
  const random = options.random ?? defaultRandom;
  const db =
    options.db ??
    (await openGameDatabase({
      databaseUrl: config.databaseUrl,
      schema: config.databaseSchema,
      sqliteFile: path.join(config.dataDir, 'zarrow.sqlite'),
    }));
  const ownsDb = !options.db;
  const marketSecret = loadMarketSecret(config.marketSecret, config.dataDir);
  const signingKey = config.identityStandIn ? loadSigningKey(config.identitySigningKey, config.dataDir) : undefined;
  // Every process on the database must share these; one that does not refuses to start.
  await checkFingerprints(
    db,
    [
      { setting: 'MARKET_SECRET', secret: marketSecret },
      ...(signingKey ? [{ setting: 'IDENTITY_SIGNING_KEY' as const, secret: signingKey }] : []),
    ],
    clock(),
  );
  priceEngine.useSecret(marketSecret);
  let localIdentity: LocalIdentity | undefined;
  let identity: IdentityVerifier;
  if (signingKey) {
    identity = localIdentity = new LocalIdentity(db, signingKey, () => random.uuid());
    await localIdentity.ensureDemoAccounts(clock());
  } else {
    identity = new HostedIdentity(config.identityProvider!);
  }
  if (config.seedDemo) await seedDemoWorld(db, { clock, config });

  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    frameworkErrors,
    clientErrorHandler,
  }) as unknown as GameServer;
  const payouts = createPayouts(db, config.payouts, clock, `worker-${crypto.randomUUID()}`);
  const messaging = options.messaging ?? new OutboxMessaging();
  const bus: ChatBus = config.redisUrl ? await RedisChatBus.connect({ url: config.redisUrl }) : new LocalChatBus();
  const chat = new ChatService({ db, clock, bus, messaging });
  const events = new GameEvents();
  const context = { db, config, clock, random, identity, events, localIdentity, payouts, chat, messaging };
  app.decorate('game', context);
  if (config.payouts.workerMs > 0) payouts.worker.start(config.payouts.workerMs);
  app.addHook('onClose', async () => payouts.worker.stop());
  const served: string[] = [];
  app.decorate('servedRoutes', served);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') served.push(`${method} ${route.url}`);
  });
  // On close: the chat sockets (the socket route's own hook), the bus and the database.
  if (ownsDb) app.addHook('onClose', async () => db.close());
  app.addHook('onClose', async () => bus.close());
  const changes = await openPlayerChanges(db, config.redisUrl);
  app.addHook('onClose', async () => changes.close());

  // Query texts are coerced to the declared types; JSON bodies must carry them as they are.
  const ajvOptions = { removeAdditional: true, useDefaults: true, allErrors: false, strict: false } as const;
  const queryAjv = new Ajv({ ...ajvOptions, coerceTypes: true });
  const bodyAjv = new Ajv({ ...ajvOptions, coerceTypes: false });
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema));

  await registerCors(app, config.clientOrigins);
  const hasClient = fs.existsSync(config.clientDir);
  const startPage = path.join(config.clientDir, 'index.html');
  // The start page's own inline script (it fetches the texts at once) is allowed by its hash.
  registerSecurityHeaders(app, {
    startPage: hasClient && fs.existsSync(startPage) ? fs.readFileSync(startPage, 'utf8') : undefined,
  });
  // The client's files first: they come packed by the build and are not packed again per request.
  if (hasClient) await registerClient(app, config.clientDir);
  await registerCompression(app);

  // The client names a JSON content type on every request, also on get and delete without a
  // body; an empty body is then no body rather than malformed JSON.
  // (The hooks of every request take a callback: a promise each would cost more than the check.)
  app.addHook('onRequest', (request, _reply, done) => {
    const length = request.headers['content-length'];
    if ((length === undefined || length === '0') && !request.headers['transfer-encoding'])
      delete request.headers['content-type'];
    done();
  });

  app.addHook('preValidation', (request, reply, done) => {
    // A NUL character is in no text of the game, and PostgreSQL cannot store one: a parameter,
    // a form field or a header that holds one is refused before anything reads it. In the path
    // of a file or page (outside the API and the identity service) that is a plain bad request.
    if (holdsNul(request.query) || holdsNul(request.body) || holdsNul(request.params) || holdsNul(request.headers)) {
      if (!/^\/(api|identity)\//.test(request.url) && holdsNul(request.params)) {
        void reply.code(400).send(errorBody(ErrorCode.INVALID_REQUEST));
        return;
      }
      return done(new AppError(ErrorCode.INVALID_REQUEST));
    }
    // An empty query value counts as absent ("?userId=&size=3" asks for the first page).
    const query = request.query as Record<string, unknown> | undefined;
    if (query && typeof query === 'object') {
      for (const name of Object.keys(query)) {
        const value = query[name];
        if (value === '' || (Array.isArray(value) && value.every((item) => item === ''))) delete query[name];
      }
    }
    done();
  });

  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    if (error instanceof AppError) return reply.code(error.statusCode).send(errorBody(error.code));
    if (error.validation) return reply.code(500).send(errorBody(ErrorCode.INVALID_REQUEST));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(500).send(errorBody(ErrorCode.BODY_TOO_LARGE));
    if (error.code?.startsWith('FST_ERR_CTP_') || error.statusCode === 400 || error.statusCode === 415) {
      return reply.code(500).send(errorBody(ErrorCode.INVALID_REQUEST));
    }
    if (error.statusCode === 429) return reply.code(500).send(errorBody(ErrorCode.RATE_LIMITED));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(ErrorCode.INTERNAL));
  });

  await app.register(rateLimit, {
    global: true,
    hook: 'preHandler',
    max: config.rateLimitPerMinute,
    timeWindow: 60_000,
    // Signed-in players are counted by account, everybody else by address.
    keyGenerator: (request) => request.verifiedIdentity?.accountId ?? request.ip,
    allowList: (request) => !request.url.startsWith('/api/') && !request.url.startsWith('/identity/'),
    errorResponseBuilder: () => new AppError(ErrorCode.RATE_LIMITED),
  });

  registerHealthRoutes(app, { db, bus });
  if (localIdentity) registerIdentityRoutes(app, config, localIdentity, clock);
  registerAccountRoutes(app, context);
  registerServiceRoutes(app, context);
  registerSeasonRoutes(app, context);
  registerClubRoutes(app, context, chat);
  registerAttendanceRoutes(app, context, chat);
  registerMediaRoutes(app, context);
  registerMarketRoutes(app, context);
  registerTradingRoutes(app, context, changes);
  registerStoreRoutes(app, context);
  registerPayoutRoutes(app, context, config.payouts);
  registerQuestRoutes(app, context);
  registerAchievementRoutes(app, context);
  registerInvitationRoutes(app, context);
  registerPageRoutes(app, context);

  // The root path is the chat socket's; its plain GET still serves the client's start page.
  await registerChatSocket(app, context, chat, {
    pingMs: config.chatPingMs,
    page: hasClient ? (_request, reply) => reply.sendFile('index.html') : undefined,
  });
  // Pages have no URLs of their own: every unknown path that names no file gets the client; a
  // missing file is not found. Every OPTIONS request ends here (the CORS hook, run as the reply
  // is serialised, turns it into the bare 204 of a preflight, with CORS headers for listed
  // origins only).
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'OPTIONS') return reply.code(204).send({});
    if (!hasClient || isFilePath(request.url)) return reply.code(404).send({ message: 'not found', code: 0 });
    return reply.sendFile('index.html');
  });
  return app;
}
