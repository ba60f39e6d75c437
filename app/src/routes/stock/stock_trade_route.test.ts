/*
 * Exercises the trade ticket's state without a screen: how many units can be chosen, which order
 * is sent, and what happens after it succeeds or fails. A helper builds the ticket on a fake API
 * and player, and replaces the alerts, the advertisement and the close callback with entries in a
 * shared log. The order tests press plus first, because a ticket at 0 units sends nothing, and
 * then compare that log to prove the sequence of steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StockTradeRouteState } from './stock_trade_route_state';
import { fakeTradingApi, fakeUserProvider, prepareTradingTest, stockModel } from './trading_test_support';

const stock = stockModel;

function ticket(
  options: {
    point?: number;
    holding?: Record<string, unknown>;
    isHolding?: boolean;
    isBuying?: boolean;
    answers?: Parameters<typeof fakeTradingApi>[0];
  } = {},
) {
  // The reloaded player differs from the starting one on purpose: 50 points against 950, and a
  // grade the first one lacks. The tests tell by these values which player was used. Answers given
  // by a test come last and so win.
  const api = fakeTradingApi({ selectUser: { id: 'u1', name: 'Mina', point: 50, grade: 2 }, ...options.answers });
  const userProvider = fakeUserProvider({ id: 'u1', name: 'Mina', point: options.point ?? 950 });
  const close = vi.fn();
  const s = stock(options.holding ? { userStock: options.holding } : {});
  const state = new StockTradeRouteState(
    s,
    options.isHolding ?? options.holding !== undefined,
    options.isBuying ?? true,
    close,
    { api, userProvider },
  );
  const log: string[] = [];
  vi.spyOn(state, 'showCompleteAlert').mockImplementation(async (m) => void log.push(`alert:${m}`) as never);
  vi.spyOn(state, 'showError').mockImplementation(async () => void log.push('error') as never);
  vi.spyOn(state.advertisementClient, 'showInterstitial').mockImplementation(async () => {
    log.push('interstitial');
    return true;
  });
  // Records the balance at the moment of closing, so the log also shows whether the player had
  // been replaced by then.
  close.mockImplementation(() => log.push(`close:${userProvider.user.value?.point}`));
  return { state, api, userProvider, close, log };
}

beforeEach(async () => {
  await prepareTradingTest();
});

const pressPlus = (state: StockTradeRouteState, times: number) => {
  for (let i = 0; i < times; i += 1) state.increment();
};

describe('trade ticket units', () => {
  it('buys at most the whole units the balance pays for (950 at 100 a unit gives 9)', () => {
    const { state } = ticket({ point: 950 });
    expect(state.maximumUnits).toBe(9);
    pressPlus(state, 12);
    expect(state.selectedUnits).toBe(9);
    expect(state.amount).toBe(900);
  });

  it('sells up to the holding worth in units, the plus stopping at the whole part (370 at 100)', () => {
    // The ceiling may be fractional, but plus moves in whole units, so five presses stop at 3. The
    // holding's own unit price of 101 values the sale: 3 × 101 = 303.
    const { state } = ticket({
      isBuying: false,
      holding: { price: 370, priceUnit: 101, stockCount: 3.7, changePrice: 0, changeRate: 0 },
    });
    expect(state.maximumUnits).toBeCloseTo(3.7);
    pressPlus(state, 5);
    expect(state.selectedUnits).toBe(3);
    expect(state.unitValue).toBe(101);
    expect(state.amount).toBe(303);
  });

  it('never goes below 0 and a slider value is kept within the units', () => {
    // 350 points at 100 a unit pay for 3 whole units, so a slider value of 7 is cut to 3.
    const { state } = ticket({ point: 350 });
    state.decrement();
    expect(state.selectedUnits).toBe(0);
    state.onChangedSlider(7);
    expect(state.selectedUnits).toBe(3);
    state.decrement();
    expect(state.selectedUnits).toBe(2);
  });

  it('a unit price of 0 gives no units instead of an endless plus', () => {
    const { state } = ticket({ point: 950 });
    // Dividing 950 by 0 gives Infinity in JavaScript, a ceiling that plus would never reach. The
    // price is changed after construction, so the test also relies on the limit being worked out
    // at the time of the press.
    (state.stock as { priceUnit?: number }).priceUnit = 0;
    pressPlus(state, 3);
    expect(state.selectedUnits).toBe(0);
  });
});

describe('trade ticket order', () => {
  it('does nothing at 0 units', async () => {
    const { state, api } = ticket();
    expect(state.canOrder).toBe(false);
    await state.onPressedOrder();
    expect(api.createUserStock).not.toHaveBeenCalled();
    expect(api.selectUser).not.toHaveBeenCalled();
    expect(state.indicator.isShown).toBe(false);
  });

  it.each([
    ['a first buy', false, true, 'createUserStock'],
    ['a buy onto a holding', true, true, 'updateUserStock'],
    ['a sale', true, false, 'deleteUserStock'],
  ] as const)('%s sends %s with the units', async (_name, isHolding, isBuying, operation) => {
    // Worth 10 units at 100, while the balance pays for 9, so three presses fit both the sale and
    // the buys.
    const holding = { price: 1000, priceUnit: 100, stockCount: 10, changePrice: 0, changeRate: 0 };
    const { state, api } = ticket({ isHolding, isBuying, holding: isHolding ? holding : undefined });
    pressPlus(state, 3);
    await state.onPressedOrder();
    // The two remaining operations must stay uncalled, which proves that one press sends a single
    // kind of order.
    const others = (['createUserStock', 'updateUserStock', 'deleteUserStock'] as const).filter((o) => o !== operation);
    expect(api[operation]).toHaveBeenCalledWith('AAPL.US', 3);
    others.forEach((o) => expect(api[o]).not.toHaveBeenCalled());
  });

  it('after a sale: the completion alert, then the interstitial, then the new player, then closes', async () => {
    const { state, log, api } = ticket({
      isBuying: false,
      holding: { price: 370, priceUnit: 100, stockCount: 3.7, changePrice: 0, changeRate: 0 },
    });
    pressPlus(state, 2);
    await state.onPressedOrder();
    expect(api.selectUser).toHaveBeenCalledTimes(1);
    // The 50 is the reloaded balance, so the new player is in place before the ticket closes.
    expect(log).toEqual(['alert:sellComplete', 'interstitial', 'close:50']);
    // Grade 2 occurs only in the reloaded player, so the reload must have answered before the
    // advertisement is requested.
    expect(state.advertisementClient.showInterstitial).toHaveBeenCalledWith(
      expect.objectContaining({ grade: 2 }),
      true,
    );
    expect(state.indicator.isShown).toBe(false);
  });

  it('waits for the alert to close before the advertisement', async () => {
    const { state, log } = ticket();
    let closeAlert!: () => void;
    // Keeps the alert open until the test resolves it. This replaces the logging version, which is
    // why no alert entry appears in the log below.
    vi.mocked(state.showCompleteAlert).mockImplementation(() => new Promise((r) => (closeAlert = () => r(true))));
    pressPlus(state, 1);
    const order = state.onPressedOrder();
    // closeAlert is assigned only when the ticket opens the alert, so the test waits for that
    // before checking that nothing else has run.
    await vi.waitFor(() => expect(closeAlert).toBeDefined());
    expect(log).toEqual([]);
    closeAlert();
    await order;
    expect(log).toEqual(['interstitial', 'close:50']);
  });

  // In the second case the order itself succeeds and only the reload fails. The log still holds
  // nothing but the error, so the completion alert has to come after the reload.
  it.each([
    ['the order', { createUserStock: new Error('refused') }],
    ['the player reload', { selectUser: new Error('offline') }],
  ])('a failure of %s shows the error, hides the indicator and keeps the ticket open', async (_name, answers) => {
    const { state, close, log, userProvider } = ticket({ answers });
    pressPlus(state, 2);
    await state.onPressedOrder();
    expect(log).toEqual(['error']);
    expect(close).not.toHaveBeenCalled();
    expect(state.indicator.isShown).toBe(false);
    // The chosen units and the old balance survive the failure, leaving the ticket as the player
    // set it.
    expect(state.selectedUnits).toBe(2);
    expect(userProvider.user.value?.point).toBe(950);
  });
});
