import { countries } from 'countries-list';
import { currencies } from 'countries-list/currencies';
import { USD_RATES } from './rates';

export interface CurrencyInfo {
  code: string;
  /** Digits after the decimal point of the currency's minor unit (ISO 4217). */
  decimals: number;
  /** Units of the currency for one US dollar, scaled by RATE_SCALE. */
  rateScaled: bigint;
}

export interface CountryInfo {
  code: string;
  phoneCode: string;
  currencies: string[];
}

export const RATE_SCALE = 1_000_000n;

/** Units of each offered currency for one US dollar. */
export const USD_RATE_TABLE: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Object.entries(USD_RATES).map(([code, rate]) => [code, Number(rate)])),
);

function scaleRate(rate: string): bigint {
  const [whole, fraction = ''] = rate.split('.');
  return BigInt(whole) * RATE_SCALE + BigInt((fraction + '000000').slice(0, 6));
}

const currencyTable = new Map<string, CurrencyInfo>();
for (const [code, rate] of Object.entries(USD_RATES)) {
  const iso = (currencies as Record<string, { decimals: number } | undefined>)[code];
  if (!iso) throw new Error(`rate for ${code}, which is no ISO 4217 currency`);
  currencyTable.set(code, { code, decimals: iso.decimals, rateScaled: scaleRate(rate) });
}

// Only officially assigned ISO 3166-1 codes (the list also knows Ascension Island and Kosovo).
const NOT_ISO = new Set(['AC', 'XK']);

const countryTable: CountryInfo[] = Object.entries(countries)
  .filter(([code]) => !NOT_ISO.has(code))
  .map(([code, country]) => ({
    code,
    phoneCode: country.phone.length ? `+${country.phone[0]}` : '',
    currencies: country.currency,
  }))
  .sort((a, b) => a.code.localeCompare(b.code));

const countryByCode = new Map(countryTable.map((country) => [country.code, country]));

const englishCurrencyNames = currencies as Record<string, { name: string }>;

export function currencyInfo(code: string): CurrencyInfo | undefined {
  return currencyTable.get(code.toUpperCase());
}

export function offeredCurrencies(): CurrencyInfo[] {
  return [...currencyTable.values()];
}

export function allCountries(): CountryInfo[] {
  return countryTable;
}

export function countryInfo(code: string): CountryInfo | undefined {
  return countryByCode.get(code.toUpperCase());
}

function displayNames(language: string | undefined, type: 'currency' | 'region'): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames([language ?? 'en', 'en'], { type, fallback: 'none' });
  } catch {
    return new Intl.DisplayNames(['en'], { type, fallback: 'none' });
  }
}

/**
 * Names already looked up, by kind, language and code: making the display names of a language
 * costs more than a whole polled read. The language comes from a header, so the table is bounded.
 */
const namesKept = new Map<string, string>();
const NAMES_KEPT = 10_000;

function keptName(type: 'currency' | 'region', code: string, language: string | undefined, name: () => string) {
  const key = `${type} ${language ?? ''} ${code}`;
  let found = namesKept.get(key);
  if (found === undefined) {
    found = name();
    if (namesKept.size >= NAMES_KEPT) namesKept.clear();
    namesKept.set(key, found);
  }
  return found;
}

/** The currency's name in the player's language, or in English. */
export function currencyName(code: string, language?: string): string {
  return keptName(
    'currency',
    code,
    language,
    () => displayNames(language, 'currency')?.of(code) ?? englishCurrencyNames[code]?.name ?? code,
  );
}

/** The country's name in the player's language, or in English. */
export function countryName(code: string, language?: string): string {
  return keptName(
    'region',
    code,
    language,
    () =>
      displayNames(language, 'region')?.of(code) ?? (countries as Record<string, { name: string }>)[code]?.name ?? code,
  );
}

/** The currency proposed for a device in this country: its first currency we offer, else USD. */
export function proposedCurrency(countryCode: string | undefined): string {
  const country = countryCode ? countryInfo(countryCode) : undefined;
  return country?.currencies.find((code) => currencyTable.has(code)) ?? 'USD';
}

/** Matches a search text against code and names, ignoring case and accents. */
export function matches(search: string | undefined, ...texts: string[]): boolean {
  if (!search) return true;
  const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const wanted = fold(search.trim());
  return texts.some((text) => fold(text).includes(wanted));
}
