/*
 * Renders the stock, holding and club cells and checks the text and colours they show. The real
 * translation table is loaded first, because some expected texts come from it. Expected currency
 * amounts are mostly produced by `FormatClient` itself, so those checks cover which value and
 * digits a cell passes on, while percentages are written out literally.
 */
import fs from 'node:fs';
import path from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initializeLocalization } from '../../localization';
import { FormatClient } from '../../toolbox/format_client';
import { PropertyClient } from '../../toolbox/property_client';
import type { CellStock } from './cell_types';
import { StockCell } from './stock_cell';
import { TeamCell } from './team_cell';
import { holdingChangeText, UserStockCell } from './user_stock_cell';

beforeAll(async () => {
  const csv = fs.readFileSync(path.resolve(__dirname, '../../../public/assets/translations/localization.csv'), 'utf8');
  await initializeLocalization(async () => csv);
});
// Unmounts what a test rendered; otherwise `screen` queries such as `getByRole('button')` could
// match elements left over from an earlier test.
afterEach(cleanup);

/**
 * The colour a figure takes when there is no rise or fall, in the form the style reads back.
 */
const black = 'rgb(0, 0, 0)';
const rise = 'var(--zl-rise-text)';
const fall = 'var(--zl-fall-text)';

const apple: CellStock = {
  id: 'AAPL.O',
  name: 'Apple Inc.',
  marketCode: 'NASDAQ',
  price: 189.5,
  changeRate: -1.5,
  changePrice: -2.9,
  marketCap: 2_950_000_000_000,
  volume: 1234567,
  fractionDigits: 2,
};

describe('StockCell', () => {
  const figure = (key: string, stock = apple) => {
    const { container } = render(<StockCell stock={stock} figureKey={key} />);
    return container.querySelector('[data-figure]') as HTMLElement;
  };

  it('shows the volume with formattedNumber in the ordinary colour, whatever the change', () => {
    const shown = figure('volume');
    expect(shown.textContent).toBe(FormatClient.instance.formattedNumber(1234567));
    expect(shown.style.color).toBe(black);
  });

  // The last row covers two fallbacks at once: an unknown key shows the price, and a change of 0
  // has no colour of its own, so the ordinary one applies.
  it.each([
    ['changeRate', -1.5, '-1.50%', fall],
    ['changeRate', 2, '+2.00%', rise],
    ['price', 2, FormatClient.instance.formattedCurrency(189.5, 2), rise],
    ['anything', 0, FormatClient.instance.formattedCurrency(189.5, 2), black],
  ])('for the key %s and a change of %s shows %s', (key, changeRate, text, color) => {
    // Only the change rate is replaced; the price stays 189.5, which is why both price rows expect
    // that amount.
    const shown = figure(key, { ...apple, changeRate });
    expect(shown.textContent).toBe(text);
    expect(shown.style.color).toBe(color);
  });

  it('shows the market capitalisation in compact form and the code without its market suffix', () => {
    const { container } = render(<StockCell stock={apple} figureKey="marketCap" />);
    // 2,950,000,000,000 is 2.95 trillion. The leading `\D*` accepts any currency sign, but no
    // further digits.
    expect(container.querySelector('[data-figure]')?.textContent).toMatch(/^\D*2\.95T$/);
    expect(screen.getByText('AAPL')).not.toBeNull();
  });

  it('calls the tap action', () => {
    const tap = vi.fn();
    render(<StockCell stock={apple} figureKey="price" onTap={tap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('UserStockCell', () => {
  // -3.456 rounds to -3.46 and keeps its minus, while 1.2 is padded to 1.20 without a plus. Only
  // the ending is compared, so the currency amount in front does not matter.
  it.each([
    [-12.5, -3.456, '-3.46%)'],
    [7, 1.2, '(1.20%)'],
  ])('writes a change of %s at %s%% with two decimals and no plus sign', (changePrice, changeRate, ending) => {
    expect(holdingChangeText(changePrice, changeRate).endsWith(ending)).toBe(true);
  });

  it('writes the yield in the number format of the language', async () => {
    await PropertyClient.instance.initialize();
    PropertyClient.instance.localeCode = 'es_ES';
    try {
      expect(holdingChangeText(-12.5, -3.456).endsWith('(-3,46%)')).toBe(true);
    } finally {
      // The locale sits on a shared instance, so it is reset even when the expectation fails;
      // otherwise later tests would format in Spanish.
      PropertyClient.resetForTest();
    }
  });

  it('shows the current value and colours the change by the amount', () => {
    const stock = { ...apple, userStock: { price: 1000, changePrice: -40, changeRate: -4 } };
    const { container } = render(<UserStockCell stock={stock} />);
    // The value shown is the holding's price plus its change: 1000 - 40 = 960.
    expect(screen.getByText(FormatClient.instance.formattedCurrency(960))).not.toBeNull();
    const change = container.querySelector('[data-change]') as HTMLElement;
    expect(change.textContent).toBe(`${FormatClient.instance.formattedCurrency(-40)} (-4.00%)`);
    expect(change.style.color).toBe(fall);
  });
});

describe('TeamCell', () => {
  // An empty introduction and a missing one must both give the placeholder; `%j` prints the value
  // as JSON in the test title.
  it.each([
    ['', 'No introduction yet.'],
    [undefined, 'No introduction yet.'],
    ['We hold for the long run', 'We hold for the long run'],
  ])('with the introduction %j shows %s', (introduction, text) => {
    const { container } = render(
      <TeamCell team={{ name: 'Bulls', introduction, countryCode: 'KR', memberCount: 12, memberCountLimit: 30 }} />,
    );
    expect(container.querySelector('[data-introduction]')?.textContent).toBe(text);
    expect(container.querySelector('[data-members]')?.textContent).toBe('12 / 30');
    expect(container.textContent).toContain('Bulls 🇰🇷');
  });
});
