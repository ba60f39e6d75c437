import { changeTextColor, toneOf, type ChangeTone } from '../theme/change_colors';
import { PropertyClient } from './property_client';

/** Used when no formatting currency has been set yet. */
const DEFAULT_CURRENCY = 'USD';
/** Used when the settings hold no locale, or one the platform cannot read. */
const DEFAULT_LOCALE = 'en-US';
/** The ISO code for "no currency"; its symbol is the generic ¤. */
const NO_CURRENCY = 'XXX';
/** Intl takes at most this many fraction digits everywhere. */
const MAX_DIGITS = 20;

function clampDigits(digits: number): number {
  return Math.min(MAX_DIGITS, Math.max(0, Math.trunc(digits)));
}

function sign(value: number): string {
  return value > 0 ? '+' : value < 0 ? '-' : '';
}

/** Values on which the plain decimal format must agree with the bare currency format. */
const PROBES = [0, 1, 12, 1234.5, 12345.678, 1234567.891, 0.005, -1234.5];

/**
 * The locale's currency pattern with an empty currency symbol: its grouping and its
 * currency decimal mark (which differs from the plain decimal mark in a few locales).
 * Intl has no empty symbol, so numbers are formatted with the neutral code "XXX" and the
 * code is cut away again: the affixes of a positive number are learnt once, anything that
 * does not carry them (a negative number) goes through formatToParts. Most locales write
 * money digits exactly like plain decimals; there the decimal format is used directly.
 */
class BareNumberFormat {
  private readonly format: Intl.NumberFormat;
  private readonly prefix: string;
  private readonly suffix: string;
  private readonly decimal: Intl.NumberFormat | undefined;

  constructor(locale: string, digits: number) {
    const fractions = { minimumFractionDigits: digits, maximumFractionDigits: digits };
    this.format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: NO_CURRENCY,
      currencyDisplay: 'code',
      ...fractions,
    });
    const parts = this.format.formatToParts(1);
    const first = parts.findIndex((p) => p.type === 'integer');
    const last =
      parts.length - 1 - [...parts].reverse().findIndex((p) => p.type === 'integer' || p.type === 'fraction');
    this.prefix = parts
      .slice(0, first)
      .map((p) => p.value)
      .join('');
    this.suffix = parts
      .slice(last + 1)
      .map((p) => p.value)
      .join('');
    const decimal = new Intl.NumberFormat(locale, fractions);
    this.decimal = PROBES.every((v) => decimal.format(v) === this.stripped(v)) ? decimal : undefined;
  }

  formatted(value: number): string {
    return this.decimal !== undefined ? this.decimal.format(value) : this.stripped(value);
  }

  private stripped(value: number): string {
    const text = this.format.format(value);
    if (text.startsWith(this.prefix) && text.endsWith(this.suffix)) {
      return text.slice(this.prefix.length, text.length - this.suffix.length);
    }
    return this.withoutCurrency(value);
  }

  private withoutCurrency(value: number): string {
    const parts = this.format.formatToParts(value);
    let out = '';
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (part.type === 'currency') continue;
      const nextToCurrency = parts[i - 1]?.type === 'currency' || parts[i + 1]?.type === 'currency';
      if (part.type === 'literal' && nextToCurrency && part.value.trim() === '') continue;
      out += part.value;
    }
    return out;
  }
}

/** The money formats of one currency in one locale, by number of fraction digits. */
class CurrencyFormats {
  /** The currency's usual number of fraction digits (0 for KRW, 2 for USD). */
  readonly usualDigits: number;
  private readonly byDigits: Intl.NumberFormat[] = [];
  private compactFormat: Intl.NumberFormat | undefined;

  constructor(
    private readonly locale: string,
    private readonly currency: string,
  ) {
    // "negative": a loss that rounds to nothing shows as zero ($0.00), not as "-$0.00".
    const usual = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
      signDisplay: 'negative',
    });
    this.usualDigits = usual.resolvedOptions().maximumFractionDigits ?? 2;
    this.byDigits[this.usualDigits] = usual;
  }

  /**
   * The simple format for the requested fraction digits: the usual count unless more were
   * asked for, and then never fewer than 2.
   */
  simple(requested: number | undefined): Intl.NumberFormat {
    const digits =
      requested !== undefined && requested > this.usualDigits ? clampDigits(Math.max(requested, 2)) : this.usualDigits;
    return (this.byDigits[digits] ??= new Intl.NumberFormat(this.locale, {
      style: 'currency',
      currency: this.currency,
      currencyDisplay: 'narrowSymbol',
      signDisplay: 'negative',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }));
  }

  compact(): Intl.NumberFormat {
    return (this.compactFormat ??= new Intl.NumberFormat(this.locale, {
      style: 'currency',
      currency: this.currency,
      currencyDisplay: 'narrowSymbol',
      notation: 'compact',
      compactDisplay: 'short',
      // Three significant digits: market values read as $2.95T, not $3T.
      maximumSignificantDigits: 3,
    }));
  }
}

/** Every format of one locale, made on first use. */
class LocaleFormats {
  private readonly currencies = new Map<string, CurrencyFormats>();
  private readonly bare: BareNumberFormat[] = [];
  private dateFormat: Intl.DateTimeFormat | undefined;
  private returnFormat: Intl.NumberFormat | undefined;
  private timeFormat: Intl.DateTimeFormat | undefined;

  constructor(readonly locale: string) {}

  currency(code: string): CurrencyFormats {
    let formats = this.currencies.get(code);
    if (formats === undefined) {
      try {
        formats = new CurrencyFormats(this.locale, code);
      } catch {
        // A code that is not three letters: show the amount with the generic symbol ¤.
        formats = new CurrencyFormats(this.locale, NO_CURRENCY);
      }
      this.currencies.set(code, formats);
    }
    return formats;
  }

  bareNumber(digits: number): BareNumberFormat {
    return (this.bare[digits] ??= new BareNumberFormat(this.locale, digits));
  }

  /** Per cent to a tenth, signed unless zero. */
  returnRate(): Intl.NumberFormat {
    return (this.returnFormat ??= new Intl.NumberFormat(this.locale, {
      style: 'percent',
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
      signDisplay: 'exceptZero',
    }));
  }

  /** The "yMd" skeleton. */
  date(): Intl.DateTimeFormat {
    return (this.dateFormat ??= new Intl.DateTimeFormat(this.locale, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }));
  }

  /** The "jm" skeleton: hours and minutes in the locale's own clock (3:05 PM in en-US, 15:05 in pt-BR). */
  time(): Intl.DateTimeFormat {
    return (this.timeFormat ??= new Intl.DateTimeFormat(this.locale, {
      hour: 'numeric',
      minute: '2-digit',
    }));
  }
}

function languageTag(localeCode: string | undefined): string {
  if (!localeCode) return DEFAULT_LOCALE;
  try {
    return Intl.getCanonicalLocales(localeCode.replaceAll('_', '-'))[0] ?? DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

/**
 * Turns numbers, money, percentages, dates and codes into the texts screens show, by the
 * locale stored as "localeCode" (read at every call, so a language change shows at once) and
 * the formatting currency. Lists re-format every few seconds, so every Intl formatter is made
 * once per locale, currency and digit count and kept.
 */
export class FormatClient {
  private static shared: FormatClient | undefined;
  static get instance(): FormatClient {
    return (FormatClient.shared ??= new FormatClient());
  }

  private currencyCode: string | undefined;
  private readonly locales = new Map<string | undefined, LocaleFormats>();
  private lastLocaleCode: string | undefined;
  private lastFormats: LocaleFormats | undefined;
  private segmenter: Intl.Segmenter | undefined;

  /** Sets the formatting currency, an ISO 4217 code such as KRW or USD. */
  setCurrencyCode(currencyCode: string | undefined): void {
    this.currencyCode = currencyCode;
  }

  /** A quantity with the decimals it has, at most `maxDigits` (3, 3.7, 1.590499 shares). */
  formattedQuantity(value: number, maxDigits = 6): string {
    const limit = clampDigits(maxDigits);
    let digits = 0;
    while (digits < limit && Math.abs(Math.round(value * 10 ** digits) - value * 10 ** digits) > 1e-6) digits++;
    return this.formats().bareNumber(digits).formatted(value);
  }

  /** A whole number with the locale's grouping (1,234,567 in ko_KR); scores, ranks, spark, counts. */
  formattedNumber(value: number): string {
    return this.formats().bareNumber(0).formatted(value);
  }

  /**
   * The amount with the currency's local symbol and its usual fraction digits, or more when
   * `fractionDigits` asks for more than usual (then at least 2). `currencyCode` overrides the
   * formatting currency.
   */
  formattedCurrency(amount: number, fractionDigits?: number, options?: { currencyCode?: string }): string {
    const currency = options?.currencyCode ?? this.currencyCode ?? DEFAULT_CURRENCY;
    return this.formats().currency(currency).simple(fractionDigits).format(amount);
  }

  /**
   * "+" or "-" before the symbol and then the absolute amount: +$1.20, -₩1,200, ₩0. An amount
   * that shows as zero at these digits gets no sign: -$0.004 is $0.00, neither gain nor loss.
   */
  formattedCurrencyWithChange(amount: number, fractionDigits?: number, options?: { currencyCode?: string }): string {
    const shown = this.formattedCurrency(Math.abs(amount), fractionDigits, options);
    return (shown === this.formattedCurrency(0, fractionDigits, options) ? '' : sign(amount)) + shown;
  }

  /** The amount rounded to the digits the player's currency shows (cents, whole won). */
  roundedCurrency(amount: number): number {
    const digits = this.formats().currency(this.currencyCode ?? DEFAULT_CURRENCY).usualDigits;
    const scale = 10 ** digits;
    return Math.round(amount * scale) / scale;
  }

  /** The amount in the locale's short forms ($1.2M); market capitalisations, trading values. */
  formattedCompactCurrency(amount: number): string {
    return this.formats()
      .currency(this.currencyCode ?? DEFAULT_CURRENCY)
      .compact()
      .format(amount);
  }

  /** The number, already in per cent, without a sign: 2.5 gives 2.50%. */
  formattedPercent(value: number, options?: { decimalDigits?: number }): string {
    const digits = clampDigits(options?.decimalDigits ?? 2);
    return this.formats().bareNumber(digits).formatted(Math.abs(value)) + '%';
  }

  /** A sign and the absolute per cent with 2 digits: +1.50%, -0.23%, 0.00%. */
  formattedPercentWithChange(value: number): string {
    return sign(value) + this.formats().bareNumber(2).formatted(Math.abs(value)) + '%';
  }

  /**
   * A season's return, already in per cent, to a tenth with its sign in the locale's own way:
   * +3.2% in en-US, +3,2 % in es-ES, 0.0% without a sign.
   */
  formattedReturn(value: number): string {
    return this.formats()
      .returnRate()
      .format(value / 100);
  }

  /**
   * A rise above 0, a fall below 0, nothing for 0. An amount counts as it shows in the player's
   * currency at these digits, so a loss that shows as $0.00 is neither, like its text has no sign.
   */
  changeTone(amount: number, fractionDigits?: number): ChangeTone | undefined {
    if (this.formattedCurrency(Math.abs(amount), fractionDigits) === this.formattedCurrency(0, fractionDigits))
      return undefined;
    return toneOf(amount);
  }

  /** The text colour of an amount's change (CSS), nothing for none (use the ordinary text colour). */
  changeColor(amount: number, fractionDigits?: number): string | undefined {
    return changeTextColor(this.changeTone(amount, fractionDigits));
  }

  /** The text colour of a change rate in per cent: by its sign, as `formattedPercentWithChange` signs it. */
  percentChangeColor(value: number): string | undefined {
    return changeTextColor(toneOf(value));
  }

  /** The locale's short numeric date. Times are milliseconds since the epoch or dates. */
  formattedDate(date: Date | number): string {
    return this.formats().date().format(date);
  }

  /** The 24-hour time of hours and minutes. */
  formattedTime(date: Date | number): string {
    return this.formats().time().format(date);
  }

  /** The short numeric date, a space, and the 24-hour time of hours and minutes. */
  formattedDateTime(date: Date | number): string {
    const formats = this.formats();
    return formats.date().format(date) + ' ' + formats.time().format(date);
  }

  /** The flag of a two-letter country code in capitals; anything else gives no flag (''). */
  countryCodeToEmoji(countryCode: string): string {
    if (!/^[A-Z]{2}$/.test(countryCode)) return '';
    return String.fromCodePoint(countryCode.charCodeAt(0) + 0x1f1a5, countryCode.charCodeAt(1) + 0x1f1a5);
  }

  /** The ticker shown to players: the id before its first "-" in the market "CCC", else before its first ".". */
  convertStockIdToCode(stockId: string, marketCode: string | undefined): string {
    const cut = stockId.indexOf(marketCode === 'CCC' ? '-' : '.');
    return cut < 0 ? stockId : stockId.slice(0, cut);
  }

  /** True exactly when the text is one user-perceived character (one grapheme cluster). */
  isEmoji(text: string): boolean {
    if (text.length === 0) return false;
    if (typeof Intl.Segmenter !== 'function') return [...text].length === 1;
    this.segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const segments = this.segmenter.segment(text)[Symbol.iterator]();
    segments.next();
    return segments.next().done === true;
  }

  private formats(): LocaleFormats {
    const localeCode = PropertyClient.instance.localeCode;
    if (this.lastFormats !== undefined && localeCode === this.lastLocaleCode) return this.lastFormats;
    let formats = this.locales.get(localeCode);
    if (formats === undefined) {
      formats = new LocaleFormats(languageTag(localeCode));
      this.locales.set(localeCode, formats);
    }
    this.lastLocaleCode = localeCode;
    this.lastFormats = formats;
    return formats;
  }
}
