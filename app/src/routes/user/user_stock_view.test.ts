/*
 * Checks the state behind a holding row: the flash colour, the refresh loop with its pauses, and
 * the translated labels, plus how the holdings screen reads its replies. Fake timers stand in for
 * the clock, so each loop case advances time by exact milliseconds and counts the requests made so
 * far. The cases that start a loop stop it themselves, so no timer goes on asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StockModel } from '../../models/stock_model';
import {
  deferred,
  fakeTradingApi,
  flushPromises,
  prepareTradingTest,
  reply,
  stockJson,
  stockModel,
} from '../stock/trading_test_support';
import { flashColor, UserStockViewState } from './user_stock_view_state';
import { UserStockRouteState } from './user_stock_route_state';
import { buildState } from './user_stock_view';
import { i18next, initializeLocalization } from '../../localization';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

let device: Awaited<ReturnType<typeof prepareTradingTest>>;
beforeEach(async () => {
  device = await prepareTradingTest();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The price is the total paid and not a price per share: ten shares at a stock price of 100 are
 * worth 1000, so 900 paid is a gain of 100, 1100 a loss of 100 and 1000 exactly 0.
 */
const holding = (price: number, stockCount = 10) => ({
  price,
  stockCount,
  changePrice: 0,
  changeRate: 0,
  priceUnit: 100,
});
const stock = stockModel;

describe('holding row flash', () => {
  it.each([
    ['a fall', { price: 100 }, { price: 99 }, 'fall'],
    ['a rise', { price: 100 }, { price: 101 }, 'rise'],
    ['an unchanged price with a gain', { price: 100 }, { price: 100, userStock: holding(900) }, 'rise'],
    ['an unchanged price with a loss', { price: 100 }, { price: 100, userStock: holding(1100) }, 'fall'],
    [
      'an unchanged price with a profit of exactly 0',
      { price: 100 },
      { price: 100, userStock: holding(1000) },
      undefined,
    ],
    ['a closed market', { price: 100, isOpen: false }, { price: 150 }, undefined],
  ])('%s', (_name, old, next, colour) => {
    // A changed price decides by its direction; with an equal price the sign of the profit
    // decides. The closed row gives no colour even though its price goes from 100 to 150.
    expect(flashColor(stock(old), stock(next))).toBe(colour);
  });
});

/**
 * Builds a row state that has not started yet, with its fake API and update callback. The answer
 * option receives the number of the request, counted from 1.
 */
function row(options: { delay?: number; open?: boolean; answer?: (n: number) => unknown } = {}) {
  let calls = 0;
  const api = fakeTradingApi({
    // Without an answer option the optional call is skipped, the increment included, and the
    // default stock is returned.
    selectUserStock: () =>
      options.answer?.(++calls) ?? stockJson({ isOpen: options.open ?? true, userStock: holding(1000) }),
  });
  const onUpdate = vi.fn();
  const state = new UserStockViewState(
    stock({ isOpen: options.open ?? true, userStock: holding(1000) }),
    options.delay ?? 0,
    onUpdate,
    api,
  );
  return { state, api, onUpdate };
}

describe('holding row refresh loop', () => {
  it('starts after its delay in seconds (the third row about 2 s after the page)', async () => {
    const { state, api } = row({ delay: 2 });
    state.start();
    // One millisecond short of the 2 s delay, which pins the unit as seconds.
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.selectUserStock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.selectUserStock).toHaveBeenCalledWith('AAPL.US');
    state.stop();
  });

  it('reloads a closed market every 60 s and an open one every 5 s, handing each stock on', async () => {
    const closed = row({ open: false });
    closed.state.start();
    await vi.advanceTimersByTimeAsync(59_999);
    // The first request goes out at 0 s and the second at exactly 60 s, so at 59,999 ms there is
    // still one.
    expect(closed.api.selectUserStock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed.api.selectUserStock).toHaveBeenCalledTimes(2);
    expect(closed.state.flash).toBeUndefined();
    closed.state.stop();

    // Each reply is one higher than the last, 101, 102, 103, so every round is a rise and the
    // order of the updates can be checked.
    const open = row({ answer: (n) => stockJson({ price: 100 + n, userStock: holding(1000) }) });
    open.state.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // An open row asks at 0, 5 and 10 s, which makes three requests.
    expect(open.api.selectUserStock).toHaveBeenCalledTimes(3);
    expect(open.onUpdate.mock.calls.map((c) => (c[0] as StockModel).price)).toEqual([101, 102, 103]);
    expect(open.state.flash).toBe('rise');
    // The flash stays set until the end of its animation is reported.
    open.state.onFlashEnd();
    expect(open.state.flash).toBeUndefined();
    open.state.stop();
  });

  it('never overlaps: the wait starts only once a slow reply has come', async () => {
    const slow = deferred<ReturnType<typeof reply>>();
    const { state, api } = row();
    // Only the first request hangs; the later ones fall back to the default answer.
    api.selectUserStock.mockImplementationOnce(() => slow.promise);
    state.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.selectUserStock).toHaveBeenCalledTimes(1);
    slow.resolve(reply(stockJson({ userStock: holding(1000) })));
    // The reply comes at 30 s, so the next request is due at 35 s and not at any of the 5 s marks
    // passed while waiting.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(api.selectUserStock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.selectUserStock).toHaveBeenCalledTimes(2);
    state.stop();
  });

  it('asks nothing in the background and asks again at the first round after return', async () => {
    const { state, api } = row();
    state.start();
    // Advancing by zero runs the timer of a zero delay and lets its reply settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.selectUserStock).toHaveBeenCalledTimes(1);
    device.pause();
    // Long enough for four rounds of 5 s, none of which may send a request.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.selectUserStock).toHaveBeenCalledTimes(1);
    device.resume();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.selectUserStock).toHaveBeenCalledTimes(2);
    state.stop();
  });

  it('a failed round changes nothing; a removed row stops asking', async () => {
    const { state, api, onUpdate } = row({ answer: () => new Error('timeout') });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(onUpdate).not.toHaveBeenCalled();
    // The row keeps the stock it was built with, so a timeout leaves the last known price on show.
    expect(state.stock.price).toBe(100);
    state.stop();
    // A full minute would cover twelve open rounds; the count stays at the one request made before
    // stop().
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.selectUserStock).toHaveBeenCalledTimes(1);
  });
});

describe('holdings screen', () => {
  it.each([
    ['an empty list', [], { state: 'done', list: [] }],
    ['a failure', new Error('down'), { state: 'failed' }],
  ])('%s', async (_name, answer, expected) => {
    const api = fakeTradingApi({ selectPublicStocks: answer });
    const state = new UserStockRouteState('u2', { api });
    await state.load();
    await flushPromises();
    expect(api.selectPublicStocks).toHaveBeenCalledWith('u2');
    expect(state.stocks).toEqual(expected);
  });
});

describe('holding row state label', () => {
  it.each([
    ['en-US', ['Deleted', 'Delisting', 'Check scheduled', 'Maintenance']],
    ['ko-KR', ['삭제', '상장폐지', '점검예정', '점검중']],
    ['hi-IN', ['हटाया गया', 'डीलिस्टिंग', 'जाँच निर्धारित', 'रखरखाव']],
  ])('speaks the player\u2019s language in %s', async (locale, texts) => {
    // Reads the app's own translation table, so the expected texts fail when its wording changes.
    const csv = readFileSync(join(import.meta.dirname, '../../../public/assets/translations/localization.csv'), 'utf8');
    await initializeLocalization(async () => csv);
    await i18next.changeLanguage(locale);
    // Status 1 is left out because it has no label of its own: buildState then chooses between
    // open and closed by isOpen.
    expect([0, 2, 3, 4].map((status) => buildState(stock({ status })).text)).toEqual(texts);
  });
});
