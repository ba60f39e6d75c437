/*
 * Pins the rounding, range and failure rules of the money helpers with worked figures. Conversions
 * run on a fixed test rate table, so the expected amounts hold only for its rates.
 */
import { describe, expect, it } from 'vitest';
import { MoneyError, changeRate, convert, floorToMinor, fromMicro, mulDivFloor, niceAmount, toMicro } from './money';
import { TEST_RATES } from './market/test_rates';

describe('money', () => {
  it('gives every change rate as a percentage with four decimals, halves rounded up', () => {
    // The rate is rounded as an integer of ten-thousandths: 3 / 2,000,000 gives 1.5, which becomes
    // 2, while -1.5 becomes -1, because Math.round takes halves upwards.
    const cases: [change: number, base: number, rate: number][] = [
      [1_000_000, 3_000_000, 33.3333],
      [-1_000_000, 3_000_000, -33.3333],
      [2_000_000, 3_000_000, 66.6667],
      [1_000_000, 8_000_000, 12.5],
      [3, 2_000_000, 0.0002], // +0.00015 % rounds up
      [-3, 2_000_000, -0.0001], // -0.00015 % rounds up too
      [1, 3_000_000, 0],
      [5_000_000, 0, 0], // no base: no rate
      [-250_000, 1_000_000, -25],
    ];
    for (const [change, base, rate] of cases) expect(changeRate(change, base), `${change} / ${base}`).toBe(rate);
  });

  it('converts reals to micro-units and back exactly', () => {
    expect(toMicro(0.1 + 0.2)).toBe(300_000);
    expect(fromMicro(toMicro(123.456789))).toBe(123.456789);
    expect(() => toMicro(Number.NaN)).toThrow(MoneyError);
    // 1e12 units would be 1e18 micro-units, beyond the safe integers.
    expect(() => toMicro(1e12)).toThrow(MoneyError);
  });

  it('multiplies and divides without losing digits', () => {
    // The product, about 9e18, exceeds the safe integers, yet the quotient fits; hence the BigInt
    // arithmetic.
    expect(mulDivFloor(9_000_000_000_000, 999_999, 1_000_000)).toBe(8_999_991_000_000);
    // BigInt division cuts -3.5 to -3, so the floor needs a further step down.
    expect(mulDivFloor(-7, 1, 2)).toBe(-4);
    expect(() => mulDivFloor(1, 1, 0)).toThrow(MoneyError);
  });

  it('converts between currencies through dollars', () => {
    expect(convert(100, 'USD', 'KRW', TEST_RATES)).toBe(138_000);
    // The factor is a floating-point quotient, so the comparison allows a tiny error.
    expect(convert(1380, 'KRW', 'JPY', TEST_RATES)).toBeCloseTo(150, 9);
    expect(() => convert(1, 'USD', 'XYZ', TEST_RATES)).toThrow(MoneyError);
  });

  it('rounds to the smallest coin and to friendly amounts', () => {
    expect(floorToMinor(1_239_999, 'USD')).toBe(1_230_000);
    expect(floorToMinor(1_999_999, 'KRW')).toBe(1_000_000);
    expect(niceAmount(100, 'USD', TEST_RATES)).toBe(100);
    expect(niceAmount(100, 'MXN', TEST_RATES)).toBe(2000);
  });
});
