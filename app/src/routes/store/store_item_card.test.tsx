/*
 * Renders a single item card against a fake API and a player without spark, and checks what it
 * shows on either side of the maximum level. Translation is replaced by an echo of the key and its
 * arguments, so the expectations hold in any language.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreModel } from '../../models/store_model';
import { fakeUserProvider, prepareTradingTest } from '../stock/trading_test_support';
import { fakeApi } from '../../test_support/fake_api';
import { storeApiNames } from './store_api';
import { ItemCard, StoreItemRouteState } from './store_item_route';

beforeEach(async () => {
  await prepareTradingTest();
});
afterEach(cleanup);

function card(currentLevel: number) {
  const state = new StoreItemRouteState({
    api: fakeApi(storeApiNames) as never,
    userProvider: fakeUserProvider({ id: 'u1', spark: 0 }),
  });
  // With arguments the echo is the key, a colon and the values: a count of 3 reads
  // `stockCountLimitDescription:3`.
  vi.spyOn(state, 'tr').mockImplementation((k, args) => (args ? `${k}:${Object.values(args).join(',')}` : k));
  // The maximum is fixed at 5, so the level passed in alone decides which face of the card is
  // drawn.
  const item = new StoreModel({ key: 'stockCountLimit', spark: 1500, currentLevel, maximumLevel: 5 });
  return render(<ItemCard state={state} item={item} />);
}

describe('item card', () => {
  it('with levels left shows how many in red and the price of the next', () => {
    // 5 − 2 leaves 3 levels, the number expected in the description.
    card(2);
    expect(screen.getByText('stockCountLimitDescription:3')).toBeTruthy();
    expect(screen.getByText('1,500')).toBeTruthy();
    expect(screen.queryByText('purchaseComplete')).toBeNull();
  });

  it('at the maximum shows only the purchased chip', () => {
    // 5 − 5 leaves 0, which must remove both the description and the price.
    card(5);
    expect(screen.getByText('purchaseComplete')).toBeTruthy();
    expect(screen.queryByText(/stockCountLimitDescription/)).toBeNull();
    expect(screen.queryByText('1,500')).toBeNull();
  });
});
