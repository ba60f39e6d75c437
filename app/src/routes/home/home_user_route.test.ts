/*
 * Exercises the money arithmetic and the state class behind the player's home page, with a fake
 * trading api and a fake user holder in place of the server. The two table-driven blocks call pure
 * functions with fixed input. The page tests go through `home()`, which builds a state, replaces
 * its dialogs, error report and advertisement with stubs, and gathers their calls in one `log`, so
 * a test can assert the order of steps as well as their content. Constructing the state already
 * asks for the holdings, so the call counts below include that request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeTradingApi,
  fakeUserProvider,
  flushPromises,
  layOut,
  prepareTradingTest,
  stockJson,
  stockModel,
} from '../stock/trading_test_support';
import { HomeUserRouteState, portfolioFigures } from './home_user_route';
import { timeChargeCountdown } from './time_charge_button';
import { askHoldingsEarly } from './early_holdings';

beforeEach(async () => {
  await prepareTradingTest();
});

/**
 * `invested` is the cost of the whole holding, not of one share: 1,000 for 10 shares means 100
 * each. The change fields stay zero because the figures are worked out from the quote, the cost
 * and the share count alone.
 */
const holdingStock = (price: number, invested: number, count: number) =>
  stockModel({ price, userStock: { price: invested, stockCount: count, changePrice: 0, changeRate: 0, priceUnit: 1 } });

describe('portfolio figures', () => {
  // The second row traces as 110 × 10 = 1,100 plus 95 × 10 = 950, so 2,050 against 2,000 invested:
  // a profit of 50, or 2.5 %. In the last row the shares are worth about 299.99998, which must
  // round to 300 before the subtraction, or a tiny loss would appear.
  it.each([
    ['no holdings', [], { invested: 0, current: 0, profit: 0, profitRate: 0 }],
    [
      'two holdings of 1,000 now at 110 and 95 for 10 shares',
      [holdingStock(110, 1000, 10), holdingStock(95, 1000, 10)],
      { invested: 2000, current: 2050, profit: 50, profitRate: 2.5 },
    ],
    ['a loss', [holdingStock(80, 1000, 10)], { invested: 1000, current: 800, profit: -200, profitRate: -20 }],
    [
      'a holding bought at the quote, its shares a fraction of a cent short of the cost',
      [holdingStock(187.23, 300, 300 / 187.23 - 1e-7)],
      { invested: 300, current: 300, profit: 0, profitRate: 0 },
    ],
  ])('%s', (_name, stocks, figures) => {
    expect(portfolioFigures(stocks)).toEqual(figures);
  });
});

describe('time charge countdown', () => {
  // A fixed clock, so the rows depend only on the distance to the charge time. A part of a second
  // is dropped (89,500 ms shows 01:29), whole hours are left out (3,690,000 ms is 61 min 30 s and
  // shows 01:30), and a time already past gives no text.
  const now = 1_700_000_000_000;
  it.each([
    [90_000, '01:30'],
    [89_000, '01:29'],
    [89_500, '01:29'],
    [3_690_000, '01:30'],
    [-1, undefined],
  ])('%i ms ahead shows %s', (ahead, text) => {
    expect(timeChargeCountdown(now + ahead, now)).toBe(text);
  });

  it('no charge time yet offers the payout', () => {
    expect(timeChargeCountdown(undefined, 0)).toBeUndefined();
  });
});

function home(answers: Parameters<typeof fakeTradingApi>[0] = {}) {
  // `answers` is spread last, so a test can replace a single reply, for instance with an `Error`,
  // and keep the others.
  const api = fakeTradingApi({
    selectPublicStocks: [stockJson()],
    createUserChargeTime: { point: 12.5 },
    selectUser: { id: 'u1', name: 'Mina', point: 2012.5, grade: 3, timeChargedAt: 99 },
    ...answers,
  });
  const userProvider = fakeUserProvider({ id: 'u1', name: 'Mina', point: 2000 });
  const state = layOut(new HomeUserRouteState(() => undefined, { api, userProvider }));
  // Texts come back as their keys, which is why the log lines below read `dividend` and
  // `emptyDividend` in whatever language is set.
  vi.spyOn(state, 'tr').mockImplementation((k) => k);
  const log: string[] = [];
  vi.spyOn(state, 'showDefaultAlert').mockImplementation(
    async (message, title) => void log.push(`alert:${title}:${message}`) as never,
  );
  vi.spyOn(state, 'showPointDialog').mockImplementation(
    async (title, amount) => void log.push(`point:${title}:${amount}`) as never,
  );
  vi.spyOn(state, 'showError').mockImplementation(async () => void log.push('error') as never);
  // Logs the balance held at the moment the advertisement opens, which shows whether the new
  // player record was published before or after it.
  vi.spyOn(state.advertisementClient, 'showInterstitial').mockImplementation(async () => {
    log.push(`interstitial:${userProvider.user.value?.point}`);
    return true;
  });
  return { state, api, userProvider, log };
}

describe('player home page', () => {
  it('loads the holdings at first layout and again on every homeRefresh', async () => {
    const { state, api } = home();
    state.listenHomeRefresh();
    await flushPromises();
    expect(state.stocks).toHaveLength(1);
    state.propertyClient.homeRefresh.next(true);
    await flushPromises();
    // Two calls for two refreshes: the constructor made the first, whose reply the opening refresh
    // took over, and the second value of `homeRefresh` made the other.
    expect(api.selectPublicStocks.mock.calls).toEqual([['u1'], ['u1']]);
    // After disposal a further value must not reach the page, so the count stays at two.
    state.dispose();
    state.propertyClient.homeRefresh.next(true);
    expect(api.selectPublicStocks).toHaveBeenCalledTimes(2);
  });

  it("takes the holdings the splash asked for this player, once, and asks another player's itself", async () => {
    // Two holdings here against the one in the page's own fake, so the length of the list tells
    // whose reply was used.
    const early = fakeTradingApi({ selectPublicStocks: [stockJson(), stockJson()] });
    askHoldingsEarly(early, 'u1');
    const { state, api } = home();
    state.listenHomeRefresh();
    await flushPromises();
    expect(state.stocks).toHaveLength(2);
    expect(api.selectPublicStocks).not.toHaveBeenCalled();
    // An early request made for another player must not be handed to `u1`; the second page
    // therefore asks its own api.
    askHoldingsEarly(early, 'someone else');
    const other = home();
    other.state.listenHomeRefresh();
    await flushPromises();
    expect(other.api.selectPublicStocks.mock.calls).toEqual([['u1']]);
    expect(early.selectPublicStocks.mock.calls).toEqual([['u1'], ['someone else']]);
  });

  it('a failed reload keeps the holdings; a row update replaces its element', async () => {
    const { state, api } = home();
    await state.onRefresh();
    // Queued after the first refresh, since that one consumes the constructor's request; the
    // rejection then hits the second refresh.
    api.selectPublicStocks.mockRejectedValueOnce(new Error('down'));
    await state.onRefresh();
    expect(state.stocks).toHaveLength(1);
    state.onUpdateStock(0, holdingStock(120, 100, 1));
    expect(state.figures.current).toBe(120);
  });

  it.each([
    ['before the holdings loaded', undefined],
    ['without holdings', []],
  ])('the payout %s only shows the "emptyDividend" alert', async (_name, stocks) => {
    const { state, api, log } = home();
    // Set by hand, with no refresh, to tell "not loaded yet" from "loaded and empty"; both must
    // stop before the charge is requested.
    state.stocks = stocks;
    await state.onPressedCharge();
    expect(log).toEqual(['alert:dividend:emptyDividend']);
    expect(api.createUserChargeTime).not.toHaveBeenCalled();
  });

  it('pays out: the point dialog with the amount, then the interstitial, then the new player', async () => {
    const { state, userProvider, log } = home();
    // The payout needs at least one loaded holding, so the refresh has to come first.
    await state.onRefresh();
    await state.onPressedCharge();
    // The balance is still 2,000 while the advertisement shows; 2,012.5 is published only
    // afterwards.
    expect(log).toEqual(['point:dividend:12.5', 'interstitial:2000']);
    expect(userProvider.user.value?.point).toBe(2012.5);
    expect(state.indicator.isShown).toBe(false);
    // The advertisement gets the freshly fetched record, recognisable by its grade of 3, although
    // the holder still has the old one.
    expect(state.advertisementClient.showInterstitial).toHaveBeenCalledWith(
      expect.objectContaining({ grade: 3 }),
      true,
    );
  });

  it('a failed payout hides the indicator and reports the error', async () => {
    const { state, userProvider, log } = home({ createUserChargeTime: new Error('too early') });
    await state.onRefresh();
    await state.onPressedCharge();
    // Only the error is logged: no point dialog, no advertisement, and the held balance is left
    // alone.
    expect(log).toEqual(['error']);
    expect(state.indicator.isShown).toBe(false);
    expect(userProvider.user.value?.point).toBe(2000);
  });
});

describe('home page doors', () => {
  const doors = {
    settings: () => 'settings',
    profile: (userId: string) => `profile ${userId}`,
    store: () => 'store',
    trade: () => 'trade',
    stock: (stockId: string, userId: string | undefined) => `stock ${stockId} of ${userId}`,
  };
  type Press = (state: HomeUserRouteState) => void;

  it.each<[string, Record<string, unknown> | undefined, Press, string[]]>([
    ['the settings from below', { id: 'me' }, (s) => s.onPressedSettings(), ['present settings']],
    ['the store from below', { id: 'me' }, (s) => s.onPressedStore(), ['present store']],
    ['the own profile', { id: 'me' }, (s) => s.onPressedProfile(), ['push profile me']],
    ['no profile when signed out', undefined, (s) => s.onPressedProfile(), []],
    ['the market overview', { id: 'me' }, (s) => s.onPressedTrade(), ['push trade']],
    [
      'a holding as the player\u2019s',
      { id: 'me' },
      (s) => s.onPressedStock(stockModel({ id: 'AAPL' })),
      ['push stock AAPL of me'],
    ],
  ])('opens %s', (_, user, press, opened) => {
    const state = layOut(
      new HomeUserRouteState(() => undefined, { api: fakeTradingApi(), userProvider: fakeUserProvider(user), doors }),
    );
    const log: string[] = [];
    vi.spyOn(state.navigator, 'pushRoute').mockImplementation(async (screen) => void log.push(`push ${screen}`));
    vi.spyOn(state.navigator, 'presentRoute').mockImplementation(async (screen) => void log.push(`present ${screen}`));
    press(state);
    expect(log).toEqual(opened);
  });
});
