/** Searching and ranking the catalogue. */
import { LISTINGS, tickerOf, type Listing } from './catalogue';
import { convert, type ExchangeRates } from '../money';
import type { PriceEngine, Quote } from './prices';

export type SearchSort = 'marketCap' | 'volume' | 'changeRate';
type SearchDirection = 'asc' | 'desc';

export const SEARCH_SORTS: readonly SearchSort[] = ['marketCap', 'volume', 'changeRate'];
const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 50;

export interface SearchQuery {
  /** Part of a ticker, an identifier, the English or the local name, any case; empty or absent for every listing. */
  search?: string | null;
  /** A market id: a country code or "CCC". */
  countryCode?: string | null;
  isOpen?: boolean | null;
  sort?: SearchSort | null;
  /** "desc" unless "asc" is asked. */
  direction?: SearchDirection | null;
  page?: number | null;
  size?: number | null;
}

export interface SearchHit {
  readonly listing: Listing;
  readonly quote: Quote;
}

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const SEARCH_TEXT = new Map(
  LISTINGS.map((l) => [l.id, [l.id, tickerOf(l), l.name, ...Object.values(l.namesByLanguage)].map(fold).join('\n')]),
);

/** The page size actually used: the asked size within 1 and the cap. */
function pageSize(size: number | null | undefined): number {
  if (size === null || size === undefined || !Number.isFinite(size)) return DEFAULT_PAGE_SIZE;
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(size)));
}

/**
 * One page of listings matching the query at `now`. Deleted listings appear only in text searches.
 * Sorting by market value compares in US dollars through `rates`; ties keep the catalogue order.
 */
export function searchListings(
  engine: PriceEngine,
  query: SearchQuery,
  now: number,
  rates: ExchangeRates,
  listings: readonly Listing[] = LISTINGS,
): SearchHit[] {
  const needle = fold((query.search ?? '').trim());
  const hits: SearchHit[] = [];
  for (const listing of listings) {
    if (needle === '' ? listing.status === 0 : !(SEARCH_TEXT.get(listing.id) ?? fold(listing.name)).includes(needle))
      continue;
    if (query.countryCode && listing.market.code !== query.countryCode) continue;
    const quote = engine.quote(listing, now);
    if (query.isOpen !== null && query.isOpen !== undefined && quote.isOpen !== query.isOpen) continue;
    hits.push({ listing, quote });
  }
  if (query.sort) {
    const key = sortKey(query.sort, rates);
    const sign = query.direction === 'asc' ? 1 : -1;
    const keyed = hits.map((hit, index) => ({ hit, index, value: key(hit) }));
    keyed.sort((a, b) => (a.value === b.value ? a.index - b.index : (a.value - b.value) * sign));
    hits.splice(0, hits.length, ...keyed.map((k) => k.hit));
  }
  const size = pageSize(query.size);
  const page = Math.max(0, Math.floor(query.page ?? 0));
  return hits.slice(page * size, page * size + size);
}

function sortKey(sort: SearchSort, rates: ExchangeRates): (hit: SearchHit) => number {
  switch (sort) {
    case 'marketCap':
      return ({ listing, quote }) => convert(quote.marketCap, listing.currency, 'USD', rates);
    case 'volume':
      return ({ quote }) => quote.volume;
    case 'changeRate':
      return ({ quote }) => quote.changeRate;
  }
}
