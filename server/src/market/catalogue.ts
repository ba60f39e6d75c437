/** The catalogue of listings: typed records over the data rows, with lookups. */
import { LISTING_ROWS, LISTING_STATUS, type ExchangeCode, type Sector, type VolatilityClass } from './catalogue_data';
import { findMarket, type MarketInfo } from './markets';
import { LOCAL_NAMES, MARKET_LANGUAGE, TRANSLATED_NAMES } from './local_names';
import { exchangeRates } from '../money';

export type { Sector, VolatilityClass };

/** The game's one exchange-rate table sizes the listings' shares and accounts in US dollars. */
const RATES = exchangeRates();

/** Yearly volatility (standard deviation of the yearly log return) of each class. */
export const ANNUAL_VOLATILITY: Readonly<Record<VolatilityClass, number>> = {
  stable: 0.004,
  low: 0.18,
  mid: 0.27,
  high: 0.4,
  wild: 0.65,
  coin: 0.55,
  altcoin: 0.85,
};

/** Trading state: 0 deleted, 1 listed, 2 being delisted, 3 inspection scheduled, 4 under maintenance. */
type ListingStatus = 0 | 1 | 2 | 3 | 4;

export interface Listing {
  readonly id: string;
  /** The English name. */
  readonly name: string;
  /** The name in the home market's language (`localLanguage`), when it has one. */
  readonly localName: string | undefined;
  readonly localLanguage: string | undefined;
  /** The name in each player language that has one: the local name, and names abroad (`TRANSLATED_NAMES`). */
  readonly namesByLanguage: Readonly<Record<string, string>>;
  /** Exchange code, sent to the client as "marketCode" ("CCC" for crypto-currencies). */
  readonly exchange: ExchangeCode;
  /** The market (browsing entry) the listing belongs to: a country code or "CCC". */
  readonly market: MarketInfo;
  readonly countryCode: string;
  readonly countryName: string;
  readonly currency: string;
  readonly sector: Sector;
  readonly basePrice: number;
  readonly sharesOutstanding: number;
  readonly volatility: VolatilityClass;
  readonly status: ListingStatus;
  readonly isCrypto: boolean;
  /**
   * Holdings count shares in integer atoms of 10^-shareDecimals share, chosen so that one atom is
   * worth about a thousandth of a US cent. Part of the listing's identity: never change it for a
   * listing that players may hold.
   */
  readonly shareDecimals: number;
  /** Where the listing's logo is served. */
  readonly photo: string;
}

const EXCHANGE_MARKET: Readonly<Record<ExchangeCode, string>> = {
  NASDAQ: 'US',
  NYSE: 'US',
  KRX: 'KR',
  TSE: 'JP',
  B3: 'BR',
  IDX: 'ID',
  NSE: 'IN',
  CCC: 'CCC',
};

/** Path under which logos are served (the routes add their own base). */
const LOGO_PATH_PREFIX = '/public/stock/logo/';

function logoPath(id: string): string {
  return `${LOGO_PATH_PREFIX}${encodeURIComponent(id)}.png`;
}

function shareDecimalsFor(basePrice: number, currency: string): number {
  const usd = basePrice / (RATES[currency] ?? 1);
  return Math.min(10, Math.max(0, 5 + Math.round(Math.log10(usd))));
}

function buildListings(): Listing[] {
  return LISTING_ROWS.map(([id, name, exchange, sector, basePrice, sharesMillions, volatility]) => {
    const market = findMarket(EXCHANGE_MARKET[exchange]);
    if (!market) throw new Error(`no market for ${exchange}`);
    return {
      id,
      name,
      localName: LOCAL_NAMES[id],
      localLanguage: LOCAL_NAMES[id] ? MARKET_LANGUAGE[market.code] : undefined,
      namesByLanguage: {
        ...TRANSLATED_NAMES[id],
        ...(LOCAL_NAMES[id] ? { [MARKET_LANGUAGE[market.code]]: LOCAL_NAMES[id] } : {}),
      },
      exchange,
      market,
      countryCode: market.countryCode,
      countryName: market.countryName,
      currency: market.currency,
      sector,
      basePrice,
      sharesOutstanding: Math.round(sharesMillions * 1e6),
      volatility,
      status: LISTING_STATUS[id] ?? 1,
      isCrypto: exchange === 'CCC',
      shareDecimals: shareDecimalsFor(basePrice, market.currency),
      photo: logoPath(id),
    };
  });
}

export const LISTINGS: readonly Listing[] = buildListings();

const BY_ID = new Map(LISTINGS.map((l) => [l.id, l]));

export function findListing(id: string): Listing | undefined {
  return BY_ID.get(id);
}

/** The ticker shown to players: the identifier without its market suffix. */
export function tickerOf(listing: Listing): string {
  const separator = listing.isCrypto ? '-' : '.';
  const at = listing.id.indexOf(separator);
  return at < 0 ? listing.id : listing.id.slice(0, at);
}
