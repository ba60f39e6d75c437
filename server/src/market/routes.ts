/** The market reads: markets, a stock's figures and chart, the stock search, the drawn logos and market pictures. */
import type { FastifyInstance } from 'fastify';
import { apiRoute, fileRoute, type AppContext } from '../http/pipeline';
import { viewOptions } from '../http/context';
import { Closed, StringEnum, Type } from '../http/schemas';
import type { TUnsafe } from 'typebox';
import { countryName } from '../data/catalog';
import { CHART_RANGES, chart } from './charts';
import {
  financialFigures,
  fundamentalFigures,
  summaryFigures,
  type FinancialFigures,
  type FundamentalFigures,
  type SummaryFigures,
} from './figures';
import { PictureCache } from './logo';
import { holidayAt, isOpen, MARKETS } from './markets';
import { displayFactor, priceEngine, RATES } from './pricing';
import { requireListing, viewerCurrency } from './rules';
import { MAX_PAGE_SIZE, SEARCH_SORTS, searchListings } from './search';
import type { Listing } from './catalogue';
import { chartPointSchema, marketSchema, stockId, stockJson, stockSchema } from './views';

/** A figures record (every figure a number or null), or null for a listing without them. */
const figures = <T>(keys: Array<keyof T & string>, integers: Array<keyof T & string> = []) =>
  Type.Unsafe<T | null>({
    type: ['object', 'null'],
    properties: Object.fromEntries(
      keys.map((key) => [key, { type: [integers.includes(key) ? 'integer' : 'number', 'null'] }]),
    ),
  });

/**
 * The second list names the keys declared as integers: a volume and two moments. The others are
 * plain numbers. Both lists are checked against the keys of `SummaryFigures`, so a misspelt key
 * fails to compile, but a key left out does not.
 */
const summarySchema = figures<SummaryFigures>(
  [
    'marketCap',
    'volume',
    'previousClosePrice',
    'openPrice',
    'dayLowPrice',
    'dayHighPrice',
    'fiftyTwoWeekLow',
    'fiftyTwoWeekHigh',
    'earningStartedAt',
    'earningFinishedAt',
    'dividendRate',
    'dividendYield',
    'targetMeanPrice',
  ],
  ['volume', 'earningStartedAt', 'earningFinishedAt'],
);
const fundamentalSchema = figures<FundamentalFigures>([
  'eps',
  'bps',
  'per',
  'pbr',
  'cps',
  'pcr',
  'sps',
  'psr',
  'roe',
  'roa',
]);
/**
 * Only the share count is declared an integer; the amounts are plain numbers, since conversion
 * into the viewer's currency can leave them with a fraction.
 */
const financialSchema = figures<FinancialFigures>(
  [
    'sharesOutstanding',
    'enterpriseValue',
    'ebitda',
    'enterpriseToEbitda',
    'totalAsset',
    'totalLiability',
    'totalEquity',
    'totalRevenue',
    'operatingIncome',
    'netIncome',
  ],
  ['sharesOutstanding'],
);

/**
 * Registers the routes on `app`. One picture cache is made per call and shared by the logo and
 * market picture routes at the end, so it lives as long as those routes do.
 */
export function registerMarketRoutes(app: FastifyInstance, context: AppContext): void {
  const pictures = new PictureCache();

  // Markets that can be browsed, named in the device's language.
  apiRoute(app, context, {
    method: 'GET',
    url: '/public/stock/countries',
    auth: 'none',
    reply: Type.Array(marketSchema),
    // "CCC" keeps the market's own name, while the other markets are named by country code in the
    // language of the request's headers. A market without a holiday at `now` answers null rather
    // than undefined, because JSON would drop an undefined field.
    async handler({ headers, request, now }) {
      const options = viewOptions(context, request);
      return MARKETS.map((market) => ({
        id: market.code,
        name: market.code === 'CCC' ? market.name : countryName(market.countryCode, headers.languageCode),
        photo: `${options.baseUrl}/api${market.photo}`,
        isOpen: isOpen(market.code, now),
        holiday: holidayAt(market.code, now) ?? null,
      }));
    },
  });

  // Registers one figures route. The type parameter ties the reply schema to what `make` returns,
  // so a route cannot pair one kind of figures with another's schema. `make` may return null,
  // which the schemas allow for a listing without such figures.
  const figureRoute = <T>(
    url: string,
    schema: TUnsafe<T | null>,
    make: (listing: Listing, now: number, factor: number) => T | null,
  ) =>
    apiRoute(app, context, {
      method: 'GET',
      url,
      auth: 'optional',
      query: Closed({ stockId }),
      reply: schema,
      // An unknown stock id throws STOCK_NOT_FOUND here, before the viewer's currency is looked
      // up. Without an identity the currency falls back to US dollars, so the same route serves
      // visitors and signed-in viewers.
      async handler({ trx, query, now, identity }) {
        const listing = requireListing(query.stockId);
        const currency = await viewerCurrency(trx, identity?.accountId);
        return make(listing, now, displayFactor(listing.currency, currency));
      },
    });
  // The quote stays in the listing's own currency, and `factor` is handed over beside it for
  // conversion. The quote and the summary take the same `now`, so both describe one moment.
  figureRoute('/public/stock/summary', summarySchema, (listing, now, factor) =>
    summaryFigures(listing, priceEngine.quote(listing, now), now, factor),
  );
  figureRoute('/public/stock/fundamental', fundamentalSchema, (listing, now, factor) =>
    fundamentalFigures(listing, priceEngine.quote(listing, now), factor),
  );
  figureRoute('/public/stock/financial', financialSchema, (listing, now, factor) =>
    financialFigures(listing, priceEngine.quote(listing, now), factor),
  );

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/stock/chart',
    auth: 'optional',
    query: Closed({ stockId, range: StringEnum(CHART_RANGES, { default: '1d' }) }),
    reply: Type.Array(chartPointSchema),
    // The chart is given the price engine itself where the figure routes pass a single quote. The
    // factor is worked out once per request, so one exchange rate holds for the whole chart.
    async handler({ trx, query, now, identity }) {
      const listing = requireListing(query.stockId);
      const currency = await viewerCurrency(trx, identity?.accountId);
      return chart(priceEngine, listing, query.range, now, displayFactor(listing.currency, currency));
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/search/stocks',
    auth: 'optional',
    query: Closed({
      search: Type.Optional(Type.String({ maxLength: 100 })),
      page: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000, default: 0 })),
      countryCode: Type.Optional(Type.String({ maxLength: 8 })),
      isOpen: Type.Optional(Type.Boolean()),
      sort: Type.Optional(StringEnum(SEARCH_SORTS)),
      // Larger pages are cut to the cap rather than refused.
      size: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
      direction: Type.Optional(StringEnum(['asc', 'desc'] as const)),
    }),
    reply: Type.Array(stockSchema),
    // The viewer's currency affects only how hits are shown: the search ranks market values in US
    // dollars through `RATES`, so the order is the same for every viewer. An absent size becomes
    // 20 and a larger one is cut to the cap before paging. A request for page 2 with size 200
    // therefore pages by 50 and returns hits 100 to 149, not 400 onwards.
    async handler({ trx, query, now, identity, request }) {
      const currency = await viewerCurrency(trx, identity?.accountId);
      const options = viewOptions(context, request);
      const hits = searchListings(
        priceEngine,
        { ...query, size: Math.min(query.size ?? 20, MAX_PAGE_SIZE) },
        now,
        RATES,
      );
      return hits.map((hit) => stockJson(hit.listing, currency, now, options));
    },
  });

  // Pictures are loaded by image elements, without the client's headers.
  const picture = (prefix: string, render: (name: string) => Buffer | undefined) =>
    fileRoute(app, context, {
      url: `${prefix}:file`,
      params: Closed({ file: Type.String({ maxLength: 60, pattern: '\\.png$' }) }),
      // The pattern guarantees the ending, so the slice removes exactly that suffix and leaves
      // other dots alone: "005930.KS.png" gives "005930.KS". When nothing is rendered for the
      // name, the handler passes undefined on instead of a picture. A picture may be cached for
      // 86400 seconds, one day.
      async handler({ params }) {
        const png = render(params.file.slice(0, -'.png'.length));
        return png && { type: 'image/png', body: png, cache: 'public, max-age=86400' };
      },
    });
  picture('/public/stock/logo/', (id) => pictures.logo(id));
  picture('/public/stock/country/photo/', (code) => pictures.market(code));
}
