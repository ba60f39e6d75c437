/**
 * Buying, selling and the time charge, applied inside the request's transaction. The market's
 * pure rules decide the amounts; this module checks the stock's state, the player's limits and
 * season, and writes the holding, the point and the ledger row together.
 */
import type { Trx } from '../db';
import type { TradeDone } from '../events';
import type { UserRow } from '../http/pipeline';
import { AppError, ErrorCode, type ErrorCodeValue } from '../errors';
import { changeRate } from '../money';
import {
  buy,
  findListing,
  maxSellUnits,
  sell,
  timeCharge,
  TradeError,
  valueOfAtoms,
  type Listing,
  type TradeRefusal,
} from '../market';
import type { SeasonEntry } from '../db/schema';
import { priceIn, unitMicro } from '../market/pricing';
import {
  activeEntry,
  appendLedger,
  claimTimeCharge,
  countHoldings,
  depositPoint,
  holdingOf,
  holdingsOf,
  movePoint,
  rescore,
  saveHolding,
} from './repository';
import { reservedUnits } from './order_repository';
import { borrow } from '../lending';

const fromMarket = borrow('market');

const REFUSAL: Record<TradeRefusal, ErrorCodeValue> = {
  invalidCount: ErrorCode.TRADE_COUNT_INVALID,
  notEnoughPoint: ErrorCode.NOT_ENOUGH_POINT,
  tooSmall: ErrorCode.TRADE_TOO_SMALL,
  notHeld: ErrorCode.STOCK_NOT_HELD,
  tooManyUnits: ErrorCode.SELL_TOO_MANY_UNITS,
};

export function marketRule<T>(decide: () => T): T {
  try {
    return decide();
  } catch (error) {
    if (error instanceof TradeError) throw new AppError(REFUSAL[error.reason]);
    throw error;
  }
}

/** Status 0 and 4 stop every trade; status 2 (being delisted) allows selling only. */
export function checkTradable(listing: Listing, side: 'buy' | 'sell'): void {
  if (listing.status === 0) throw new AppError(ErrorCode.STOCK_DELETED);
  if (listing.status === 4) throw new AppError(ErrorCode.STOCK_UNDER_MAINTENANCE);
  if (listing.status === 2 && side === 'buy') throw new AppError(ErrorCode.STOCK_DELISTING);
}

export async function requireEntry(trx: Trx, user: UserRow, season: number): Promise<SeasonEntry> {
  const entry = await activeEntry(trx, user.id, season);
  if (!entry) throw new AppError(ErrorCode.SEASON_NOT_JOINED);
  return entry;
}

export interface TradeOrder {
  user: UserRow;
  season: number;
  stockId: string;
  /** Whole trade units, as the client sends them (3 or 3.0). */
  count: number;
  now: number;
}

/** What both sides of a trade start from: the stock checked, the season entry, the holding, the quote. */
async function openOrder(trx: Trx, order: TradeOrder, side: 'buy' | 'sell') {
  const listing = fromMarket.requireListing(order.stockId);
  checkTradable(listing, side);
  const entry = await requireEntry(trx, order.user, order.season);
  const currency = entry.currency_code;
  const held = await holdingOf(trx, entry.id, listing.id);
  const { sharePrice } = priceIn(listing, currency, order.now);
  const market = {
    holding: held ? { shareAtoms: held.share_atoms, costMicro: held.cost_micro } : null,
    units: order.count,
    unitMicro: unitMicro(currency),
    shareDecimals: listing.shareDecimals,
    sharePrice,
    currency,
  };
  return { listing, entry, held, sharePrice, market };
}

/**
 * Buys `count` trade units of a stock at the quote; a new holding must fit the stock-count limit.
 * `releasedMicro` is cash a waiting buy held back for this purchase, spent by it.
 */
export async function buyStock(trx: Trx, order: TradeOrder, releasedMicro = 0): Promise<TradeDone> {
  const { listing, entry, held, sharePrice, market } = await openOrder(trx, order, 'buy');
  if (!held && (await countHoldings(trx, entry.id)) >= order.user.stock_count_limit)
    throw new AppError(ErrorCode.STOCK_COUNT_LIMIT);
  const spendable = entry.point_micro - entry.reserved_micro + releasedMicro;
  const result = marketRule(() => buy({ ...market, pointMicro: spendable }));
  const costMicro = result.costMicro;
  if (!(await movePoint(trx, entry.id, -costMicro, releasedMicro))) throw new AppError(ErrorCode.NOT_ENOUGH_POINT);
  await saveHolding(
    trx,
    entry,
    listing.id,
    held,
    { shareAtoms: result.holding.shareAtoms, costMicro: (held?.cost_micro ?? 0) + costMicro },
    order.now,
  );
  await appendLedger(
    trx,
    entry,
    {
      kind: 'buy',
      stockId: listing.id,
      amountMicro: -costMicro,
      shareAtoms: result.atoms,
      costMicro,
      changeMicro: 0,
      changeRate: 0,
      sharePrice,
    },
    order.now,
  );
  await rescore(trx, entry.id, order.now);
  return { kind: 'buy' };
}

/**
 * Sells `count` trade units of a holding at the quote; the last partial unit goes with the last
 * whole one. Units that waiting sell orders hold back cannot be sold now.
 */
export async function sellStock(trx: Trx, order: TradeOrder): Promise<TradeDone> {
  const { listing, entry, held, sharePrice, market } = await openOrder(trx, order, 'sell');
  const reserved = held ? await reservedUnits(trx, entry.id, listing.id) : 0;
  if (held && reserved > 0 && order.count + reserved > maxSellUnits(market.holding!, market.unitMicro))
    throw new AppError(ErrorCode.SELL_TOO_MANY_UNITS);
  const result = marketRule(() => sell(market));
  // A sale pays its share of the holding's value, but never more than the shares it takes are
  // worth at the quote (the shares sold are rounded down to whole atoms).
  const soldValueMicro = valueOfAtoms(result.atoms, listing.shareDecimals, sharePrice, entry.currency_code);
  const proceedsMicro = Math.min(result.proceedsMicro, soldValueMicro);
  const soldCostMicro = result.soldCostMicro;
  const changeMicro = proceedsMicro - soldCostMicro;
  const after = result.holding
    ? { shareAtoms: result.holding.shareAtoms, costMicro: held!.cost_micro - soldCostMicro }
    : null;
  await saveHolding(trx, entry, listing.id, held, after, order.now);
  if (!(await movePoint(trx, entry.id, proceedsMicro))) throw new AppError(ErrorCode.SEASON_NOT_JOINED);
  await appendLedger(
    trx,
    entry,
    {
      kind: 'sell',
      stockId: listing.id,
      amountMicro: proceedsMicro,
      shareAtoms: result.atoms,
      costMicro: soldCostMicro,
      changeMicro,
      changeRate: changeRate(changeMicro, soldCostMicro),
      sharePrice,
    },
    order.now,
  );
  await rescore(trx, entry.id, order.now);
  return { kind: 'sell', changeMicro };
}

/** Pays the time charge on the holdings' current value and moves "timeChargedAt" one period on. Returns the amount. */
export async function chargeTime(trx: Trx, user: UserRow, season: number, now: number): Promise<number> {
  const entry = await requireEntry(trx, user, season);
  const currency = entry.currency_code;
  let holdingsValueMicro = 0;
  for (const h of await holdingsOf(trx, entry.id)) {
    const listing = findListing(h.stock_id);
    if (listing)
      holdingsValueMicro += valueOfAtoms(
        h.share_atoms,
        listing.shareDecimals,
        priceIn(listing, currency, now).sharePrice,
        currency,
      );
  }
  const decision = timeCharge({ holdingsValueMicro, availableAt: user.time_charged_at, now, currency });
  if (!decision.ok) {
    throw new AppError(
      decision.reason === 'tooEarly' ? ErrorCode.TIME_CHARGE_TOO_EARLY : ErrorCode.TIME_CHARGE_NO_HOLDINGS,
    );
  }
  // Claimed with a condition on the old time, so a charge racing this one cannot pay twice.
  if (!(await claimTimeCharge(trx, user.id, user.time_charged_at, decision.nextAt)))
    throw new AppError(ErrorCode.TIME_CHARGE_TOO_EARLY);
  const amountMicro = decision.amountMicro;
  // The charge is a deposit: it adds to the cash the player can invest, not to the score.
  await depositPoint(trx, entry, 'time', amountMicro, now);
  return amountMicro;
}
