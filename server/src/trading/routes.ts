/** The REST routes of the market and of trading: quotes, figures, charts, search, holdings, trades, the time charge. */
import type { FastifyInstance } from 'fastify';
import type { Trx } from '../db';
import { apiRoute, objectSchema, type AppContext, type UserRow } from '../http/api';
import { countryName } from '../data/catalog';
import { findUser } from '../repos/users';
import { microToAmount } from '../rules/money';
import { loadOwnUser, userSchema } from '../views/user';
import { currentSeason, viewOptions } from '../routes/context';
import {
  CHART_RANGES,
  chart,
  financialFigures,
  fundamentalFigures,
  MARKETS,
  MAX_PAGE_SIZE,
  PictureCache,
  SEARCH_SORTS,
  searchListings,
  summaryFigures,
  findListing,
  type ChartRange,
  type SearchDirection,
  type SearchSort,
} from '../market';
import { displayFactor, priceEngine, RATES } from './pricing';
import { activeEntry, favoritesOf, holdingsOf, isTradeStamp, markFavorite, tradePage } from './repo';
import { buyStock, chargeTime, requireListing, sellStock } from './rules';
import {
  chartPointSchema,
  marketSchema,
  stockJson,
  stockSchema,
  stockWithHolding,
  tradeJson,
  tradeSchema,
  type Owner,
} from './views';
import { startRevaluation } from './revalue';
import { queueOrders } from './order_queue';
import { pollRoute } from './poll_route';
import { PlayerSnapshots } from './snapshots';
// The tables register their migration on import, before any database is opened.
import './tables';

const stockId = { type: 'string', minLength: 1, maxLength: 40 };
const userId = { type: 'string', minLength: 1, maxLength: 64 };
const nullableObject = (schema: { properties: Record<string, unknown> }) => ({
  type: ['object', 'null'],
  properties: schema.properties,
});
const figures = (keys: string[], integers: string[] = []) => ({
  type: ['object', 'null'],
  properties: Object.fromEntries(
    keys.map((key) => [key, { type: [integers.includes(key) ? 'integer' : 'number', 'null'] }]),
  ),
});

const summarySchema = figures(
  [
    'marketCap',
    'volume',
    'previousClosePrice',
    'openPrice',
    'dayLowPrice',
    'dayHighPrice',
    'fiftyTwoWeekLow',
    'fiftyTwoWeekHigh',
    'earningStartedAt',
    'earningFinishedAt',
    'dividendRate',
    'dividendYield',
    'targetMeanPrice',
  ],
  ['volume', 'earningStartedAt', 'earningFinishedAt'],
);
const fundamentalSchema = figures(['eps', 'bps', 'per', 'pbr', 'cps', 'pcr', 'sps', 'psr', 'roe', 'roa']);
const financialSchema = figures(
  [
    'sharesOutstanding',
    'enterpriseValue',
    'ebitda',
    'enterpriseToEbitda',
    'totalAsset',
    'totalLiability',
    'totalEquity',
    'totalRevenue',
    'operatingIncome',
    'netIncome',
  ],
  ['sharesOutstanding'],
);

const FALLBACK_CURRENCY = 'USD';

declare module 'fastify' {
  interface FastifyInstance {
    /** The polled reads' snapshots of players; tests that write the database directly clear them. */
    tradingSnapshots: PlayerSnapshots;
  }
}

/**
 * How long a polled read may serve a player's snapshot (POLL_SNAPSHOT_MS; 0 turns it off). Every
 * change a player makes through this process drops their snapshot at once, so the time only
 * bounds how late changes from elsewhere show: 30 s on SQLite, which one process owns, and 2 s
 * on PostgreSQL, where several processes may serve the same players.
 */
function snapshotMs(engine: string): number {
  const fallback = engine === 'sqlite' ? 30_000 : 2_000;
  const ms = Number(process.env.POLL_SNAPSHOT_MS ?? fallback);
  return Number.isFinite(ms) && ms >= 0 ? ms : fallback;
}

/** The currency a reply is shown in: the signed-in viewer's, else the owner's, else US dollars. */
async function viewerCurrency(trx: Trx, viewerId: string | undefined, fallback?: string): Promise<string> {
  if (viewerId) {
    const row = await trx.selectFrom('users').select('currency_code').where('id', '=', viewerId).executeTakeFirst();
    if (row?.currency_code) return row.currency_code;
  }
  return fallback ?? FALLBACK_CURRENCY;
}

const ownCurrency = (user: UserRow) => user.currency_code ?? FALLBACK_CURRENCY;

export function registerTradingRoutes(app: FastifyInstance, context: AppContext): void {
  const season = (now: number) => currentSeason(context, now).number;
  const pictures = new PictureCache();
  const snapshots = new PlayerSnapshots(context.db, snapshotMs(context.db.engine));
  app.decorate('tradingSnapshots', snapshots);
  // Whatever a player changes, their snapshot goes before the reply does.
  app.addHook('onSend', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD' && request.verifiedIdentity)
      snapshots.invalidate(request.verifiedIdentity.accountId);
  });
  queueOrders(
    app,
    new Set(['POST /api/user/stock', 'PUT /api/user/stock', 'DELETE /api/user/stock', 'POST /api/user/charge/time']),
  );

  /** A player and their entry in the current season, when they play it. */
  async function ownerOf(trx: Trx, id: string, now: number, known?: UserRow): Promise<Owner | undefined> {
    const user = known ?? (await findUser(trx, id));
    if (!user) return undefined;
    const entry = await activeEntry(trx, user.id, season(now));
    return entry ? { user, entry } : undefined;
  }

  // Markets that can be browsed, named in the device's language.
  apiRoute(app, context, {
    method: 'GET',
    url: '/public/stock/countries',
    auth: 'none',
    reply: { type: 'array', items: marketSchema },
    async handler({ headers, request }) {
      const options = viewOptions(context, request);
      return MARKETS.map((market) => ({
        id: market.code,
        name: market.code === 'CCC' ? market.name : countryName(market.countryCode, headers.languageCode),
        photo: `${options.baseUrl}/api${market.photo}`,
      }));
    },
  });

  const figureRoute = (
    url: string,
    schema: Record<string, unknown>,
    make: (listing: ReturnType<typeof requireListing>, now: number, factor: number) => unknown,
  ) =>
    apiRoute<{ stockId: string }>(app, context, {
      method: 'GET',
      url,
      auth: 'optional',
      query: objectSchema({ stockId }, ['stockId']),
      reply: schema,
      async handler({ trx, query, now, identity }) {
        const listing = requireListing(query.stockId);
        const currency = await viewerCurrency(trx, identity?.accountId);
        return make(listing, now, displayFactor(listing.currency, currency));
      },
    });
  figureRoute('/public/stock/summary', summarySchema, (listing, now, factor) =>
    summaryFigures(listing, priceEngine.quote(listing, now), now, factor),
  );
  figureRoute('/public/stock/fundamental', fundamentalSchema, (listing, now, factor) =>
    fundamentalFigures(listing, priceEngine.quote(listing, now), factor),
  );
  figureRoute('/public/stock/financial', financialSchema, (listing, now, factor) =>
    financialFigures(listing, priceEngine.quote(listing, now), factor),
  );

  apiRoute<{ stockId: string; range: ChartRange }>(app, context, {
    method: 'GET',
    url: '/public/stock/chart',
    auth: 'optional',
    query: objectSchema({ stockId, range: { type: 'string', enum: [...CHART_RANGES], default: '1d' } }, ['stockId']),
    reply: { type: 'array', items: chartPointSchema },
    async handler({ trx, query, now, identity }) {
      const listing = requireListing(query.stockId);
      const currency = await viewerCurrency(trx, identity?.accountId);
      return chart(priceEngine, listing, query.range, now, displayFactor(listing.currency, currency));
    },
  });

  apiRoute<{
    search?: string;
    page?: number;
    countryCode?: string;
    isOpen?: boolean;
    sort?: SearchSort;
    size?: number;
    direction?: SearchDirection;
  }>(app, context, {
    method: 'GET',
    url: '/search/stocks',
    auth: 'optional',
    query: objectSchema({
      search: { type: 'string', maxLength: 100 },
      page: { type: 'integer', minimum: 0, maximum: 10_000, default: 0 },
      countryCode: { type: 'string', maxLength: 8 },
      isOpen: { type: 'boolean' },
      sort: { type: 'string', enum: [...SEARCH_SORTS] },
      // Larger pages are cut to the cap rather than refused.
      size: { type: 'integer', minimum: 1, maximum: 10_000 },
      direction: { type: 'string', enum: ['asc', 'desc'] },
    }),
    reply: { type: 'array', items: stockSchema },
    async handler({ trx, query, now, identity, request }) {
      const currency = await viewerCurrency(trx, identity?.accountId);
      const options = viewOptions(context, request);
      const hits = searchListings(
        priceEngine,
        { ...query, size: Math.min(query.size ?? 20, MAX_PAGE_SIZE) },
        now,
        RATES,
      );
      return hits.map((hit) => stockJson(hit.listing, currency, now, options));
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/favorite/stocks',
    auth: 'user',
    reply: { type: 'array', items: stockSchema },
    async handler({ trx, user, now, request }) {
      const options = viewOptions(context, request);
      const ids = await favoritesOf(trx, user!.id);
      return ids.flatMap((id) => {
        const listing = findListing(id);
        return listing ? [stockJson(listing, ownCurrency(user!), now, options)] : [];
      });
    },
  });

  // Opening a stock's detail marks it as a favourite; the list keeps the latest ones first.
  apiRoute<never, { stockId: string }>(app, context, {
    method: 'PUT',
    url: '/user/favorite/stock',
    auth: 'user',
    body: objectSchema({ stockId }, ['stockId']),
    reply: { type: 'null' },
    async handler({ trx, user, body, now }) {
      await markFavorite(trx, user!.id, requireListing(body.stockId).id, now);
      return null;
    },
  });

  apiRoute<{ userId: string }>(app, context, {
    method: 'GET',
    url: '/public/stocks',
    auth: 'optional',
    query: objectSchema({ userId }, ['userId']),
    reply: { type: 'array', items: stockSchema },
    async handler({ trx, query, now, identity, request }) {
      const owner = await ownerOf(trx, query.userId, now);
      if (!owner) return [];
      const currency =
        identity?.accountId === owner.user.id
          ? ownCurrency(owner.user)
          : await viewerCurrency(trx, identity?.accountId, owner.entry.currency_code);
      const options = viewOptions(context, request);
      return (await holdingsOf(trx, owner.entry.id)).flatMap((holding) => {
        const listing = findListing(holding.stock_id);
        return listing ? [stockWithHolding(listing, holding, owner, currency, now, options)] : [];
      });
    },
  });

  // One stock with a player's holding in it; nothing for an unknown stock. Polled by the detail.
  pollRoute<{ stockId: string; userId?: string }>(app, context, snapshots, season, {
    url: '/public/stock',
    auth: 'optional',
    query: objectSchema({ stockId, userId }, ['stockId']),
    reply: nullableObject(stockSchema),
    async handler({ query, now, viewer, request }) {
      const listing = findListing(query.stockId);
      if (!listing) return null;
      const seen = query.userId
        ? viewer?.user.id === query.userId
          ? viewer
          : await snapshots.get(query.userId, season(now))
        : undefined;
      const owner = seen?.entry ? { user: seen.user, entry: seen.entry } : undefined;
      const currency = viewer?.user.currency_code ?? owner?.entry.currency_code ?? FALLBACK_CURRENCY;
      return stockWithHolding(
        listing,
        owner ? seen!.holdings.get(listing.id) : undefined,
        owner,
        currency,
        now,
        viewOptions(context, request),
      );
    },
  });

  // The player's own holding in a stock, polled by every holding row of the home page (without
  // the owner's record, which the client has already).
  pollRoute<{ stockId: string }>(app, context, snapshots, season, {
    url: '/user/stock',
    auth: 'user',
    query: objectSchema({ stockId }, ['stockId']),
    reply: stockSchema,
    async handler({ query, now, viewer, request }) {
      const listing = requireListing(query.stockId);
      const { user, entry, holdings } = viewer!;
      const owner = entry ? { user, entry } : undefined;
      return stockWithHolding(
        listing,
        owner ? holdings.get(listing.id) : undefined,
        owner,
        ownCurrency(user),
        now,
        viewOptions(context, request),
        false,
      );
    },
  });

  const ownUser = async (trx: Trx, id: string, now: number, request: Parameters<typeof viewOptions>[1], extra = {}) =>
    loadOwnUser(trx, (await findUser(trx, id))!, season(now), viewOptions(context, request), extra);

  // Buying a stock not yet held (post) or more of a held one (put) follow the same rule; selling
  // (delete) takes its parameters in the query. Each replies with the player's record.
  const order = { stockId, count: { type: 'number' } };
  const trade = (method: 'POST' | 'PUT' | 'DELETE', apply: typeof buyStock) =>
    apiRoute<{ stockId: string; count: number }, { stockId: string; count: number }>(app, context, {
      method,
      url: '/user/stock',
      auth: 'user',
      ...(method === 'DELETE'
        ? { query: objectSchema(order, ['stockId', 'count']) }
        : { body: objectSchema(order, ['stockId', 'count']) }),
      reply: userSchema,
      async handler({ trx, user, body, query, now, request }) {
        const { stockId: id, count } = method === 'DELETE' ? query : body;
        await apply(trx, { user: user!, season: season(now), stockId: id, count, now });
        return ownUser(trx, user!.id, now, request);
      },
    });
  trade('POST', buyStock);
  trade('PUT', buyStock);
  trade('DELETE', sellStock);

  apiRoute<{ userId: string; createdAt?: number }>(app, context, {
    method: 'GET',
    url: '/public/trade/histories',
    auth: 'optional',
    query: objectSchema({ userId, createdAt: { type: 'integer', minimum: 0 } }, ['userId']),
    reply: { type: 'array', items: tradeSchema },
    async handler({ trx, query, now, identity, request }) {
      const owner = await findUser(trx, query.userId);
      if (!owner) return [];
      // A time at or past the present asks for the newest page, whatever the device's clock says.
      // Only a burst of trades is stamped ahead of the clock (every stamp of a player is unique),
      // and the stamp of such an entry still pages on from it.
      const cursor = query.createdAt;
      const newest =
        cursor === undefined || (cursor >= now && !(cursor > now && (await isTradeStamp(trx, owner.id, cursor))));
      const before = newest ? undefined : cursor;
      const rows = await tradePage(trx, owner.id, before);
      const currency =
        identity?.accountId === owner.id
          ? ownCurrency(owner)
          : await viewerCurrency(trx, identity?.accountId, owner.currency_code ?? undefined);
      const options = viewOptions(context, request);
      return rows.map((row) => tradeJson(row, currency, now, options));
    },
  });

  // The reply is the player's record whose "point" is the amount just paid (what the charge button shows).
  apiRoute(app, context, {
    method: 'POST',
    url: '/user/charge/time',
    auth: 'user',
    reply: userSchema,
    async handler({ trx, user, now, request }) {
      const paid = await chargeTime(trx, user!, season(now), now);
      return ownUser(trx, user!.id, now, request, { point: microToAmount(paid) });
    },
  });

  // Pictures are loaded by image elements, without the client's headers: plain routes.
  const picture = (prefix: string, render: (name: string) => Buffer | undefined) =>
    app.get<{ Params: { file: string } }>(
      `/api${prefix}:file`,
      {
        schema: {
          params: {
            type: 'object',
            properties: { file: { type: 'string', maxLength: 60, pattern: '\\.png$' } },
            required: ['file'],
          },
        },
      },
      async (request, reply) => {
        const png = render(request.params.file.slice(0, -'.png'.length));
        if (!png) return reply.code(404).send({ message: 'not found', code: 0 });
        return reply
          .type('image/png')
          .header('cache-control', 'public, max-age=86400')
          .header('x-content-type-options', 'nosniff')
          .send(png);
      },
    );
  picture('/public/stock/logo/', (id) => pictures.logo(id));
  picture('/public/stock/country/photo/', (code) => pictures.market(code));

  startRevaluation(app, context);
}
