/*
 * Walks a player through home, search, stock detail, buying, selling, holdings and history, with
 * the market data answered from fixed replies inside the browser. fixtures builds one consistent
 * set of data from a language's Names, and stubMarket serves it by intercepting the API calls,
 * letting the others through to the server. The replies do not react to orders, so the same lists
 * come back after a sale. The stub is installed before sign-in and replaced twice later: once to
 * put one stock under maintenance and once to undo that. The steps share one page and build on
 * each other's position, so they cannot be reordered freely.
 */
import type { Page, Route } from '@playwright/test';
import { expect } from '../support/fixtures';
import { topOverlay, visiblePage } from '../support/harness';
import { guestToHome, labels } from '../support/trading_steps';
import { stillPicture, tour, type Variant } from '../support/tour';

// Every trading screen and sheet in both themes, in English with long names, in Korean, and in
// one theme each for Portuguese, Spanish (Spain and Argentina) and Indonesian.
// The market replies are fixed here so the pictures show full lists; sign-in, the player and
// the season come from a fresh server.

function logo(text: string, colour: string): string {
  // The baseline is at x 45, the middle of the 90 wide square, and the anchor is the middle of the
  // text, so one or two characters sit centred.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><rect width="90" height="90" fill="${colour}"/><text x="45" y="56" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${text}</text></svg>`;
  // The encoding is needed for the # of the colours, which would otherwise end the data URL and
  // start a fragment.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The texts that differ by language. markets is read by position: United States, South Korea,
 * Japan, Hong Kong, and fixtures takes country names from the first two.
 */
interface Names {
  long: string;
  bank: string;
  chips: string;
  coin: string;
  markets: string[];
  buyer: string;
  darkBuyer: string;
}

const english: Names = {
  long: 'Berkshire Hathaway International Holdings Class B Common Stock',
  bank: 'JPMorgan Chase & Co.',
  chips: 'Samsung Electronics Co., Ltd.',
  coin: 'Bitcoin',
  markets: ['United States', 'South Korea', 'Japan', 'Hong Kong'],
  buyer: 'Mina Park',
  darkBuyer: 'Jun Lee',
};
const korean: Names = {
  long: '버크셔 해서웨이 인터내셔널 홀딩스 클래스 B 보통주',
  bank: 'JP모건 체이스',
  chips: '삼성전자',
  coin: '비트코인',
  markets: ['미국', '대한민국', '일본', '홍콩'],
  buyer: '박민아',
  darkBuyer: '이준호',
};

/**
 * The spread comes first, so the fields below replace the English ones; bank, chips and coin stay
 * English.
 */
const portuguese: Names = {
  ...english,
  long: 'Berkshire Hathaway Participações Internacionais Ações Ordinárias Classe B',
  markets: ['Estados Unidos', 'Coreia do Sul', 'Japão', 'Hong Kong'],
  buyer: 'Beatriz Souza',
  darkBuyer: 'João Pedro',
};
const spanish: Names = {
  ...english,
  long: 'Berkshire Hathaway Participaciones Internacionales Acciones Ordinarias Clase B',
  markets: ['Estados Unidos', 'Corea del Sur', 'Japón', 'Hong Kong'],
  buyer: 'María Fernández',
  darkBuyer: 'Joaquín Ruiz',
};
const indonesian: Names = {
  ...english,
  long: 'Berkshire Hathaway Kepemilikan Internasional Saham Biasa Kelas B',
  markets: ['Amerika Serikat', 'Korea Selatan', 'Jepang', 'Hong Kong'],
  buyer: 'Siti Nurhaliza',
  darkBuyer: 'Budi Santoso',
};

/**
 * Builds the reply data from the names alone, without clock or chance, so two runs give the same
 * pictures.
 */
function fixtures(n: Names) {
  // Fills in a whole stock from a few values. The change in price follows from the rate: 412.37 at
  // 1.84 percent gives about 7.59. The logo colour comes from the length of the id: BRK-B.US has 8
  // characters, 8 % 5 is 3, the fourth colour. A coin's countryCode is undefined, which JSON
  // leaves out. extra is spread last so that it can override any field, as isOpen does for the
  // Samsung stock.
  const stock = (
    id: string,
    name: string,
    marketCode: string,
    price: number,
    changeRate: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    name,
    photo: logo(id.slice(0, 2), ['#5d2d9b', '#1f6feb', '#e0662b', '#0e9f6e', '#c2185b'][id.length % 5]),
    marketCode,
    price,
    changeRate,
    changePrice: (price * changeRate) / 100,
    marketCap: price * 4.1e9,
    volume: Math.round(price * 91_337),
    status: 1,
    countryCode: marketCode === 'CCC' ? undefined : id.endsWith('.KS') ? 'KR' : 'US',
    countryName: id.endsWith('.KS') ? n.markets[1] : n.markets[0],
    isOpen: true,
    priceUnit: 100,
    ...extra,
  });
  // The rate is derived from the amounts: 22.08 on 1200 is 1.84 percent, the same rate the stock
  // itself shows. The owner is n.buyer, so the caller must pass the name of the player who signs
  // in.
  const holding = (price: number, changePrice: number, stockCount: number) => ({
    price,
    changePrice,
    changeRate: (changePrice / price) * 100,
    priceUnit: 100 + changePrice / 10,
    stockCount,
    user: { id: 'me', name: n.buyer },
  });
  const brk = stock('BRK-B.US', n.long, 'NYQ', 412.37, 1.84, { userStock: holding(1200, 22.08, 2.91) });
  const jpm = stock('JPM.US', n.bank, 'NYQ', 198.02, -0.62, { userStock: holding(800, -4.96, 4.04) });
  const sam = stock('005930.KS', n.chips, 'KSC', 71.42, 0.35, { isOpen: false, userStock: holding(500, 0, 7) });
  const btc = stock('BTC-USD', n.coin, 'CCC', 94_210.5, 2.91);
  // Twenty stocks, enough for two pages of the long list. Every third one falls, starting with the
  // first: index 0 has -1.2 percent, index 3 has -1.5, while index 1 rises by about 0.51.
  const more = Array.from({ length: 20 }, (_, i) =>
    stock(`T${i}X.US`, `${n.bank} ${i + 1}`, 'NMS', 20 + i * 7.3, i % 3 === 0 ? -1.2 - i / 10 : 0.4 + i / 9),
  );
  // A day has 78 points and any other range 120, five minutes apart; 5d slopes down and the others
  // up. Points where i % 17 is 9 are null, to show gaps in the line: 9, 26, 43, 60 and 77, so the
  // day's last point is a gap too.
  const chart = (range: string) => {
    const size = range === '1d' ? 78 : 120;
    const up = range !== '5d';
    return Array.from({ length: size }, (_, i) => ({
      key: 1_767_100_000_000 + i * 300_000,
      value:
        i % 17 === 9
          ? null
          : Number((400 + (up ? 1 : -1) * i * 0.14 + Math.sin(i / 4) * 2.2 + Math.cos(i / 9) * 1.4).toFixed(2)),
    }));
  };
  // The dividend fields are null, so the pictures also cover figures that have no value.
  const summary = {
    marketCap: 8.9e11,
    volume: 3_456_789,
    previousClosePrice: 404.9,
    openPrice: 405.1,
    dayLowPrice: 403.2,
    dayHighPrice: 413.8,
    fiftyTwoWeekLow: 352.1,
    fiftyTwoWeekHigh: 430.0,
    earningStartedAt: 1_769_990_400,
    earningFinishedAt: 1_770_336_000,
    dividendRate: null,
    dividendYield: null,
    targetMeanPrice: 455.2,
  };
  // The ratios fit the price of the first stock: 412.37 / 35.12 is about 11.74 for per, and 412.37
  // / 289.4 about 1.42 for pbr.
  const fundamental = {
    eps: 35.12,
    bps: 289.4,
    per: 11.74,
    pbr: 1.42,
    cps: 19.3,
    pcr: 21.3,
    sps: 168.2,
    psr: 2.45,
    roe: 12.1,
    roa: 6.42,
  };
  // The sums agree here as well: liability 4.4e11 and equity 6.3e11 make the assets of 1.07e12.
  // Keep that when changing one of them.
  const financial = {
    sharesOutstanding: 2_158_000_000,
    enterpriseValue: 9.4e11,
    ebitda: 1.2e11,
    enterpriseToEbitda: 7.83,
    totalAsset: 1.07e12,
    totalLiability: 4.4e11,
    totalEquity: 6.3e11,
    totalRevenue: 3.6e11,
    operatingIncome: 4.5e10,
    netIncome: 7.6e10,
  };
  // Seventeen trades, newest first, two hours apart. Indexes 1, 4, 7 and so on are sales; the odd
  // ones lose 12.4 and the even ones gain 31.75. Purchases carry no change.
  const histories = Array.from({ length: 17 }, (_, i) => ({
    type: i % 3 === 1 ? 'sell' : 'buy',
    createdAt: 1_767_100_000_000 - i * 7_200_000,
    price: 300 + i * 17.5,
    changePrice: i % 3 === 1 ? (i % 2 ? -12.4 : 31.75) : 0,
    changeRate: i % 3 === 1 ? (i % 2 ? -3.1 : 8.2) : 0,
    stock: [brk, jpm, sam, btc][i % 4],
  }));
  const markets = [
    { id: 'US', name: n.markets[0], photo: logo('US', '#1f6feb') },
    { id: 'KR', name: n.markets[1], photo: logo('KR', '#c2185b') },
    { id: 'JP', name: n.markets[2], photo: logo('JP', '#e0662b') },
    { id: 'HK', name: n.markets[3], photo: logo('HK', '#0e9f6e') },
    { id: 'CCC', name: 'Crypto', photo: logo('₿', '#f7931a') },
  ];
  return {
    brk,
    jpm,
    sam,
    btc,
    more,
    chart,
    summary,
    fundamental,
    financial,
    histories,
    markets,
    holdings: [brk, jpm, sam],
  };
}

/**
 * Derived from the function, so a new field there is known to stubMarket without a second
 * declaration.
 */
type Fixtures = ReturnType<typeof fixtures>;

/** Answers the market operations from the fixtures; everything else goes to the server. */
async function stubMarket(page: Page, f: Fixtures, overrides: { detail?: Record<string, unknown> } = {}) {
  // Removes the handler of an earlier call, so that a repeated call replaces the replies instead
  // of piling a second handler on the first.
  await page.unroute('**/api/**').catch(() => undefined);
  await page.route('**/api/**', async (route: Route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.replace(/^\/api/, '');
    const q = url.searchParams;
    // The replies are wrapped in a data field; the cases below pass only the content.
    const json = (data: unknown) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) });
    const method = route.request().method();
    switch (path) {
      case '/public/stocks':
        return json(f.holdings);
      case '/public/stock/countries':
        return json(f.markets);
      case '/search/stocks': {
        const search = q.get('search');
        const page = Number(q.get('page') ?? 0);
        // The typed text is not compared with names: anything containing zz finds nothing, and any
        // other text, such as "ber", finds the same three with the long name first.
        if (search) return json(/zz/i.test(search) ? [] : [f.brk, f.jpm, f.btc]);
        // A request with a size is for a short list: three falling stocks when sorted by ascending
        // change, otherwise three rising ones.
        if (q.get('size'))
          return json(
            q.get('sort') === 'changeRate' && q.get('direction') === 'asc'
              ? [f.jpm, f.more[0], f.more[3]]
              : [f.btc, f.brk, f.sam],
          );
        // The long list in pages: 14 stocks, then the remaining 6, then empty pages, which tell
        // the list to stop asking.
        return json(page === 0 ? f.more.slice(0, 14) : page === 1 ? f.more.slice(14) : []);
      }
      case '/user/favorite/stocks':
        return json([f.sam, f.brk]);
      case '/user/favorite/stock':
        return json(null);
      case '/public/stock':
      case '/user/stock': {
        // Both paths share the lookup below, but an order or other change on the user path just
        // gets null and leaves the fixtures as they are.
        if (path === '/user/stock' && method !== 'GET') return json(null);
        const id = q.get('stockId');
        // An id that is not in the fixtures falls back to the first stock, so a detail page is
        // never left without data.
        const found = [...f.holdings, f.btc, ...f.more].find((s) => s.id === id) ?? f.brk;
        // The overrides reach only the first stock, and only its detail reply; lists keep the
        // original values.
        return json({ ...found, ...(id === f.brk.id ? overrides.detail : {}) });
      }
      case '/public/stock/chart':
        return json(f.chart(q.get('range') ?? '1d'));
      case '/public/stock/summary':
        return json(f.summary);
      case '/public/stock/fundamental':
        return json(f.fundamental);
      case '/public/stock/financial':
        return json(f.financial);
      case '/public/trade/histories':
        // Trades are asked for by time. A time after the newest trade gets the whole list; the
        // next request, from an older trade, gets an empty one and ends the paging. A missing time
        // counts as 0 and is empty too.
        return json(Number(q.get('createdAt')) > 1_767_100_000_000 ? f.histories : []);
      default:
        return route.continue();
    }
  });
}

const variants: (Variant & { names: Names })[] = [
  { locale: 'en-US', colorScheme: 'light', names: english },
  { locale: 'en-US', colorScheme: 'dark', names: english },
  { locale: 'ko-KR', colorScheme: 'light', names: korean },
  { locale: 'ko-KR', colorScheme: 'dark', names: korean },
  { locale: 'pt-BR', colorScheme: 'light', names: portuguese },
  { locale: 'es-ES', colorScheme: 'dark', names: spanish },
  { locale: 'es-AR', colorScheme: 'light', names: spanish },
  { locale: 'id-ID', colorScheme: 'dark', names: indonesian },
];

/** After an order's completion alert: the sheet closes, at once or after an interstitial. */
async function afterCompletion(page: Page): Promise<void> {
  // Either outcome ends the wait, so a caller that needs the sheet closed must still check for the
  // advertisement, as the loop in the tour does.
  await page.waitForFunction(
    () => document.querySelector('.zl-sim-ad') !== null || document.querySelector('.zl-overlay') === null,
  );
}

tour('trading', variants, async ({ page, server, variant, shot }) => {
  const { locale, colorScheme, names } = variant;
  const l = labels(locale);
  const player = colorScheme === 'dark' ? names.darkBuyer : names.buyer;
  // The buyer is replaced by the player of this theme, so the holdings belong to the name that
  // signs in: in the dark Korean tour 이준호, not 박민아.
  const f = fixtures({ ...names, buyer: player });
  // Comes before sign-in, because the home screen asks for its stocks as soon as it opens.
  await stubMarket(page, f);
  await guestToHome(page, server, player, locale);
  await expect(visiblePage(page).getByTestId('user-stock-row').first()).toBeVisible();
  await shot('01-home');

  await visiblePage(page).getByRole('button', { name: l.trade, exact: true }).click();
  await expect(visiblePage(page).getByTestId('market-strip').getByRole('button').first()).toBeVisible();
  await shot('02-search');
  await visiblePage(page).locator('[data-cell="stock"]').last().scrollIntoViewIfNeeded();
  await shot('03-search-lists');

  await visiblePage(page).getByRole('searchbox').click();
  await expect(visiblePage(page).getByTestId('favorite-stocks').locator('[data-cell="stock"]').first()).toBeVisible();
  await shot('04-search-favorites');
  await visiblePage(page).getByRole('searchbox').fill('ber');
  await expect(visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]').first()).toBeVisible();
  await shot('05-search-results');
  // Matches the zz rule of the stub and so brings up the empty result; "ber" is typed again
  // afterwards to get back to the long-named stock.
  await visiblePage(page).getByRole('searchbox').fill('zzz');
  await expect(visiblePage(page).getByTestId('search-results').locator('img').first()).toBeVisible();
  await shot('06-search-empty');
  await visiblePage(page).getByRole('searchbox').fill('ber');
  await visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]').first().click();

  const detail = visiblePage(page);
  const chart = detail.getByTestId('price-chart');
  await expect(detail.getByTestId('holding-card')).toBeVisible();
  await expect(chart).toBeVisible();
  await stillPicture(chart);
  await shot('07-detail');
  // The box is there because the chart was just seen visible. The press lands at 60 percent of its
  // width and half its height, and the button stays down until the picture is taken, since the
  // readout belongs to the touch.
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  await expect(detail.getByTestId('chart-readout')).toBeVisible();
  await shot('08-chart-touched');
  await page.mouse.up();
  await detail.getByRole('button', { name: '1Y' }).click();
  await expect(detail.getByRole('button', { name: '1Y' })).toHaveAttribute('aria-pressed', 'true');
  await stillPicture(chart);
  await detail.getByRole('tablist').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot('09-detail-tabs');

  await detail.getByRole('button', { name: l.buy, exact: true }).click();
  const ticket = topOverlay(page);
  await expect(ticket.getByTestId('trade-ticket')).toBeVisible();
  for (let i = 0; i < 3; i += 1) await ticket.getByRole('button', { name: '+' }).click();
  await shot('10-ticket-buy');
  await page.keyboard.press('Escape');
  // The buy sheet must be gone before the sell sheet opens, or topOverlay could still find the old
  // one.
  await expect(page.locator('.zl-overlay')).toHaveCount(0);
  await detail.getByRole('button', { name: l.sell, exact: true }).click();
  await expect(topOverlay(page).getByTestId('trade-ticket')).toBeVisible();
  await topOverlay(page).getByRole('button', { name: '+' }).click();
  await shot('11-ticket-sell');
  await topOverlay(page).getByRole('button', { name: l.sell, exact: true }).click();
  await expect(topOverlay(page).getByRole('button', { name: l.ok })).toBeVisible();
  await shot('12-sell-complete');
  await topOverlay(page).getByRole('button', { name: l.ok }).click();
  await afterCompletion(page);
  await shot('13-after-sale');
  // Whatever the advertisement step showed, the sheet closes after it.
  const ad = page.locator('.zl-sim-ad');
  // At most five tries, ending as soon as no advertisement is left. A close button that cannot be
  // clicked yet is ignored and tried again in the next round.
  for (let i = 0; i < 5 && (await ad.count()) > 0; i += 1) {
    await page
      .locator('.zl-sim-ad-close')
      .click()
      .catch(() => undefined);
    await afterCompletion(page);
  }

  // Status 4 instead of 1 for the first stock only. It is set before going back, so the next visit
  // to the detail fetches it and shows the warning bar.
  await stubMarket(page, f, { detail: { status: 4 } });
  await visiblePage(page).getByRole('button').first().click();
  // Back from the detail gives the search bar its focus again, which shows the search area;
  // the overview's summary shows once the bar lets it go.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(visiblePage(page).getByTestId('market-strip')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: l.more, exact: true }).first().click();
  const cells = visiblePage(page).locator('[data-cell="stock"]');
  await expect(cells.nth(13)).toBeVisible();
  // Index 13 is the last cell of the first page of 14. Scrolling to it makes the list fetch the
  // other 6, and index 19 proves they came. The picture then starts at index 12, so it shows the
  // seam between the two pages.
  await cells.nth(13).scrollIntoViewIfNeeded();
  await expect(cells.nth(19)).toBeAttached();
  await cells.nth(12).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot('14-more-list');
  await visiblePage(page).getByRole('button').first().click();
  await visiblePage(page).getByRole('searchbox').click();
  await visiblePage(page).getByRole('searchbox').fill('ber');
  await visiblePage(page).getByTestId('search-results').locator('[data-cell="stock"]').first().click();
  await expect(visiblePage(page).getByTestId('warning-bar')).toBeVisible();
  await shot('15-detail-maintenance');

  // Takes the maintenance status away again before the page is loaded anew for the last part.
  await stubMarket(page, f);
  await page.goto(`${server.url}/?demo=trading`);
  await visiblePage(page).getByRole('button', { name: l.myStocks }).click();
  await expect(visiblePage(page).getByText(names.bank).first()).toBeVisible();
  await shot('16-holdings');
  await visiblePage(page).getByRole('button').first().click();
  await visiblePage(page).getByRole('button', { name: l.history }).click();
  await expect(visiblePage(page).getByTestId('trade-history-row').first()).toBeVisible();
  await shot('17-history');
  // The second row is index 1 of the trades: a sale of the bank's stock with a loss of 12.4, so
  // the detail shows a result that a purchase would not have.
  await visiblePage(page).getByTestId('trade-history-row').nth(1).click();
  await expect(topOverlay(page).getByTestId('trade-detail')).toBeVisible();
  await shot('18-history-detail');
});
