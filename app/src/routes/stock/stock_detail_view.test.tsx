/*
 * Runs the stock detail state on a fake trading API and checks two savings in drawing: figure tabs
 * that stay empty until the player reaches for them, and replies that share one redraw per frame.
 * The helper builds the state with default answers that a test can replace. Each test then calls
 * start() itself and disposes the state at the end, because a loaded stock leaves a refresh
 * interval running.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FigureTabs } from './stock_detail_route';
import { StockDetailRouteState } from './stock_detail_route_state';
import {
  deferred,
  fakeTradingApi,
  fakeUserProvider,
  flushPromises,
  layOut,
  prepareTradingTest,
  stockJson,
} from './trading_test_support';

beforeEach(async () => {
  await prepareTradingTest();
  // The tab buttons scroll the pager, which the test document cannot do.
  Element.prototype.scrollTo = () => undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function detail(answers: Parameters<typeof fakeTradingApi>[0] = {}) {
  const api = fakeTradingApi({
    selectPublicStock: stockJson(),
    selectStockChart: [{ key: 1, value: 10 }],
    selectPublicStockSummary: {},
    selectPublicStockFinancial: {},
    selectPublicStockFundamental: {},
    ...answers,
  });
  const userProvider = fakeUserProvider({ id: 'u1', name: 'Mina', point: 1000 });
  const state = layOut(new StockDetailRouteState('AAPL.US', 'u1', { api, userProvider }));
  // Texts come back as their keys, so the test can find a tab by the name 'statFinancials'.
  vi.spyOn(state, 'tr').mockImplementation((k) => k);
  return state;
}

/** Which tab pages hold their figures. */
const drawnTabs = () => screen.getAllByRole('tabpanel').map((panel) => panel.childElementCount > 0);

describe('stock detail view', () => {
  it('draws only the open figure tab, and all of them once the player reaches for the pager or a tab', async () => {
    for (const reach of [
      (pager: HTMLElement) => fireEvent.pointerDown(pager),
      (pager: HTMLElement) => fireEvent.touchStart(pager),
      (pager: HTMLElement) => fireEvent.wheel(pager),
      (pager: HTMLElement) => fireEvent.scroll(pager),
      () => fireEvent.click(screen.getByRole('tab', { name: 'statFinancials' })),
    ]) {
      // Each gesture gets a fresh state and render, since tabs already drawn by one gesture would
      // prove nothing about the next.
      const state = detail();
      state.start();
      // The stock reply has to land first, as the render below reads state.stock.
      await flushPromises(10);
      render(<FigureTabs state={state} stock={state.stock!} />);
      expect(drawnTabs()).toEqual([true, false, false]);
      void act(() => reach(screen.getAllByRole('tabpanel')[0].parentElement!));
      expect(drawnTabs()).toEqual([true, true, true]);
      cleanup();
      state.dispose();
    }
  });

  it('draws the replies that come in one frame together, in that frame', async () => {
    vi.useFakeTimers();
    const summary = deferred<unknown>();
    const financial = deferred<unknown>();
    const state = detail({ selectPublicStockSummary: summary.promise, selectPublicStockFinancial: financial.promise });
    let draws = 0;
    state.subscribe(() => (draws += 1));
    state.start();
    await vi.advanceTimersToNextFrame();
    // The first frame has drawn the stock, chart and fundamental replies; counting from zero
    // leaves only the two held replies.
    draws = 0;
    summary.resolve({ data: {} });
    financial.resolve({ data: {} });
    await flushPromises(10);
    // Both replies are stored by now, but the first only requested a frame and the second found
    // that request pending, so one draw follows.
    expect(draws).toBe(0);
    await vi.advanceTimersToNextFrame();
    expect(draws).toBe(1);
    expect([state.summary.state, state.financial.state]).toEqual(['done', 'done']);
    state.dispose();
  });
});
