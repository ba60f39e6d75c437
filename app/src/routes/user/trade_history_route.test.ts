/*
 * Drives TradeHistoryRouteState without rendering anything, against a fake trading API that
 * records its calls. The tests call onRefresh and onLoading in the order a list would, then look
 * at the cursors sent, the entries held and the flags the list view reads. Shared setup runs
 * before each test, and each test builds its own state, so no page position carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeTradingApi, prepareTradingTest, reply } from '../stock/trading_test_support';
import { TradeHistoryRouteState } from './trade_history_route_state';

beforeEach(async () => {
  await prepareTradingTest();
});

/**
 * Builds one page of the reply: one sale per given time, in the order given, so a test states its
 * page as times alone.
 */
const entries = (...times: number[]) =>
  times.map((createdAt) => ({ type: 'sell', createdAt, price: 100, stock: { id: 'A.US', name: 'A' } }));

describe('trade history', () => {
  it('pages backwards from now by the last entry\u2019s time until an empty page; a pull starts again', async () => {
    // Keyed by the cursor as text. The page under 9000 ends at 7000, which is the key of the next
    // page, and so on until 6000 yields the empty page that ends the paging.
    const pages = new Map<string, unknown>([
      ['9000', entries(8000, 7000)],
      ['7000', entries(6000)],
      ['6000', []],
    ]);
    const api = fakeTradingApi({
      selectPublicTradeHistories: (_u: unknown, at: unknown) => pages.get(String(at)) ?? [],
    });
    // The fixed clock makes the first cursor predictable: 9000, the first key of the map.
    const state = new TradeHistoryRouteState('u1', { api, now: () => 9000 });
    await state.onRefresh();
    await state.onLoading();
    await state.onLoading();
    // By now the empty page has arrived, so this fourth call must send nothing: the list below
    // holds three requests, not four.
    await state.onLoading();
    expect(api.selectPublicTradeHistories.mock.calls).toEqual([
      ['u1', 9000],
      ['u1', 7000],
      ['u1', 6000],
    ]);
    expect(state.histories?.map((e) => e.createdAt)).toEqual([8000, 7000, 6000]);
    expect(state.isComplete).toBe(true);
    await state.onRefresh();
    expect(state.histories?.map((e) => e.createdAt)).toEqual([8000, 7000]);
    // After the second refresh the last entry is 7000 again, so the cursor must go back there
    // rather than stay at 6000.
    await state.onLoading();
    expect(api.selectPublicTradeHistories).toHaveBeenLastCalledWith('u1', 7000);
  });

  it('a failed first page ends the refresh and keeps the list; a failed next page keeps what it has', async () => {
    const api = fakeTradingApi({ selectPublicTradeHistories: new Error('down') });
    const state = new TradeHistoryRouteState('u1', { api, now: () => 9000 });
    expect(state.listView).toBe('spinner');
    await state.onRefresh();
    expect(state.histories).toBeUndefined();
    expect(state.isRefreshing).toBe(false);
    // No spinner left behind: the list area can be pulled again.
    expect(state.listView).toBe('failed');
    // Only the next call succeeds. The refresh takes this page, and the onLoading after it meets
    // the error again.
    api.selectPublicTradeHistories.mockResolvedValueOnce(reply(entries(8000)));
    await state.onRefresh();
    await state.onLoading();
    expect(state.histories).toHaveLength(1);
    expect(state.listView).toBe('list');
    expect(state.isLoading).toBe(false);
    expect(state.isComplete).toBe(false);
  });

  it('reads a missing amount as 0', async () => {
    const api = fakeTradingApi({ selectPublicTradeHistories: [{ type: 'buy', createdAt: 1 }] });
    const state = new TradeHistoryRouteState('u1', { api });
    await state.onRefresh();
    expect(state.histories?.[0]).toMatchObject({ price: 0, changePrice: 0, changeRate: 0 });
  });
});
