/** The trading records of the replies (holdings valued, stocks with a holding, trades) and their schemas. */
import { findListing, holdingView, type Listing } from '../market';
import { stockJson, stockSchema, type HoldingJson, type StockJson } from '../market/views';
import { Nullable, StringEnum, Type, type Static } from '../http/schemas';
import type { SeasonEntry } from '../db/schema';
import type { UserRow } from '../http/pipeline';
import { publicUserJson, type PublicUserJson, type ViewOptions } from '../accounts/views';
import { displayFactor, priceIn, unitMicro } from '../market/pricing';
import type { HoldingRow, LedgerRow } from './repository';
import type { OrderRow } from './order_repository';

export const tradeSchema = Type.Object({
  type: Type.String(),
  createdAt: Type.Integer(),
  price: Type.Number(),
  changePrice: Type.Number(),
  changeRate: Type.Number(),
  /** Trade units bought or sold (their cost over one unit), shares, and the price of one share. */
  count: Type.Number(),
  stockCount: Type.Number(),
  sharePrice: Type.Number(),
  stockId: Type.String(),
  stock: Type.Optional(stockSchema),
});

export type TradeJson = Static<typeof tradeSchema>;

export interface Owner {
  user: UserRow;
  entry: SeasonEntry;
}

// The owner's public record, made once per entry row: polled reads reuse a player's snapshot.
const ownerJson = new WeakMap<SeasonEntry, { user: UserRow; baseUrl: string; json: PublicUserJson }>();

function publicOwner(owner: Owner, options: ViewOptions): PublicUserJson {
  const kept = ownerJson.get(owner.entry);
  if (kept && kept.user === owner.user && kept.baseUrl === options.baseUrl) return kept.json;
  const json = publicUserJson(owner.user, owner.entry, undefined, options);
  ownerJson.set(owner.entry, { user: owner.user, baseUrl: options.baseUrl, json });
  return json;
}

/**
 * A holding valued now, in the viewer's `currency`. The holding's money is kept in its season's
 * currency; when the viewer pays in another one, the amounts are converted for display.
 */
function holdingJson(
  holding: HoldingRow,
  owner: Owner,
  currency: string,
  now: number,
  options: ViewOptions,
  withOwner = true,
): HoldingJson | undefined {
  const listing = findListing(holding.stock_id);
  if (!listing) return undefined;
  const own = owner.entry.currency_code;
  const { sharePrice } = priceIn(listing, own, now);
  const unit = unitMicro(own);
  const view = holdingView(
    { shareAtoms: holding.share_atoms, costMicro: holding.cost_micro },
    listing.shareDecimals,
    sharePrice,
    unit,
    own,
  );
  const factor = currency === own ? 1 : displayFactor(own, currency);
  const money = (amount: number) => (factor === 1 ? amount : Math.round(amount * factor * 1e6) / 1e6);
  return {
    price: money(view.price),
    changePrice: money(view.changePrice),
    changeRate: view.changeRate,
    priceUnit: money(view.priceUnit),
    stockCount: view.stockCount,
    // The units the holding counts for selling: its cost over one trade unit.
    count: holding.cost_micro / unit,
    createdAt: holding.created_at,
    updatedAt: holding.updated_at,
    ...(withOwner ? { user: publicOwner(owner, options) } : {}),
  };
}

/** A stock with the owner's holding in it, when there is one. */
export function stockWithHolding(
  listing: Listing,
  holding: HoldingRow | undefined,
  owner: Owner | undefined,
  currency: string,
  now: number,
  options: ViewOptions,
  withOwner = true,
): StockJson {
  const stock = stockJson(listing, currency, now, options);
  const userStock = holding && owner ? holdingJson(holding, owner, currency, now, options, withOwner) : undefined;
  if (userStock) Object.assign(stock, { isBought: true, userStock });
  return stock;
}

/** One trade of the history, its amounts converted from the season's currency into the viewer's. */
export function tradeJson(
  row: LedgerRow & { currency_code: string },
  currency: string,
  now: number,
  options: ViewOptions,
): TradeJson {
  const factor = row.currency_code === currency ? 1 : displayFactor(row.currency_code, currency);
  const amount = (micro: number) => Math.round(micro * factor) / 1e6;
  const listing = row.stock_id ? findListing(row.stock_id) : undefined;
  return {
    type: row.kind,
    createdAt: row.created_at,
    price: amount(Math.abs(row.kind === 'buy' ? row.cost_micro : row.amount_micro)),
    changePrice: amount(row.change_micro),
    changeRate: row.change_rate,
    count: Math.round((row.cost_micro / unitMicro(row.currency_code)) * 1e4) / 1e4,
    stockCount: listing ? row.share_atoms / 10 ** listing.shareDecimals : 0,
    sharePrice: Math.round(row.share_price * factor * 1e6) / 1e6,
    stockId: row.stock_id ?? '',
    ...(listing ? { stock: stockJson(listing, currency, now, options) } : {}),
  };
}

export const ORDER_KINDS = ['limitBuy', 'limitSell', 'stopSell'] as const;

/** A waiting order of the player's own, amounts in the season's currency (the player's). */
export const orderSchema = Type.Object({
  id: Type.Integer(),
  stockId: Type.String(),
  kind: StringEnum(ORDER_KINDS),
  /** Trade units to buy or sell, and the price of one share the order waits for. */
  count: Type.Integer(),
  price: Type.Number(),
  /** "waiting" (also while its fill is being written), "filled" or "cancelled". */
  status: StringEnum(['waiting', 'filled', 'cancelled'] as const),
  /** Cash a waiting buy holds back (0 for a sale, and once the order is done). */
  reserved: Type.Number(),
  createdAt: Type.Integer(),
  /** When and at what share price it filled; null otherwise. */
  filledAt: Nullable(Type.Integer()),
  fillPrice: Nullable(Type.Number()),
  /** When it was filled or cancelled; null while it waits. */
  doneAt: Nullable(Type.Integer()),
  /** Why it was cancelled: "player", "seasonEnd", or the code of the rule its fill broke. */
  cancelReason: Nullable(Type.String()),
  stock: Type.Optional(stockSchema),
});

export type OrderJson = Static<typeof orderSchema>;

export function orderJson(row: OrderRow, currency: string, now: number, options: ViewOptions): OrderJson {
  const listing = findListing(row.stock_id);
  const open = row.status === 'waiting' || row.status === 'filling';
  return {
    id: row.id,
    stockId: row.stock_id,
    kind: row.kind,
    count: row.units,
    price: row.level,
    status: open ? 'waiting' : row.status === 'filled' ? 'filled' : 'cancelled',
    reserved: open ? row.reserved_micro / 1e6 : 0,
    createdAt: row.created_at,
    filledAt: row.status === 'filled' ? row.fill_at : null,
    fillPrice: row.status === 'filled' && row.fill_price !== null ? Math.round(row.fill_price * 1e6) / 1e6 : null,
    doneAt: row.done_at,
    cancelReason: row.status === 'cancelled' ? row.cancel_reason : null,
    ...(listing ? { stock: stockJson(listing, currency, now, options) } : {}),
  };
}
