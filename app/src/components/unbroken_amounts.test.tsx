import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { unbrokenAmounts } from './unbroken_amounts';

/** The text as drawn, with each run kept on one line in brackets. */
function drawn(text: string): string {
  const { container } = render(<p>{unbrokenAmounts(text)}</p>);
  const p = container.querySelector('p')!;
  return [...p.childNodes].map((n) => (n instanceof HTMLElement ? `[${n.textContent}]` : n.textContent)).join('');
}

describe('unbrokenAmounts', () => {
  it.each([
    ['$9,700.00', '[$9,700.00]'],
    ['-$1.20 (-0.23%)', '[-$1.20] [(-0.23%)]'],
    ['Buy any stock today and earn $100.00.', 'Buy any stock today and earn [$100.00.]'],
    // A Korean particle stays with the amount it follows.
    ['₩100,000을 받았어요', '[₩100,000을] 받았어요'],
    ['1/3/2027 5:20 AM', '[1/3/2027] [5:20] AM'],
    ['1 / 5', '[1] / [5]'],
    // Separators that keep a French amount together already are part of it.
    ['1\u202f234,56\u00a0€', '[1\u202f234,56\u00a0€]'],
  ])('keeps the amounts of %j on one line', (text, expected) => {
    expect(drawn(text)).toBe(expected);
  });

  it('gives a text without a digit back as it is', () => {
    expect(unbrokenAmounts('Buy a stock')).toBe('Buy a stock');
  });
});
