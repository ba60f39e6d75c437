import type { ExchangeRates } from '../money';

/**
 * A fixed table for the tests of the pure market and money modules, which take the table as an
 * argument: their expected amounts stay put when the game's own table (`data/rates.ts`) is
 * updated. The server never uses it.
 */
export const TEST_RATES: ExchangeRates = {
  USD: 1,
  KRW: 1380,
  JPY: 150,
  BRL: 5.6,
  IDR: 15900,
  INR: 84,
  EUR: 0.92,
  GBP: 0.78,
  MXN: 19.5,
  ARS: 1000,
  CAD: 1.37,
  AUD: 1.5,
  CNY: 7.2,
  HKD: 7.8,
  SGD: 1.34,
  TWD: 32,
  THB: 35,
  VND: 25000,
  PHP: 57,
  CHF: 0.88,
};
