// Fakes shared by the trading screens' tests.
import { BaseRouteState } from '../../base_route';
import { i18next, initializeLocalization } from '../../localization';
import { FirebaseClient } from '../../toolbox/firebase_client';
import { createFakeFirebaseClient } from '../../toolbox/firebase/fake_identity';
import { createFakePlatform } from '../../toolbox/platform/fake_platform';
import { setPlatform } from '../../toolbox/platform/platform';
import { PropertyClient } from '../../toolbox/property_client';
import { parseJson, type JsonObject } from '../../models/json_value';
import { StockModel } from '../../models/stock_model';
import { UserProvider } from '../../providers/user_provider';
import { fakeApi, reply, type Answer } from '../../test_support/fake_api';
import type { TradingApi } from './trading_api';

export { reply };

/** Every trading operation as a mock; an answer is the reply's data (or a function giving it). */
export function fakeTradingApi(answers: Partial<Record<keyof TradingApi, Answer>> = {}) {
  const names: (keyof TradingApi)[] = [
    'selectUser',
    'selectPublicStocks',
    'selectPublicStock',
    'selectPublicStockSummary',
    'selectPublicStockFinancial',
    'selectPublicStockFundamental',
    'selectStockChart',
    'selectPublicStockCountries',
    'selectSearchStocks',
    'selectUserFavoriteStocks',
    'updateUserFavoriteStock',
    'selectUserStock',
    'createUserStock',
    'updateUserStock',
    'deleteUserStock',
    'selectPublicTradeHistories',
    'createUserChargeTime',
    'selectUserOrders',
    'createUserOrder',
    'deleteUserOrder',
  ];
  return fakeApi(names, answers);
}

/** A promise settled from outside, for replies that arrive when the test says. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A player holder whose reminders go nowhere. */
export function fakeUserProvider(user?: Record<string, unknown>) {
  const provider = new UserProvider({
    scheduler: () => ({
      scheduleLocalNotification: async () => undefined,
      unscheduleLocalNotification: async () => undefined,
    }),
    translate: (k) => k,
  });
  if (user) provider.setUser(user as never);
  return provider;
}

export const stockJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'AAPL.US',
  name: 'Apple Inc.',
  photo: 'https://img/aapl.png',
  marketCode: 'NMS',
  price: 100,
  changeRate: 1.5,
  changePrice: 1.5,
  marketCap: 3e12,
  volume: 1000,
  status: 1,
  countryCode: 'US',
  countryName: 'United States',
  isOpen: true,
  priceUnit: 100,
  ...overrides,
});

export const flushPromises = async (times = 5) => {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
};

/** A fresh in-memory platform, settings store and sign-in client; texts show as their keys. */
export async function prepareTradingTest() {
  const device = createFakePlatform();
  setPlatform(device.platform);
  if (!i18next.isInitialized) await initializeLocalization(async () => 'key,en-US\n');
  PropertyClient.resetForTest();
  await PropertyClient.instance.initialize();
  FirebaseClient.setInstance(createFakeFirebaseClient().client);
  return device.fake;
}

/** Gives a state its navigator without running the screen's own first-layout work. */
export function layOut<S extends BaseRouteState>(state: S): S {
  state.attach(undefined);
  BaseRouteState.prototype.afterFirstLayout.call(state);
  return state;
}

/** A stock record read the way a reply is read. */
export const stockModel = (overrides: Record<string, unknown> = {}) =>
  StockModel.fromJson(parseJson(JSON.stringify(stockJson(overrides))) as JsonObject);
