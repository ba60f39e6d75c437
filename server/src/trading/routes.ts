/** The trading routes: favourites, holdings (two of them polled), trades, the trade history, the time charge. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Trx } from '../db';
import { apiRoute, pollRoute, type AppContext, type UserRow, type ViewerSource } from '../http/pipeline';
import { currentSeason, viewOptions } from '../http/context';
import { Closed, Nullable, StringEnum, Type } from '../http/schemas';
import { userSchema } from '../accounts/views';
import { microToAmount } from '../money';
import { findListing } from '../market';
import { stockId, stockJson, stockSchema } from '../market/views';
import {
  activeEntry,
  favoritesOf,
  forgetTrading,
  holdingsOf,
  isTradeStamp,
  markFavorite,
  tradePage,
} from './repository';
import { buyStock, chargeTime, sellStock } from './rules';
import { ORDER_KINDS, orderJson, orderSchema, stockWithHolding, tradeJson, tradeSchema, type Owner } from './views';
import { cancelOrder, placeOrder } from './orders';
import { ordersOf } from './order_repository';
import { startOrderFills } from './order_fills';
import { startRevaluation } from './revalue';
import { PlayerSnapshots, type PlayerSnapshot } from './snapshots';
import type { PlayerChanges } from './changes';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');
const fromMarket = borrow('market');

const userId = Type.String({ minLength: 1, maxLength: 64 });

declare module 'fastify' {
  interface FastifyInstance {
    /** The polled reads' snapshots of players; tests that write the database directly clear them. */
    tradingSnapshots: PlayerSnapshots;
  }
}

/**
 * How long a polled read may serve a player's snapshot (POLL_SNAPSHOT_MS; 0 turns it off). Every
 * change a player makes through any process drops their snapshot in every process at once, so the
 * time only bounds how late the revaluation's scores and the end of a season show: 30 s. Only a
 * PostgreSQL whose processes cannot hear each other would need it shorter, and it always can.
 */
function snapshotMs(setting: number | undefined): number {
  return setting ?? 30_000;
}

const ownCurrency = (user: UserRow) => user.currency_code ?? fromMarket.FALLBACK_CURRENCY;

export function registerTradingRoutes(app: FastifyInstance, context: AppContext, changes: PlayerChanges): void {
  const season = (now: number) => currentSeason(context, now).number;
  const snapshots = new PlayerSnapshots(context.db, snapshotMs(context.config.pollSnapshotMs));
  const viewers: ViewerSource<PlayerSnapshot> = {
    load: (accountId, now) => snapshots.get(accountId, season(now)),
    userOf: (snapshot) => snapshot.user,
  };
  app.decorate('tradingSnapshots', snapshots);
  // A player whose account goes leaves no entry, holding or trade behind.
  context.events.on('accountDeleting', ({ trx, user }) => forgetTrading(trx, user.id));
  // Whatever a player changes, their snapshot goes once it commits, before the reply does, here
  // and elsewhere.
  context.events.onCommitted('playerChanged', ({ userId }) => {
    snapshots.invalidate(userId);
    changes.publish(userId);
  });
  changes.onChange((id) => snapshots.invalidate(id));
  changes.onMissed(() => snapshots.clear());

  /** A player and their entry in the current season, when they play it. */
  async function ownerOf(trx: Trx, id: string, now: number): Promise<Owner | undefined> {
    const user = await fromAccounts.findUser(trx, id);
    if (!user) return undefined;
    const entry = await activeEntry(trx, user.id, season(now));
    return entry ? { user, entry } : undefined;
  }

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/favorite/stocks',
    auth: 'user',
    reply: Type.Array(stockSchema),
    async handler({ trx, user, now, request }) {
      const options = viewOptions(context, request);
      const ids = await favoritesOf(trx, user.id);
      return ids.flatMap((id) => {
        const listing = findListing(id);
        return listing ? [stockJson(listing, ownCurrency(user), now, options)] : [];
      });
    },
  });

  // Opening a stock's detail marks it as a favourite; the list keeps the latest ones first.
  apiRoute(app, context, {
    method: 'PUT',
    url: '/user/favorite/stock',
    auth: 'user',
    body: Closed({ stockId }),
    reply: Type.Null(),
    async handler({ trx, user, body, now }) {
      await markFavorite(trx, user.id, fromMarket.requireListing(body.stockId).id, now);
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/stocks',
    auth: 'optional',
    query: Closed({ userId }),
    reply: Type.Array(stockSchema),
    async handler({ trx, query, now, identity, request }) {
      const owner = await ownerOf(trx, query.userId, now);
      if (!owner) return [];
      const currency =
        identity?.accountId === owner.user.id
          ? ownCurrency(owner.user)
          : await fromMarket.viewerCurrency(trx, identity?.accountId, owner.entry.currency_code);
      const options = viewOptions(context, request);
      return (await holdingsOf(trx, owner.entry.id)).flatMap((holding) => {
        const listing = findListing(holding.stock_id);
        return listing ? [stockWithHolding(listing, holding, owner, currency, now, options)] : [];
      });
    },
  });

  // One stock with a player's holding in it; nothing for an unknown stock. Polled by the detail.
  pollRoute(app, context, viewers, {
    url: '/public/stock',
    auth: 'optional',
    query: Closed({ stockId, userId: Type.Optional(userId) }),
    reply: Nullable(stockSchema),
    async handler({ query, now, viewer, request }) {
      const listing = findListing(query.stockId);
      if (!listing) return null;
      const seen = query.userId
        ? viewer?.user.id === query.userId
          ? viewer
          : await snapshots.get(query.userId, season(now))
        : undefined;
      const owner = seen?.entry ? { user: seen.user, entry: seen.entry } : undefined;
      const currency = viewer?.user.currency_code ?? owner?.entry.currency_code ?? fromMarket.FALLBACK_CURRENCY;
      return stockWithHolding(
        listing,
        owner ? seen?.holdings.get(listing.id) : undefined,
        owner,
        currency,
        now,
        viewOptions(context, request),
      );
    },
  });

  // The player's own holding in a stock, polled by every holding row of the home page (without
  // the owner's record, which the client has already).
  pollRoute(app, context, viewers, {
    url: '/user/stock',
    auth: 'user',
    query: Closed({ stockId }),
    reply: stockSchema,
    async handler({ query, now, viewer, request }) {
      const listing = fromMarket.requireListing(query.stockId);
      const { user, entry, holdings } = viewer;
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

  const ownUser = async (trx: Trx, player: UserRow, now: number, request: FastifyRequest, extra = {}) =>
    fromAccounts.loadOwnUser(
      trx,
      (await fromAccounts.findUser(trx, player.id)) ?? player,
      season(now),
      now,
      viewOptions(context, request),
      extra,
    );

  // Buying a stock not yet held (post) or more of a held one (put) follow the same rule; selling
  // (delete) takes its parameters in the query. Each replies with the player's record.
  const order = Closed({ stockId, count: Type.Number() });
  const trade = (method: 'POST' | 'PUT' | 'DELETE', apply: typeof buyStock) =>
    apiRoute(app, context, {
      method,
      url: '/user/stock',
      auth: 'user',
      serialize: 'player',
      ...(method === 'DELETE' ? { query: order } : { body: order }),
      reply: userSchema,
      async handler({ trx, user, body, query, now, request }) {
        const { stockId: id, count } = method === 'DELETE' ? query : body;
        const done = await apply(trx, { user, season: season(now), stockId: id, count, now });
        await context.events.emit('traded', { trx, userId: user.id, done, now });
        return ownUser(trx, user, now, request);
      },
    });
  trade('POST', buyStock);
  trade('PUT', buyStock);
  trade('DELETE', sellStock);

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/trade/histories',
    auth: 'optional',
    query: Closed({ userId, createdAt: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })) }),
    reply: Type.Array(tradeSchema),
    async handler({ trx, query, now, identity, request }) {
      const owner = await fromAccounts.findUser(trx, query.userId);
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
          : await fromMarket.viewerCurrency(trx, identity?.accountId, owner.currency_code ?? undefined);
      const options = viewOptions(context, request);
      return rows.map((row) => tradeJson(row, currency, now, options));
    },
  });

  // The reply is the player's record whose "point" is the amount just paid (what the charge button shows).
  apiRoute(app, context, {
    method: 'POST',
    url: '/user/charge/time',
    auth: 'user',
    serialize: 'player',
    reply: userSchema,
    async handler({ trx, user, now, request }) {
      const paid = await chargeTime(trx, user, season(now), now);
      await context.events.emit('traded', { trx, userId: user.id, done: { kind: 'timeCharge' }, now });
      return ownUser(trx, user, now, request, { point: microToAmount(paid) });
    },
  });

  // Waiting orders: the player's open ones and the latest done ones of the season, a new one, and
  // the cancel of one. Placing and cancelling are orders of the player (serialised like trades).
  const FINISHED_ORDERS_LISTED = 20;
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/orders',
    auth: 'user',
    reply: Type.Array(orderSchema),
    async handler({ trx, user, now, request }) {
      const rows = await ordersOf(trx, user.id, season(now), FINISHED_ORDERS_LISTED);
      const options = viewOptions(context, request);
      return rows.map((row) => orderJson(row, ownCurrency(user), now, options));
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/user/order',
    auth: 'user',
    serialize: 'player',
    body: Closed({
      stockId,
      kind: StringEnum(ORDER_KINDS),
      count: Type.Number(),
      price: Type.Number({ exclusiveMinimum: 0, maximum: 1e15 }),
    }),
    reply: orderSchema,
    async handler({ trx, user, body, now, request }) {
      const row = await placeOrder(trx, {
        user,
        season: season(now),
        stockId: body.stockId,
        kind: body.kind,
        units: body.count,
        level: body.price,
        now,
      });
      return orderJson(row, ownCurrency(user), now, viewOptions(context, request));
    },
  });

  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/order',
    auth: 'user',
    serialize: 'player',
    query: Closed({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) }),
    reply: orderSchema,
    async handler({ trx, user, query, now, request }) {
      const row = await cancelOrder(trx, user, query.id, now);
      return orderJson(row, ownCurrency(user), now, viewOptions(context, request));
    },
  });

  startRevaluation(app, context);
  startOrderFills(app, context);
}
