/*
 * Checks normalizeRecipient through tables that pair raw input with its normal form, or with
 * undefined where the input is refused, one table per payout type.
 */
import { describe, expect, it } from 'vitest';
import { normalizeRecipient } from './recipients';

describe('payout recipients', () => {
  // Only the domain is lowercased. The last address has 250 + 12 = 262 characters, over the limit
  // of 254.
  it.each([
    ['Ann.Lee+game@Example.COM', 'Ann.Lee+game@example.com'],
    ['  ann@example.co.kr ', 'ann@example.co.kr'],
    ['ann', undefined],
    ['ann@example', undefined],
    ['ann@@example.com', undefined],
    ['ann..lee@example.com', undefined],
    ['ann lee@example.com', undefined],
    ['   ', undefined],
    [`${'a'.repeat(250)}@example.com`, undefined],
  ])('PayPal takes %j as %j', (text, expected) => {
    expect(normalizeRecipient('paypal', text)).toBe(expected);
  });

  // 821012345678 loses its 82 and gains a 0, giving 01012345678, which is then grouped 3-4-4.
  it.each([
    ['010-1234-5678', '010-1234-5678'],
    ['01012345678', '010-1234-5678'],
    ['+82 10 1234 5678', '010-1234-5678'],
    ['821012345678', '010-1234-5678'],
    ['011-123-4567', '011-123-4567'],
    ['02-1234-5678', undefined],
    ['010-1234-567', undefined],
    ['010-1234-56789', undefined],
    ['ann@example.com', undefined],
    ['', undefined],
  ])('Naver Pay takes %j as %j', (text, expected) => {
    expect(normalizeRecipient('npay', text)).toBe(expected);
  });
});
