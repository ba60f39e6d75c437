/**
 * The trade unit rule.
 *
 * A trade unit is a fixed amount of the player's money: about 100 US dollars, rounded to the nearest
 * 1-2-5 amount of the player's currency at our rates (100 USD, 200,000 KRW, 20,000 JPY, 500 BRL,
 * 2,000,000 IDR, 10,000 INR). A unit buys whatever fraction of a share that amount pays for at the quote, so
 * every listing trades in the same units whatever its share price.
 *
 * A holding keeps its cost (micro-units of the player's currency) and its shares (integer atoms of
 * 10^-shareDecimals share). For selling, a holding counts cost / unit units (3.7 for a cost of 370
 * at a unit of 100): selling k units sells the fraction k × unit / cost of the holding, and pays
 * that fraction of its current value. When what would remain is less than one unit, the sale
 * takes the whole holding, so a player can always empty it.
 */
import { MICRO, changeRate, fromMicro, mulDivFloor, niceAmount, roundToMinor, type ExchangeRates } from '../money';

/** The amount of one trade unit, in US dollars, before rounding into the player's currency. */
const TRADE_UNIT_USD = 100;

/** One trade unit in micro-units of a currency. */
export function tradeUnitMicro(currency: string, rates: ExchangeRates): number {
  return niceAmount(TRADE_UNIT_USD, currency, rates) * MICRO;
}

export interface Holding {
  /** Shares held, in atoms of 10^-shareDecimals share. */
  readonly shareAtoms: number;
  /** The amount invested, in micro-units of the player's currency. */
  readonly costMicro: number;
}

/** What the client is shown of a holding (`UserStockModel`), amounts in the player's currency. */
export interface HoldingView {
  price: number;
  changePrice: number;
  changeRate: number;
  priceUnit: number;
  stockCount: number;
  /** Current value in micro-units. */
  valueMicro: number;
}

export type TradeRefusal = 'invalidCount' | 'notEnoughPoint' | 'tooSmall' | 'notHeld' | 'tooManyUnits';

export class TradeError extends Error {
  constructor(readonly reason: TradeRefusal) {
    super(reason);
  }
}

/**
 * Value in micro-units of `atoms` at `sharePrice` (one share, in the player's `currency`), to the
 * nearest smallest coin of that currency (a cent, a won). The shares a trade unit buys are rounded
 * down to whole atoms, so their exact value falls short of what was paid by a fraction of an atom
 * (about a thousandth of a cent); to the coin, a holding bought at the quote is worth exactly its
 * cost, shows no change, and pays its full time charge.
 */
export function valueOfAtoms(atoms: number, shareDecimals: number, sharePrice: number, currency: string): number {
  const exact = (atoms / 10 ** shareDecimals) * sharePrice * MICRO;
  if (!Number.isFinite(exact) || exact < 0) throw new TradeError('invalidCount');
  const value = roundToMinor(exact, currency);
  if (!Number.isSafeInteger(value)) throw new TradeError('invalidCount');
  return value;
}

export function holdingView(
  holding: Holding,
  shareDecimals: number,
  sharePrice: number,
  unitMicro: number,
  currency: string,
): HoldingView {
  const valueMicro = valueOfAtoms(holding.shareAtoms, shareDecimals, sharePrice, currency);
  const cost = holding.costMicro;
  const change = valueMicro - cost;
  return {
    price: fromMicro(cost),
    changePrice: fromMicro(change),
    changeRate: changeRate(change, cost),
    priceUnit: cost > 0 ? fromMicro(mulDivFloor(valueMicro, unitMicro, cost)) : 0,
    stockCount: holding.shareAtoms / 10 ** shareDecimals,
    valueMicro,
  };
}

/** Units a player can buy with `pointMicro`. */
export function maxBuyUnits(pointMicro: number, unitMicro: number): number {
  return Math.max(0, Math.floor(pointMicro / unitMicro));
}

/** Whole units the server accepts for selling a holding: at least one, or every whole unit it counts. */
export function maxSellUnits(holding: Holding, unitMicro: number): number {
  return Math.max(1, Math.floor(holding.costMicro / unitMicro));
}

export interface BuyResult {
  /** Money paid, in micro-units. */
  costMicro: number;
  /** Atoms bought. */
  atoms: number;
  holding: Holding;
}

/** A count as sent by the client (3 or 3.0) to whole units, or a refusal. */
function wholeUnits(count: number): number {
  if (!Number.isFinite(count) || count < 1 || !Number.isInteger(count) || count > 1e9)
    throw new TradeError('invalidCount');
  return count;
}

/**
 * Buying `units` whole units at `sharePrice`; `holding` is the current holding or null. Throws a
 * `TradeError` for a bad count, too little money, or an amount that buys no atom.
 */
export function buy(args: {
  holding: Holding | null;
  units: number;
  unitMicro: number;
  pointMicro: number;
  shareDecimals: number;
  sharePrice: number;
}): BuyResult {
  const units = wholeUnits(args.units);
  const costMicro = units * args.unitMicro;
  if (!Number.isSafeInteger(costMicro) || costMicro > args.pointMicro) throw new TradeError('notEnoughPoint');
  if (!(args.sharePrice > 0)) throw new TradeError('tooSmall');
  const atoms = Math.floor(((costMicro / MICRO) * 10 ** args.shareDecimals) / args.sharePrice);
  if (!(atoms >= 1) || !Number.isSafeInteger(atoms)) throw new TradeError('tooSmall');
  const previous = args.holding ?? { shareAtoms: 0, costMicro: 0 };
  return {
    costMicro,
    atoms,
    holding: { shareAtoms: previous.shareAtoms + atoms, costMicro: previous.costMicro + costMicro },
  };
}

export interface SellResult {
  /** Money received, in micro-units. */
  proceedsMicro: number;
  atoms: number;
  /** The cost taken out of the holding with the shares sold. */
  soldCostMicro: number;
  /** Realised profit or loss, in micro-units, and the same in per cent of the cost sold. */
  changeMicro: number;
  changeRate: number;
  /** What is left, or null when the holding is emptied. */
  holding: Holding | null;
}

/** Selling `units` whole units of a holding at `sharePrice`. */
export function sell(args: {
  holding: Holding | null;
  units: number;
  unitMicro: number;
  shareDecimals: number;
  sharePrice: number;
  currency: string;
}): SellResult {
  const { holding, unitMicro } = args;
  if (!holding || holding.shareAtoms <= 0) throw new TradeError('notHeld');
  const units = wholeUnits(args.units);
  if (units > maxSellUnits(holding, unitMicro)) throw new TradeError('tooManyUnits');
  const valueMicro = valueOfAtoms(holding.shareAtoms, args.shareDecimals, args.sharePrice, args.currency);
  const wanted = units * unitMicro;
  let soldCostMicro: number;
  let atoms: number;
  let proceedsMicro: number;
  if (holding.costMicro - wanted < unitMicro) {
    soldCostMicro = holding.costMicro;
    atoms = holding.shareAtoms;
    proceedsMicro = valueMicro;
  } else {
    soldCostMicro = wanted;
    atoms = mulDivFloor(holding.shareAtoms, wanted, holding.costMicro);
    proceedsMicro = mulDivFloor(valueMicro, wanted, holding.costMicro);
  }
  const changeMicro = proceedsMicro - soldCostMicro;
  const left =
    atoms === holding.shareAtoms
      ? null
      : { shareAtoms: holding.shareAtoms - atoms, costMicro: holding.costMicro - soldCostMicro };
  return {
    proceedsMicro,
    atoms,
    soldCostMicro,
    changeMicro,
    changeRate: changeRate(changeMicro, soldCostMicro),
    holding: left,
  };
}
