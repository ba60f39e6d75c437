/*
 * Pins the exact texts FormatClient produces for given locales, currencies and digit counts.
 * Before each test the shared PropertyClient is reset, en_US is stored in it and a new
 * FormatClient is made. A test then changes the locale through useLocale and the currency through
 * setCurrencyCode. The client reads the stored locale at every call, so the locale may change
 * after the client is built. Expected strings follow the runtime's Intl locale data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatClient } from './format_client';
import { PropertyClient } from './property_client';

let format: FormatClient;

async function useLocale(localeCode: string) {
  await PropertyClient.instance.initialize();
  PropertyClient.instance.localeCode = localeCode;
}

beforeEach(async () => {
  PropertyClient.resetForTest();
  await useLocale('en_US');
  // A new client holds no currency code, so tests that set none format money as USD, and no cached
  // format carries over.
  format = new FormatClient();
});

describe('money', () => {
  // Requested digits count only above the currency's usual number, and then become at least 2. KRW
  // usually has 0, so 1 gives 2 digits (₩1,234.50); for USD, -1 is not above 2, so 2 stay.
  it.each([
    // locale, currency, amount, requested digits, text
    ['ko_KR', 'KRW', 1234.5, undefined, '₩1,235'],
    ['ko_KR', 'KRW', 1234.5, 3, '₩1,234.500'],
    ['ko_KR', 'KRW', 1234.5, 1, '₩1,234.50'],
    ['ko_KR', 'KRW', -1200, undefined, '-₩1,200'],
    ['en_US', 'USD', 1.23456, 2, '$1.23'],
    ['en_US', 'USD', 1.23456, 4, '$1.2346'],
    ['en_US', 'USD', 1234.5, -1, '$1,234.50'],
    ['es_ES', 'EUR', 1234567.891, undefined, '1.234.567,89\u00a0€'],
    ['pt_BR', 'BRL', 1234.5, undefined, 'R$\u00a01.234,50'],
    ['ko_KR', 'USD', 1, undefined, '$1.00'],
  ])('%s %s %d with digits %s gives %s', async (locale, currency, amount, digits, text) => {
    await useLocale(locale);
    format.setCurrencyCode(currency);
    expect(format.formattedCurrency(amount, digits)).toBe(text);
  });

  it('uses a named currency whatever the formatting currency is', async () => {
    await useLocale('ko_KR');
    format.setCurrencyCode('KRW');
    expect(format.formattedCurrency(1, undefined, { currencyCode: 'USD' })).toBe('$1.00');
    expect(format.formattedCurrency(1)).toBe('₩1');
  });

  // The sign comes from comparing the raw amount with 0 and is put before the formatted absolute
  // value. -0 and NaN are neither above nor below 0, so they get none.
  it.each([
    [1.2, 'USD', '+$1.20'],
    [-1200, 'KRW', '-₩1,200'],
    [0, 'KRW', '₩0'],
    [-0, 'KRW', '₩0'],
    [Number.NaN, 'USD', '$NaN'],
  ])('puts the sign of %d before the %s symbol', (amount, currency, text) => {
    format.setCurrencyCode(currency);
    expect(format.formattedCurrencyWithChange(amount)).toBe(text);
  });

  it.each([
    ['USD', -0.004, undefined, '$0.00'],
    ['USD', 0.004, undefined, '$0.00'],
    ['KRW', -0.4, undefined, '₩0'],
    ['USD', -0.004, 3, '-$0.004'],
    ['USD', -0.005, undefined, '-$0.01'],
  ])(
    'a %s change of %d at %s digits that shows as zero has no sign and no colour',
    (currency, amount, digits, text) => {
      format.setCurrencyCode(currency);
      expect(format.formattedCurrencyWithChange(amount, digits)).toBe(text);
      // Only the fall colour is expected because no row has a gain that stays visible; such a row
      // would need the rise colour here.
      expect(format.changeColor(amount, digits)).toBe(text.startsWith('-') ? 'var(--zl-fall-text)' : undefined);
    },
  );

  it.each([
    ['USD', -0.004, '$0.00'],
    ['KRW', -0.4, '₩0'],
    ['USD', -5, '-$5.00'],
  ])(
    'formattedCurrency of a %s amount of %d is %s: a loss that rounds to nothing is zero',
    (currency, amount, text) => {
      format.setCurrencyCode(currency);
      expect(format.formattedCurrency(amount)).toBe(text);
    },
  );

  it('keeps the requested digits with a sign', () => {
    format.setCurrencyCode('USD');
    expect(format.formattedCurrencyWithChange(-0.012345, 5)).toBe('-$0.01235');
  });

  // Short forms keep three significant digits in the locale's own units: Korean counts in 억 (100
  // million), so 123456789 becomes 1.23억.
  it.each([
    ['en_US', 'USD', 1234567, '$1.23M'],
    ['en_US', 'USD', 2_950_000_000_000, '$2.95T'],
    ['ko_KR', 'KRW', 123456789, '₩1.23억'],
  ])('writes %s %s %d in short form', async (locale, currency, amount, text) => {
    await useLocale(locale);
    format.setCurrencyCode(currency);
    expect(format.formattedCompactCurrency(amount)).toBe(text);
  });

  // Intl throws on a code that is not three letters; the client catches that and formats with
  // "XXX", whose symbol is ¤.
  it('shows a malformed currency code with the generic symbol instead of failing', () => {
    format.setCurrencyCode('DOLLARS');
    expect(format.formattedCurrency(2)).toBe('¤2.00');
  });
});

describe('numbers and per cent', () => {
  it.each([
    ['ko_KR', 1234567, '1,234,567'],
    ['ko_KR', 1234.6, '1,235'],
    ['es_ES', 1234567, '1.234.567'],
    ['hi_IN', 1234567, '12,34,567'],
    ['en_US', -5, '-5'],
  ])('%s groups %d as %s', async (locale, value, text) => {
    await useLocale(locale);
    expect(format.formattedNumber(value)).toBe(text);
  });

  // Here the sign follows the unrounded value, so -0.004 keeps its minus as -0.00%, while a money
  // change of that size loses it.
  it.each([
    [0, '0.00%'],
    [-0, '0.00%'],
    [-0.004, '-0.00%'],
    [1.5, '+1.50%'],
    [-0.23, '-0.23%'],
    [Number.NaN, 'NaN%'],
  ])('formattedPercentWithChange(%d) is %s', (value, text) => {
    expect(format.formattedPercentWithChange(value)).toBe(text);
  });

  it.each([
    [-3.2, undefined, '3.20%'],
    [2.5, undefined, '2.50%'],
    [25, 0, '25%'],
    [12.3456, 3, '12.346%'],
  ])('formattedPercent(%d, %s) is %s', (value, decimalDigits, text) => {
    expect(format.formattedPercent(value, decimalDigits === undefined ? undefined : { decimalDigits })).toBe(text);
  });

  // The value is divided by 100 first, since Intl's percent style multiplies by 100. The locale
  // also decides the spacing before the sign %.
  it.each([
    ['en_US', 3.2, '+3.2%'],
    ['en_US', -1.05, '-1.1%'],
    ['en_US', 0, '0.0%'],
    ['es_ES', 3.2, '+3,2\u00a0%'],
    ['pt_BR', -12.3, '-12,3%'],
    ['hi_IN', 1234.5, '+1,234.5%'],
  ])('formattedReturn in %s of %d is %s', async (locale, value, text) => {
    await useLocale(locale);
    expect(format.formattedReturn(value)).toBe(text);
  });

  it('switches separators at the next call after the language changes', async () => {
    format.setCurrencyCode('EUR');
    expect(format.formattedPercent(1234.5)).toBe('1,234.50%');
    await useLocale('es_ES');
    // Spanish starts grouping at five integer digits, so 1234 stays unseparated while 12345
    // becomes 12.345.
    expect(format.formattedPercent(1234.5)).toBe('1234,50%');
    expect(format.formattedPercent(12345.5)).toBe('12.345,50%');
    expect(format.formattedCurrency(12345.5)).toBe('12.345,50\u00a0€');
  });

  // In fr_CH money takes a point but plain decimals a comma. The probe comparison therefore fails,
  // and the number is cut out of the currency format instead.
  it('keeps the currency decimal mark of locales whose money is written apart', async () => {
    await useLocale('fr_CH');
    expect(format.formattedPercent(1.5)).toBe('1.50%');
  });
});

describe('dates', () => {
  // Built from local time parts (month 0 is January) and formatted in the local zone, so the
  // expected texts don't depend on the machine's time zone.
  const moment = new Date(2024, 0, 5, 9, 5);
  // Times follow the locale's own clock: 12 hours with AM and PM in en-US, 24 hours in es-ES.
  it.each([
    ['en_US', '1/5/2024', /^1\/5\/2024 9:05\sAM$/],
    ['ko_KR', '2024. 1. 5.', /^2024\. 1\. 5\. (AM|오전)\s?9:05$/],
    ['es_ES', '5/1/2024', /^5\/1\/2024 9:05$/],
  ])('%s writes %s', async (locale, date, dateTime) => {
    await useLocale(locale);
    expect(format.formattedDate(moment)).toBe(date);
    expect(format.formattedDateTime(moment.getTime())).toMatch(dateTime);
  });

  it('writes midnight as 12 AM in en-US and as 0 in es-ES', async () => {
    expect(format.formattedDateTime(new Date(2024, 11, 31, 0, 7))).toMatch(/^12\/31\/2024 12:07\sAM$/);
    await useLocale('es_ES');
    expect(format.formattedDateTime(new Date(2024, 11, 31, 0, 7))).toBe('31/12/2024 0:07');
  });
});

describe('codes and texts', () => {
  // Adding 0x1f1a5 turns a capital into its regional indicator: K (0x4b) becomes 0x1f1f0.
  it.each([
    ['KR', '🇰🇷'],
    ['US', '🇺🇸'],
    ['kr', ''],
    ['KOR', ''],
    ['', ''],
  ])('flag of %j is %j', (code, flag) => {
    expect(format.countryCodeToEmoji(code)).toBe(flag);
  });

  it.each([
    ['005930.KS', 'KRX', '005930'],
    ['BTC-USD', 'CCC', 'BTC'],
    ['BRK.B.US', 'NYSE', 'BRK'],
    ['AAPL', 'NASDAQ', 'AAPL'],
    ['ETH.X-USD', 'CCC', 'ETH.X'],
    ['BTC-USD', 'NASDAQ', 'BTC-USD'],
  ])('code of %s in %s is %s', (id, market, code) => {
    expect(format.convertStockIdToCode(id, market)).toBe(code);
  });

  // One grapheme cluster is the whole condition, so single letters pass too, and joined or
  // skin-toned emoji count as one.
  it.each([
    ['👍', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['🇰🇷', true],
    ['a', true],
    ['é', true],
    ['한', true],
    ['👍👍', false],
    ['ab', false],
    ['', false],
  ])('isEmoji(%j) is %s', (text, single) => {
    expect(format.isEmoji(text)).toBe(single);
  });

  it.each([
    [0.01, 'rise', 'var(--zl-rise-text)'],
    [-0.01, 'fall', 'var(--zl-fall-text)'],
    [0, undefined, undefined],
    [-0, undefined, undefined],
  ])('a change of %d is a %s, written in %s', (value, tone, color) => {
    expect(format.changeTone(value)).toBe(tone);
    expect(format.changeColor(value)).toBe(color);
  });
});
