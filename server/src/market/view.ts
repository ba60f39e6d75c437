/** The stock fields of a reply (`StockModel` without the holding), in the player's currency. */
import type { Listing } from './catalogue';
import { fxFactor, fromMicro, type ExchangeRates } from './money';
import { roundSignificant, type Quote } from './prices';
import { tradeUnitMicro } from './trading';

export interface StockFields {
  id: string;
  name: string;
  photo: string;
  marketCode: string;
  marketName: string;
  price: number;
  changeRate: number;
  changePrice: number;
  marketCap: number | null;
  volume: number;
  status: number;
  countryCode: string;
  countryName: string;
  isOpen: boolean;
  priceUnit: number;
  updatedAt: number;
}

const clean = (x: number) => roundSignificant(x, 10);

const unitCache = new WeakMap<ExchangeRates, Map<string, number>>();

/** The trade unit of a currency as a real amount, remembered per rates table. */
function unitOf(currency: string, rates: ExchangeRates): number {
  let units = unitCache.get(rates);
  if (!units) {
    units = new Map();
    unitCache.set(rates, units);
  }
  let unit = units.get(currency);
  if (unit === undefined) {
    unit = fromMicro(tradeUnitMicro(currency, rates));
    units.set(currency, unit);
  }
  return unit;
}

/** The price of one share in the player's currency (what holdings are valued at). */
export function sharePriceIn(listing: Listing, quote: Quote, currency: string, rates: ExchangeRates): number {
  return quote.price * fxFactor(listing.currency, currency, rates);
}

export function stockFields(listing: Listing, quote: Quote, currency: string, rates: ExchangeRates): StockFields {
  const factor = fxFactor(listing.currency, currency, rates);
  return {
    id: listing.id,
    name: listing.name,
    photo: listing.photo,
    marketCode: listing.exchange,
    marketName: listing.market.name,
    price: clean(quote.price * factor),
    changeRate: quote.changeRate,
    changePrice: clean(quote.change * factor),
    marketCap: clean(quote.marketCap * factor),
    volume: quote.volume,
    status: listing.status,
    countryCode: listing.countryCode,
    countryName: listing.countryName,
    isOpen: quote.isOpen,
    priceUnit: unitOf(currency, rates),
    updatedAt: quote.time,
  };
}
