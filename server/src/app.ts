import crypto from 'node:crypto';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerConfig } from './config';
import { type Db } from './db';
import { openGameDatabase } from './areas';
import { requestPipeline, type AppContext, type Random } from './http/pipeline';
import { clientErrorHandler, frameworkErrors, requestHandling } from './http/server';
import { clientPlugin } from './client/plugin';
import { loadSigningKey } from './identity/keys';
import { loadMarketSecret } from './market/secret';
import { priceEngine } from './market/pricing';
import { LocalIdentity, type IdentityVerifier } from './identity/service';
import { HostedIdentity } from './identity/hosted';
import { registerIdentityRoutes } from './identity/routes';
import { findUser } from './accounts/repository';
import { registerAccountRoutes } from './accounts/routes';
import { registerServiceRoutes } from './service/routes';
import { registerSeasonRoutes } from './seasons/routes';
import { registerMediaRoutes } from './media/routes';
import { registerMarketRoutes } from './market/routes';
import { registerTradingRoutes } from './trading/routes';
import { openPlayerChanges, type PlayerChanges } from './trading/changes';
import { registerQuestRoutes } from './quests/routes';
import { registerAdRewardRoutes } from './quests/ad_reward_routes';
import { RewardKeys } from './quests/ad_rewards';
import { SAMPLE_AD_KEY_ID, SampleAdNetwork } from './identity/sample_ads';
import { registerAchievementRoutes } from './achievements/routes';
import { registerInvitationRoutes } from './invitations/routes';
import { registerPageRoutes } from './pages/routes';
import { registerPerformanceRoutes } from './performance/routes';
import { registerFairnessRoutes } from './fairness/routes';
import { seedDemoWorld } from './seed';
import { registerStoreRoutes } from './store/routes';
import { registerPayoutRoutes } from './payouts/routes';
import { createPayouts, type Payouts } from './payouts/service';
import { registerClubRoutes } from './clubs/routes';
import { registerSafetyRoutes } from './safety/routes';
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
const REDACTED_LOG_PATHS = [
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

/** What every route handler can reach, with the shared services of this server. */
type GameContext = AppContext & {
  /** The identity stand-in, absent with IDENTITY_STANDIN=off. */
  localIdentity: LocalIdentity | undefined;
  payouts: Payouts;
  chat: ChatService;
  messaging: Messaging;
};

declare module 'fastify' {
  interface FastifyInstance {
    game: GameContext;
    /** Every route this server registered ("GET /api/user"), in the order of registration. */
    servedRoutes: string[];
  }
}

/** The game server: a Fastify instance with the decorators of its plugins. */
export type GameServer = FastifyInstance;

const BODY_LIMIT = 1024 * 1024;

const defaultRandom: Random = { uuid: () => crypto.randomUUID() };

/** One area as a plugin of the root: its routes, and the listeners it registers for other areas' events. */
function area(name: string, register: (app: FastifyInstance, game: GameContext) => void, dependencies: string[] = []) {
  return fp(async (app) => register(app, app.game), { name, dependencies });
}

/** The areas in the order their routes are registered. */
const areas = (changes: PlayerChanges, marketSecret: Uint8Array) => [
  area('accounts', registerAccountRoutes),
  area('service', registerServiceRoutes),
  area('seasons', registerSeasonRoutes),
  area('clubs', (app, game) => registerClubRoutes(app, game, game.chat)),
  area('safety', registerSafetyRoutes),
  area('attendance', (app, game) => registerAttendanceRoutes(app, game, game.chat)),
  area('media', registerMediaRoutes),
  area('market', registerMarketRoutes),
  area('trading', (app, game) => registerTradingRoutes(app, game, changes)),
  area('store', registerStoreRoutes),
  area('payouts', (app, game) => registerPayoutRoutes(app, game, game.config.payouts)),
  area('quests', registerQuestRoutes),
  area('achievements', registerAchievementRoutes),
  area('invitations', registerInvitationRoutes),
  area('pages', registerPageRoutes),
  area('fairness', (app, game) => registerFairnessRoutes(app, game, marketSecret)),
  area('performance', registerPerformanceRoutes),
];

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
  priceEngine.useSecret(marketSecret, { epoch: config.seasonEpoch, lengthMs: config.seasonLengthMs });
  let localIdentity: LocalIdentity | undefined;
  let identity: IdentityVerifier;
  if (signingKey) {
    identity = localIdentity = new LocalIdentity(db, signingKey, () => random.uuid());
    await localIdentity.ensureDemoAccounts(clock());
  } else {
    identity = new HostedIdentity(config.identityProvider!);
  }
  // The demo players are the stand-in's: a real provider's deployment has none.
  if (config.seedDemo && config.identityStandIn) await seedDemoWorld(db, { clock, config });

  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    frameworkErrors,
    clientErrorHandler,
  });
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

  await app.register(clientPlugin, { clientDir: config.clientDir, clientOrigins: config.clientOrigins });
  await app.register(requestHandling, { rateLimitPerMinute: config.rateLimitPerMinute });
  await app.register(requestPipeline, { context });
  registerHealthRoutes(app, { db, bus });
  // Rewarded videos are credited on the ad network's signed callback; while the stand-in runs it
  // also signs the browser's sample ads with a demo key, trusted only then.
  const rewardKeys = new RewardKeys(config.adRewardKeysUrl, clock, fetch, (message) => app.log.warn(message));
  const sampleAds = localIdentity ? new SampleAdNetwork() : undefined;
  if (sampleAds) rewardKeys.trust(SAMPLE_AD_KEY_ID, sampleAds.publicKey);
  const deliverReward = registerAdRewardRoutes(app, context, rewardKeys);
  if (localIdentity)
    registerIdentityRoutes(
      app,
      config,
      localIdentity,
      clock,
      async (trx, id) => (await findUser(trx, id)) !== undefined,
      sampleAds && { network: sampleAds, deliver: deliverReward, uuid: () => random.uuid() },
    );
  for (const plugin of areas(changes, marketSecret)) await app.register(plugin);
  // The root path is the chat socket's; its plain GET still serves the client's start page.
  await registerChatSocket(app, context, chat, {
    pingMs: config.chatPingMs,
    perPlayer: config.chatSocketsPerPlayer,
    upgradesPerMinute: config.chatUpgradesPerMinute,
    maxSockets: config.chatSocketsMax,
    page: app.clientPage,
  });
  return app;
}
