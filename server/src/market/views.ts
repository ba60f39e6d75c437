/** The market's reply records (stocks, markets, chart points, a holding's shape) and their schemas. */
import { publicUserSchema, type ViewOptions } from '../accounts/views';
import { Nullable, Type, type Static } from '../http/schemas';
import type { Listing } from './catalogue';
import { fxFactor, fromMicro, type ExchangeRates } from '../money';
import { roundSignificant, type Quote } from './prices';
import { tradeUnitMicro } from './trading';
import { priceIn, RATES } from './pricing';
import { countryName } from '../data/catalog';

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

/** A player's holding in a stock, valued now; `user` is its owner (left out where the client has it). */
const holdingSchema = Type.Object({
  price: Type.Number(),
  changePrice: Type.Number(),
  changeRate: Type.Number(),
  priceUnit: Type.Number(),
  stockCount: Type.Number(),
  count: Type.Number(),
  createdAt: Type.Integer(),
  updatedAt: Type.Integer(),
  user: Type.Optional(publicUserSchema),
});

export const stockSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  photo: Type.String(),
  marketCode: Type.String(),
  marketName: Type.String(),
  price: Type.Number(),
  changeRate: Type.Number(),
  changePrice: Type.Number(),
  marketCap: Nullable(Type.Number()),
  volume: Type.Integer(),
  status: Type.Integer(),
  countryCode: Type.String(),
  countryName: Type.String(),
  isOpen: Type.Boolean(),
  priceUnit: Type.Number(),
  isBought: Type.Boolean(),
  updatedAt: Type.Integer(),
  userStock: Type.Optional(holdingSchema),
});

export type HoldingJson = Static<typeof holdingSchema>;
export type StockJson = Static<typeof stockSchema>;

/** A market of the strip: open now, or closed (for a holiday when `holiday` names one, in English). */
export const marketSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  photo: Type.String(),
  isOpen: Type.Boolean(),
  holiday: Nullable(Type.String()),
});

export const chartPointSchema = Type.Object({ key: Type.Integer(), value: Nullable(Type.Number()) });

/** Pictures and other server paths as absolute addresses under the API. */
function apiUrl(options: ViewOptions, path: string): string {
  return `${options.baseUrl}/api${path}`;
}

/**
 * The listing's name in the player's language: its local name for the home market's language, a
 * translated name abroad ("애플" for a Korean player), else the English name.
 */
function listingName(listing: Listing, languageCode: string | undefined): string {
  return (languageCode && listing.namesByLanguage[languageCode]) || listing.name;
}

/** The listing's country named in the player's language ("대한민국" for a Korean player). */
function listingCountryName(listing: Listing, languageCode: string | undefined): string {
  if (listing.market.code === 'CCC' || !languageCode) return listing.countryName;
  return countryName(listing.countryCode, languageCode);
}

/** A stock as the player paying in `currency` sees it now, named in the player's language. */
export function stockJson(listing: Listing, currency: string, now: number, options: ViewOptions): StockJson {
  const { quote } = priceIn(listing, currency, now);
  // Filled in place: polled reads make one of these at every ask.
  const stock: StockJson = Object.assign(stockFields(listing, quote, currency, RATES), { isBought: false });
  stock.name = listingName(listing, options.languageCode);
  stock.countryName = listingCountryName(listing, options.languageCode);
  stock.photo = apiUrl(options, listing.photo);
  return stock;
}

/** A stock's identifier, as requests name it. */
export const stockId = Type.String({ minLength: 1, maxLength: 40 });
