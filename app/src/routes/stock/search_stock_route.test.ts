/*
 * Drives the states of the stock overview and of the full list without rendering their views. Each
 * case builds a state on a fake trading API, calls its handlers directly in the order a player
 * would trigger them, then compares the recorded requests and the state's public fields. Time is
 * faked, so the search delay passes only when a test advances it, and replies land once pending
 * promises are flushed. The last group swaps the doors for functions returning text, which turns
 * each opened screen into a string to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rankedSections, SearchStockRouteState } from './search_stock_route_state';
import { SearchMoreStockRouteState } from './search_more_stock_route_state';
import {
  deferred,
  fakeTradingApi,
  fakeUserProvider,
  flushPromises,
  layOut,
  prepareTradingTest,
  reply,
  stockJson,
  stockModel,
} from './trading_test_support';
import { MarketModel } from '../../models/market_model';
import { parseJson } from '../../models/json_value';

// The preparation is awaited on real time. The fake clock goes in after it but before any state
// exists, so the search delay is already under the test's control.
beforeEach(async () => {
  await prepareTradingTest();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Raw rows as a server would send them, with the id derived from the name: 'A' becomes id 'A.US'.
 * The states turn them into models themselves.
 */
const stocks = (...names: string[]) => names.map((name) => stockJson({ id: `${name}.US`, name }));

describe('stock overview', () => {
  it('asks the markets and the four ranked lists once, three stocks each', async () => {
    const api = fakeTradingApi({
      selectPublicStockCountries: [
        { id: 'US', name: 'United States' },
        { id: 'CCC', name: 'Crypto' },
      ],
      selectSearchStocks: stocks('A', 'B', 'C'),
    });
    const state = new SearchStockRouteState({ api });
    // Translation returns its key, so labels can be compared without depending on a language's
    // wording.
    vi.spyOn(state, 'tr').mockImplementation((k) => k);
    // Before start() the strip holds five undefined placeholders; the reply replaces the whole
    // array, leaving the two markets checked below.
    expect(state.markets).toHaveLength(5);
    state.start();
    await flushPromises();
    // The calls follow the order of rankedSections, all for page 0. toEqual treats an undefined
    // property like an absent one, so the undefined entries only spell out what a section leaves
    // unset.
    expect(api.selectSearchStocks.mock.calls).toEqual([
      [0, { sort: 'changeRate', isOpen: true, direction: 'desc', size: 3 }],
      [0, { sort: 'changeRate', isOpen: true, direction: 'asc', size: 3 }],
      [0, { sort: 'volume', isOpen: true, direction: undefined, size: 3 }],
      [0, { sort: 'marketCap', isOpen: undefined, direction: undefined, size: 3 }],
    ]);
    expect(state.ranked.map((r) => r.state)).toEqual(['done', 'done', 'done', 'done']);
    // An ordinary market shows the name from the server, while the crypto market's own name is
    // passed over for a translated word.
    expect(state.markets.map((m) => state.marketLabel(m!))).toEqual(['United States', 'cryptoCurrency']);
  });

  it('says on each tile whether its market is open, closed or closed for a holiday', async () => {
    const api = fakeTradingApi({
      selectPublicStockCountries: [
        { id: 'US', name: 'United States', isOpen: false, holiday: "New Year's Day" },
        { id: 'KR', name: 'South Korea', isOpen: false, holiday: null },
        { id: 'CCC', name: 'Crypto', isOpen: true, holiday: null },
        { id: 'JP', name: 'Japan' },
      ],
    });
    const state = new SearchStockRouteState({ api });
    state.start();
    await flushPromises();
    // The holiday matters only for a closed market: US has one and KR has null, so their keys
    // differ although both are closed. JP carries no isOpen at all, which gives no status rather
    // than a closed one.
    expect(state.markets.map((m) => state.marketStatus(m!)?.key)).toEqual([
      'marketHoliday',
      'marketClosed',
      'marketOpen',
      undefined,
    ]);
  });

  it('a failed market request leaves the strip empty and a failed list its empty area', async () => {
    // An Error as the configured value makes that request fail. Every request has its own
    // rejection handler, so one failure does not decide the outcome of another.
    const api = fakeTradingApi({
      selectPublicStockCountries: new Error('down'),
      selectSearchStocks: new Error('down'),
    });
    const state = new SearchStockRouteState({ api });
    state.start();
    await flushPromises();
    // An empty array, not the five placeholders: otherwise the skeleton tiles would stay up after
    // the failure.
    expect(state.markets).toEqual([]);
    expect(state.ranked.every((r) => r.state === 'failed')).toBe(true);
  });
});

describe('stock search', () => {
  it('asks once, 1000 ms after the last change, with the text then in the bar', async () => {
    const api = fakeTradingApi({ selectSearchStocks: stocks('Apple') });
    const state = new SearchStockRouteState({ api });
    state.onFocus();
    // The changes fall at 0, 400 and 800 ms and the loop ends at 1200 ms. Each change restarts the
    // wait, so the search is due at 1800 ms: 599 ms more reaches 1799 with nothing sent, and the
    // last millisecond sends it.
    for (const text of ['a', 'ap', 'app']) {
      state.onChangedText(text);
      await vi.advanceTimersByTimeAsync(400);
    }
    // Each change drops the earlier results at once, well before the request goes out.
    expect(state.results).toBeUndefined();
    await vi.advanceTimersByTimeAsync(599);
    expect(api.selectSearchStocks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.selectSearchStocks.mock.calls).toEqual([[0, { search: 'app' }]]);
    expect(state.results?.map((s) => s.name)).toEqual(['Apple']);
  });

  it('an empty text sends nothing and clearing brings back the favourites', async () => {
    const api = fakeTradingApi({ selectUserFavoriteStocks: stocks('Fav') });
    const state = new SearchStockRouteState({ api });
    state.onFocus();
    state.onChangedText('x');
    state.onClear();
    state.onChangedText('');
    // Long enough for the wait started by the empty text to run out. The search then runs but
    // returns before asking, because the bar is empty.
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.selectSearchStocks).not.toHaveBeenCalled();
    // One request comes from taking the focus and one from clearing; changing the text does not
    // ask for favourites.
    expect(api.selectUserFavoriteStocks).toHaveBeenCalledTimes(2);
    expect(state.favorites).toMatchObject({ state: 'done', list: [{ name: 'Fav' }] });
  });

  it('shows the last reply to arrive, whichever text asked it', async () => {
    // Held replies let the test choose their order. Each text gets its full 1000 ms, so both
    // requests are out before either is answered, and the second is answered first.
    const first = deferred();
    const second = deferred();
    const api = fakeTradingApi();
    api.selectSearchStocks.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    const state = new SearchStockRouteState({ api });
    state.onChangedText('tes');
    await vi.advanceTimersByTimeAsync(1000);
    state.onChangedText('tesla');
    await vi.advanceTimersByTimeAsync(1000);
    second.resolve(reply(stocks('Tesla')));
    await flushPromises();
    expect(state.results?.map((s) => s.name)).toEqual(['Tesla']);
    first.resolve(reply(stocks('Tesco')));
    await flushPromises();
    expect(state.results?.map((s) => s.name)).toEqual(['Tesco']);
  });
});

describe('stock search under a stock detail', () => {
  it('keeps the results while a detail covers the overview and gives the bar its focus back', async () => {
    const api = fakeTradingApi({ selectSearchStocks: stocks('Samsung') });
    const state = new SearchStockRouteState({ api });
    const field = document.createElement('input');
    // Only an element in the document can become document.activeElement, which is checked after
    // the detail closes.
    document.body.append(field);
    state.focusNode.attach(field);
    state.focusNode.setFocused(true);
    state.onChangedText('sam');
    await vi.advanceTimersByTimeAsync(1000);
    const detail = deferred();
    // openOver marks the page as covered before it first waits, so the blur that follows is
    // ignored and the search area stays.
    const opened = state.openOver(() => detail.promise);
    // The covered page loses the keyboard focus.
    state.focusNode.setFocused(false);
    expect(state.hasFocus).toBe(true);
    expect(state.results?.map((s) => s.name)).toEqual(['Samsung']);
    // Settling this promise stands for closing the detail. The cover is lifted first, then the
    // focus is requested, since the bar had it when the detail opened.
    detail.resolve(undefined);
    await opened;
    expect(document.activeElement).toBe(field);
    expect(state.hasFocus).toBe(true);
    expect(state.searchText).toBe('sam');
    expect(state.results?.map((s) => s.name)).toEqual(['Samsung']);
    // The state still counts as focused on return, so the regained focus does not start a new
    // search. Waiting past the 1000 ms delay shows that none was scheduled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.selectSearchStocks).toHaveBeenCalledTimes(1);
    field.remove();
  });
});

describe('full stock list', () => {
  it('pages on until an empty page, then asks no more', async () => {
    // The index is the page number: page 0 gives two stocks, page 1 one and page 2 none.
    const pages = [stocks('A', 'B'), stocks('C'), []];
    const api = fakeTradingApi({ selectSearchStocks: (page: unknown) => pages[page as number] });
    const state = new SearchMoreStockRouteState({ countryCode: 'US', sort: 'volume', title: 'United States' }, { api });
    await state.onRefresh();
    await state.onLoading();
    await state.onLoading();
    await state.onLoading();
    // Four calls on the state make three requests. The empty page 2 sets isComplete, and the last
    // onLoading returns before asking.
    expect(api.selectSearchStocks.mock.calls).toEqual([
      [0, { search: '', countryCode: 'US', isOpen: undefined, sort: 'volume', direction: undefined }],
      [1, expect.objectContaining({ search: '' })],
      [2, expect.objectContaining({ search: '' })],
    ]);
    expect(state.isComplete).toBe(true);
    expect(state.stocks?.map((s) => s.name)).toEqual(['A', 'B', 'C']);
  });

  it('a failed first page shows the empty list; a failed next page is asked again, not skipped', async () => {
    const api = fakeTradingApi({ selectSearchStocks: new Error('down') });
    const state = new SearchMoreStockRouteState({}, { api });
    await state.onRefresh();
    expect(state.stocks).toEqual([]);
    // The standing answer is now a success; the single rejection set further down applies to the
    // next request only, after which this answer is used again.
    api.selectSearchStocks.mockResolvedValue(reply(stocks('A')));
    await state.onRefresh();
    api.selectSearchStocks.mockRejectedValueOnce(new Error('down'));
    await state.onLoading();
    await state.onLoading();
    // The two zeros are the failed and the repeated refresh. The failed load takes the page from 1
    // back to 0, so the next load asks for 1 again.
    expect(api.selectSearchStocks.mock.calls.map((c) => c[0])).toEqual([0, 0, 1, 1]);
    // Had the failure left isLoading set, the guard in onLoading would have blocked the retry.
    expect(state.isLoading).toBe(false);
  });
});

describe('stock overview doors', () => {
  // JSON.stringify drops undefined properties and keeps the order in which the others were
  // written, so the expected strings below depend on the property order in the state's handlers.
  const doors = {
    stock: (stockId: string, userId: string | undefined) => `stock ${stockId} of ${userId}`,
    more: (props: object) => `more ${JSON.stringify(props)}`,
  };
  const market = (json: string) => MarketModel.fromJson(parseJson(json) as never);
  type Press = (state: SearchStockRouteState) => unknown;

  // Columns: the case's name, the signed-in user or none, the press to make, and the text of the
  // one screen it should open.
  it.each<[string, Record<string, unknown> | undefined, Press, string]>([
    [
      'a ranked stock as the player\u2019s',
      { id: 'me' },
      (s) => s.onPressedStock(stockModel({ id: 'A.US' })),
      'stock A.US of me',
    ],
    [
      'a ranked stock for a signed-out viewer',
      undefined,
      (s) => s.onPressedStock(stockModel({ id: 'A.US' })),
      'stock A.US of undefined',
    ],
    [
      'a found stock over the search',
      { id: 'me' },
      (s) => s.onPressedFoundStock(stockModel({ id: 'B.US' })),
      'stock B.US of me',
    ],
    [
      'a market under its name',
      { id: 'me' },
      (s) => s.onPressedMarket(market('{"id":"US","name":"United States"}')),
      'more {"countryCode":"US","title":"United States"}',
    ],
    [
      'the crypto market under its own word',
      { id: 'me' },
      (s) => s.onPressedMarket(market('{"id":"CCC","name":"Crypto"}')),
      'more {"countryCode":"CCC","title":"cryptoCurrency"}',
    ],
    [
      'the falling list in its order',
      { id: 'me' },
      (s) => s.onPressedMore(rankedSections[1]),
      'more {"title":"fallStocks","isOpen":true,"sort":"changeRate","direction":"asc"}',
    ],
  ])('opens %s', (_, user, press, screen) => {
    const state = layOut(
      new SearchStockRouteState({ api: fakeTradingApi(), userProvider: fakeUserProvider(user), doors }),
    );
    vi.spyOn(state, 'tr').mockImplementation((k) => k);
    // Nothing is really opened: the push resolves at once, as if the screen had been closed
    // straight away.
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    // The result need not be awaited, because even the press that goes through openOver reaches
    // pushRoute synchronously.
    void press(state);
    expect(push.mock.calls.map(([opened]) => opened)).toEqual([screen]);
  });

  it('opens a stock of the whole list as the player\u2019s', () => {
    // The full list opens nothing but stock details, so its doors need no "more".
    const doorsOfList = { stock: doors.stock };
    const state = layOut(
      new SearchMoreStockRouteState(
        {},
        { api: fakeTradingApi(), userProvider: fakeUserProvider({ id: 'me' }), doors: doorsOfList },
      ),
    );
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    state.onPressedStock(stockModel({ id: 'C.US' }));
    expect(push.mock.calls.map(([opened]) => opened)).toEqual(['stock C.US of me']);
  });
});
