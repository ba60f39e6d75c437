/*
 * Exercises the state classes of the store screens without rendering any component. Each test
 * builds a state from a fake API and a fake user provider, drives its methods directly, and then
 * checks three things: the calls recorded by the API, the player held by the provider, and the log
 * of what the screen would have shown. The `watch` helper supplies that log by replacing the
 * dialog, toast and translation methods of the state. Several groups have their own `open` helper,
 * whose arguments override the default player or answers. Navigation is stubbed where a test would
 * otherwise leave the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreModel } from '../../models/store_model';
import { ProductModel } from '../../models/product_model';
import { deferred, fakeUserProvider, layOut, prepareTradingTest, reply } from '../stock/trading_test_support';
import { fakeApi } from '../../test_support/fake_api';
import { payoutStatusView, storeApiNames, type StoreApi } from './store_api';
import { StoreRouteState } from './store_route';
import { remainingLevels, StoreItemRouteState } from './store_item_route';
import { exchangeRateText, StoreProductRouteState } from './store_product_route';
import { StoreProductDetailRouteState } from './store_product_detail_route';
import { StoreTransactionRouteState } from './store_transaction_route';
import { StoreTransactionAccountRouteState } from './store_transaction_account_route';
import type { BaseRouteState } from '../../base_route';
import { BaseNavigator } from '../../base_navigator';

/**
 * Reassigned before each test; the menu tests change its locale to move the device to another
 * country.
 */
let device: Awaited<ReturnType<typeof prepareTradingTest>>;
beforeEach(async () => {
  device = await prepareTradingTest();
});

type Answers = Parameters<typeof fakeApi<keyof StoreApi>>[1];
/**
 * The cast joins the real API type with the mock type, so one object can be passed to a state and
 * also asked for its recorded calls.
 */
const fakeStoreApi = (answers?: Answers) =>
  fakeApi(storeApiNames, answers) as unknown as StoreApi & ReturnType<typeof fakeApi<keyof StoreApi>>;

/**
 * Overrides are spread last and win, so player({ spark: 0 }) is the same player with nothing to
 * spend.
 */
const player = (overrides: Record<string, unknown> = {}) => ({ id: 'u1', name: 'Ann', spark: 100, ...overrides });

/** Records the dialogs, toasts and errors a screen shows, as text. */
function watch(state: BaseRouteState, dialogAnswer?: unknown) {
  // Returned while still empty and filled by the spies later, so a test calls `watch` first, acts,
  // and then compares the log.
  const log: string[] = [];
  // Translation gives back the key itself, which keeps the expected logs free of any language.
  // Arguments follow a colon, so a key `k` with the values 1 and 2 becomes "k:1,2".
  vi.spyOn(state, 'tr').mockImplementation((k, args) => (args ? `${k}:${Object.values(args).join(',')}` : k));
  vi.spyOn(state, 'showDefaultAlert').mockImplementation(async (m) => void log.push(`alert:${m}`) as never);
  vi.spyOn(state, 'showToast').mockImplementation((m) => void log.push(`toast:${m}`));
  vi.spyOn(state, 'showError').mockImplementation(async () => void log.push('error') as never);
  // Resolves at once with `dialogAnswer`, standing in for the player's choice: true buys in the
  // item shop, false declines.
  vi.spyOn(state, 'showCustomDialog').mockImplementation(async () => {
    log.push('dialog');
    return dialogAnswer as never;
  });
  return log;
}

/**
 * By default an item costs 50 spark with all 5 levels open, so the default player with 100 can
 * afford it. A test names only the field it is about.
 */
const item = (fields: Record<string, number>) =>
  new StoreModel({ key: 'stockCountLimit', spark: 50, currentLevel: 0, maximumLevel: 5, ...fields });

describe('store menu', () => {
  // Crosses language and country: both KR locales give npay whatever the language, and "ko"
  // without a country gives paypal.
  it.each([
    ['ko_KR', ['item', 'npay']],
    ['en_KR', ['item', 'npay']],
    ['en_US', ['item', 'paypal']],
    ['ko', ['item', 'paypal']],
  ])('on a device of %s shows %j', (locale, entries) => {
    device.localeName = locale;
    expect(new StoreRouteState().entries.map((e) => e.id)).toEqual(entries);
  });
});

describe('item shop', () => {
  it('counts the levels left', () => {
    // Maximum less current: 5 - 2 leaves 3, and 5 - 5 leaves 0 at the limit.
    expect(remainingLevels(item({ currentLevel: 2 }))).toBe(3);
    expect(remainingLevels(item({ currentLevel: 5 }))).toBe(0);
  });

  // Each row isolates one condition. In the first the price of 50 is affordable, so only the level
  // can refuse; the other two sit on either side of the price limit, 101 against 100 and 100
  // against 100.
  it.each([
    ['at the maximum level', { currentLevel: 5 }, 100, ['alert:purchaseLimitFull']],
    ['with less spark than the price', { spark: 101 }, 100, ['alert:notEnoughFire']],
    ['with exactly the price', { spark: 100 }, 100, ['dialog']],
  ])('refuses locally %s, else asks', async (_name, fields, spark, shown) => {
    const api = fakeStoreApi();
    const state = new StoreItemRouteState({ api, userProvider: fakeUserProvider(player({ spark })) });
    // The dialog is answered with false, which is why even the row that gets as far as asking must
    // send no purchase.
    const log = watch(state, false);
    await state.onPressedItem(item(fields));
    expect(log).toEqual(shown);
    expect(api.updateUserStoreItem).not.toHaveBeenCalled();
  });

  it('buys after "purchase": the key is sent, the fresh player published and the list refreshed', async () => {
    const api = fakeStoreApi({
      selectUser: player({ spark: 50, stockCountLimit: 6 }),
      selectUserStoreItems: [{ key: 'stockCountLimit', spark: 80, currentLevel: 1, maximumLevel: 5, level: 1 }],
    });
    // This player has no stockCountLimit, so the 6 expected below can only come from the reloaded
    // player.
    const users = fakeUserProvider(player());
    const state = new StoreItemRouteState({ api, userProvider: users });
    watch(state, true);
    await state.onPressedItem(item({}));
    expect(api.updateUserStoreItem).toHaveBeenCalledWith('stockCountLimit');
    expect(users.user.value?.stockCountLimit).toBe(6);
    // The level 1 comes from the fake server's list, not from counting up the item that was
    // pressed, which was at level 0.
    expect(state.items.map((i) => i.currentLevel)).toEqual([1]);
    expect(state.indicator.isShown).toBe(false);
  });

  // The two rows fail at successive steps, the order itself and the reload after it. Both must end
  // alike: error shown, held player untouched, indicator down.
  it.each([
    ['the purchase', { updateUserStoreItem: Object.assign(new Error('x'), { code: 20003 }) }],
    ['the player reload', { selectUser: new Error('down') }],
  ])('a failure of %s shows the error and publishes nothing', async (_name, answers) => {
    const api = fakeStoreApi(answers);
    const users = fakeUserProvider(player());
    const state = new StoreItemRouteState({ api, userProvider: users });
    const log = watch(state, true);
    await state.onPressedItem(item({}));
    expect(log).toEqual(['dialog', 'error']);
    expect(users.user.value?.spark).toBe(100);
    expect(state.indicator.isShown).toBe(false);
    // The item list is refreshed only after the player has been reloaded, so neither failure gets
    // that far.
    expect(api.selectUserStoreItems).not.toHaveBeenCalled();
  });

  it('a failed refresh keeps the list', async () => {
    const api = fakeStoreApi({
      selectUserStoreItems: [{ key: 'k', spark: 1, currentLevel: 0, maximumLevel: 1 }],
    });
    const state = new StoreItemRouteState({ api, userProvider: fakeUserProvider(player()) });
    await state.onRefresh();
    // Only the next call fails. The first refresh has already filled the list, so the single item
    // must be the one kept from before.
    api.selectUserStoreItems.mockRejectedValueOnce(new Error('down'));
    await state.onRefresh();
    expect(state.items).toHaveLength(1);
  });
});

describe('product screen', () => {
  // Builds and lays out the screen; the tests that need the loads call afterFirstLayout
  // themselves.
  const open = (type: string, user: Record<string, unknown>, answers = {}) => {
    const api = fakeStoreApi({
      selectPublicTransactionItems: [{ id: 'paypal5', spark: 5000 }],
      selectUserCurrencyConfig: { id: 'KRW', rate: 1300 },
      ...answers,
    });
    const state = new StoreProductRouteState(type, { api, userProvider: fakeUserProvider(player(user)) });
    layOut(state);
    return { api, state };
  };

  it('loads the products and the rate after the first layout; the banner follows the type', async () => {
    const { api, state } = open('npay', {});
    state.afterFirstLayout();
    // The product load is not awaited by the state, but it starts before the currency load, and
    // its result is in place once this promise settles.
    await state.currencyConfig;
    expect(state.banner).toBe('/assets/products/image_npay.png');
    expect(api.selectPublicTransactionItems).toHaveBeenCalledWith('npay');
    // The fake gives the same answer for any type, hence a paypal id on the npay screen. The type
    // is checked by the call's argument above.
    expect(state.products?.map((p) => p.id)).toEqual(['paypal5']);
  });

  it('closes itself for a type it does not know', () => {
    const { api, state } = open('bitcoin', {});
    // Stubbed on the prototype, so the navigator the state uses is covered without reaching for
    // the instance. It has to be restored, or later tests would inherit the stub.
    const pop = vi.spyOn(BaseNavigator.prototype, 'popRoute').mockImplementation(() => undefined);
    state.afterFirstLayout();
    expect(pop).toHaveBeenCalled();
    pop.mockRestore();
    // The early return comes before both loads, so an unknown type must never reach the server.
    expect(api.selectPublicTransactionItems).not.toHaveBeenCalled();
  });

  // An unknown currency counts as not being dollars and shows the rate; npay hides it whatever the
  // currency.
  it.each([
    ['paypal', 'USD', false],
    ['paypal', 'KRW', true],
    ['paypal', undefined, true],
    ['npay', 'KRW', false],
  ])('on %s a player in %s sees the exchange rate: %s', (type, currencyCode, shown) => {
    expect(open(type, { currencyCode }).state.showsExchangeRate).toBe(shown);
  });

  it('writes the rate as one dollar = its value in the player currency', () => {
    // Dollars carry two decimals and won none, which shows that each amount follows its own
    // currency.
    expect(exchangeRateText({ rate: 1300, id: 'KRW' })).toBe('$1.00 = ₩1,300');
  });

  it('without a recipient a product only toasts; with one it opens the detail', () => {
    const { state } = open('paypal', {});
    const log = watch(state);
    // Stubbed so that a press is counted without opening the real detail screen.
    const push = vi.spyOn(state.navigator, 'pushRoute').mockResolvedValue(undefined);
    state.onPressedProduct(new ProductModel({ id: 'paypal5', spark: 5000 }));
    expect(log).toEqual(['toast:paypalEmptyAccount']);
    expect(push).not.toHaveBeenCalled();
    // The player changes between two presses on the same state, which proves that the recipient is
    // looked up at each press rather than remembered from the opening.
    state.userProvider.setUser(player({ recipientPaypal: 'a@b.co' }) as never);
    state.onPressedProduct(new ProductModel({ id: 'paypal5', spark: 5000 }));
    // One push over both presses: the first, without a recipient, added none.
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('product detail and purchase', () => {
  // The held player and the one the server returns are set separately: `user` changes the first,
  // and a selectUser entry in `answers` replaces the second. By default the server's player has 0
  // spark, as after a purchase.
  const open = (user: Record<string, unknown>, answers = {}) => {
    const api = fakeStoreApi({
      selectPublicTransactionItem: { id: 'paypal5', spark: 5000 },
      selectUser: player({ spark: 0, recipientPaypal: 'a@b.co' }),
      ...answers,
    });
    const users = fakeUserProvider(player({ recipientPaypal: 'a@b.co', ...user }));
    const state = new StoreProductDetailRouteState('paypal', 'paypal5', { api, userProvider: users });
    layOut(state);
    return { api, users, state };
  };

  // The limit is inclusive: 4999 is one short and toasts, 5000 pays exactly and opens the dialog.
  it.each([
    [4999, ['toast:notEnoughFire']],
    [5000, ['dialog']],
  ])('with %i spark for a price of 5000: %j', async (spark, shown) => {
    // The spark is given to both players, because pressing purchase fetches the balance again and
    // decides by the server's figure.
    const { api, state } = open({ spark }, { selectUser: player({ spark, recipientPaypal: 'a@b.co' }) });
    await state.load();
    expect(api.selectPublicTransactionItem).toHaveBeenCalledWith('paypal', 'paypal5');
    const log = watch(state);
    await state.onPressedPurchase();
    expect(log).toEqual(shown);
  });

  it('judges the balance the server holds now, not a stale one: a refund since lets the purchase on', async () => {
    // The held player has 0 and the server's has 5000. Judged by the held figure this would toast,
    // so the dialog proves that the reload comes before the comparison.
    const { api, users, state } = open(
      { spark: 0 },
      { selectUser: player({ spark: 5000, recipientPaypal: 'a@b.co' }) },
    );
    await state.load();
    const log = watch(state);
    await state.onPressedPurchase();
    expect(api.selectUser).toHaveBeenCalledTimes(1);
    expect(users.user.value?.spark).toBe(5000);
    expect(log).toEqual(['dialog']);
  });

  it('the confirmation starts unticked every time it opens, and waits for the tick', async () => {
    const { api, state } = open({ spark: 5000 }, { selectUser: player({ spark: 5000, recipientPaypal: 'a@b.co' }) });
    await state.load();
    // Keeps the dialog open until the test resolves it, so the state can be examined while the
    // confirmation is showing.
    const closed = deferred<undefined>();
    vi.spyOn(state, 'showCustomDialog').mockImplementation(() => closed.promise);
    // Deliberately not awaited here: the promise settles only after the dialog closes, and
    // awaiting it now would hang the test.
    const opening = state.onPressedPurchase();
    expect(state.isConfirmed).toBe(false);
    const close = vi.fn();
    // An unticked purchase returns without ordering anything.
    await state.purchase(close);
    expect(api.insertUserTransactionItem).not.toHaveBeenCalled();
    state.toggleConfirmed();
    expect(state.isConfirmed).toBe(true);
    closed.resolve(undefined);
    await opening;
    // Closing the dialog clears the tick set a moment ago, so the next opening starts from false.
    expect(state.isConfirmed).toBe(false);
  });

  it('a ticked purchase orders once, publishes the player and replaces the detail by the history', async () => {
    const { api, users, state } = open({ spark: 5000 });
    await state.load();
    const replace = vi.spyOn(state.navigator, 'pushReplaceRoute').mockResolvedValue(undefined);
    const close = vi.fn();
    // Ticks directly, without going through the dialog, since `purchase` looks at the flag alone.
    state.toggleConfirmed();
    const first = state.purchase(close);
    // Started before the first call has settled, as a double press would be. Exactly one order,
    // one close and one navigation must result from the two.
    const second = state.purchase(close);
    await Promise.all([first, second]);
    expect(api.insertUserTransactionItem.mock.calls).toEqual([['paypal', 'paypal5']]);
    // The 0 is the server's answer after the order, not 5000 less the price worked out locally.
    expect(users.user.value?.spark).toBe(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(state.indicator.isShown).toBe(false);
  });

  it('a refused purchase takes the indicator down and leaves the dialog open', async () => {
    // Only the order itself is made to fail; the product still loads, so the failure comes from
    // the purchase step.
    const { users, state } = open(
      { spark: 5000 },
      { insertUserTransactionItem: Object.assign(new Error('cap'), { code: 20003 }) },
    );
    await state.load();
    const log = watch(state);
    const replace = vi.spyOn(state.navigator, 'pushReplaceRoute').mockResolvedValue(undefined);
    const close = vi.fn();
    state.toggleConfirmed();
    await state.purchase(close);
    expect(log).toEqual(['error']);
    expect(close).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    // The server's player would have 0 spark, so 5000 shows that a refused order publishes
    // nothing.
    expect(users.user.value?.spark).toBe(5000);
    expect(state.indicator.isShown).toBe(false);
  });
});

describe('payout history', () => {
  // Makes one payout per id, all with the status 'ready', which the history counts as still under
  // way.
  const page = (...ids: string[]) =>
    ids.map((id) => ({ id, spark: 5000, payoutStatus: 'ready', createdAt: 1, itemId: 'paypal5', recipient: 'a@b.co' }));

  it('pages by the last id until an empty page; a pull afterwards starts again', async () => {
    // Keyed by the cursor a request carries. The page with 9 and 8 leads to the cursor 8, the page
    // with 7 to the cursor 7, and the empty page there marks the end.
    const pages = new Map<string, unknown>([
      ['', page('9', '8')],
      ['8', page('7')],
      ['7', []],
    ]);
    const api = fakeStoreApi({ selectUserTransactions: (_t: unknown, c: unknown) => pages.get(String(c)) });
    const state = new StoreTransactionRouteState('npay', { api });
    await state.pager.refresh();
    await state.pager.loadMore();
    await state.pager.loadMore();
    // One loadMore too many on purpose: the pager is already complete, so the recorded calls stay
    // at three.
    await state.pager.loadMore();
    expect(api.selectUserTransactions.mock.calls).toEqual([
      ['npay', ''],
      ['npay', '8'],
      ['npay', '7'],
    ]);
    expect(state.pager.isComplete).toBe(true);
    expect(state.transactions?.map((t) => t.id)).toEqual(['9', '8', '7']);
    // A refresh replaces the list instead of adding to it. The rows go from 9, 8, 7 back to 9, 8,
    // and paging is open again.
    await state.pager.refresh();
    expect(state.transactions?.map((t) => t.id)).toEqual(['9', '8']);
    expect(state.pager.isComplete).toBe(false);
  });

  it('a failed page keeps the list and ends the loading', async () => {
    const api = fakeStoreApi({ selectUserTransactions: new Error('down') });
    const state = new StoreTransactionRouteState('paypal', { api });
    await state.pager.refresh();
    // With nothing loaded before, a failure leaves undefined and not an empty array, so "not
    // loaded" stays distinct from "no payouts".
    expect(state.transactions).toBeUndefined();
    expect(state.pager.isRefreshing).toBe(false);
    // Overrides a single call. The loadMore that follows meets the original failing answer again,
    // and the one row must survive it.
    api.selectUserTransactions.mockResolvedValueOnce(reply(page('3')));
    await state.pager.refresh();
    await state.pager.loadMore();
    expect(state.transactions).toHaveLength(1);
    expect(state.pager.isLoading).toBe(false);
    // A failed page is not taken for the end of the list, so a later attempt can still load more.
    expect(state.pager.isComplete).toBe(false);
  });

  // Three different endings share one text and the failure tone, while the three unfinished states
  // share the waiting tone but keep their own texts.
  it.each([
    ['failure', 'paypalFailure', 'failure'],
    ['canceled', 'paypalFailure', 'failure'],
    ['denied', 'paypalFailure', 'failure'],
    ['ready', 'paypalReady', 'waiting'],
    ['pending', 'paypalPending', 'waiting'],
    ['processing', 'paypalProcessing', 'waiting'],
    ['success', 'paypalSuccess', 'success'],
  ])('shows %s as %s (%s)', (status, key, tone) => {
    expect(payoutStatusView(status)).toEqual({ key, tone });
  });

  it('shows nothing for a state it does not know', () => {
    // An unknown status and a missing one both give undefined instead of a fallback text.
    expect(payoutStatusView('refunded')).toBeUndefined();
    expect(payoutStatusView(undefined)).toBeUndefined();
  });

  it('says "Refunded" for a payout that did not go through once its spark came back', () => {
    // The second argument is the refunded spark. At 5000 it replaces the failure text for all
    // three endings but keeps the failure tone.
    for (const status of ['failure', 'canceled', 'denied'])
      expect(payoutStatusView(status, 5000)).toEqual({ key: 'payoutRefunded', tone: 'failure' });
    expect(payoutStatusView('success', 0)).toEqual({ key: 'paypalSuccess', tone: 'success' });
  });

  it('asks again while a payout is under way; one that ends brings the fresh player, and then it stops', async () => {
    // Switched on before the state exists, so its polling timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      let answer: unknown = page('2', '1');
      const api = fakeStoreApi({
        // A function rather than a fixed value: it reads `answer` at each call, so reassigning the
        // variable below changes what the next poll sees.
        selectUserTransactions: () => answer,
        selectUser: player({ spark: 5100 }),
      });
      const users = fakeUserProvider(player({ spark: 100 }));
      const state = layOut(new StoreTransactionRouteState('paypal', { api, userProvider: users }));
      state.afterFirstLayout();
      // Advancing by zero lets the first load's promises settle without any polling time passing.
      await vi.advanceTimersByTimeAsync(0);
      expect(state.waiting).toBe(true);
      // One interval brings the second request. Both payouts are still 'ready', so the player is
      // not fetched yet.
      await vi.advanceTimersByTimeAsync(5000);
      expect(api.selectUserTransactions).toHaveBeenCalledTimes(2);
      expect(api.selectUser).not.toHaveBeenCalled();
      // Both payouts end in the same poll, one refunded and one paid, so nothing is left to wait
      // for.
      answer = [
        { ...page('2')[0], payoutStatus: 'failure', refundedSpark: 5000, refundedAt: 9 },
        { ...page('1')[0], payoutStatus: 'success', refundedSpark: 0 },
      ];
      await vi.advanceTimersByTimeAsync(5000);
      expect(state.transactions?.map((t) => [t.id, t.payoutStatus, t.refundedSpark])).toEqual([
        ['2', 'failure', 5000],
        ['1', 'success', 0],
      ]);
      // The server's balance of 5100, the earlier 100 plus the 5000 refunded, replaces the held
      // one.
      expect(users.user.value?.spark).toBe(5100);
      expect(state.waiting).toBe(false);
      // Twenty seconds would have room for four more polls at this interval; the count staying at
      // three shows that polling has stopped.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(api.selectUserTransactions).toHaveBeenCalledTimes(3);
      state.dispose();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('recipient editor', () => {
  // The held player starts with no npay recipient and the server's has one, so a published player
  // can be told apart from the old one. Leaving the screen is stubbed and counted.
  const open = (answers = {}) => {
    const api = fakeStoreApi({ selectUser: player({ recipientNpay: '010-1234-5678' }), ...answers });
    const users = fakeUserProvider(player());
    const state = new StoreTransactionAccountRouteState('npay', { api, userProvider: users });
    layOut(state);
    const pop = vi.spyOn(state.navigator, 'popRoute').mockImplementation(() => undefined);
    return { api, users, state, pop, log: watch(state) };
  };

  it('opens with the recipient registered now', () => {
    // Both services have a recipient here, so the test also shows that the editor picks the one
    // belonging to its own type.
    const users = fakeUserProvider(player({ recipientNpay: '010-9999-0000', recipientPaypal: 'p@q.co' }));
    const state = layOut(new StoreTransactionAccountRouteState('npay', { api: fakeStoreApi(), userProvider: users }));
    state.afterFirstLayout();
    expect(state.recipient.text).toBe('010-9999-0000');
  });

  it('an empty field sends nothing', async () => {
    const { api, state, pop } = open();
    // Text present beforehand is overwritten by afterFirstLayout with the registered recipient.
    // This player has none, so the field ends up empty.
    state.recipient.text = 'x';
    state.afterFirstLayout();
    expect(state.recipient.text).toBe('');
    await state.onPressedComplete();
    expect(api.updateUserTransactionRecipient).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends the text as entered, blanks too, then publishes the player and closes', async () => {
    const { api, users, state, pop } = open();
    // Three blanks are not the same as an empty field: they are neither trimmed nor held back.
    state.recipient.text = '   ';
    await state.onPressedComplete();
    expect(api.updateUserTransactionRecipient).toHaveBeenCalledWith('npay', '   ');
    // The provider takes the number the server returns and not the blanks that were typed, so the
    // reloaded player is the one published.
    expect(users.user.value?.recipientNpay).toBe('010-1234-5678');
    expect(state.recipient.text).toBe('');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a refused recipient keeps the screen open with the text', async () => {
    const { users, state, pop, log } = open({
      updateUserTransactionRecipient: Object.assign(new Error('bad'), { code: 20006 }),
    });
    state.recipient.text = 'nope';
    await state.onPressedComplete();
    expect(log).toEqual(['error']);
    // The field is cleared only on success, so the player can correct the text and try again.
    expect(state.recipient.text).toBe('nope');
    expect(pop).not.toHaveBeenCalled();
    // Still undefined although the fake server has a recipient to give: after a refusal no
    // reloaded player is published.
    expect(users.user.value?.recipientNpay).toBeUndefined();
    expect(state.indicator.isShown).toBe(false);
  });
});
