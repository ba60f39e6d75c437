/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in assertions */
import crypto from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_PAGE_SIZE } from '../src/market';
import { seasonScore } from '../src/seasons/grades';
import { priceEngine } from '../src/market/pricing';
import { revalueSeason } from '../src/trading/revalue';
import { DAY, engines, expectOk, failure, makeWorld, START, type Player, type World } from './support';

/**
 * Replies are read through this loose shape, so a mistyped field name is not caught by the
 * compiler. It reads as undefined and shows up only when an assertion fails.
 */
type Json = Record<string, any>;
const HOUR = 3_600_000;
/**
 * A client-id that no player owns, since each player gets a random one of their own. Sending it in
 * a request makes the same token look as if it came from a second device.
 */
const anotherPhone = crypto.randomUUID();
/** Wednesday 11 March 2026, 15:00 UTC: New York trades (11:00 local). */
const US_OPEN = START + 3 * HOUR;

// The whole suite runs once per engine, and all tests of one run share a single world. Accounts
// stay in the database from test to test, so a test must create its own players and query by their
// ids.
describe.each(engines)('trading on %s', (engine) => {
  let world: World;
  beforeAll(async () => {
    world = await makeWorld(engine);
  });
  afterAll(() => world.close());
  // Tests move the shared clock forward and leave it there, so it is put back before each one.
  // Emptying the season entries keeps players of earlier tests out of the ranking, where the score
  // test expects exactly its own two players.
  beforeEach(async () => {
    world.clock.now = START;
    await world.db.kysely.deleteFrom('season_entries').execute();
  });

  // Throws with the status and body unless the reply is 200, then hands back only the data part.
  // Requests that are meant to fail go through world.call and failure instead.
  const ok = async (options: Parameters<World['call']>[0]) => expectOk(await world.call(options)) as any;
  // Counts on across all tests of one engine run, so that players and outsiders in the shared
  // world get different names.
  let names = 0;
  // Signs a player in and enters the current season, which trading needs: an account that skips
  // the second step is refused with 14011. A dollar player starts with 10,000 points, a won player
  // with 14,500,000.
  async function joined(currency = 'USD'): Promise<Player> {
    const me = await world.player({ name: `Trader ${++names}`, currency });
    await ok({ method: 'POST', url: '/api/user/season', as: me });
    return me;
  }
  // Returns the raw reply, so that a caller can expect either success or an error code. The count
  // is typed unknown because some tests send text or fractions on purpose. One unit costs 100 in
  // dollars and 200,000 in won.
  const buy = (
    me: Player,
    stockId: string,
    count: unknown,
    method: 'POST' | 'PUT' = 'POST',
    headers?: Record<string, string>,
  ) => world.call({ method, url: '/api/user/stock', as: me, body: { stockId, count }, headers });
  // The stock and count travel in the query string, because world.call sends a body only with POST
  // and PUT. The count is therefore text, written with a decimal part such as 1.0.
  const sell = (me: Player, stockId: string, count: string) =>
    world.call({
      method: 'DELETE',
      url: `/api/user/stock?stockId=${encodeURIComponent(stockId)}&count=${count}`,
      as: me,
    });
  // Reads the stock as its owner sees it. The userStock part is present only while the player
  // holds the stock, so tests check for undefined to prove that a holding is gone.
  const holding = async (me: Player, stockId: string): Promise<Json> =>
    ok({ method: 'GET', url: `/api/user/stock?stockId=${encodeURIComponent(stockId)}`, as: me });
  const me = async (player: Player): Promise<Json> => ok({ method: 'GET', url: '/api/user', as: player });
  // Reads the season row straight from the database, where amounts are in millionths: 10,000
  // dollars is 10_000_000_000. It throws when the player has not joined the season.
  const entry = (player: Player) =>
    world.db.kysely.selectFrom('season_entries').selectAll().where('user_id', '=', player.id).executeTakeFirstOrThrow();

  describe('market reads', () => {
    it('lists the markets with pictures that the server draws', async () => {
      const markets = await ok({ method: 'GET', url: '/api/public/stock/countries' });
      expect(markets.map((m: Json) => m.id)).toEqual(['US', 'KR', 'JP', 'BR', 'ID', 'IN', 'CCC']);
      // The clock stands at 12:00 UTC, which is 21:00 in Seoul, so the market is closed by the
      // hour and holiday stays null.
      expect(markets[1]).toEqual({
        id: 'KR',
        name: 'South Korea',
        photo: 'http://game.test/api/public/stock/country/photo/KR.png',
        isOpen: false,
        holiday: null,
      });
      const picture = await world.app.inject({ method: 'GET', url: '/api/public/stock/country/photo/KR.png' });
      expect(picture.headers['content-type']).toBe('image/png');
      const stock = await ok({ method: 'GET', url: '/api/public/stock?stockId=AAPL' });
      expect(stock.photo).toBe('http://game.test/api/public/stock/logo/AAPL.png');
      const logo = await world.app.inject({ method: 'GET', url: '/api/public/stock/logo/AAPL.png' });
      expect(logo.statusCode).toBe(200);
      // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that the body really is such an image.
      expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      // This stock id has a dot of its own, so the route must strip just the final .png and keep
      // 005930.KS whole.
      expect((await world.app.inject({ method: 'GET', url: '/api/public/stock/logo/005930.KS.png' })).statusCode).toBe(
        200,
      );
      expect((await world.app.inject({ method: 'GET', url: '/api/public/stock/logo/NOPE.png' })).statusCode).toBe(404);
    });

    // Apart from XX, these are names that plain JavaScript objects inherit from their prototype. A
    // lookup that accepted inherited keys would find a value for them instead of answering 404.
    it.each(['XX', 'constructor', '__proto__', 'toString'])(
      'has no market picture for the unknown code %s',
      async (code) => {
        expect(
          (await world.app.inject({ method: 'GET', url: `/api/public/stock/country/photo/${code}.png` })).statusCode,
        ).toBe(404);
      },
    );

    it('sends a stock with every key in its JSON type, priced in the viewer currency', async () => {
      const won = await joined('KRW');
      const usd = await ok({ method: 'GET', url: '/api/public/stock?stockId=005930.KS' });
      // The token of the won player is the sole difference from the request above; it turns the
      // price and the unit into won.
      const krw = await ok({ method: 'GET', url: '/api/public/stock?stockId=005930.KS', as: won });
      expect(usd).toMatchObject({
        id: '005930.KS',
        marketCode: 'KRX',
        countryCode: 'KR',
        status: 1,
        isOpen: false,
        priceUnit: 100,
      });
      expect(Number.isInteger(usd.volume)).toBe(true);
      expect(krw.priceUnit).toBe(200_000);
      // The same quote in both currencies at the pinned clock, at the table's 1450 won to the dollar.
      expect(usd.price).toBe(52.90413793);
      // 76711 divided by 1450 is 52.904137931, which the dollar quote gives to eight decimals as
      // 52.90413793.
      expect(krw.price).toBe(76711);
      // An unknown stock is a successful reply with null data here, unlike the summary route,
      // which fails with 14001.
      expect(await ok({ method: 'GET', url: '/api/public/stock?stockId=NOPE' })).toBeNull();
    });

    it('tells which markets keep a holiday', async () => {
      world.clock.now = Date.parse('2026-01-01T15:00:00Z'); // 10:00 in New York, 20:30 in Mumbai
      const markets: Json[] = await ok({ method: 'GET', url: '/api/public/stock/countries' });
      // Maps each market id to its open flag and holiday name. India is closed with a null holiday
      // because of the late hour, which shows that the two values are independent; markets left
      // out of the expected object are not checked.
      const state = Object.fromEntries(markets.map((m) => [m.id, [m.isOpen, m.holiday]]));
      expect(state).toMatchObject({
        US: [false, "New Year's Day"],
        BR: [false, "New Year's Day"],
        IN: [false, null],
        CCC: [true, null],
      });
      const apple = await ok({ method: 'GET', url: '/api/public/stock?stockId=AAPL' });
      expect(apple.isOpen).toBe(false);
    });

    // Each row gives the language code, the search text, the stock to find, and the name and
    // country expected in the reply. The text may be in another language than the player's:
    // searching in Korean with language en still returns the English name.
    it.each([
      ['ko', '삼성', '005930.KS', '삼성전자', '대한민국'],
      ['en', '삼성', '005930.KS', 'Samsung Electronics Co., Ltd.', 'South Korea'],
      ['ko', 'samsung', '005930.KS', '삼성전자', '대한민국'],
      ['en', 'トヨタ', '7203.T', 'Toyota Motor Corporation', 'Japan'],
      ['hi', 'रिलायंस', 'RELIANCE.NS', 'रिलायंस इंडस्ट्रीज़', 'भारत'],
      ['pt', 'petrobras', 'PETR4.SA', 'Petrobras', 'Brasil'],
      ['id', 'bank central', 'BBCA.JK', 'Bank Central Asia', 'Indonesia'],
      ['es', 'reliance', 'RELIANCE.NS', 'Reliance Industries Limited', 'India'],
      // Listings abroad by their names in the player's language, in either script.
      ['ko', '애플', 'AAPL', '애플', '미국'],
      ['ko', '테슬라', 'TSLA', '테슬라', '미국'],
      ['ko', '엔비디아', 'NVDA', '엔비디아', '미국'],
      ['ko', 'tesla', 'TSLA', '테슬라', '미국'],
      ['en', '비트코인', 'BTC-USD', 'Bitcoin', 'Crypto-currencies'],
      ['ko', '비트코인', 'BTC-USD', '비트코인', 'Crypto-currencies'],
      ['hi', 'एप्पल', 'AAPL', 'एप्पल', 'संयुक्त राज्य'],
      ['hi', 'bitcoin', 'BTC-USD', 'बिटकॉइन', 'Crypto-currencies'],
    ])('in language %s a search for %s finds %s named %s, in %s', async (language, text, id, name, country) => {
      const headers = { 'language-code': language };
      const found = await ok({
        method: 'GET',
        url: `/api/search/stocks?page=0&search=${encodeURIComponent(text)}`,
        headers,
      });
      // Looks the stock up by id rather than by position, since other listings may match the same
      // text and come before it.
      const hit = found.find((s: Json) => s.id === id);
      expect(hit).toMatchObject({ name, countryName: country });
      const detail = await ok({ method: 'GET', url: `/api/public/stock?stockId=${encodeURIComponent(id)}`, headers });
      expect(detail).toMatchObject({ name, countryName: country });
    });

    it('searches by text, filters, sorts and caps the page size', async () => {
      const search = (query: string) => ok({ method: 'GET', url: `/api/search/stocks?${query}` });
      expect((await search('search=samsung&page=0')).map((s: Json) => s.id)).toContain('005930.KS');
      const open = await search('page=0&isOpen=true&sort=changeRate&direction=desc&size=50');
      // A check with every passes on an empty list, so the list must first be shown to hold
      // something.
      expect(open.length).toBeGreaterThan(0);
      expect(open.every((s: Json) => s.isOpen)).toBe(true);
      const rates = open.map((s: Json) => s.changeRate);
      // The comparison sorts a copy, because sort changes its array in place and the check would
      // otherwise compare the list with itself.
      expect(rates).toEqual([...rates].sort((a: number, b: number) => b - a));
      // Pages count from 0, so this asks for the second five Korean stocks; a full page also
      // proves that the filter applies before the paging.
      const korea = await search('page=1&countryCode=KR&size=5&sort=marketCap');
      expect(korea).toHaveLength(5);
      expect(korea.every((s: Json) => s.countryCode === 'KR')).toBe(true);
      // Too large a size is cut to the maximum and still answered, whereas an unknown sort key is
      // refused with 10001.
      expect(await search('page=0&size=500')).toHaveLength(MAX_PAGE_SIZE);
      expect(failure(await world.call({ method: 'GET', url: '/api/search/stocks?page=0&sort=name' }))).toBe(10001);
    });

    it('serves the detail figures (none but the summary for a crypto-currency) and charts that end at the quote', async () => {
      world.clock.now = US_OPEN;
      const summary = await ok({ method: 'GET', url: '/api/public/stock/summary?stockId=AAPL' });
      expect(summary).toMatchObject({
        volume: expect.any(Number),
        previousClosePrice: expect.any(Number),
        fiftyTwoWeekHigh: expect.any(Number),
      });
      expect((await ok({ method: 'GET', url: '/api/public/stock/fundamental?stockId=AAPL' })).per).toEqual(
        expect.any(Number),
      );
      expect((await ok({ method: 'GET', url: '/api/public/stock/financial?stockId=AAPL' })).totalAsset).toEqual(
        expect.any(Number),
      );
      expect(await ok({ method: 'GET', url: '/api/public/stock/fundamental?stockId=BTC-USD' })).toBeNull();
      expect(await ok({ method: 'GET', url: '/api/public/stock/financial?stockId=BTC-USD' })).toBeNull();
      const stock = await ok({ method: 'GET', url: '/api/public/stock?stockId=AAPL' });
      for (const range of ['1d', '5d', '1mo', '3mo', '6mo', '1y']) {
        const points = await ok({ method: 'GET', url: `/api/public/stock/chart?stockId=AAPL&range=${range}` });
        expect(points.length, range).toBeGreaterThan(5);
        // The clock is pinned, so the quote read before the loop still holds for each chart
        // request and the last point can be compared exactly. The range is passed as the message
        // that names the failing case.
        expect(points.at(-1).value, range).toBe(stock.price);
      }
      expect(failure(await world.call({ method: 'GET', url: '/api/public/stock/chart?stockId=AAPL&range=2y' }))).toBe(
        10001,
      );
      expect(failure(await world.call({ method: 'GET', url: '/api/public/stock/summary?stockId=NOPE' }))).toBe(14001);
    });

    it('keeps the stocks whose detail was opened as favourites, latest first', async () => {
      const player = await joined();
      // Opening AAPL a second time moves it back to the front and adds no second entry. All three
      // requests fall in the same pinned millisecond, and the order must come out right all the
      // same.
      for (const id of ['AAPL', 'MSFT', 'AAPL'])
        await ok({ method: 'PUT', url: '/api/user/favorite/stock', as: player, body: { stockId: id } });
      expect(
        (await ok({ method: 'GET', url: '/api/user/favorite/stocks', as: player })).map((s: Json) => s.id),
      ).toEqual(['AAPL', 'MSFT']);
      expect(
        failure(
          await world.call({ method: 'PUT', url: '/api/user/favorite/stock', as: player, body: { stockId: 'NOPE' } }),
        ),
      ).toBe(14001);
    });
  });

  describe('buying and selling', () => {
    it('buys whole units at the quote and shows the holding everywhere the client reads it', async () => {
      const player = await joined();
      const user = expectOk(await buy(player, 'AAPL', 3)) as Json;
      // Three units at 100 each leave 10,000 - 300 = 9,700.
      expect(user.point).toBe(9700);
      const stock = await holding(player, 'AAPL');
      expect(stock.isBought).toBe(true);
      expect(stock.userStock).toMatchObject({ price: 300, count: 3 });
      expect(stock.userStock.stockCount).toBe(1.3093575);
      // Bought at the quote: valued to the smallest coin, the holding shows exactly no change.
      expect(stock.userStock.changePrice).toBe(0);
      expect(stock.userStock.user).toBeUndefined();

      // Buying more of a held stock adds to the same holding: the cost grows from 300 to 500 and
      // the list still has one item.
      expect(expectOk(await buy(player, 'AAPL', 2.0, 'PUT')) as Json).toMatchObject({ point: 9500 });
      const listed = await ok({ method: 'GET', url: `/api/public/stocks?userId=${player.id}` });
      expect(listed).toHaveLength(1);
      expect(listed[0].userStock.price).toBe(500);
      // No token is sent, so the holding shown is chosen by the userId in the query alone. For a
      // stock that this user does not hold, userStock is left out.
      const viewed = await ok({ method: 'GET', url: `/api/public/stock?stockId=AAPL&userId=${player.id}` });
      expect(viewed.userStock.price).toBe(500);
      expect(
        (await ok({ method: 'GET', url: `/api/public/stock?stockId=MSFT&userId=${player.id}` })).userStock,
      ).toBeUndefined();
    });

    it('sells a unit for the holding priceUnit and the last unit for the whole remaining value', async () => {
      const player = await joined();
      expectOk(await buy(player, 'NVDA', 3));
      // The clock is now five hours past sign-in, beyond the hour an identity token lasts, so the
      // token has to be renewed before the next request as this player.
      world.clock.now = US_OPEN + 2 * HOUR; // the price has moved since
      await world.renew(player);
      const before = (await holding(player, 'NVDA')).userStock;
      // Makes sure that the price did move; with a unit still worth 100 the payout check below
      // would prove nothing.
      expect(before.priceUnit).not.toBe(100);
      const afterOne = expectOk(await sell(player, 'NVDA', '1.0')) as Json;
      // One unit pays the holding's priceUnit, floored to the cent (and never above the shares' worth).
      expect(Math.abs(afterOne.point - (9700 + Math.floor(before.priceUnit * 100) / 100))).toBeLessThanOrEqual(0.01);
      const left = (await holding(player, 'NVDA')).userStock;
      expect(left.price).toBe(200);
      // Selling one of three units takes a third of 1.9934879 shares, cut down to 0.6644959 at
      // seven decimals, which leaves 1.3289920. The rounding remainder stays with the holder, and
      // the cost falls by exactly 100.
      expect(left.stockCount).toBe(1.328992);
      expect(before.stockCount).toBe(1.9934879);
      expect(failure(await sell(player, 'NVDA', '3.0'))).toBe(14010);

      // Cost plus change is the full current value. Selling the last units must pay exactly this
      // sum, so that no rounding remainder is lost when the holding disappears.
      const value = left.price + left.changePrice;
      const emptied = expectOk(await sell(player, 'NVDA', '2.0')) as Json;
      expect(emptied.point).toBe(afterOne.point + value);
      expect((await holding(player, 'NVDA')).userStock).toBeUndefined();
      expect(await ok({ method: 'GET', url: `/api/public/stocks?userId=${player.id}` })).toEqual([]);
    });

    it('lets the last whole unit take a fraction left over with it', async () => {
      const player = await joined();
      expectOk(await buy(player, 'AAPL', 4));
      // A holding that counts 3.7 units, as a change of the rates table could leave one.
      await world.db.kysely
        .updateTable('holdings')
        .set({ cost_micro: 370_000_000 })
        .where('user_id', '=', player.id)
        .execute();
      // The row was changed behind the application's back, so its snapshots are cleared to make
      // the next read see the new cost. That cost of 370 dollars at 100 per unit counts as 3.7
      // units.
      world.app.tradingSnapshots.clear();
      const held = (await holding(player, 'AAPL')).userStock;
      expect(held.count).toBe(3.7);
      expectOk(await sell(player, 'AAPL', '2.0'));
      expect((await holding(player, 'AAPL')).userStock.count).toBe(1.7);
      // Of the 1.7 units left, one is asked for and the whole holding goes. Otherwise 0.7 would
      // remain, which could not be sold as a whole unit.
      expectOk(await sell(player, 'AAPL', '1.0'));
      expect((await holding(player, 'AAPL')).userStock).toBeUndefined();
    });

    it.each([
      ['an unknown stock', 'NOPE', 'buy', 14001],
      ['a deleted stock', 'XMR-USD', 'buy', 14002],
      ['a deleted stock', 'XMR-USD', 'sell', 14002],
      ['a stock under maintenance', 'ETC-USD', 'buy', 14003],
      ['a stock under maintenance', '293490.KQ', 'sell', 14003],
      ['a stock being delisted', 'MGLU3.SA', 'buy', 14004],
    ])('refuses to trade %s (%s, %s)', async (_, stockId, side, code) => {
      const player = await joined();
      const entryId = (await entry(player)).id;
      // Buying these stocks is refused too, so a holding to sell can only be set up by writing the
      // row directly.
      if (side === 'sell') {
        await world.db.kysely
          .insertInto('holdings')
          .values({
            entry_id: entryId,
            user_id: player.id,
            stock_id: stockId,
            share_atoms: 1000,
            cost_micro: 100_000_000,
            created_at: START,
            updated_at: START,
          })
          .execute();
      }
      expect(failure(side === 'buy' ? await buy(player, stockId, 1) : await sell(player, stockId, '1.0'))).toBe(code);
      // A refused trade must leave the balance at the full starting 10,000 dollars.
      expect((await entry(player)).point_micro).toBe(10_000_000_000);
    });

    it('sells a stock that is being delisted, and trades one whose inspection is scheduled', async () => {
      // A stock being delisted can be sold but not bought, so its holding is inserted directly. A
      // merely scheduled inspection does not block buying yet.
      const player = await joined();
      await world.db.kysely
        .insertInto('holdings')
        .values({
          entry_id: (await entry(player)).id,
          user_id: player.id,
          stock_id: 'MGLU3.SA',
          share_atoms: 10_000_000,
          cost_micro: 100_000_000,
          created_at: START,
          updated_at: START,
        })
        .execute();
      expectOk(await sell(player, 'MGLU3.SA', '1.0'));
      expectOk(await buy(player, 'EMTK.JK', 1));
    });

    // A number that is not a positive whole one gives 14007, while text fails earlier as a
    // malformed request with 10001. In the last row 101 units would cost 10,100, just over the
    // 10,000 available.
    it.each([
      ['a fractional count', 2.5, 14007],
      ['a count of zero', 0, 14007],
      ['a count given as text', '2', 10001],
      ['more units than the point pays for', 101, 14006],
    ])('refuses %s', async (_, count, code) => {
      const player = await joined();
      expect(failure(await buy(player, 'AAPL', count))).toBe(code);
      expect((await entry(player)).point_micro).toBe(10_000_000_000);
    });

    it('refuses an amount that would not buy the smallest fraction of a share', async () => {
      const player = await joined();
      // The real method is kept, bound to its object, before the spy replaces it. Calling
      // priceEngine.quote from inside the mock would call the mock again without end.
      const quote = priceEngine.quote.bind(priceEngine);
      // Only the price is replaced. At 1e15 a share, 100 dollars buys 1e-13 of one, far below the
      // seven decimals a share count is given in.
      const spy = vi
        .spyOn(priceEngine, 'quote')
        .mockImplementation((listing, time) => ({ ...quote(listing, time), price: 1e15 }));
      try {
        expect(failure(await buy(player, 'AAPL', 1))).toBe(14008);
      } finally {
        // The price engine is one object shared by all tests, so the spy has to go even when the
        // assertion throws, or later tests would trade at the false price.
        spy.mockRestore();
      }
      expect((await entry(player)).point_micro).toBe(10_000_000_000);
    });

    it('refuses a new stock beyond the stock-count limit, but buys more of a held one', async () => {
      const player = await joined();
      // Five different stocks fill the limit. The sixth is refused with 14005, but adding to AAPL
      // opens no new holding and goes through.
      for (const id of ['AAPL', 'MSFT', 'NVDA', 'AMZN', 'GOOGL']) expectOk(await buy(player, id, 1));
      expect(failure(await buy(player, 'TSLA', 1))).toBe(14005);
      expectOk(await buy(player, 'AAPL', 1, 'PUT'));
    });

    it('refuses selling what is not held, and trading outside the current season', async () => {
      const player = await joined();
      expect(failure(await sell(player, 'AAPL', '1.0'))).toBe(14009);
      // The outsider has an account, a name and a currency but never joined the season, so both
      // the purchase and the time charge fail with 14011.
      const outsider = await world.player({ name: `Outsider ${++names}`, currency: 'USD' });
      expect(failure(await buy(outsider, 'AAPL', 1))).toBe(14011);
      expect(failure(await world.call({ method: 'POST', url: '/api/user/charge/time', as: outsider }))).toBe(14011);
    });

    it('buys once for a repeated request-id', async () => {
      const player = await joined();
      const headers = { 'request-id': 'buy-once-1' };
      const first = expectOk(await buy(player, 'AAPL', 2, 'POST', headers)) as Json;
      // The repeat must return the first reply unchanged and leave one ledger row and one
      // deduction of 200 dollars, or 200_000_000 millionths.
      const again = expectOk(await buy(player, 'AAPL', 2, 'POST', headers)) as Json;
      expect(again).toEqual(first);
      expect((await entry(player)).point_micro).toBe(10_000_000_000 - 200_000_000);
      const ledger = await world.db.kysely
        .selectFrom('point_ledger')
        .selectAll()
        .where('user_id', '=', player.id)
        .execute();
      expect(ledger).toHaveLength(1);
      // Another order under the same id is not the first one: refused, and nothing bought.
      expect(failure(await buy(player, 'TSLA', 1, 'POST', headers))).toBe(10004);
      expect(failure(await buy(player, 'AAPL', 3, 'POST', headers))).toBe(10004);
      expect((await entry(player)).point_micro).toBe(10_000_000_000 - 200_000_000);
      expect((await holding(player, 'TSLA')).isBought).toBe(false);
    });

    it('refuses a request-id that cannot be kept instead of dropping it', async () => {
      const player = await joined();
      // One id is a single character over the limit of 128; the others hold a space, a non-ASCII
      // letter and a tab. Each is sent twice to show that the repeat is refused as well and
      // nothing is bought.
      for (const requestId of ['r'.repeat(129), 'two words', 'caf\u00e9', 'tab\there']) {
        const headers = { 'request-id': requestId };
        expect(failure(await buy(player, 'AAPL', 1, 'POST', headers))).toBe(10001);
        expect(failure(await buy(player, 'AAPL', 1, 'POST', headers))).toBe(10001);
      }
      expect((await entry(player)).point_micro).toBe(10_000_000_000);
      // The longest id that can be kept still replays.
      const longest = { 'request-id': 'r'.repeat(128) };
      // The argument of expect is evaluated before that of toEqual, so the order is placed first
      // and replayed second. The balance below shows one deduction of 100.
      expect(expectOk(await buy(player, 'AAPL', 1, 'POST', longest))).toEqual(
        expectOk(await buy(player, 'AAPL', 1, 'POST', longest)),
      );
      expect((await entry(player)).point_micro).toBe(10_000_000_000 - 100_000_000);
    });

    it('checks the polled reads like every route: a token, and the account’s own device', async () => {
      const player = await joined();
      expectOk(await buy(player, 'AAPL', 1));
      // A successful read comes first, so the refusals that follow concern a holding that has just
      // been served: having it at hand must not bypass the checks.
      expect((await holding(player, 'AAPL')).userStock.price).toBe(100);
      expect(failure(await world.call({ method: 'GET', url: '/api/user/stock?stockId=AAPL' }))).toBe(11001);
      expect(
        failure(await world.call({ method: 'GET', url: '/api/user/stock?stockId=AAPL', token: 'not.a.token' })),
      ).toBe(11002);
      const elsewhere = await world.call({
        method: 'GET',
        url: '/api/user/stock?stockId=AAPL',
        as: player,
        clientId: anotherPhone,
      });
      // A wrong device is answered with status 497 itself, so the status is compared directly;
      // failure accepts nothing but 500.
      expect(elsewhere.statusCode).toBe(497);
      // Signing in on the other phone moves the account there at once.
      expectOk(await world.call({ method: 'POST', url: '/api/auth', as: player, clientId: anotherPhone }));
      expect(
        (
          await world.call({
            method: 'GET',
            url: '/api/user/stock?stockId=AAPL',
            as: player,
            clientId: anotherPhone,
          })
        ).statusCode,
      ).toBe(200);
      // The player object still carries the first client-id, so this is the old phone, which is
      // now the one refused.
      expect((await world.call({ method: 'GET', url: '/api/user/stock?stockId=AAPL', as: player })).statusCode).toBe(
        497,
      );
    });

    it('keeps the amounts of a won player in won', async () => {
      const player = await joined('KRW');
      const user = expectOk(await buy(player, '005930.KS', 2)) as Json;
      // Two won units cost 2 × 200,000 = 400,000, and the starting 14,500,000 is 10,000 dollars at
      // 1450 won.
      expect(user.point).toBe(14_500_000 - 400_000);
      expect((await holding(player, '005930.KS')).userStock.price).toBe(400_000);
    });
  });

  describe('trade history', () => {
    it('pages by createdAt, newest first, without losing trades made in the same millisecond', async () => {
      const player = await joined();
      // Thirteen rounds of a purchase and a sale make 26 trades, more than the 20 that fit on a
      // page, all without moving the clock.
      for (let i = 0; i < 13; i++) {
        expectOk(await buy(player, 'AAPL', 1));
        expectOk(await sell(player, 'AAPL', '1.0'));
      }
      const page = (createdAt: number) =>
        ok({ method: 'GET', url: `/api/public/trade/histories?userId=${player.id}&createdAt=${createdAt}` });
      // 26 trades in one pinned millisecond are stamped START, START + 1, ...: asked at once, the
      // present (and a device clock running ahead) gives the newest page.
      expect((await page(START))[0].createdAt).toBe(START + 25);
      expect((await page(START + 60_000))[0].createdAt).toBe(START + 25);
      world.clock.now = START + 1000;
      const first = await page(world.clock.now);
      expect(first).toHaveLength(20);
      expect(first[0]).toMatchObject({ type: 'sell', stockId: 'AAPL', stock: { id: 'AAPL' } });
      expect(first[1]).toMatchObject({ type: 'buy', price: 100, changePrice: 0 });
      // The createdAt bound is exclusive: passing the last trade of a page gives the ones before
      // it. Equal stamps at a page edge would be skipped, so distinct stamps are what keeps the 26
      // complete.
      const second = await page(first.at(-1).createdAt);
      expect(second).toHaveLength(6);
      const times = [...first, ...second].map((e: Json) => e.createdAt);
      expect(new Set(times).size).toBe(26);
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(await page(second.at(-1).createdAt)).toEqual([]);
    });

    it('reports the realised profit of a sale', async () => {
      const player = await joined();
      expectOk(await buy(player, 'TSLA', 2));
      world.clock.now = US_OPEN + 3 * HOUR;
      await world.renew(player);
      // Read at the same pinned instant as the sale, so both use one quote and the amounts can be
      // compared exactly.
      const held = (await holding(player, 'TSLA')).userStock;
      expectOk(await sell(player, 'TSLA', '2.0'));
      world.clock.now += 1000;
      const [sale] = await ok({
        method: 'GET',
        url: `/api/public/trade/histories?userId=${player.id}&createdAt=${world.clock.now}`,
      });
      expect(sale.type).toBe('sell');
      expect(sale.price).toBe(held.price + held.changePrice);
      expect(sale.changePrice).toBe(held.changePrice);
      expect(sale.changeRate).toBe(held.changeRate);
      // Beside the total: the units, the shares and the price of one share.
      expect(sale).toMatchObject({ count: 2, stockCount: held.stockCount });
      // The share price and share count are rounded separately, so their product is held to the
      // total only within 0.05.
      expect(sale.sharePrice * sale.stockCount).toBeCloseTo(sale.price, 1);
      // Using the sale's own stamp as the exclusive bound leaves the sale out and puts the
      // purchase first.
      const bought = await ok({
        method: 'GET',
        url: `/api/public/trade/histories?userId=${player.id}&createdAt=${sale.createdAt}`,
      });
      expect(bought[0]).toMatchObject({ type: 'buy', price: 200, count: 2, stockCount: held.stockCount });
      expect(bought[0].sharePrice * bought[0].stockCount).toBeCloseTo(200, 1);
    });
  });

  describe('a holding bought at the quote', () => {
    it.each([
      ['AAPL', 'USD'],
      ['MSFT', 'USD'],
      ['NVDA', 'KRW'],
      ['BTC-USD', 'USD'],
      ['005930.KS', 'KRW'],
    ])('of %s in %s shows exactly no change, and pays its full time charge', async (stockId, currency) => {
      const player = await joined(currency);
      expectOk(await buy(player, stockId, 3));
      const held = (await holding(player, stockId)).userStock;
      const cost = held.price;
      expect(held).toMatchObject({ changePrice: 0, changeRate: 0 });
      const listed = await ok({ method: 'GET', url: `/api/public/stocks?userId=${player.id}` });
      expect(listed[0].userStock).toMatchObject({ price: cost, changePrice: 0, changeRate: 0 });
      // 0.1 % of the holding's value: 0.30 of 300 dollars, 300 of 300,000 won.
      const paid = expectOk(await world.call({ method: 'POST', url: '/api/user/charge/time', as: player })) as Json;
      // The point in this reply is the amount paid, not the new balance. Three won units cost
      // 600,000 and pay 600, which comes out exact only if the holding is valued at its full cost.
      expect(paid.point).toBe(cost / 1000);
    });
  });

  describe('time charge', () => {
    it('pays once per period on the holdings, moves timeChargedAt on, and refuses before the time', async () => {
      const player = await joined();
      const charge = () => world.call({ method: 'POST', url: '/api/user/charge/time', as: player });
      // With no holdings there is nothing to pay on, which has its own code, 15002, apart from
      // 15001 for charging too early.
      expect(failure(await charge())).toBe(15002);
      expectOk(await buy(player, 'AAPL', 50));
      const paid = expectOk(await charge()) as Json;
      // 0.1 % of holdings worth about 5,000 USD
      expect(paid.point).toBeGreaterThan(4.5);
      expect(paid.point).toBeLessThan(5.5);
      expect(paid.timeChargedAt).toBe(START + HOUR);
      expect((await me(player)).point).toBe(5000 + paid.point);
      expect(failure(await charge())).toBe(15001);
      // Tests both sides of the limit: one millisecond before timeChargedAt is refused, and the
      // exact moment is accepted. The next period then runs from there to START + 2 hours.
      world.clock.now = START + HOUR - 1;
      expect(failure(await charge())).toBe(15001);
      world.clock.now = START + HOUR;
      await world.renew(player);
      expect((expectOk(await charge()) as Json).timeChargedAt).toBe(START + 2 * HOUR);
    });
  });

  describe('score', () => {
    it('follows trades, charges and price moves', async () => {
      const player = await joined();
      const other = await joined();
      // Ninety units put 9,000 of the 10,000 dollars into one stock, so a price move shows clearly
      // in the score.
      expectOk(await buy(player, 'NVDA', 90));
      const scoreOf = async () => (await entry(player)).score;
      // Works the score out independently from what the client can see: points plus the cost and
      // change of each holding, turned into millionths and rounded, against the entry's base.
      const valued = async () => {
        const e = await entry(player);
        const stocks = await ok({ method: 'GET', url: `/api/public/stocks?userId=${player.id}` });
        const holdings = stocks.reduce((sum: number, s: Json) => sum + s.userStock.price + s.userStock.changePrice, 0);
        return seasonScore(Math.round(e.point_micro + holdings * 1e6), e.base_micro);
      };
      expect(await scoreOf()).toBe(await valued());
      world.clock.now = US_OPEN + 5 * HOUR;
      await world.renew(player);
      await world.renew(other);
      const moved = await valued();
      // Time alone changes the value of the holdings but not the stored score. That follows only
      // when revalueSeason runs, here for season 10, in which the pinned clock falls.
      expect(moved).not.toBe(await scoreOf());
      expect(await revalueSeason(world.db, 10, world.clock.now)).toBeGreaterThanOrEqual(1);
      expect(Math.abs((await scoreOf()) - moved)).toBeLessThanOrEqual(1);
      const ranking = await ok({ method: 'GET', url: '/api/public/season/users?size=2' });
      // The other player never trades, so the sign of the moved score decides who ranks first.
      expect(ranking.map((u: Json) => u.id)).toEqual(moved > 0 ? [player.id, other.id] : [other.id, player.id]);
    });
  });

  it('drops a player’s holdings and history with the account', async () => {
    const player = await joined();
    expectOk(await buy(player, 'AAPL', 1));
    expectOk(await world.call({ method: 'DELETE', url: '/api/user', as: player }));
    // Both tables are read directly by user id, since the deleted account can no longer be asked
    // through its own routes.
    expect(await world.db.kysely.selectFrom('holdings').selectAll().where('user_id', '=', player.id).execute()).toEqual(
      [],
    );
    expect(
      await world.db.kysely.selectFrom('point_ledger').selectAll().where('user_id', '=', player.id).execute(),
    ).toEqual([]);
  });

  void DAY;
});
