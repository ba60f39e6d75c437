/*
 * Tests the watch that keeps asking for waiting orders, the ticket that places them and the list
 * that cancels them. The helpers watcher, ticket and list each wire a WaitingOrders to a fake api
 * and a fake user provider. The provider starts with a different balance from the one selectUser
 * replies with, so a changed point proves that the player was asked for again and published.
 * Timeouts are faked while promises stay real, so tests move the clock for the polling and flush
 * promises for replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../../models/order_model';
import { PropertyClient } from '../../toolbox/property_client';
import { WaitingOrders } from './waiting_orders';
import { WaitingOrdersViewState } from './waiting_orders_view_state';
import { StockTradeRouteState, parsePrice } from './stock_trade_route_state';
import {
  fakeTradingApi,
  fakeUserProvider,
  flushPromises,
  prepareTradingTest,
  stockJson,
  stockModel,
} from './trading_test_support';

/**
 * A waiting limit buy unless overridden. Its reserved 200 matches 2 units at the stock's priceUnit
 * of 100.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  stockId: 'AAPL.US',
  kind: 'limitBuy',
  count: 2,
  price: 90,
  status: 'waiting',
  reserved: 200,
  createdAt: 1,
  filledAt: null,
  fillPrice: null,
  doneAt: null,
  cancelReason: null,
  stock: stockJson(),
  ...overrides,
});

/**
 * The fake device of the current test, kept so that a test can send the app to the background and
 * bring it back.
 */
let device: Awaited<ReturnType<typeof prepareTradingTest>>;
beforeEach(async () => {
  device = await prepareTradingTest();
  // Set up after the preparation, which therefore runs on real timers. Only these two functions
  // are faked; Date and setInterval stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Each inner list is the reply to one request, in order.
 */
function watcher(lists: unknown[][]) {
  let asked = 0;
  const api = fakeTradingApi({
    // The last list repeats once the others are used up, so extra requests still get an answer.
    selectUserOrders: () => lists[Math.min(asked++, lists.length - 1)],
    selectUser: { id: 'u1', name: 'Mina', point: 700 },
  });
  const userProvider = fakeUserProvider({ id: 'u1', name: 'Mina', point: 500 });
  const scheduled: Array<[number, string]> = [];
  const orders = new WaitingOrders({
    api,
    userProvider,
    scheduler: () => ({
      scheduleLocalNotification: async (id, _at, text) => void scheduled.push([id, text]),
      unscheduleLocalNotification: async () => undefined,
    }),
    // Puts both the key and its arguments into the text, so a test can look for the message and
    // the stock's name in it.
    translate: (key, args) => `${key} ${JSON.stringify(args)}`,
  });
  return { orders, api, userProvider, scheduled };
}

describe('the watch of waiting orders', () => {
  it('asks again while an order waits, and tells of a fill in the background only', async () => {
    const filled = order({ status: 'filled', fillPrice: 88.5, filledAt: 5 });
    // The replies in turn: at the start, after 10 seconds, after 20 seconds in the background, and
    // on the return to the app.
    const { orders, api, userProvider, scheduled } = watcher([[order()], [order()], [filled], [filled]]);
    let refreshes = 0;
    PropertyClient.instance.homeRefresh.subscribe(() => (refreshes += 1));
    orders.start();
    // The first request goes out without waiting for a timer, so settling promises is enough to
    // see its list.
    await flushPromises();
    expect(orders.waiting('AAPL.US').map((o) => o.id)).toEqual([1]);
    expect(orders.waiting('BTC-USD')).toEqual([]);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.selectUserOrders).toHaveBeenCalledTimes(2);
    expect(scheduled).toEqual([]);

    // Pausing does not stop the polling: the third request still goes out, and its fill is
    // announced because the app is in the background.
    device.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.selectUserOrders).toHaveBeenCalledTimes(3);
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0][1]).toContain('orderFilledNotification');
    expect(scheduled[0][1]).toContain('Apple Inc.');
    // The cash and holdings moved: the player is asked again and published, the home reloads.
    expect(userProvider.user.value?.point).toBe(700);
    expect(refreshes).toBe(1);

    // Nothing waits any more: no more asking until the app comes back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.selectUserOrders).toHaveBeenCalledTimes(3);
    // Coming back asks at once; the clock is not moved here.
    device.resume();
    await flushPromises();
    expect(api.selectUserOrders).toHaveBeenCalledTimes(4);
    orders.stop();
    expect(orders.orders).toEqual([]);
  });

  it('tells of no fill seen in the very first list, and keeps the list when a reply fails', async () => {
    const { orders, api, scheduled } = watcher([[order({ status: 'filled' })]]);
    // Puts the app in the background, where a fill would be announced, so the empty result comes
    // from this being the first list and not from the app being open.
    device.pause();
    orders.start();
    await flushPromises();
    expect(scheduled).toEqual([]);
    api.selectUserOrders.mockRejectedValueOnce(new Error('offline'));
    // The failure reaches the caller of refresh, while the list from the last good reply stays.
    await expect(orders.refresh()).rejects.toThrow('offline');
    expect(orders.orders).toHaveLength(1);
    orders.stop();
  });

  it('counts the units waiting sales hold back, which the sell ticket leaves out', async () => {
    // Two orders of 2 units each, but only the sale holds units back, so the count is 2 and not 4.
    const { orders } = watcher([
      [order({ kind: 'stopSell', count: 2, reserved: 0 }), order({ id: 2, kind: 'limitBuy' })],
    ]);
    await orders.refresh();
    expect(orders.heldUnits('AAPL.US')).toBe(2);
    // 370 / 100 is 3.7 units, less the 2 held back leaves 1.7. The division uses the stock's
    // priceUnit of 100; the holding's 101 would give about 1.66 and fail. The balance of 0 shows
    // that cash plays no part in selling.
    const state = new StockTradeRouteState(
      stockModel({ userStock: { price: 370, priceUnit: 101, stockCount: 3.7, changePrice: 0, changeRate: 0 } }),
      true,
      false,
      () => undefined,
      { api: fakeTradingApi(), userProvider: fakeUserProvider({ point: 0 }), orders },
    );
    expect(state.maximumUnits).toBeCloseTo(1.7);
  });
});

describe('the ticket’s waiting kinds', () => {
  it.each([
    ['180.5', 180.5],
    [' 1,25 ', 1.25],
    ['.5', 0.5],
    ['0', undefined],
    ['-3', undefined],
    ['12a', undefined],
    ['1.2.3', undefined],
    ['', undefined],
  ])('reads the price %j as %j', (text, value) => {
    // '0' fits the number pattern but fails the check for a value above 0, while '-3', '12a' and
    // '1.2.3' already fail the pattern.
    expect(parsePrice(text)).toBe(value);
  });

  // Buying allows 9 units (950 / 100, rounded down) and selling 3 (300 / 100). The orders are not
  // loaded yet, so nothing is held back.
  function ticket(isBuying: boolean) {
    const api = fakeTradingApi({ selectUser: { id: 'u1', name: 'Mina', point: 750 }, selectUserOrders: [order()] });
    const userProvider = fakeUserProvider({ id: 'u1', name: 'Mina', point: 950 });
    const orders = new WaitingOrders({ api, userProvider });
    const close = vi.fn();
    const holding = { price: 300, priceUnit: 100, stockCount: 3, changePrice: 0, changeRate: 0 };
    const state = new StockTradeRouteState(stockModel({ userStock: holding }), true, isBuying, close, {
      api,
      userProvider,
      orders,
    });
    // Collects completion messages and errors in one list, so a single comparison shows which
    // outcome came and that no other did.
    const alerts: string[] = [];
    // Resolves at once, because onPressedOrder waits for the alert before it publishes the player
    // and closes.
    vi.spyOn(state, 'showCompleteAlert').mockImplementation(async (m) => void alerts.push(m) as never);
    vi.spyOn(state, 'showError').mockImplementation(async () => void alerts.push('error') as never);
    vi.spyOn(state.advertisementClient, 'showInterstitial').mockResolvedValue(true);
    return { state, api, userProvider, orders, close, alerts };
  }

  it('offers buy now and a limit buy, or sell now, a limit sell and a stop sell', () => {
    expect(ticket(true).state.kinds).toEqual(['now', 'limitBuy']);
    expect(ticket(false).state.kinds).toEqual(['now', 'limitSell', 'stopSell']);
  });

  it.each([
    ['limitBuy', '95', undefined],
    ['limitBuy', '100', 'orderPriceReached'],
    ['limitSell', '101', undefined],
    ['limitSell', '99', 'orderPriceReached'],
    ['stopSell', '90', undefined],
    ['stopSell', '120', 'orderPriceReached'],
    ['stopSell', 'abc', 'orderPriceInvalid'],
  ] as const)('%s at %s (the price is 100): %j', (kind, text, error) => {
    // Of the kinds tried here only limitBuy belongs to a buying ticket.
    const { state } = ticket(kind === 'limitBuy');
    state.onSelectedKind(kind);
    state.onChangedPrice(text);
    // Picks one unit, so that canOrder depends on the price error alone.
    state.increment();
    expect(state.priceError).toBe(error);
    expect(state.canOrder).toBe(error === undefined);
  });

  it('places a limit buy with its units and price, then lists it and shows the cash left', async () => {
    const { state, api, userProvider, orders, close, alerts } = ticket(true);
    state.onSelectedKind('limitBuy');
    state.onChangedPrice('92.5');
    state.increment();
    state.increment();
    await state.onPressedOrder();
    expect(api.createUserOrder).toHaveBeenCalledWith('AAPL.US', 'limitBuy', 2, 92.5);
    expect(api.createUserStock).not.toHaveBeenCalled();
    expect(alerts).toEqual(['orderPlaced']);
    // The test never refreshes the list itself; the entry is there because onPressedOrder does so
    // after placing a waiting order.
    expect(orders.waiting().map((o) => o.id)).toEqual([1]);
    expect(userProvider.user.value?.point).toBe(750);
    expect(close).toHaveBeenCalled();
  });

  it('keeps what the player set when the server refuses the order', async () => {
    const { state, api, close, alerts } = ticket(false);
    api.createUserOrder.mockRejectedValueOnce(new Error('refused'));
    state.onSelectedKind('stopSell');
    state.onChangedPrice('80');
    state.increment();
    await state.onPressedOrder();
    expect(alerts).toEqual(['error']);
    // Kind, typed price and units all survive, so the player can try again without entering them
    // anew.
    expect([state.kind, state.priceText, state.selectedUnits]).toEqual(['stopSell', '80', 1]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the list of waiting orders', () => {
  function list(confirm: boolean) {
    // Replaced when the order is deleted, so the next request sees it as cancelled, as it would
    // from a server.
    let listed = [order()];
    const api = fakeTradingApi({
      selectUserOrders: () => listed,
      selectUser: { id: 'u1', name: 'Mina', point: 950 },
      deleteUserOrder: () => {
        listed = [order({ status: 'cancelled' })];
        return listed[0];
      },
    });
    const userProvider = fakeUserProvider({ id: 'u1', name: 'Mina', point: 750 });
    const orders = new WaitingOrders({ api, userProvider });
    const state = new WaitingOrdersViewState('AAPL.US', { api, orders, userProvider });
    const confirmSpy = vi.spyOn(state, 'showDefaultConfirm').mockResolvedValue(confirm);
    const toasts: string[] = [];
    vi.spyOn(state, 'showToast').mockImplementation((m) => void toasts.push(m));
    return { state, api, orders, userProvider, confirmSpy, toasts };
  }

  it('describes each order and what it holds back', async () => {
    const { state, orders } = list(true);
    await orders.refresh();
    const [first] = state.orders;
    expect(state.describe(first)).toBe('waitingOrderLine');
    expect(state.heldBack(first)).toBe('orderHeldBack');
    // A waiting sale reserves no cash, so there is no amount to describe.
    expect(state.heldBack(new OrderModel({ ...first, kind: 'stopSell', reserved: 0 }))).toBeUndefined();
  });

  it('cancels only after the confirmation, and shows the cash released', async () => {
    // The refused confirmation comes first, with its own api, so its check for no deletion is not
    // mixed with the calls of the accepted one.
    const declined = list(false);
    await declined.orders.refresh();
    await declined.state.onPressedCancel(declined.state.orders[0]);
    expect(declined.api.deleteUserOrder).not.toHaveBeenCalled();

    const { state, api, orders, userProvider, confirmSpy, toasts } = list(true);
    await orders.refresh();
    await state.onPressedCancel(state.orders[0]);
    expect(confirmSpy).toHaveBeenCalledWith('orderCancelConfirm', 'orderCancel', {
      cancel: 'orderKeep',
      ok: 'orderCancel',
    });
    expect(api.deleteUserOrder).toHaveBeenCalledWith(1);
    // The api still returns the order, now cancelled, and the view leaves it out because it no
    // longer waits.
    expect(state.orders).toEqual([]);
    // Up from 750 by the 200 the order had reserved, as selectUser reports it.
    expect(userProvider.user.value?.point).toBe(950);
    expect(toasts).toEqual(['orderCancelled']);
  });
});
