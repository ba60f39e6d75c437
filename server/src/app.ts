import crypto from 'node:crypto';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import type { Db, Trx } from './db';
import { openGameDatabase } from './areas';
import { requestPipeline, type AppContext, type Random } from './http/pipeline';
import { clientErrorHandler, frameworkErrors, requestHandling } from './http/server';
import { registerHealthRoutes } from './http/health';
import { clientPlugin } from './client/plugin';
import { loadSigningKey } from './identity/keys';
import { loadMarketSecret } from './market/secret';
import { priceEngine } from './market/pricing';
import { LocalIdentity, type IdentityVerifier } from './identity/service';
import { HostedIdentity } from './identity/hosted';
import { identityPlugin } from './identity/plugin';
import { SAMPLE_AD_KEY_ID, SampleAdNetwork } from './identity/sample_ads';
import { accountsLent, accountsPlugin } from './accounts/plugin';
import { servicePlugin } from './service/plugin';
import { seasonsPlugin } from './seasons/plugin';
import { clubsPlugin } from './clubs/plugin';
import { safetyPlugin } from './safety/plugin';
import { attendancePlugin } from './attendance/plugin';
import { mediaPlugin } from './media/plugin';
import { marketPlugin } from './market/plugin';
import { tradingPlugin } from './trading/plugin';
import { storePlugin } from './store/plugin';
import { payoutsPlugin } from './payouts/plugin';
import { adRewardsPlugin, questsPlugin } from './quests/plugin';
import { achievementsPlugin } from './achievements/plugin';
import { invitationsPlugin } from './invitations/plugin';
import { pagesPlugin } from './pages/plugin';
import { fairnessPlugin } from './fairness/plugin';
import { chatPlugin, chatSocketPlugin } from './chat/plugin';
import { performancePlugin } from './performance/plugin';
import { seedDemoWorld } from './seed';
import { GameEvents } from './events';
import { OutboxMessaging, type Messaging } from './messaging';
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

/**
 * The areas' plugins in the order their routes are registered; each registers its routes and
 * the listeners it has for other areas' events, and decorates the server with what it shares.
 */
const AREA_PLUGINS = [
  accountsPlugin,
  servicePlugin,
  seasonsPlugin,
  clubsPlugin,
  safetyPlugin,
  attendancePlugin,
  mediaPlugin,
  marketPlugin,
  tradingPlugin,
  storePlugin,
  payoutsPlugin,
  questsPlugin,
  achievementsPlugin,
  invitationsPlugin,
  pagesPlugin,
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
  const messaging = options.messaging ?? new OutboxMessaging();
  const context = { db, config, clock, random, identity, events: new GameEvents(), localIdentity, messaging };
  app.decorate('game', context);
  const served: string[] = [];
  app.decorate('servedRoutes', served);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') served.push(`${method} ${route.url}`);
  });
  // On close (main.ts's graceful close calls app.close()) the plugins' hooks run last-added first:
  // the chat sockets, each area's workers and timers, the chat's bus, and the database last.
  if (ownsDb) app.addHook('onClose', async () => db.close());

  await app.register(clientPlugin, { clientDir: config.clientDir, clientOrigins: config.clientOrigins });
  await app.register(requestHandling, { rateLimitPerMinute: config.rateLimitPerMinute });
  await app.register(requestPipeline, { context });
  await app.register(chatPlugin);
  registerHealthRoutes(app, { db, bus: app.chat.bus });
  // Rewarded videos are credited on the ad network's signed callback; while the stand-in runs it
  // also signs the browser's sample ads with a demo key, trusted only then.
  const sampleAds = localIdentity ? new SampleAdNetwork() : undefined;
  await app.register(adRewardsPlugin, { trust: sampleAds && { keyId: SAMPLE_AD_KEY_ID, key: sampleAds.publicKey } });
  if (localIdentity) {
    const hasGameAccount = async (trx: Trx, id: string) => (await accountsLent.findUser(trx, id)) !== undefined;
    await app.register(identityPlugin, { identity: localIdentity, hasGameAccount, sampleAds });
  }
  for (const plugin of AREA_PLUGINS) await app.register(plugin);
  await app.register(fairnessPlugin, { marketSecret });
  await app.register(performancePlugin);
  await app.register(chatSocketPlugin);
  return app;
}
