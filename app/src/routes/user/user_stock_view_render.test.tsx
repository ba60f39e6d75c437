/*
 * Renders the holding row in a test DOM and checks its text: a new stock prop replaces the shown
 * amount at once, and the profit carries its sign. Fake timers hold back the row's own refresh, so
 * what is shown comes from the props alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { fakeTradingApi, prepareTradingTest, stockJson, stockModel } from '../stock/trading_test_support';
import { UserStockView } from './user_stock_view';

beforeEach(async () => {
  await prepareTradingTest();
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts the row first, which stops its loop while the fake timers are still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * The row shows price plus changePrice as the current amount, so 1000 and 0 read as $1,000.00.
 */
const holding = (price: number, changePrice: number) => ({
  price,
  stockCount: 10,
  changePrice,
  changeRate: 0,
  priceUnit: 100,
});

describe('holding row on the home page', () => {
  it('shows the fresh record of a reload of the page at once, not its own older copy', async () => {
    const api = fakeTradingApi({ selectUserStock: stockJson({ userStock: holding(1000, 0) }) });
    // The clock is never advanced, so the 60 s delay does not run out and no request is made.
    const props = { startDelay: 60, onPressed: () => undefined, onUpdate: () => undefined, api };
    const { rerender } = render(<UserStockView stock={stockModel({ userStock: holding(1000, 0) })} {...props} />);
    expect(screen.getByTestId('user-stock-row').textContent).toContain('$1,000.00');
    // Bought ten more: the page's reload gives the row the new holding.
    act(() => rerender(<UserStockView stock={stockModel({ userStock: holding(2000, 0) })} {...props} />));
    expect(screen.getByTestId('user-stock-row').textContent).toContain('$2,000.00');
    // Proves that the new amount came through the prop and not from a refresh, whose answer would
    // still be 1000.
    expect(api.selectUserStock).not.toHaveBeenCalled();
  });

  // The detail's holding card signs the profit (formattedCurrencyWithChange); the row agrees.
  it.each([
    [0.79, '+$0.79 (0.00%)'],
    [-0.79, '-$0.79 (0.00%)'],
    [0, '$0.00 (0.00%)'],
  ])('signs a profit of %s as the stock detail does: %s', (change, text) => {
    const props = { startDelay: 60, onPressed: () => undefined, onUpdate: () => undefined, api: fakeTradingApi({}) };
    render(<UserStockView stock={stockModel({ userStock: holding(1000, change) })} {...props} />);
    // Compares the whole text, so a plus sign in front of zero would fail too.
    expect(screen.getByTestId('row-profit').textContent).toBe(text);
  });
});
