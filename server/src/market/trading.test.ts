/*
 * Checks the trade arithmetic: how a count of units becomes a cost and a number of share atoms,
 * and how a holding is valued and sold again. Amounts are in micro-units and an atom is one share
 * divided by ten to the power of `shareDecimals`. Each buy or sale returns the resulting holding,
 * which the tests feed into the next step.
 */
import { describe, expect, it } from 'vitest';
import { MICRO } from '../money';
import { buy, holdingView, maxBuyUnits, sell, tradeUnitMicro, TradeError, type Holding } from './trading';
import { TEST_RATES } from './test_rates';

const unit = 100 * MICRO;
/**
 * Turns a refused trade into its reason so that it can be compared as a value. Errors other than
 * `TradeError` are thrown on, so a programming mistake cannot pass for a refusal.
 */
const refusal = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    if (e instanceof TradeError) return e.reason;
    throw e;
  }
  return 'accepted';
};

describe('trade unit', () => {
  // The expected units are round figures near the worth of 100 dollars: 5.6 reais to the dollar
  // make 560, and the unit is 500; 150 yen make 15,000, and the unit is 20,000.
  it.each([
    ['USD', 100],
    ['KRW', 100_000],
    ['JPY', 20_000],
    ['BRL', 500],
    ['IDR', 2_000_000],
    ['INR', 10_000],
    ['EUR', 100],
  ])('one unit in %s is %d', (currency, amount) => {
    expect(tradeUnitMicro(currency, TEST_RATES)).toBe(amount * MICRO);
  });
});

describe('buying', () => {
  it('buys whole units at the quote and adds to the holding', () => {
    const first = buy({
      holding: null,
      units: 3,
      unitMicro: unit,
      pointMicro: 1000 * MICRO,
      shareDecimals: 7,
      sharePrice: 250,
    });
    expect(first.costMicro).toBe(300 * MICRO);
    // 300 at 250 a share is 1.2 shares, or 1.2e7 atoms at 7 decimals. The second buy adds 100 /
    // 200 = 0.5 share and its cost of 100.
    expect(first.holding).toEqual({ shareAtoms: 1.2e7, costMicro: 300 * MICRO });
    const second = buy({
      holding: first.holding,
      units: 1,
      unitMicro: unit,
      pointMicro: 700 * MICRO,
      shareDecimals: 7,
      sharePrice: 200,
    });
    expect(second.holding).toEqual({ shareAtoms: 1.7e7, costMicro: 400 * MICRO });
  });

  it('offers as many units as the balance pays for', () => {
    // 950 / 100 is 9.5, and only whole units count. The two buys below confirm the limit from both
    // sides: 10 units cost 1000, 9 cost 900.
    expect(maxBuyUnits(950 * MICRO, unit)).toBe(9);
    expect(
      refusal(() =>
        buy({ holding: null, units: 10, unitMicro: unit, pointMicro: 950 * MICRO, shareDecimals: 7, sharePrice: 1 }),
      ),
    ).toBe('notEnoughPoint');
    expect(
      refusal(() =>
        buy({ holding: null, units: 9, unitMicro: unit, pointMicro: 950 * MICRO, shareDecimals: 7, sharePrice: 1 }),
      ),
    ).toBe('accepted');
  });

  // The balance would pay for 10,000 units, so the finite counts here are refused for their form
  // and not for lack of points.
  it.each([0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s units', (units) => {
    expect(
      refusal(() =>
        buy({ holding: null, units, unitMicro: unit, pointMicro: 1e6 * MICRO, shareDecimals: 7, sharePrice: 1 }),
      ),
    ).toBe('invalidCount');
  });

  it('buys fractions of very dear shares and many of very cheap ones', () => {
    expect(
      buy({ holding: null, units: 1, unitMicro: unit, pointMicro: unit, shareDecimals: 10, sharePrice: 65000 }).atoms,
    ).toBe(15384615);
    // With 0 decimals an atom is a whole share. 100 / 0.000018 is 5,555,555.6, so the result shows
    // that atoms are rounded down, never in the buyer's favour.
    expect(
      buy({ holding: null, units: 1, unitMicro: unit, pointMicro: unit, shareDecimals: 0, sharePrice: 0.000018 }).atoms,
    ).toBe(5555555);
  });
});

describe('holding and selling', () => {
  // Cost 370 at a unit of 100: 3.7 units, worth 444 at the current price.
  const holding: Holding = { shareAtoms: 3_700_000, costMicro: 370 * MICRO };
  const decimals = 6;
  const price = 120;

  // Units are counted from the cost, not from the current value: 370 / 100 = 3.7. The value is 3.7
  // shares at 120 = 444, which gives a profit of 74, a yield of 74 / 370 = 20 percent and a unit
  // value of 444 / 3.7 = 120.
  it('shows cost, profit, yield, unit value and share count', () => {
    const view = holdingView(holding, decimals, price, unit, 'USD');
    expect(view).toEqual({
      price: 370,
      changePrice: 74,
      changeRate: 20,
      priceUnit: 120,
      stockCount: 3.7,
      valueMicro: 444 * MICRO,
    });
    // The client's selling maximum times the unit value is the whole current value.
    expect((view.price / 100) * view.priceUnit).toBeCloseTo(view.price + view.changePrice, 6);
  });

  // A holding of 3.7 units counts 3 whole ones. Selling all 3 also takes the 0.7 left over, so no
  // remainder too small to sell stays behind.
  it('sells the last whole unit together with the remainder', () => {
    const result = sell({
      holding,
      units: 3,
      unitMicro: unit,
      shareDecimals: decimals,
      sharePrice: price,
      currency: 'USD',
    });
    expect(result.holding).toBeNull();
    expect(result.proceedsMicro).toBe(444 * MICRO);
    expect(result.soldCostMicro).toBe(370 * MICRO);
    expect(result.changeMicro).toBe(74 * MICRO);
    expect(result.changeRate).toBe(20);
  });

  // 2 of 3.7 units take 2,000,000 atoms, worth 240, and 200 of the cost. Atoms and cost shrink in
  // the same proportion, so the unit value of the rest stays 120.
  it('sells part of a holding at the value of its units', () => {
    const result = sell({
      holding,
      units: 2,
      unitMicro: unit,
      shareDecimals: decimals,
      sharePrice: price,
      currency: 'USD',
    });
    expect(result.proceedsMicro).toBe(240 * MICRO);
    expect(result.holding).toEqual({ shareAtoms: 1_700_000, costMicro: 170 * MICRO });
    expect(holdingView(result.holding!, decimals, price, unit, 'USD').priceUnit).toBe(120);
  });

  it('refuses more units than the holding counts, and selling what is not held', () => {
    expect(
      refusal(() =>
        sell({ holding, units: 4, unitMicro: unit, shareDecimals: decimals, sharePrice: price, currency: 'USD' }),
      ),
    ).toBe('tooManyUnits');
    expect(
      refusal(() =>
        sell({ holding: null, units: 1, unitMicro: unit, shareDecimals: decimals, sharePrice: price, currency: 'USD' }),
      ),
    ).toBe('notHeld');
    expect(
      refusal(() =>
        sell({ holding, units: 0, unitMicro: unit, shareDecimals: decimals, sharePrice: price, currency: 'USD' }),
      ),
    ).toBe('invalidCount');
  });

  // A cost of 50 is half a unit, which would round down to none. It counts as one, and the sale
  // pays what the holding is worth, 0.4 × 120 = 48, not a full unit.
  it('lets a holding smaller than one unit be sold as one unit', () => {
    const small: Holding = { shareAtoms: 400_000, costMicro: 50 * MICRO };
    const result = sell({
      holding: small,
      units: 1,
      unitMicro: unit,
      shareDecimals: decimals,
      sharePrice: price,
      currency: 'USD',
    });
    expect(result.holding).toBeNull();
    expect(result.proceedsMicro).toBe(48 * MICRO);
  });

  // 500 at 33.33 buys 150,015,001 atoms, which five sales cannot split evenly, so this shows that
  // rounding neither loses nor creates atoms along the way.
  it('empties a holding unit by unit for what it is worth, at changing prices', () => {
    let h: Holding | null = buy({
      holding: null,
      units: 5,
      unitMicro: unit,
      pointMicro: 500 * MICRO,
      shareDecimals: 7,
      sharePrice: 33.33,
    }).holding;
    const bought = h.shareAtoms;
    let soldAtoms = 0;
    let sales = 0;
    // One price for each of the five expected sales, read by the number of sales made so far.
    const prices = [31.7, 35.02, 29.99, 40.01, 33.33];
    while (h) {
      const sharePrice = prices[sales];
      const view = holdingView(h, 7, sharePrice, unit, 'USD');
      const result = sell({ holding: h, units: 1, unitMicro: unit, shareDecimals: 7, sharePrice, currency: 'USD' });
      // One unit pays the holding's unit value, to the micro-unit.
      expect(Math.abs(result.proceedsMicro - view.priceUnit * MICRO)).toBeLessThanOrEqual(1);
      // The last sale must pay the full remaining value exactly, without the tolerance of one
      // micro-unit allowed above.
      if (!result.holding) expect(result.proceedsMicro).toBe(view.valueMicro);
      soldAtoms += result.atoms;
      h = result.holding;
      sales++;
    }
    expect(sales).toBe(5);
    expect(soldAtoms).toBe(bought);
  });
});
