/**
 * Waiting orders: buy when the price falls to a limit, sell when it rises to a limit, sell when it
 * falls to a stop. An order holds back what it would spend (a buy its cash, a sale its units) from
 * when it is placed until it fills, the player cancels it or its season ends.
 *
 * The price path is a pure function of the clock (market/prices.ts) and holds for a whole minute,
 * so an order fills at the first minute after it was placed whose price reaches its level, at that
 * minute's price: the same moment and price whichever process looks, and whenever it looks. A
 * fill is the purchase or sale of the market order at that moment (rules.ts), written with the
 * order's end in one transaction under the player's lock.
 */
import { sql } from 'kysely';
import type { Trx } from '../db';
import type { TradeDone } from '../events';
import type { UserRow } from '../http/pipeline';
import { AppError, ErrorCode } from '../errors';
import { findListing, maxSellUnits, type Listing } from '../market';
import { priceIn, sharePriceAt, unitMicro } from '../market/pricing';
import { borrow } from '../lending';
import { countHoldings, holdingOf } from './repository';
import {
  countOpenOrders,
  finishOrder,
  insertOrder,
  openOrdersOfEntry,
  orderOf,
  releaseCash,
  reserveCash,
  reservedUnits,
  type OrderRow,
} from './order_repository';
import { buyStock, checkTradable, marketRule, requireEntry, sellStock } from './rules';
import type { OrderKind, OrderStatus } from './tables';
import { buy } from '../market';

const fromAccounts = borrow('accounts');
const fromMarket = borrow('market');

/** Open orders one player may have at once. */
const MAX_OPEN_ORDERS = 20;

const MINUTE = 60_000;

/** Whether a price has reached an order's level. */
function reached(kind: OrderKind, price: number, level: number): boolean {
  return kind === 'limitSell' ? price >= level : price <= level;
}

export interface Fill {
  /** The first moment of the minute whose price reached the level. */
  at: number;
  /** That minute's price of one share in the entry's currency. */
  price: number;
}

/**
 * The first minute after `after` and up to `until` (both moments) whose price reaches the level:
 * prices change only at whole minutes, so the path is looked at once per minute.
 */
export function crossing(
  listing: Listing,
  currency: string,
  order: { kind: OrderKind; level: number },
  after: number,
  until: number,
): Fill | undefined {
  for (let at = Math.floor(after / MINUTE) * MINUTE + MINUTE; at <= until; at += MINUTE) {
    const price = sharePriceAt(listing, currency, at);
    if (reached(order.kind, price, order.level)) return { at, price };
  }
  return undefined;
}

export interface OrderRequest {
  user: UserRow;
  season: number;
  stockId: string;
  kind: OrderKind;
  /** Whole trade units, as the client sends them. */
  units: number;
  level: number;
  now: number;
}

/** Places a waiting order and holds back what it would spend. */
export async function placeOrder(trx: Trx, request: OrderRequest): Promise<OrderRow> {
  const listing = fromMarket.requireListing(request.stockId);
  const side = request.kind === 'limitBuy' ? 'buy' : 'sell';
  checkTradable(listing, side);
  const entry = await requireEntry(trx, request.user, request.season);
  const units = request.units;
  if (!Number.isInteger(units) || units < 1 || units > 1e9) throw new AppError(ErrorCode.TRADE_COUNT_INVALID);
  if (!(request.level > 0) || !Number.isFinite(request.level)) throw new AppError(ErrorCode.INVALID_REQUEST);
  const currency = entry.currency_code;
  const { sharePrice } = priceIn(listing, currency, request.now);
  if (reached(request.kind, sharePrice, request.level)) throw new AppError(ErrorCode.ORDER_LEVEL_REACHED);
  if ((await countOpenOrders(trx, request.user.id)) >= MAX_OPEN_ORDERS) throw new AppError(ErrorCode.ORDER_LIMIT);
  const unit = unitMicro(currency);
  const held = await holdingOf(trx, entry.id, listing.id);
  let reservedMicro = 0;
  if (side === 'buy') {
    if (!held && (await countHoldings(trx, entry.id)) >= request.user.stock_count_limit)
      throw new AppError(ErrorCode.STOCK_COUNT_LIMIT);
    // The purchase must be one the market takes at the level (an amount that buys a share atom).
    marketRule(() =>
      buy({
        holding: null,
        units,
        unitMicro: unit,
        pointMicro: Number.MAX_SAFE_INTEGER,
        shareDecimals: listing.shareDecimals,
        sharePrice: request.level,
      }),
    );
    reservedMicro = units * unit;
    if (!Number.isSafeInteger(reservedMicro) || !(await reserveCash(trx, entry.id, reservedMicro)))
      throw new AppError(ErrorCode.NOT_ENOUGH_POINT);
  } else {
    if (!held) throw new AppError(ErrorCode.STOCK_NOT_HELD);
    const free =
      maxSellUnits({ shareAtoms: held.share_atoms, costMicro: held.cost_micro }, unit) -
      (await reservedUnits(trx, entry.id, listing.id));
    if (units > free) throw new AppError(ErrorCode.SELL_TOO_MANY_UNITS);
  }
  return insertOrder(trx, {
    entryId: entry.id,
    userId: request.user.id,
    season: request.season,
    stockId: listing.id,
    kind: request.kind,
    units,
    level: request.level,
    reservedMicro,
    now: request.now,
  });
}

/** Ends an order still in one of the states `from` and lets go of what it held back: true when this call ended it. */
async function cancelInside(
  trx: Trx,
  order: OrderRow,
  from: OrderStatus[],
  now: number,
  reason: string,
): Promise<boolean> {
  if (!(await finishOrder(trx, order.id, from, { status: 'cancelled', now, reason }))) return false;
  await releaseCash(trx, order.entry_id, order.reserved_micro);
  return true;
}

/** The player cancels a waiting order of their own; one already claimed for its fill can no longer be. */
export async function cancelOrder(trx: Trx, user: UserRow, id: number, now: number): Promise<OrderRow> {
  const order = await orderOf(trx, id);
  if (!order || order.user_id !== user.id) throw new AppError(ErrorCode.ORDER_NOT_FOUND);
  if (!(await cancelInside(trx, order, ['waiting'], now, 'player'))) throw new AppError(ErrorCode.ORDER_NOT_WAITING);
  return (await orderOf(trx, id))!;
}

export type FillOutcome =
  | { kind: 'filled'; userId: string; done: TradeDone; order: OrderRow }
  | { kind: 'cancelled'; userId: string; order: OrderRow }
  | undefined;

/**
 * Fills a claimed (or, at a season's end, still waiting) order at `fill`, in the caller's
 * transaction: the order ends and its purchase or sale is written together. A fill the rules
 * refuse by then (the stock delisted, the stock-count limit reached, the units gone) cancels the
 * order instead, with the refusal's code as its reason. Nothing when another fill came first.
 */
export async function fillInside(trx: Trx, id: number, fill: Fill, now: number): Promise<FillOutcome> {
  const order = await orderOf(trx, id);
  if (!order || (order.status !== 'filling' && order.status !== 'waiting')) return undefined;
  const user = await fromAccounts.findUser(trx, order.user_id);
  if (!user) return undefined;
  if (!(await finishOrder(trx, order.id, [order.status], { status: 'filled', now }))) return undefined;
  await sql`savepoint order_fill`.execute(trx);
  try {
    const trade = { user, season: order.season, stockId: order.stock_id, count: order.units, now: fill.at };
    const done =
      order.kind === 'limitBuy' ? await buyStock(trx, trade, order.reserved_micro) : await sellStock(trx, trade);
    await sql`release savepoint order_fill`.execute(trx);
    await trx
      .updateTable('waiting_orders')
      .set({ fill_at: fill.at, fill_price: fill.price })
      .where('id', '=', order.id)
      .execute();
    return { kind: 'filled', userId: user.id, done, order: { ...order, status: 'filled' } };
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    await sql`rollback to savepoint order_fill`.execute(trx);
    await sql`release savepoint order_fill`.execute(trx);
    await trx
      .updateTable('waiting_orders')
      .set({ status: 'cancelled', cancel_reason: String(error.code) })
      .where('id', '=', order.id)
      .execute();
    await releaseCash(trx, order.entry_id, order.reserved_micro);
    return { kind: 'cancelled', userId: user.id, order: { ...order, status: 'cancelled' } };
  }
}

/**
 * The end of a season for an entry's open orders, inside the closing's transaction: an order whose
 * price came before the season's last moment fills at it, as it would have on the fill timer; the
 * others are cancelled and let go of what they held back.
 */
export async function closeOrders(
  trx: Trx,
  entryId: number,
  currency: string,
  finalAt: number,
  now: number,
): Promise<FillOutcome[]> {
  const outcomes: FillOutcome[] = [];
  for (const order of await openOrdersOfEntry(trx, entryId)) {
    const listing = findListing(order.stock_id);
    const fill =
      order.status === 'filling' && order.fill_at !== null && order.fill_price !== null
        ? { at: order.fill_at, price: order.fill_price }
        : listing
          ? crossing(listing, currency, order, order.created_at, finalAt)
          : undefined;
    if (fill) outcomes.push(await fillInside(trx, order.id, fill, now));
    else if (await cancelInside(trx, order, ['waiting', 'filling'], now, 'seasonEnd'))
      outcomes.push({ kind: 'cancelled', userId: order.user_id, order });
  }
  return outcomes;
}
