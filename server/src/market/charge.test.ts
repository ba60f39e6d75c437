/*
 * Exercises timeCharge with a fixed clock, so each expected payout and next charge time can be
 * worked out by hand. The cases cover both refusals, the exact moment of availability, and
 * rounding in two currencies.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TIME_CHARGE, timeCharge } from './charge';
import { MICRO } from '../money';

const now = Date.parse('2026-01-07T15:00:00Z');

describe('time charge', () => {
  it('pays a share of the holdings and moves the next charge one period on', () => {
    // One dollar is 1,000,000 micro-units. The default 0.1 % of 12,345,678 dollars is 12,345.678,
    // floored to whole cents as 12,345.67.
    const result = timeCharge({ holdingsValueMicro: 12_345_678 * MICRO, availableAt: now - 1, now, currency: 'USD' });
    expect(result).toEqual({ ok: true, amountMicro: 12_345_670_000, nextAt: now + DEFAULT_TIME_CHARGE.periodMs });
  });

  it('pays from the very moment it becomes available, and when never charged', () => {
    // The boundary counts as available, because only a `now` strictly below `availableAt` is
    // refused.
    expect(timeCharge({ holdingsValueMicro: 1000 * MICRO, availableAt: now, now, currency: 'USD' }).ok).toBe(true);
    expect(timeCharge({ holdingsValueMicro: 1000 * MICRO, availableAt: null, now, currency: 'USD' }).ok).toBe(true);
  });

  it('refuses before the time, whatever the holdings', () => {
    expect(timeCharge({ holdingsValueMicro: 1000 * MICRO, availableAt: now + 1, now, currency: 'USD' })).toEqual({
      ok: false,
      reason: 'tooEarly',
      availableAt: now + 1,
    });
  });

  it('refuses without holdings', () => {
    expect(timeCharge({ holdingsValueMicro: 0, availableAt: null, now, currency: 'USD' })).toEqual({
      ok: false,
      reason: 'noHoldings',
    });
  });

  it('rounds down to the smallest coin of the currency and follows the rule given', () => {
    const won = timeCharge({
      holdingsValueMicro: 1_234_567 * MICRO,
      availableAt: null,
      now,
      currency: 'KRW',
      rule: { periodMs: 600_000, ratePpm: 2_500 },
    });
    // 0.25 % of 1,234,567 won is 3,086.4175; the won has no smaller coin, so 3,086 is paid.
    expect(won).toEqual({ ok: true, amountMicro: 3_086 * MICRO, nextAt: now + 600_000 });
  });
});
