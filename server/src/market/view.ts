/** The stock fields of a reply (`StockModel` without the holding), in the player's currency. */
import type { Listing } from './catalogue';
import { fxFactor, fromMicro, type ExchangeRates } from './money';
import type { Quote } from './prices';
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

const clean = (x: number) => Number(x.toPrecision(10));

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
    priceUnit: fromMicro(tradeUnitMicro(currency, rates)),
    updatedAt: quote.time,
  };
}
